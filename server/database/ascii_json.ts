/** Every UTF-16 unit beyond ASCII, a surrogate half on its own as well. */
const BEYOND_ASCII = /[\u0080-\uffff]/g;

const escaped = (unit: string) => `\\u${unit.charCodeAt(0).toString(16).padStart(4, '0')}`;

/**
 * The JSON text of `value` in ASCII alone: every other character is written as its `\u` escape,
 * so any JSON reader gets the same values. A browser hands a socket's text of ASCII alone to the
 * page as a one-byte string, which it takes in and parses far faster than a text holding a single
 * wider character: one dash in a place name made the 1.3 MB answer of today's visits arrive about
 * three times slower at a 4x CPU slowdown.
 */
export function asciiJson(value: unknown): string {
  return JSON.stringify(value).replace(BEYOND_ASCII, escaped);
}
