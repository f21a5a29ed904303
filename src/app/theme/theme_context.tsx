import { createContext, type ReactNode, useContext } from 'react';
import { AppTheme, type AppThemeData } from './app_theme';
import type { TextTheme } from './text_style';

const ThemeReactContext = createContext<AppThemeData>(AppTheme.lightTheme);

/** Installs a theme for the views below; without one they read the light theme. */
export function ThemeProvider({ theme, children }: { theme: AppThemeData; children: ReactNode }) {
  return <ThemeReactContext.Provider value={theme}>{children}</ThemeReactContext.Provider>;
}

/** The theme in effect at this place of the view tree, and its text styles. */
export function useThemeContext(): { theme: AppThemeData; textTheme: TextTheme } {
  const theme = useContext(ThemeReactContext);
  return { theme, textTheme: theme.textTheme };
}
