import type { AppThemeData } from './app_theme';
import { AppColors, type Color, toCssColor, withAlpha } from './colors';
import type { TextStyle, TextTheme } from './text_style';

export type TextRole = keyof TextTheme;
export type PaletteName = keyof typeof AppColors;

/** "mainTextColor" gives "main-text-color". */
export const kebabCase = (name: string): string => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/** The palette entry a colour is, if it is one. */
export function paletteNameOf(color: Color | undefined): PaletteName | undefined {
  if (color === undefined) return undefined;
  return (Object.keys(AppColors) as PaletteName[]).find((name) => AppColors[name] === color);
}

/** The CSS variable of a palette colour: `var(--zov-color-main-text-color)`. */
export const paletteVariable = (name: PaletteName): string => `var(--zov-color-${kebabCase(name)})`;

/** The class of a role of the type scale: `zov-text-body-medium`. */
export const textRoleClass = (role: TextRole): string => `zov-text-${kebabCase(role)}`;
/** The class that colours a text in a palette colour: `zov-text-red`. */
export const textColorClass = (name: PaletteName): string => `zov-text-${kebabCase(name)}`;
/** The class that sets a text's weight: `zov-text-w600`. */
export const textWeightClass = (weight: number): string => `zov-text-w${weight}`;
/** With a colour class: that colour at 50 % alpha. */
export const fadedTextClass = 'zov-text-faded';

/** The colours and weights the text shortcuts set; each has its class in the theme's style sheet. */
export const textShortcutColors = [
  'red',
  'white',
  'black',
  'silver',
  'mainTextColor',
  'green',
  'blue',
] as const satisfies readonly PaletteName[];
export const textShortcutWeights = [500, 600] as const;

/** The alpha of a faded text: 50 %. */
export const fadedTextAlpha = 0x80;

function roleRule(role: TextRole, style: TextStyle): string {
  const declarations = [
    style.fontFamily !== undefined && `font-family: '${style.fontFamily}', sans-serif`,
    style.color !== undefined && `color: ${colorValue(style.color)}`,
    style.fontSize !== undefined && `font-size: ${style.fontSize}px`,
    style.fontWeight !== undefined && `font-weight: ${style.fontWeight}`,
    style.letterSpacing !== undefined && `letter-spacing: ${style.letterSpacing}px`,
    style.height !== undefined && `line-height: ${style.height}`,
  ].filter((line): line is string => line !== false);
  return `.${textRoleClass(role)} { ${declarations.join('; ')}; }`;
}

function colorValue(color: Color): string {
  const name = paletteNameOf(color);
  return name === undefined ? toCssColor(color) : paletteVariable(name);
}

/**
 * The text classes: one per role of the type scale, then the colour, weight and faded classes that
 * the text shortcuts add, written after the roles so that they win over a role's own colour and weight.
 */
export function textClassRules(theme: AppThemeData): string {
  const roles = Object.entries(theme.textTheme) as [TextRole, TextStyle][];
  return [
    ...roles.map(([role, style]) => roleRule(role, style)),
    ...textShortcutColors.map((name) => `.${textColorClass(name)} { color: ${paletteVariable(name)}; }`),
    ...textShortcutWeights.map((weight) => `.${textWeightClass(weight)} { font-weight: ${weight}; }`),
    ...textShortcutColors.map(
      (name) =>
        `.${textColorClass(name)}.${fadedTextClass} { color: ${toCssColor(withAlpha(AppColors[name], fadedTextAlpha))}; }`,
    ),
  ].join('\n');
}
