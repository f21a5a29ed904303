import type { ReactNode } from 'react';
import { TextThemeX, useThemeContext } from '../../app/theme';

/** The centred title of the sign-in panels: the large headline at 24 with lines as high as the font. */
export function SectionTitle({ children }: { children: ReactNode }) {
  const { textTheme } = useThemeContext();
  return (
    <h1
      className={`login-section__title ${TextThemeX(textTheme.headlineLarge).className}`}
      style={{ fontSize: 24, lineHeight: 1 }}
    >
      {children}
    </h1>
  );
}

/** The centred explanation under a title, in silver with wide side margins. */
export function SectionText({ children }: { children: ReactNode }) {
  const { textTheme } = useThemeContext();
  return (
    <p className={`login-section__text ${TextThemeX(textTheme.headlineSmall).w500.silver.className}`}>
      {children}
    </p>
  );
}
