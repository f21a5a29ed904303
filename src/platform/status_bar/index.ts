import { Capacitor } from '@capacitor/core';
import { NativeStatusBar } from './native_status_bar';
import { type StatusBar, WebStatusBar } from './status_bar';

export * from './status_bar';

let current: StatusBar | undefined;

export function statusBar(): StatusBar {
  current ??= Capacitor.isNativePlatform() ? new NativeStatusBar() : new WebStatusBar();
  return current;
}

export function setStatusBar(bar: StatusBar | undefined): void {
  current = bar;
}
