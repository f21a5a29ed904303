import { AppTheme } from './app_theme';
import { AppColors, withAlpha } from './colors';
import {
  fadedTextAlpha,
  fadedTextClass,
  type PaletteName,
  paletteNameOf,
  type TextRole,
  textColorClass,
  textRoleClass,
  textShortcutColors,
  type textShortcutWeights,
  textWeightClass,
} from './text_classes';
import type { TextStyle } from './text_style';

type ShortcutColor = (typeof textShortcutColors)[number];
type ShortcutWeight = (typeof textShortcutWeights)[number];
type Change = { readonly color: ShortcutColor } | { readonly fontWeight: ShortcutWeight };

const colorChanges = Object.fromEntries(textShortcutColors.map((color) => [color, { color }])) as Record<
  ShortcutColor,
  Change
>;

/** What each shortcut changes of a style. */
const textStyleChanges = {
  ...colorChanges,
  onPrimary: { color: 'white' },
  w500: { fontWeight: 500 },
  w600: { fontWeight: 600 },
} as const satisfies Record<string, Change>;

type ShortcutName = keyof typeof textStyleChanges;

export type TextStyleChain = { readonly [name in ShortcutName]: TextStyleChain } & {
  /** The style the chain has built so far. */
  readonly style: TextStyle | undefined;
  /** The theme's classes that draw that style: the role's, then one per change. */
  readonly className: string;
  /** The style's own colour at 50 % alpha. */
  withOpacity(): TextStyleChain;
};

/** How a chain differs from its role: the last colour and weight set, and whether it is faded. */
interface Look {
  readonly color?: PaletteName;
  readonly fontWeight?: number;
  readonly faded?: boolean;
}

const sameStyle = (a: TextStyle, b: TextStyle) =>
  a.fontFamily === b.fontFamily &&
  a.color === b.color &&
  a.fontSize === b.fontSize &&
  a.fontWeight === b.fontWeight &&
  a.letterSpacing === b.letterSpacing &&
  a.height === b.height;

const roleStyles = Object.entries(AppTheme.lightTheme.textTheme) as [TextRole, TextStyle][];

/** The role of the type scale that a style is; roles with equal values draw alike, so the first serves. */
function roleOf(style: TextStyle): TextRole | undefined {
  return roleStyles.find(([, roleStyle]) => sameStyle(style, roleStyle))?.[0];
}

class Chain {
  constructor(
    private readonly role: TextRole | undefined,
    private readonly look: Look,
    private readonly base: TextStyle | undefined,
  ) {}

  get style(): TextStyle | undefined {
    const { base, look } = this;
    if (!base) return undefined;
    const color = look.color === undefined ? base.color : AppColors[look.color];
    return {
      ...base,
      ...(look.fontWeight === undefined ? {} : { fontWeight: look.fontWeight }),
      ...(color === undefined ? {} : { color: look.faded ? withAlpha(color, fadedTextAlpha) : color }),
    };
  }

  get className(): string {
    const { base, role, look } = this;
    if (!base) return '';
    if (role === undefined) throw new Error('A text style that is no role of the theme has no class');
    return [
      textRoleClass(role),
      look.color !== undefined && textColorClass(look.color),
      look.fontWeight !== undefined && textWeightClass(look.fontWeight),
      look.faded && fadedTextClass,
    ]
      .filter(Boolean)
      .join(' ');
  }

  with(look: Look): TextStyleChain {
    return new Chain(this.role, { ...this.look, ...look }, this.base) as unknown as TextStyleChain;
  }

  withOpacity(): TextStyleChain {
    // Fading names the colour it fades, so a role's own colour is named too; a style without one stays.
    const color = this.look.color ?? paletteNameOf(this.base?.color);
    if (color === undefined && this.base?.color === undefined) return this.with({});
    return this.with({ color, faded: true });
  }
}

// The shortcuts are getters of the chain's prototype, defined once: chains are built for every
// styled text of every render.
for (const [name, change] of Object.entries(textStyleChanges) as [ShortcutName, Change][]) {
  Object.defineProperty(Chain.prototype, name, {
    get(this: Chain) {
      // A colour set after fading is drawn whole.
      return this.with('color' in change ? { ...change, faded: false } : change);
    },
  });
}

/**
 * Shortcuts over a role of the theme's type scale, each applied to the result of the one before:
 * `TextThemeX(textTheme.bodySmall).w500.silver.className`.
 */
export function TextThemeX(style: TextStyle | undefined): TextStyleChain {
  return new Chain(style && roleOf(style), {}, style) as unknown as TextStyleChain;
}
