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

class Chain {
  constructor(readonly style: TextStyle | undefined) {}

  get css(): CSSProperties {
    return textStyleCss(this.style);
  }

  withOpacity(): TextStyleChain {
    return TextThemeX(textStyleShortcuts.withOpacity(this.style));
  }
}

// The shortcuts are getters of the chain's prototype, defined once: chains are built for every
// styled text of every render.
for (const name of Object.keys(textStyleShortcuts) as (keyof typeof textStyleShortcuts)[]) {
  if (name === 'withOpacity') continue;
  Object.defineProperty(Chain.prototype, name, {
    get(this: Chain) {
      return TextThemeX(textStyleShortcuts[name](this.style));
    },
  });
}

/**
 * Shortcuts over a text style, each applied to the result of the one before:
 * `TextThemeX(textTheme.bodySmall).w500.silver.css`.
 */
export function TextThemeX(style: TextStyle | undefined): TextStyleChain {
  return new Chain(style) as unknown as TextStyleChain;
}
