// @vitest-environment jsdom
import 'fake-indexeddb/auto';
import { beforeEach, describe, expect, it } from 'vitest';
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
});
