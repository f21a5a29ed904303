import { createContext, useContext } from 'react';
import { AppTheme, type AppThemeData } from './app_theme';
import type { TextTheme } from './text_style';

const ThemeReactContext = createContext<AppThemeData>(AppTheme.lightTheme);

/** The theme in effect at this place of the view tree, and its text styles. */
export function useThemeContext(): { theme: AppThemeData; textTheme: TextTheme } {
  const theme = useContext(ThemeReactContext);
  return { theme, textTheme: theme.textTheme };
}
