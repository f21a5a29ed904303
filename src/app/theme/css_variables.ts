/*
 * Turns the theme object into CSS and puts it into the document. The theme's values become custom
 * properties on the root, some under Ionic's names and some under the app's own `--zov-` names,
 * and a fixed block of rules hands them to the Ionic controls through `var()`. That block refers
 * to the variables by name in plain text, so a variable renamed in one place must be renamed in
 * the other, and no type check will notice a mismatch. Installing writes two style elements, one
 * at each end of the head, because their order decides which rules win.
 */
import { MediaQueryX } from '../../core/extensions/media_query_x';
import { GenericBoxShadow } from '../components/generic_box_shadow';
import type { AppThemeData } from './app_theme';
import {
  AppColors,
  type Color,
  mix,
  toCssColor,
  toCssHex,
  toCssSize,
  toRgbTriplet,
  withAlpha,
} from './colors';
import { kebabCase, textClassRules } from './text_classes';
import type { TextStyle } from './text_style';

/** Ionic's six variables of one named colour, its shade and tint computed the way Ionic's own are. */
function ionicColor(name: string, color: Color, contrast: Color): Record<string, string> {
  // The shade is 12 % towards black and the tint 10 % towards white, each channel rounded. The
  // primary #00244e gives the shade #002045 (36 becomes 31.68, then 32) and the tint #1a3a60. The
  // triplets repeat the same colours as bare channels, for use inside `rgba()`, so both forms must
  // come from the same value.
  return {
    [`--ion-color-${name}`]: toCssHex(color),
    [`--ion-color-${name}-rgb`]: toRgbTriplet(color),
    [`--ion-color-${name}-contrast`]: toCssHex(contrast),
    [`--ion-color-${name}-contrast-rgb`]: toRgbTriplet(contrast),
    [`--ion-color-${name}-shade`]: toCssHex(mix(color, AppColors.black, 0.12)),
    [`--ion-color-${name}-tint`]: toCssHex(mix(color, AppColors.white, 0.1)),
  };
}

/** The kit's colour variables, one per palette entry: `--zov-color-main-text-color` and so on. */
function kitColors(): Record<string, string> {
  // Written as `rgba()` and not as hex, because hex drops the alpha: `shadow`, with alpha 13 of
  // 255, would come out as solid black. The names follow the palette's keys, and the control rules
  // use `--zov-color-shadow` and `--zov-color-divider`, so renaming those entries leaves the rules
  // without a value.
  return Object.fromEntries(
    Object.entries(AppColors).map(([name, color]) => [`--zov-color-${kebabCase(name)}`, toCssColor(color)]),
  );
}

/**
 * Writes a text style as four variables under one prefix. Each is written even when the style
 * leaves its value out, so a rule that reads one finds a usable value.
 */
function fontVariables(prefix: string, style: TextStyle): Record<string, string> {
  // The default size also serves as the base of the line height, which is stored as a multiple:
  // size 16 with height 1.5 gives `24.0px`, and the same height without a size gives `21.0px`. A
  // style without a height, such as the input's error text, gets `normal`.
  const size = style.fontSize ?? 14;
  return {
    [`${prefix}-size`]: toCssSize(size),
    [`${prefix}-weight`]: String(style.fontWeight ?? 400),
    [`${prefix}-line-height`]: style.height === undefined ? 'normal' : toCssSize(style.height * size),
    [`${prefix}-color`]: style.color === undefined ? 'inherit' : toCssColor(style.color),
  };
}

