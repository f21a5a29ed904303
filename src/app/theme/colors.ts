/** A 32-bit ARGB colour, 0xAARRGGBB. */
export type Color = number;

/** Every colour of the app: the theme's, its text-style shortcuts' and the status colours of the screens. */
export const AppColors = {
  primary: 0xff00244e,
  secondary: 0xff113d70,
  red: 0xffd43444,
  surface: 0xfff3f3f3,
  mainTextColor: 0xff282828,
  silver: 0xff999999,
  divider: 0xffebebeb,
  inputBorder: 0xffc9c9c9,
  green: 0xff09ae54,
  blue: 0xff6a94ff,
  yellow: 0xfffbca36,
  /** Muted grey of controls that cannot act yet. */
  grey: 0xff8b8b8f,
  /** The slate of one's own chat bubbles and of the delivered tick under them. */
  slate: 0xff405b7a,
  paleBlue: 0xffe1eaff,
  paleYellow: 0xffffedb6,
  paleGreen: 0xffe6f4ec,
  paleRed: 0xffffeced,
  /** The near-white of notes. */
  mist: 0xfff6f6f9,
  /** A geofence on the map: its outline and its fill. */
  geofenceOutline: 0xff448aff,
  geofenceFill: 0xff2196f3,
  white: 0xffffffff,
  black: 0xff000000,
  /** Black at 5 %: the theme's shadow. */
  shadow: 0x0d000000,
} as const satisfies Record<string, Color>;

export const alphaOf = (color: Color): number => (color >>> 24) & 0xff;
export const redOf = (color: Color): number => (color >>> 16) & 0xff;
export const greenOf = (color: Color): number => (color >>> 8) & 0xff;
export const blueOf = (color: Color): number => color & 0xff;

/** The colour with its alpha channel replaced (0 to 255). */
export function withAlpha(color: Color, alpha: number): Color {
  return (((alpha & 0xff) << 24) | (color & 0xffffff)) >>> 0;
}

/** A number as the shortest text that reads back as it, always with a fraction: 1 gives "1.0". */
export function decimalText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** "rgba(0,36,78,1.0)": channels 0 to 255, opacity as alpha / 255. */
export function toCssColor(color: Color): string {
  return `rgba(${redOf(color)},${greenOf(color)},${blueOf(color)},${decimalText(alphaOf(color) / 255)})`;
}

/** "12.0px". */
export function toCssSize(size: number): string {
  return `${decimalText(size)}px`;
}

const hex2 = (n: number) => n.toString(16).padStart(2, '0');

/** "#00244e", the colour without its alpha. */
export function toCssHex(color: Color): string {
  return `#${hex2(redOf(color))}${hex2(greenOf(color))}${hex2(blueOf(color))}`;
}

/** "0,36,78", as Ionic's "-rgb" variables take it. */
export function toRgbTriplet(color: Color): string {
  return `${redOf(color)},${greenOf(color)},${blueOf(color)}`;
}

/** Mixes `color` towards `other` by `amount` (0 to 1), opaque. */
export function mix(color: Color, other: Color, amount: number): Color {
  const channel = (a: number, b: number) => Math.round(a + (b - a) * amount);
  return (
    ((0xff << 24) |
      (channel(redOf(color), redOf(other)) << 16) |
      (channel(greenOf(color), greenOf(other)) << 8) |
      channel(blueOf(color), blueOf(other))) >>>
    0
  );
}
