/*
 * Builds the app's light theme as one plain object of colours, insets, sizes and text styles, and
 * declares the types that describe it. The palette feeds a fixed colour scheme, the scheme's text
 * colour feeds the text theme, and the builder puts both together with the settings of each kind
 * of control. Sizes are bare numbers and line heights are multiples of the font size; units are
 * added only when the theme is written out as CSS. Nothing is cached: the getter at the end runs
 * the whole build again on each read.
 */
import { AppColors, type Color, withAlpha } from './colors';
import type { TextStyle, TextTheme } from './text_style';

/** The family name the bundled Poppins files register under. */
export const poppins = 'Poppins';

/**
 * Distances from the four edges as bare numbers, which the style sheet writes out as pixels.
 */
export interface Insets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export const insetsAll = (value: number): Insets => ({
  top: value,
  right: value,
  bottom: value,
  left: value,
});
/**
 * An axis left out is 0, so `{ horizontal: 20 }` gives 0 at the top and bottom and 20 at the right
 * and left. The object itself has no default and must be passed, even if empty.
 */
export const insetsSymmetric = ({ horizontal = 0, vertical = 0 }): Insets => ({
  top: vertical,
  right: horizontal,
  bottom: vertical,
  left: horizontal,
});

/**
 * Colours in pairs: each `on` colour is for what is drawn over its partner. The style sheet passes
 * the primary, secondary and error pairs to Ionic as a colour and its contrast, with error under
 * Ionic's name `danger`.
 */
export interface ColorScheme {
  readonly brightness: 'light';
  readonly primary: Color;
  readonly onPrimary: Color;
  readonly secondary: Color;
  readonly onSecondary: Color;
  readonly error: Color;
  readonly onError: Color;
  readonly surface: Color;
  readonly onSurface: Color;
  readonly background: Color;
  readonly onBackground: Color;
}

/**
 * The shape of the whole theme. A setting added here has no CSS variable of its own until
 * `themeCssVariables` writes one for it.
 */
export interface AppThemeData {
  readonly brightness: 'light';
  readonly fontFamily: string;
  readonly scaffoldBackgroundColor: Color;
  readonly primaryColor: Color;
  readonly cardColor: Color;
  readonly dividerColor: Color;
  readonly shadowColor: Color;
  readonly visualDensity: { readonly horizontal: number; readonly vertical: number };
  readonly colorScheme: ColorScheme;
  readonly appBarTheme: { readonly backgroundColor: Color; readonly systemOverlayStyle: 'dark' | 'light' };
  readonly cardTheme: {
    readonly color: Color;
    readonly elevation: number;
    /**
     * The style sheet writes only the top and right values, as CSS's two-value margin, so the top
     * has to equal the bottom and the right the left.
     */
    readonly margin: Insets;
    readonly borderRadius: number;
  };
  readonly tabBarTheme: {
    readonly indicatorColor: Color;
    readonly indicatorWeight: number;
    readonly dividerColor: Color;
    /**
     * The selected and unselected colours stand apart from the label styles, which carry no colour
     * of their own.
     */
    readonly labelColor: Color;
    readonly unselectedLabelColor: Color;
    readonly labelStyle: TextStyle;
    readonly unselectedLabelStyle: TextStyle;
  };
  readonly navigationBarTheme: { readonly selectedLabelColor: Color; readonly unselectedLabelColor: Color };
  readonly dividerTheme: { readonly color: Color; readonly thickness: number; readonly space: number };
  readonly iconTheme: { readonly size: number; readonly color: Color };
  readonly elevatedButtonTheme: {
    readonly backgroundColor: Color;
    readonly minimumWidth: number;
    readonly minimumHeight: number;
    readonly padding: Insets;
    readonly borderRadius: number;
    readonly elevation: number;
    readonly textStyle: TextStyle;
  };
  readonly iconButtonTheme: { readonly padding: Insets; readonly elevation: number };
  readonly inputDecorationTheme: {
    readonly fillColor: Color;
    /**
     * The style sheet takes the left value for all four sides, so the insets have to be equal.
     */
    readonly contentPadding: Insets;
    readonly borderRadius: number;
    readonly borderWidth: number;
    readonly borderColor: Color;
    readonly errorBorderColor: Color;
    readonly labelStyle: TextStyle;
    readonly hintStyle: TextStyle;
    readonly helperStyle: TextStyle;
    readonly errorStyle: TextStyle;
  };
  readonly switchTheme: { readonly shrinkTapTarget: boolean };
  readonly textTheme: TextTheme;
}

/**
 * One constant shared by every theme that is built, unlike the rest of the theme object.
 * `buildTextTheme` also reads it directly for the default text colour.
 */
const colorScheme: ColorScheme = {
  brightness: 'light',
  primary: AppColors.primary,
  onPrimary: AppColors.white,
  secondary: AppColors.secondary,
  onSecondary: AppColors.white,
  error: AppColors.red,
  onError: AppColors.white,
  surface: AppColors.surface,
  onSurface: AppColors.mainTextColor,
  background: AppColors.white,
  onBackground: AppColors.black,
};

/**
 * Takes the line height in the same unit as the font size and stores it as a multiple: 16 and 24
 * give a `height` of 1.5. `fontVariables` multiplies it by the size again to get 24 back.
 */
const style = (fontSize: number, lineHeight: number, fontWeight: number, letterSpacing: number) => ({
  fontSize,
  height: lineHeight / fontSize,
  fontWeight,
  letterSpacing,
});

