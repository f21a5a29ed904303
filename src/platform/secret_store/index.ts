import { Capacitor } from '@capacitor/core';
import { NativeSecretStore } from './native_secret_store';
import type { PlatformSecretStore } from './secret_store';
import { WebSecretStore } from './web_secret_store';

export * from './secret_store';

/** The secret store of the platform the app runs on. */
export function createPlatformSecretStore(): PlatformSecretStore {
  return Capacitor.isNativePlatform() ? new NativeSecretStore() : new WebSecretStore();
}
