import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { PlatformSecretStore } from './secret_store';

/** The Android keystore through the secure-storage plugin. */
export class NativeSecretStore implements PlatformSecretStore {
  static readonly typeName = 'NativeSecretStore';

  async read(key: string): Promise<string | null> {
    const value = await SecureStorage.getItem(key);
    return value ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    await SecureStorage.setItem(key, value);
  }

  async delete(key: string): Promise<void> {
    await SecureStorage.removeItem(key);
  }
}