/** Every CSS variable the app's look reads, written from the one theme object. */
export function themeCssVariables(theme: AppThemeData): Record<string, string> {
  const scheme = theme.colorScheme;
  const input = theme.inputDecorationTheme;
  const button = theme.elevatedButtonTheme;
  const card = theme.cardTheme;
  // The family is quoted as a CSS string, and `sans-serif` stands in while the font is missing.
  const family = `'${theme.fontFamily}', sans-serif`;
  // Insertion order becomes the order in the sheet, and a key written twice keeps its last value,
  // so the spread groups need prefixes of their own. Ionic's `-rgb` variables must come from the
  // same colour as their hex partners. Sizes pass through `toCssSize` for their unit, since a bare
  // number other than 0 is no valid CSS length.
  return {
    ...ionicColor('primary', scheme.primary, scheme.onPrimary),
    ...ionicColor('secondary', scheme.secondary, scheme.onSecondary),
    ...ionicColor('danger', scheme.error, scheme.onError),
    '--ion-font-family': family,
    '--ion-background-color': toCssHex(theme.scaffoldBackgroundColor),
    '--ion-background-color-rgb': toRgbTriplet(theme.scaffoldBackgroundColor),
    '--ion-text-color': toCssHex(scheme.onSurface),
    '--ion-text-color-rgb': toRgbTriplet(scheme.onSurface),
    '--ion-border-color': toCssHex(theme.dividerColor),
    '--ion-toolbar-background': toCssHex(theme.appBarTheme.backgroundColor),
    // 90 % opaque, for what scrolls under the pinned header to show blurred.
    '--zov-header-background': toCssColor(withAlpha(theme.appBarTheme.backgroundColor, 230)),
    '--ion-toolbar-color': toCssHex(scheme.onSurface),
    '--ion-card-background': toCssHex(card.color),
    '--ion-item-background': toCssHex(input.fillColor),
    '--ion-tab-bar-color': toCssColor(theme.navigationBarTheme.unselectedLabelColor),
    '--ion-tab-bar-color-selected': toCssColor(theme.navigationBarTheme.selectedLabelColor),
    ...kitColors(),
    '--zov-font-family': family,
    '--zov-content-margin': '20px',
    // The space below a page's last content, over the system bar, and with room for a pinned button.
    '--zov-bottom-padding': MediaQueryX.defaultBottomPadding,
    '--zov-bottom-padding-extra': MediaQueryX.defaultBottomPaddingWithExtraSpace,
    '--zov-bottom-padding-buttons': MediaQueryX.defaultBottomPaddingForButtons,
    '--zov-divider-thickness': toCssSize(theme.dividerTheme.thickness),
    '--zov-icon-size': toCssSize(theme.iconTheme.size),
    '--zov-icon-color': toCssColor(theme.iconTheme.color),
    '--zov-card-radius': toCssSize(card.borderRadius),
    // The one soft shadow of cards.
    '--zov-box-shadow': GenericBoxShadow.css,
    '--zov-card-margin': `${toCssSize(card.margin.top)} ${toCssSize(card.margin.right)}`,
    '--zov-button-background': toCssColor(button.backgroundColor),
    '--zov-button-min-height': toCssSize(button.minimumHeight),
    '--zov-button-radius': toCssSize(button.borderRadius),
    '--zov-button-padding-top': toCssSize(button.padding.top),
    '--zov-button-padding-end': toCssSize(button.padding.right),
    '--zov-button-padding-bottom': toCssSize(button.padding.bottom),
    '--zov-button-padding-start': toCssSize(button.padding.left),
    '--zov-input-background': toCssColor(input.fillColor),
    '--zov-input-padding': toCssSize(input.contentPadding.left),
    '--zov-input-radius': toCssSize(input.borderRadius),
    '--zov-input-border-width': toCssSize(input.borderWidth),
    '--zov-input-border-color': toCssColor(input.borderColor),
    '--zov-input-error-color': toCssColor(input.errorBorderColor),
    ...fontVariables('--zov-input-label', input.labelStyle),
    ...fontVariables('--zov-input-hint', input.hintStyle),
    ...fontVariables('--zov-input-helper', input.helperStyle),
    ...fontVariables('--zov-input-error', input.errorStyle),
    ...fontVariables('--zov-body', theme.textTheme.bodyMedium),
    ...fontVariables('--zov-button-label', button.textStyle),
    '--zov-tab-indicator-color': toCssColor(theme.tabBarTheme.indicatorColor),
    '--zov-tab-indicator-height': toCssSize(theme.tabBarTheme.indicatorWeight),
    '--zov-tab-selected-color': toCssColor(theme.tabBarTheme.labelColor),
    '--zov-tab-unselected-color': toCssColor(theme.tabBarTheme.unselectedLabelColor),
    ...fontVariables('--zov-tab-label', theme.tabBarTheme.labelStyle),
  };
}

