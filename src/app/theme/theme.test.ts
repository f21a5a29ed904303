import { describe, expect, it } from 'vitest';
import { AppTheme } from './app_theme';
import { AppColors, toCssColor, toCssHex, toCssSize } from './colors';
import { themeCssVariables, themeStyleSheet } from './css_variables';
import type { TextStyle } from './text_style';
import { TextThemeX } from './text_theme_x';

describe('TextThemeX', () => {
  const body: TextStyle = { fontSize: 12, fontWeight: 400 };
  const colored: TextStyle = { ...body, color: AppColors.mainTextColor };

  it.each([
    'red',
    'white',
    'black',
    'silver',
    'mainTextColor',
    'green',
    'blue',
    'onPrimary',
    'w500',
    'w600',
  ] as const)('%s on a missing style gives no style', (name) => {
    expect(TextThemeX(undefined)[name].style).toBeUndefined();
  });

  it.each([
    ['silver after red', TextThemeX(body).red.silver.style, { ...body, color: 0xff999999 }],
    ['w600 after w500', TextThemeX(body).w500.w600.style, { ...body, fontWeight: 600 }],
    ['withOpacity on 0xFF282828', TextThemeX(colored).withOpacity().style, { ...body, color: 0x80282828 }],
    ['withOpacity without a colour', TextThemeX(body).withOpacity().style, body],
    ['withOpacity on a missing style', TextThemeX(undefined).withOpacity().style, undefined],
    [
      'a chain of weight and colour',
      TextThemeX(body).w500.blue.style,
      { ...body, fontWeight: 500, color: 0xff6a94ff },
    ],
  ])('%s', (_, style, expected) => {
    expect(style).toEqual(expected);
  });

  it('leaves the style it starts from unchanged', () => {
    TextThemeX(colored).red.w600;
    expect(colored).toEqual({ ...body, color: AppColors.mainTextColor });
  });

  it('writes the chained style as CSS', () => {
    expect(TextThemeX({ fontSize: 12, height: 1.5 }).w600.red.css).toEqual({
      fontSize: '12px',
      lineHeight: 1.5,
      fontWeight: 600,
      color: 'rgba(212,52,68,1.0)',
    });
  });
});

describe('CSS texts', () => {
  it.each([
    [AppColors.primary, 'rgba(0,36,78,1.0)'],
    [AppColors.surface, 'rgba(243,243,243,1.0)'],
    [0x80282828, 'rgba(40,40,40,0.5019607843137255)'],
    [0x00ffffff, 'rgba(255,255,255,0.0)'],
  ])('toCssColor(%s) is %s', (color, text) => {
    expect(toCssColor(color)).toBe(text);
  });

  it.each([
    [12, '12.0px'],
    [15.4, '15.4px'],
    [0, '0.0px'],
  ])('toCssSize(%s) is %s', (size, text) => {
    expect(toCssSize(size)).toBe(text);
  });
});

describe('AppTheme.lightTheme', () => {
  it('builds a new, equal theme on every read', () => {
    const first = AppTheme.lightTheme;
    const second = AppTheme.lightTheme;
    expect(second).not.toBe(first);
    expect(second).toEqual(first);
  });

  it('sets label medium and leaves the other roles to the type scale in Poppins and onSurface', () => {
    const { textTheme } = AppTheme.lightTheme;
    expect(textTheme.labelMedium).toEqual({
      fontFamily: 'Poppins',
      color: 0xffffffff,
      fontSize: 16,
      fontWeight: 500,
      letterSpacing: 0.04,
      height: 1.25,
    });
    expect(textTheme.bodyMedium).toEqual({
      fontFamily: 'Poppins',
      color: 0xff282828,
      fontSize: 14,
      fontWeight: 400,
      letterSpacing: 0.25,
      height: 20 / 14,
    });
    expect(textTheme.headlineSmall).toMatchObject({ fontSize: 24, color: 0xff282828, fontFamily: 'Poppins' });
  });

  it('gives the raised button its red, 48 px, flat, rounded look', () => {
    expect(AppTheme.lightTheme.elevatedButtonTheme).toMatchObject({
      backgroundColor: 0xffd43444,
      minimumWidth: 48,
      minimumHeight: 48,
      padding: { top: 0, right: 0, bottom: 0, left: 0 },
      borderRadius: 8,
      elevation: 0,
    });
  });
});

describe('theme CSS variables', () => {
  const theme = AppTheme.lightTheme;
  const variables = themeCssVariables(theme);

  it.each([
    ['--ion-color-primary', toCssHex(theme.colorScheme.primary), '#00244e'],
    ['--ion-color-primary-rgb', '0,36,78', '0,36,78'],
    ['--ion-color-secondary', toCssHex(theme.colorScheme.secondary), '#113d70'],
    ['--ion-color-danger', toCssHex(theme.colorScheme.error), '#d43444'],
    ['--ion-background-color', toCssHex(theme.scaffoldBackgroundColor), '#f3f3f3'],
    ['--ion-text-color', toCssHex(theme.colorScheme.onSurface), '#282828'],
    ['--ion-toolbar-background', toCssHex(theme.appBarTheme.backgroundColor), '#f3f3f3'],
    ['--ion-font-family', `'${theme.fontFamily}', sans-serif`, "'Poppins', sans-serif"],
    ['--zov-button-background', toCssColor(theme.elevatedButtonTheme.backgroundColor), 'rgba(212,52,68,1.0)'],
    ['--zov-button-min-height', toCssSize(theme.elevatedButtonTheme.minimumHeight), '48.0px'],
    ['--zov-input-border-color', toCssColor(theme.inputDecorationTheme.borderColor), 'rgba(201,201,201,1.0)'],
    ['--zov-input-radius', toCssSize(theme.inputDecorationTheme.borderRadius), '8.0px'],
    ['--zov-color-silver', toCssColor(AppColors.silver), 'rgba(153,153,153,1.0)'],
    ['--zov-color-main-text-color', toCssColor(AppColors.mainTextColor), 'rgba(40,40,40,1.0)'],
  ])('%s is the theme value', (name, fromTheme, literal) => {
    expect(variables[name]).toBe(fromTheme);
    expect(fromTheme).toBe(literal);
  });

  it('writes every variable onto the root of the style sheet, in the light scheme only', () => {
    const sheet = themeStyleSheet(theme);
    const root = sheet.slice(sheet.indexOf(':root {'), sheet.indexOf('}'));
    for (const [name, value] of Object.entries(variables)) expect(root).toContain(`${name}: ${value};`);
    expect(sheet).toContain('color-scheme: light');
    expect(sheet).not.toMatch(/prefers-color-scheme|dark/);
  });
});
