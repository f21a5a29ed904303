import { Token } from '../../sl';

/** The platform's store of secrets (the Android keystore, or encrypted browser storage). */
export interface PlatformSecretStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

export const PlatformSecretStoreToken = new Token<PlatformSecretStore>('PlatformSecretStore');
