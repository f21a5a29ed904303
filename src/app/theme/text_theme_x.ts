import type { CSSProperties } from 'react';
import { AppColors, type Color, withAlpha } from './colors';
import { type TextStyle, textStyleCss } from './text_style';

type Shortcut = (style: TextStyle | undefined) => TextStyle | undefined;

const colored =
  (color: Color): Shortcut =>
  (style) =>
    style && { ...style, color };
const weighted =
  (fontWeight: number): Shortcut =>
  (style) =>
    style && { ...style, fontWeight };

/** Copies of a style with one property changed; a missing style stays missing. */
export const textStyleShortcuts = {
  red: colored(AppColors.red),
  white: colored(AppColors.white),
  black: colored(AppColors.black),
  silver: colored(AppColors.silver),
  mainTextColor: colored(AppColors.mainTextColor),
  green: colored(AppColors.green),
  blue: colored(AppColors.blue),
  onPrimary: colored(AppColors.white),
  w500: weighted(500),
  w600: weighted(600),
  /** The style's own colour at 50 % alpha; a style without a colour is returned as it is. */
  withOpacity: ((style) =>
    style?.color === undefined ? style : { ...style, color: withAlpha(style.color, 0x80) }) as Shortcut,
} satisfies Record<string, Shortcut>;

type ShortcutName = Exclude<keyof typeof textStyleShortcuts, 'withOpacity'>;

export type TextStyleChain = { readonly [name in ShortcutName]: TextStyleChain } & {
  /** The style the chain has built so far. */
  readonly style: TextStyle | undefined;
  /** That style as inline CSS. */
  readonly css: CSSProperties;
  withOpacity(): TextStyleChain;
};

/**
 * Shortcuts over a text style, each applied to the result of the one before:
 * `TextThemeX(textTheme.bodySmall).w500.silver.css`.
 */
export function TextThemeX(style: TextStyle | undefined): TextStyleChain {
  const chain = {
    style,
    get css() {
      return textStyleCss(style);
    },
    withOpacity: () => TextThemeX(textStyleShortcuts.withOpacity(style)),
  } as { -readonly [key in keyof TextStyleChain]: TextStyleChain[key] };
  for (const name of Object.keys(textStyleShortcuts) as (keyof typeof textStyleShortcuts)[]) {
    if (name === 'withOpacity') continue;
    Object.defineProperty(chain, name, { get: () => TextThemeX(textStyleShortcuts[name](style)) });
  }
  return chain;
}
