import { clipboard } from '../../platform/clipboard';

/** Puts the text on the device's clipboard. */
export function copyText(text: string): Promise<void> {
  return clipboard().write(text);
}
