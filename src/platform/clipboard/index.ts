import { Capacitor } from '@capacitor/core';

/** The device's clipboard. */
export interface TextClipboard {
  write(text: string): Promise<void>;
}

/** Web: the page's clipboard. */
const webClipboard: TextClipboard = {
  write: (text) => navigator.clipboard.writeText(text),
};

/** Android: the system clipboard; the plugin loads with the first copy. */
const nativeClipboard: TextClipboard = {
  write: async (text) => (await import('@capacitor/clipboard')).Clipboard.write({ string: text }),
};

let current: TextClipboard | undefined;

export function clipboard(): TextClipboard {
  current ??= Capacitor.isNativePlatform() ? nativeClipboard : webClipboard;
  return current;
}
