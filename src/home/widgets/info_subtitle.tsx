import type { CSSProperties } from 'react';
import { type TextTheme, TextThemeX, useThemeContext } from '../../app/theme';
import './home_widgets.css';

interface SubtitleLook {
  readonly tag: 'h2' | 'h3';
  /** The space under the title when it has a gap. */
  readonly gap: number;
  readonly style: (textTheme: TextTheme) => CSSProperties;
}

/** The visit's information titles its sections in medium weight; the location page in regular, with more room. */
const looks = {
  visit: { tag: 'h2', gap: 8, style: (textTheme) => TextThemeX(textTheme.titleSmall).silver.css },
  location: {
    tag: 'h3',
    gap: 12,
    style: (textTheme) => ({
      ...TextThemeX(textTheme.headlineSmall).silver.css,
      fontSize: 14,
      lineHeight: '20px',
    }),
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
  const { tag: Tag, gap: space, style } = looks[look];
  return (
    <Tag className="info-subtitle" style={{ ...style(textTheme), marginBottom: gap ? space : 0 }}>
      {text.toUpperCase()}
    </Tag>
  );
}