/** The Material 3 type scale: size, line height, weight, letter spacing. */
const material3TypeScale = {
  displayLarge: style(57, 64, 400, -0.25),
  displayMedium: style(45, 52, 400, 0),
  displaySmall: style(36, 44, 400, 0),
  headlineLarge: style(32, 40, 400, 0),
  headlineMedium: style(28, 36, 400, 0),
  headlineSmall: style(24, 32, 400, 0),
  titleLarge: style(22, 28, 400, 0),
  titleMedium: style(16, 24, 500, 0.15),
  titleSmall: style(14, 20, 500, 0.1),
  bodyLarge: style(16, 24, 400, 0.5),
  bodyMedium: style(14, 20, 400, 0.25),
  bodySmall: style(12, 16, 400, 0.4),
  labelLarge: style(14, 20, 500, 0.1),
  labelMedium: style(12, 16, 500, 0.5),
  labelSmall: style(11, 16, 500, 0.5),
} satisfies Record<keyof TextTheme, TextStyle>;

/** The one role the app sets itself; the rest are the type scale's defaults. */
const appLabelMedium = (): TextStyle => ({
  fontFamily: poppins,
  color: AppColors.white,
  ...style(16, 20, 500, 0.04),
});

/** The type scale with the app's own roles merged in, every role in Poppins and onSurface unless set. */
function buildTextTheme(): TextTheme {
  // Replaces the scale's 12/16 `labelMedium` with the app's white 16/20 one. Another role is
  // changed by adding it here, not by editing the scale.
  const own: Partial<Record<keyof TextTheme, TextStyle>> = { labelMedium: appLabelMedium() };
  const roles = Object.keys(material3TypeScale) as (keyof TextTheme)[];
  // Later spreads win: first the family and colour defaults, then the scale, then the app's own
  // role. Spreading the undefined `own[role]` of the other roles adds nothing. The cast holds
  // because the scale is checked to have an entry for every key of `TextTheme`.
  return Object.fromEntries(
    roles.map((role) => [
      role,
      { fontFamily: poppins, color: colorScheme.onSurface, ...material3TypeScale[role], ...own[role] },
    ]),
  ) as unknown as TextTheme;
}

/**
 * Has no colour, so its CSS colour variable becomes `inherit`, and the tab bar's own colours
 * decide.
 */
const tabLabelStyle = (): TextStyle => ({ fontSize: 14, fontWeight: 500, height: 20 / 14 });
/**
 * Without a line height the `height` key is left out altogether, and the style sheet then writes
 * `normal`. With one it is a multiple as above: 12 and 18 give 1.5.
 */
const inputStyle = (fontSize: number, lineHeight: number | undefined, fontWeight: number, color: Color) => ({
  fontSize,
  fontWeight,
  color,
  ...(lineHeight === undefined ? {} : { height: lineHeight / fontSize }),
});

function buildLightTheme(): AppThemeData {
  // Built ahead of the object because two places use it: the theme's own text theme, and the
  // button, whose label is the very same `labelMedium` style. A change to that role therefore
  // changes the button labels too.
  const textTheme = buildTextTheme();
  return {
    brightness: 'light',
    fontFamily: poppins,
    scaffoldBackgroundColor: AppColors.surface,
    primaryColor: AppColors.primary,
    cardColor: AppColors.white,
    dividerColor: AppColors.divider,
    shadowColor: withAlpha(AppColors.black, 0x0d),
    visualDensity: { horizontal: 0, vertical: 0 },
    colorScheme,
    appBarTheme: { backgroundColor: AppColors.surface, systemOverlayStyle: 'dark' },
    cardTheme: {
      color: AppColors.white,
      elevation: 4,
      margin: insetsSymmetric({ horizontal: 20 }),
      borderRadius: 8,
    },
    tabBarTheme: {
      indicatorColor: AppColors.red,
      indicatorWeight: 2,
      dividerColor: AppColors.divider,
      labelColor: AppColors.red,
      unselectedLabelColor: AppColors.silver,
      labelStyle: tabLabelStyle(),
      unselectedLabelStyle: tabLabelStyle(),
    },
    navigationBarTheme: {
      selectedLabelColor: AppColors.white,
      unselectedLabelColor: withAlpha(AppColors.white, 0x80),
    },
    dividerTheme: { color: AppColors.divider, thickness: 2, space: 0 },
    iconTheme: { size: 24, color: AppColors.mainTextColor },
    elevatedButtonTheme: {
      backgroundColor: AppColors.red,
      minimumWidth: 48,
      minimumHeight: 48,
      padding: insetsAll(0),
      borderRadius: 8,
      elevation: 0,
      textStyle: textTheme.labelMedium,
    },
    iconButtonTheme: { padding: insetsAll(0), elevation: 0 },
    inputDecorationTheme: {
      fillColor: AppColors.white,
      contentPadding: insetsAll(12),
      borderRadius: 8,
      borderWidth: 1,
      borderColor: AppColors.inputBorder,
      errorBorderColor: AppColors.red,
      labelStyle: inputStyle(16, 24, 400, AppColors.silver),
      hintStyle: inputStyle(14, 15.4, 400, AppColors.silver),
      helperStyle: inputStyle(12, 18, 400, AppColors.silver),
      errorStyle: inputStyle(12, undefined, 500, AppColors.red),
    },
    switchTheme: { shrinkTapTarget: true },
    textTheme,
  };
}

/** The app's one look. Every read builds a fresh theme with the same values. */
export const AppTheme = {
  // Two reads give two different objects, so compare themes by their values and not by identity,
  // and keep the result when several parts need the same one.
  get lightTheme(): AppThemeData {
    return buildLightTheme();
  },
};
