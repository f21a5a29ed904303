import { clipboard } from '../../platform/clipboard';

/** Puts the text on the device's clipboard; fails when the clipboard refuses it. */
export function copyToClipboard(text: string): Promise<void> {
  return clipboard().write(text);
}
