/*
 * Encrypts secrets with one AES-GCM key kept in IndexedDB and writes the result to local storage
 * as text. A write makes a fresh nonce, encrypts, and stores nonce and ciphertext together; a read
 * splits them, obtains the same key and decrypts. Both get the key through one remembered promise,
 * so overlapping calls on an instance share a single load or creation.
 */
import type { PlatformSecretStore } from './secret_store';

const DB_NAME = 'zov.secrets';
const KEY_STORE = 'keys';
const KEY_ID = 'aes-gcm';
const VALUE_PREFIX = 'zov.secret.';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

async function openDatabase(indexedDb: IDBFactory): Promise<IDBDatabase> {
  const open = indexedDb.open(DB_NAME, 1);
  // Runs when the database is first created, before the open request succeeds, so the key store
  // exists by the time the promise resolves.
  open.onupgradeneeded = () => open.result.createObjectStore(KEY_STORE);
  return request(open);
}

function toBase64(bytes: Uint8Array): string {
  return btoa(String.fromCharCode(...bytes));
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
}

/**
 * Secrets in the browser: AES-GCM under a non-extractable key that never leaves IndexedDB;
 * only the ciphertext and its nonce reach local storage.
 */
export class WebSecretStore implements PlatformSecretStore {
  static readonly typeName = 'WebSecretStore';
  private key: Promise<CryptoKey> | undefined;

  constructor(
    private readonly storage: Storage = localStorage,
    private readonly indexedDb: IDBFactory = indexedDB,
    private readonly subtle: SubtleCrypto = crypto.subtle,
  ) {}

  async read(key: string): Promise<string | null> {
    const stored = this.storage.getItem(VALUE_PREFIX + key);
    if (stored === null) {
      // Made ready now, at the app's start, so that the first write (a sign-in) finds it.
      this.cryptoKey().catch(() => {});
      return null;
    }
    // Base64 has no dot, so the split is unambiguous. Even an empty secret has data here, because
    // GCM appends its authentication tag.
    const [iv, data] = stored.split('.');
    if (!iv || !data) return null;
    // Rejects when the value was altered or encrypted under another key, so such a read throws
    // instead of giving null.
    const plain = await this.subtle.decrypt(
      { name: 'AES-GCM', iv: fromBase64(iv) },
      await this.cryptoKey(),
      fromBase64(data),
    );
    return new TextDecoder().decode(plain);
  }

  async write(key: string, value: string): Promise<void> {
    // GCM must not see the same nonce twice under one key, hence new random bytes for each write.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await this.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await this.cryptoKey(),
      new TextEncoder().encode(value),
    );
    this.storage.setItem(VALUE_PREFIX + key, `${toBase64(iv)}.${toBase64(new Uint8Array(data))}`);
  }

  async delete(key: string): Promise<void> {
    this.storage.removeItem(VALUE_PREFIX + key);
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= this.loadOrCreateKey().catch((error: unknown) => {
      // A key that could not be had is tried again at the next use.
      this.key = undefined;
      throw error;
    });
    return this.key;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const db = await openDatabase(this.indexedDb);
    try {
      const existing = await request(db.transaction(KEY_STORE).objectStore(KEY_STORE).get(KEY_ID));
      if (existing) return existing as CryptoKey;
      const created = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      // Needs a transaction of its own: the one used for reading finishes while the key is being
      // generated.
      await request(db.transaction(KEY_STORE, 'readwrite').objectStore(KEY_STORE).put(created, KEY_ID));
      return created;
    } finally {
      db.close();
    }
  }
}
