import { Capacitor } from '@capacitor/core';
import { AppUpdate, AppUpdateAvailability } from '@capawesome/capacitor-app-update';
import { Token } from '../../sl';

/** The store-version check: whether the store has a newer version, and opening the app's store page. */
export interface AppUpdates {
  isUpdateAvailable(): Promise<boolean>;
  openStore(): Promise<void>;
}

export const AppUpdatesToken = new Token<AppUpdates>('AppUpdates');

class StoreAppUpdates implements AppUpdates {
  async isUpdateAvailable(): Promise<boolean> {
    const info = await AppUpdate.getAppUpdateInfo();
    return info.updateAvailability === AppUpdateAvailability.UPDATE_AVAILABLE;
  }
  async openStore(): Promise<void> {
    await AppUpdate.openAppStore();
  }
}

/** A web build is always the served one: nothing to update. */
class NoAppUpdates implements AppUpdates {
  async isUpdateAvailable(): Promise<boolean> {
    return false;
  }
  async openStore(): Promise<void> {}
}

export function createAppUpdates(): AppUpdates {
  return Capacitor.isNativePlatform() ? new StoreAppUpdates() : new NoAppUpdates();
}
