export * from './app_theme';
export * from './colors';
export * from './css_variables';
export * from './text_classes';
export * from './text_style';
export * from './text_theme_x';
export * from './theme_context';
