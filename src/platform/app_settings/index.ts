import { Capacitor } from '@capacitor/core';
import { Token } from '../../sl';

/** Opens this app's page of the system settings, where a refused permission can be granted. */
export interface AppSettings {
  open(): Promise<void>;
}

export const AppSettingsToken = new Token<AppSettings>('AppSettings');

/** The plugin, with its long list of settings pages, loads when a page is first opened. */
class NativeAppSettings implements AppSettings {
  async open(): Promise<void> {
    const { AndroidSettings, NativeSettings } = await import('capacitor-native-settings');
    await NativeSettings.openAndroid({ option: AndroidSettings.ApplicationDetails });
  }
}

/** A browser has no settings page to open; its site settings are the user's own. */
class NoAppSettings implements AppSettings {
  async open(): Promise<void> {}
}

export class FakeAppSettings implements AppSettings {
  opened = 0;
  async open(): Promise<void> {
    this.opened++;
  }
}

export function createAppSettings(): AppSettings {
  return Capacitor.isNativePlatform() ? new NativeAppSettings() : new NoAppSettings();
}
