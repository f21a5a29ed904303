/*
 * Chooses the status bar by platform: the Capacitor plugin on a native device, the page's
 * theme-color meta in a browser.
 */
import { Capacitor } from '@capacitor/core';
import { Token } from '../../sl';
import { NativeStatusBar } from './native_status_bar';
import { type StatusBar, WebStatusBar } from './status_bar';

export * from './status_bar';

export const StatusBarToken = new Token<StatusBar>('StatusBar');

export function createStatusBar(): StatusBar {
  return Capacitor.isNativePlatform() ? new NativeStatusBar() : new WebStatusBar();
}
