import { ClipboardToken } from '../../platform/clipboard';
import { sl } from '../../sl';

/** Puts the text on the device's clipboard; fails when the clipboard refuses it. */
export function copyToClipboard(text: string): Promise<void> {
  return sl(ClipboardToken).write(text);
}
