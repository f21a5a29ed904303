import { Clipboard as ClipboardPlugin } from '@capacitor/clipboard';
import { Capacitor } from '@capacitor/core';
import { Token } from '../../sl';

/** The device's clipboard: only plain text is written. */
export interface Clipboard {
  writeText(text: string): Promise<void>;
}

export const ClipboardToken = new Token<Clipboard>('Clipboard');

class NativeClipboard implements Clipboard {
  async writeText(text: string): Promise<void> {
    await ClipboardPlugin.write({ string: text });
  }
}

/** The browser's clipboard; where it is refused, the older copy command on a hidden field. */
export class WebClipboard implements Clipboard {
  async writeText(text: string): Promise<void> {
    try {
      await navigator.clipboard.writeText(text);
      return;
    } catch {
      // Refused outside a secure page or without the permission: fall back below.
    }
    const field = document.createElement('textarea');
    field.value = text;
    field.setAttribute('readonly', '');
    field.style.position = 'fixed';
    field.style.opacity = '0';
    document.body.appendChild(field);
    field.select();
    const copied = document.execCommand('copy');
    field.remove();
    if (!copied) throw new Error('The clipboard refused the text');
  }
}

export class FakeClipboard implements Clipboard {
  readonly written: string[] = [];
  /** Resolves each write; by default at once. */
  gate: () => Promise<void> = async () => {};

  async writeText(text: string): Promise<void> {
    await this.gate();
    this.written.push(text);
  }
}

export function createClipboard(): Clipboard {
  return Capacitor.isNativePlatform() ? new NativeClipboard() : new WebClipboard();
}
