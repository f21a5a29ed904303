// @vitest-environment jsdom
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { MediaQueryX } from '../../core/extensions/media_query_x';
import { AppTheme } from './app_theme';
import { AppColors, toCssColor, toCssHex, toCssSize, withAlpha } from './colors';
import { installTheme, themeCssVariables, themeStyleSheet } from './css_variables';
import { textShortcutColors } from './text_classes';
import type { TextStyle } from './text_style';
import { TextThemeX } from './text_theme_x';

// The two styles here are plain literals, and the cases read only `style`, which works for any
// style; `className` would need one whose six fields all equal those of a theme role.
describe('TextThemeX', () => {
  const body: TextStyle = { fontSize: 12, fontWeight: 400 };
  const colored: TextStyle = { ...body, color: AppColors.mainTextColor };

  // The colour names come from the same list that defines the getters, so a colour added there
  // gets its case here without an edit. `onPrimary` and the weights are listed by hand.
  it.each([...textShortcutColors, 'onPrimary', 'w500', 'w600'] as const)(
    '%s on a missing style gives no style',
    (name) => {
      // The getter still returns a chain for a missing style, so shortcuts can be strung together
      // without a null check; it is `style` that stops at the missing base and ignores the look.
      expect(TextThemeX(undefined)[name].style).toBeUndefined();
    },
  );

  // The chains are evaluated while the table is built, so a throw here would break collection
  // instead of failing one case. Fading swaps the alpha byte: 0xff282828 becomes 0x80282828. With
  // no colour to fade, `withOpacity` adds nothing to the look, hence plain `body`.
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
    // Compared by value, because the `style` getter builds a new object on every read.
    expect(style).toEqual(expected);
  });

  it('leaves the style it starts from unchanged', () => {
    // Reading the getters is what runs them. Each goes through `with`, which copies the look into
    // a new chain and passes the base on untouched.
    TextThemeX(colored).red.w600;
    expect(colored).toEqual({ ...body, color: AppColors.mainTextColor });
  });

  // Both outcomes hang on the order of checks in `className`: a missing base gives '' before the
  // missing role is looked at. The second style matches no role, and it throws only when
  // `className` is read, so the whole expression sits inside the arrow function.
  it('gives no class for a missing style, and refuses a style that is no role of the theme', () => {
    expect(TextThemeX(undefined).red.className).toBe('');
    expect(() => TextThemeX({ fontSize: 12, height: 1.5 }).red.className).toThrow();
  });
});

describe('text classes', () => {
  const { textTheme } = AppTheme.lightTheme;
  // Runs at collection, before the cases below, and puts the theme's rules into the jsdom
  // document; `drawn` depends on them, as it gives its element nothing but class names.
  installTheme(document, AppTheme.lightTheme);
  // Resolves class names to what the cascade makes of them. The span has to be attached to the
  // document while it is measured, and the values are copied out before it is removed because a
  // computed style is a live object.
  const drawn = (className: string) => {
    const element = document.createElement('span');
    element.className = className;
    document.body.appendChild(element);
    const { color, fontSize, fontWeight, lineHeight, letterSpacing } = getComputedStyle(element);
    element.remove();
    return { color, fontSize, fontWeight, lineHeight, letterSpacing };
  };

  // jsdom keeps a colour variable as it is written, so the colours read as the palette's variables.
  it.each([
    [
      'a role as it is',
      TextThemeX(textTheme.bodyMedium),
      {
        color: 'var(--zov-color-main-text-color)',
        fontSize: '14px',
        fontWeight: '400',
        lineHeight: String(20 / 14),
        letterSpacing: '0.25px',
      },
    ],
    ["a colour over the role's own", TextThemeX(textTheme.bodySmall).red, { color: 'var(--zov-color-red)' }],
    [
      'the last colour of two',
      TextThemeX(textTheme.bodySmall).red.silver,
      { color: 'var(--zov-color-silver)' },
    ],
    ["a weight over the role's own", TextThemeX(textTheme.titleMedium).w600, { fontWeight: '600' }],
    ['the last weight of two', TextThemeX(textTheme.titleMedium).w600.w500, { fontWeight: '500' }],
    [
      'a weight and a colour',
      TextThemeX(textTheme.headlineSmall).w500.red,
      { color: 'var(--zov-color-red)', fontWeight: '500', fontSize: '24px' },
    ],
    [
      'a faded colour',
      TextThemeX(textTheme.bodySmall).white.withOpacity(),
      { color: 'rgba(255, 255, 255, 0.502)', fontSize: '12px' },
    ],
    [
      'a faded role colour',
      TextThemeX(textTheme.bodySmall).withOpacity(),
      { color: 'rgba(40, 40, 40, 0.502)' },
    ],
    [
      'a colour after fading, whole',
      TextThemeX(textTheme.bodySmall).withOpacity().red,
      { color: 'var(--zov-color-red)' },
    ],
  ])('draws %s', (_, chain, expected) => {
    // Only the properties a row names are compared. In the row for the last of two weights,
    // `w600.w500` must yield the 500 class alone: the sheet writes the 600 rule later, so with
    // both classes present 600 would win. The faded rows rely on a rule with two classes, which
    // outranks the plain colour rule; 0x80 / 255 is about 0.502.
    expect(drawn(chain.className)).toMatchObject(expected);
  });

  // Holds the two outputs of a chain together: the numbers in `style` and what its classes draw.
  // Colour is left out, since `style` has it as a number while the drawn one is the text of a CSS
  // variable.
  it('draws each chain as its style says', () => {
    const chains = [
      TextThemeX(textTheme.labelMedium),
      TextThemeX(textTheme.bodyLarge).white.w600,
      TextThemeX(textTheme.titleSmall).black,
      TextThemeX(textTheme.headlineMedium).black.w500,
    ];
    for (const chain of chains) {
      // The cast holds because the four chains start from roles of the theme, so `style` is not
      // undefined.
      const style = chain.style as TextStyle;
      expect(drawn(chain.className)).toMatchObject({
        fontSize: `${style.fontSize}px`,
        fontWeight: String(style.fontWeight),
        lineHeight: String(style.height),
      });
    }
  });
});

