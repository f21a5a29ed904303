import { type TextTheme, TextThemeX, useThemeContext } from '../../app/theme';
import './home_widgets.css';

interface SubtitleLook {
  readonly tag: 'h2' | 'h3';
  /** The space under the title when it has a gap. */
  readonly gap: number;
  /** The title's text classes. */
  readonly text: (textTheme: TextTheme) => string;
  /** Where the title's size differs from its role's. */
  readonly size?: { readonly fontSize: number; readonly lineHeight: string };
}

/** The visit's information titles its sections in medium weight; the location page in regular, with more room. */
const looks = {
  visit: { tag: 'h2', gap: 8, text: (textTheme) => TextThemeX(textTheme.titleSmall).silver.className },
  location: {
    tag: 'h3',
    gap: 12,
    text: (textTheme) => TextThemeX(textTheme.headlineSmall).silver.className,
    size: { fontSize: 14, lineHeight: '20px' },
  },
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
  const { tag: Tag, gap: space } = chosen;
  return (
    <Tag
      className={`info-subtitle ${chosen.text(textTheme)}`}
      style={{ ...chosen.size, marginBottom: gap ? space : 0 }}
    >
      {text.toUpperCase()}
    </Tag>
  );
}
