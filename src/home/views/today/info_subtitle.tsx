import { TextThemeX, useThemeContext } from '../../../app/theme';

/** A section title of the visit's information, in capitals and silver. */
export function InfoSubtitle({ text, gap = true }: { text: string; gap?: boolean }) {
  const { textTheme } = useThemeContext();
  return (
    <h2
      className="info-subtitle"
      style={{ ...TextThemeX(textTheme.titleSmall).silver.css, marginBottom: gap ? 8 : 0 }}
    >
      {text.toUpperCase()}
    </h2>
  );
}
