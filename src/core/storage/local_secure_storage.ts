import type { PlatformSecretStore } from '../../platform/secret_store/secret_store';

export abstract class SecureStorage {
  abstract write(value: string): Promise<void>;
  abstract read(): Promise<string | null>;
}

/** Holds the address a sign-in link was sent to, under the one key "email". */
export class LocalSecureStorage extends SecureStorage {
  static readonly typeName = 'LocalSecureStorage';
  static readonly key = 'email';

  constructor(private readonly secrets: PlatformSecretStore) {
    super();
  }

  write(value: string): Promise<void> {
    return this.secrets.write(LocalSecureStorage.key, value);
  }

  read(): Promise<string | null> {
    return this.secrets.read(LocalSecureStorage.key);
  }
}