/** How each Ionic control takes the theme's settings; values come from the variables above. */
const componentRules = `
html, body, ion-app { font-family: var(--zov-font-family); color-scheme: light; }
body {
  color: var(--ion-text-color);
  font-size: var(--zov-body-size);
  line-height: var(--zov-body-line-height);
}
ion-toolbar { --border-width: 0; --min-height: 56px; }
ion-card {
  --background: var(--ion-card-background);
  margin: var(--zov-card-margin);
  border-radius: var(--zov-card-radius);
  box-shadow: 0 4px 8px var(--zov-color-shadow);
}
ion-input, ion-textarea, ion-select {
  --background: var(--zov-input-background);
  --border-color: var(--zov-input-border-color);
  --border-radius: var(--zov-input-radius);
  --border-width: var(--zov-input-border-width);
  --highlight-color-focused: var(--zov-input-border-color);
  --highlight-color-valid: var(--zov-input-border-color);
  --highlight-color-invalid: var(--zov-input-error-color);
  --padding-start: var(--zov-input-padding);
  --padding-end: var(--zov-input-padding);
  --padding-top: var(--zov-input-padding);
  --padding-bottom: var(--zov-input-padding);
  --placeholder-color: var(--zov-input-hint-color);
  --placeholder-opacity: 1;
  font-size: var(--zov-input-hint-size);
}
ion-input .label-text, ion-textarea .label-text, ion-select .label-text {
  color: var(--zov-input-label-color);
  font-size: var(--zov-input-label-size);
}
ion-input .helper-text, ion-textarea .helper-text {
  color: var(--zov-input-helper-color);
  font-size: var(--zov-input-helper-size);
}
ion-input .error-text, ion-textarea .error-text {
  color: var(--zov-input-error-color);
  font-size: var(--zov-input-error-size);
  font-weight: var(--zov-input-error-weight);
}
ion-toggle { padding: 0; }
hr { border: 0; margin: 0; height: var(--zov-divider-thickness); background: var(--zov-color-divider); }
`;

/** The app's style sheet: the variables on the root, then the control rules. */
export function themeStyleSheet(theme: AppThemeData): string {
  // Gives one declaration a line, such as `  --zov-card-radius: 8.0px;`. Names and values go in
  // unescaped, so each value has to be complete, valid CSS.
  const variables = Object.entries(themeCssVariables(theme))
    .map(([name, value]) => `  ${name}: ${value};`)
    .join('\n');
  // The rules look the variables up when the browser applies them, so a new theme needs only new
  // values on the root; the rules' text is the same for every theme.
  return `:root {\n${variables}\n}\n${componentRules}`;
}

/**
 * Finds the element by its id or creates it. `place` counts only on creation: an element already
 * in the document stays where it is, so a repeated install neither adds a second sheet nor changes
 * the order.
 */
function styleElement(doc: Document, id: string, place: 'first' | 'last'): HTMLElement {
  const found = doc.getElementById(id);
  if (found) return found;
  const element = doc.createElement('style');
  element.id = id;
  // Prepending puts the element ahead of everything in the head at that moment; appending puts it
  // behind.
  if (place === 'first') doc.head.prepend(element);
  else doc.head.appendChild(element);
  return element;
}

/**
 * Writes the theme's style sheets into the document once; a second call replaces them. The control
 * rules come after the toolkit's own sheets, to win over them; the text classes come before every
 * other sheet, so that a component's own rule of the same weight wins over them wherever its sheet
 * is loaded.
 */
export function installTheme(doc: Document, theme: AppThemeData): void {
  // Setting `textContent` replaces the sheet's whole text, so no rule of an earlier theme stays
  // behind.
  styleElement(doc, 'zov-theme-text', 'first').textContent = textClassRules(theme);
  // Last only among what the head holds at the first call: the toolkit's sheets have to be in
  // place by then, as one added later would follow this one and win at equal weight.
  styleElement(doc, 'zov-theme', 'last').textContent = themeStyleSheet(theme);
}