// Exact text matters in these cases: whole numbers keep a ".0" and the alpha is written as a
// fraction of 255, so 0x80 gives 128 / 255 = 0.5019607843137255 and 0x00 gives 0.0.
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
  // Themes from two reads can't be compared by identity. That is why `roleOf` matches a style
  // field by field: its role list comes from one read, the style it is given usually from another.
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
    // The height is written as the division 20 / 14, not as a rounded decimal, because `toEqual`
    // compares numbers exactly.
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
    ['--zov-tab-selected-color', toCssColor(theme.tabBarTheme.labelColor), 'rgba(212,52,68,1.0)'],
    [
      '--zov-tab-unselected-color',
      toCssColor(theme.tabBarTheme.unselectedLabelColor),
      'rgba(153,153,153,1.0)',
    ],
    ['--zov-tab-label-size', toCssSize(14), '14.0px'],
    [
      '--zov-header-background',
      toCssColor(withAlpha(theme.appBarTheme.backgroundColor, 230)),
      'rgba(243,243,243,0.9019607843137255)',
    ],
    [
      '--zov-bottom-padding',
      MediaQueryX.defaultBottomPadding,
      'calc(var(--ion-safe-area-bottom, 0px) + 16px)',
    ],
  ])('%s is the theme value', (name, fromTheme, literal) => {
    // Two checks per row: the first ties the variable to the theme field it should follow, the
    // second pins the value itself, so a changed theme colour shows up even though variable and
    // field still agree. For the header, alpha 230 gives 230 / 255 = 0.9019607843137255.
    expect(variables[name]).toBe(fromTheme);
    expect(fromTheme).toBe(literal);
  });

  it('writes every variable onto the root of the style sheet, in the light scheme only', () => {
    const sheet = themeStyleSheet(theme);
    // Cuts from the root selector to the first closing brace of the whole sheet, so the root rule
    // has to stay the first block; with another block before it the slice would no longer hold the
    // variables.
    const root = sheet.slice(sheet.indexOf(':root {'), sheet.indexOf('}'));
    for (const [name, value] of Object.entries(variables)) expect(root).toContain(`${name}: ${value};`);
    expect(sheet).toContain('color-scheme: light');
    // Matches the bare word anywhere in the sheet, so even a class or variable name containing
    // "dark" fails this.
    expect(sheet).not.toMatch(/prefers-color-scheme|dark/);
  });

  it('writes every variable that a style sheet reads without a fallback, unless a component sets it', () => {
    // The path is relative to the working directory, so the tests have to be started from the
    // folder that holds `src`.
    const files = readdirSync('src', { recursive: true, encoding: 'utf8' }).map((file) => join('src', file));
    const text = (ending: string) =>
      files
        .filter((file) => file.endsWith(ending))
        .map((file) => readFileSync(file, 'utf8'))
        .join('\n');
    const components = text('.tsx');
    // The pattern wants the closing bracket right after the name, so `var(--a)` is collected and
    // `var(--a, 0px)` is passed over: a read with a fallback still works when the variable is
    // unset.
    const read = new Set([...text('.css').matchAll(/var\((--[\w-]+)\)/g)].map((match) => match[1] as string));
    // A component counts as setting a variable when its name stands in single quotes somewhere in
    // a .tsx file. A name in double quotes or built from parts is not recognised and would be
    // reported here.
    const unwritten = [...read].filter((name) => !(name in variables) && !components.includes(`'${name}'`));
    // Comparing with an empty list, not a length, makes a failure print the names concerned.
    expect(unwritten).toEqual([]);
  });
});
