import { type TextTheme, TextThemeX, useThemeContext } from '../../app/theme';
import './home_widgets.css';

interface SubtitleLook {
  readonly tag: 'h2' | 'h3';
  /** The title's text classes. */
  readonly text: (textTheme: TextTheme) => string;
}

/**
 * The visit's information titles its sections in medium weight; the location page in regular, a size
 * smaller than its role, with more room under it (home_widgets.css, by `data-look`).
 */
const looks = {
  visit: { tag: 'h2', text: (textTheme) => TextThemeX(textTheme.titleSmall).silver.className },
  location: { tag: 'h3', text: (textTheme) => TextThemeX(textTheme.headlineSmall).silver.className },
} as const satisfies Record<string, SubtitleLook>;

/** A section title of an information tab, in capitals and silver. */
export function InfoSubtitle({
  text,
  gap = true,
  look = 'visit',
}: {
  text: string;
  gap?: boolean;
  look?: keyof typeof looks;
}) {
  const { textTheme } = useThemeContext();
  const chosen: SubtitleLook = looks[look];
  const Tag = chosen.tag;
  return (
    <Tag className={`info-subtitle ${chosen.text(textTheme)}`} data-look={look} data-gap={gap}>
      {text.toUpperCase()}
    </Tag>
  );
}
