import { Capacitor } from '@capacitor/core';
import { Token } from '../../sl';

/** The device's clipboard. */
export interface TextClipboard {
  write(text: string): Promise<void>;
}

export const ClipboardToken = new Token<TextClipboard>('Clipboard');

/** Web: the page's clipboard. */
const webClipboard: TextClipboard = {
  write: (text) => navigator.clipboard.writeText(text),
};

/** Android: the system clipboard; the plugin loads with the first copy. */
const nativeClipboard: TextClipboard = {
  write: async (text) => (await import('@capacitor/clipboard')).Clipboard.write({ string: text }),
};

export function createClipboard(): TextClipboard {
  return Capacitor.isNativePlatform() ? nativeClipboard : webClipboard;
}
