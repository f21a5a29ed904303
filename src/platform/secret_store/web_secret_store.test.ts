// @vitest-environment jsdom
import 'fake-indexeddb/auto';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalSecureStorage } from '../../core/storage/local_secure_storage';
import { WebSecretStore } from './web_secret_store';

describe('secret store in the browser', () => {
  beforeEach(() => localStorage.clear());

  it('gives null before a write and the address after it, never storing it as plain text', async () => {
    const secure = new LocalSecureStorage(new WebSecretStore());
    expect(await secure.read()).toBeNull();
    await secure.write('ana.tech@example.com');
    expect(await secure.read()).toBe('ana.tech@example.com');

    const everything = Object.keys(localStorage).map((k) => `${k}=${localStorage.getItem(k)}`);
    expect(everything.join('\n')).not.toContain('ana.tech');
    expect(everything.join('\n')).not.toContain(btoa('ana.tech@example.com').slice(0, 12));
  });

  it('reads the value back through a new store object, with a key that cannot be exported', async () => {
    await new WebSecretStore().write('email', 'luis@example.com');
    const again = new WebSecretStore();
    expect(await again.read('email')).toBe('luis@example.com');
    const key = await (again as unknown as { cryptoKey(): Promise<CryptoKey> }).cryptoKey();
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('makes its key at a read that finds nothing, so that the first write makes none, and tries again after a failure', async () => {
    await forgetKeys();
    const made = keyMaker();
    const store = new WebSecretStore(localStorage, indexedDB, made.subtle);
    expect(await store.read('session')).toBeNull();
    await vi.waitFor(() => expect(made.generateKey).toHaveBeenCalledTimes(1));
    await store.write('session', 'token');
    expect(made.generateKey).toHaveBeenCalledTimes(1);

    await forgetKeys();
    localStorage.clear();
    const failing = keyMaker();
    failing.generateKey.mockRejectedValueOnce(new Error('busy'));
    const retrying = new WebSecretStore(localStorage, indexedDB, failing.subtle);
    expect(await retrying.read('session')).toBeNull();
    await vi.waitFor(() => expect(failing.generateKey).toHaveBeenCalledTimes(1));
    await retrying.write('session', 'token');
    expect(await retrying.read('session')).toBe('token');
  });
});

function forgetKeys(): Promise<void> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.deleteDatabase('zov.secrets');
    request.onsuccess = () => resolve();
    request.onerror = () => reject(request.error);
  });
}

/** The browser's own crypto, with its key making watched. */
function keyMaker() {
  const subtle = crypto.subtle;
  const generateKey = vi.fn((...args: Parameters<SubtleCrypto['generateKey']>) =>
    (subtle.generateKey as (...a: typeof args) => Promise<CryptoKey>)(...args),
  );
  const watched = {
    encrypt: subtle.encrypt.bind(subtle),
    decrypt: subtle.decrypt.bind(subtle),
    generateKey,
  } as unknown as SubtleCrypto;
  return { subtle: watched, generateKey };
}
