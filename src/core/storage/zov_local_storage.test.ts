// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DeviceStore, localStorageBacking } from './device_store';
import { ZOVLocalStorage } from './zov_local_storage';

// Each test gets a fresh wrapper over a newly opened store; the wrapper holds no values itself, so
// what a test reads back has gone through the device store.
describe('ZOVLocalStorage', () => {
  let store: ZOVLocalStorage;

  beforeEach(() => {
    // The browser storage is emptied before the store opens on it, so no key from an earlier test
    // can show up in a later one.
    localStorage.clear();
    DeviceStore.close();
    DeviceStore.open(localStorageBacking(localStorage));
    store = new ZOVLocalStorage();
  });
  afterEach(() => DeviceStore.close());

  it('reads null for a key never written and the object after a write', () => {
    expect(store.read('firstStartup')).toBeNull();
    store.write('firstStartup', { startup: false });
    expect(store.read('firstStartup')).toEqual({ startup: false });
    store.write('firstStartup', { startup: true });
    expect(store.read('firstStartup')).toEqual({ startup: true });
  });

  it('keeps written values across a reopen, as after an app restart', () => {
    store.write('read_requests_7', { ids: [1, 2] });
    DeviceStore.close();
    DeviceStore.open(localStorageBacking(localStorage));
    expect(new ZOVLocalStorage().read('read_requests_7')).toEqual({ ids: [1, 2] });
  });

  it.each([
    ['with the kept key present', true, ['firstStartup']],
    ['without the kept key', false, []],
  ])('deleteExcept %s', (_name, hasFirstStartup, expectedKeys) => {
    if (hasFirstStartup) store.write('firstStartup', { startup: false });
    store.write('read_chat_messages_7', { ids: ['a'] });
    store.write('checklist_cache_42', { actions: [] });
    // The kept key is named in both cases. When it was never written, its read gives null and
    // nothing is written back, so the key list ends empty.
    store.deleteExcept(['firstStartup']);
    expect(DeviceStore.instance.keys()).toEqual(expectedKeys);
    if (hasFirstStartup) expect(store.read('firstStartup')).toEqual({ startup: false });
  });

  it('clears only its own keys from the browser storage', () => {
    localStorage.setItem('someone-else', 'kept');
    store.write('read_requests_7', { ids: [] });
    store.deleteExcept([]);
    expect(localStorage.getItem('someone-else')).toBe('kept');
    // The one entry left is the foreign one, so the store leaves nothing of its own behind after
    // keeping no keys.
    expect(localStorage.length).toBe(1);
  });

  it('fails to read a value that is not a JSON object', () => {
    // The text is valid JSON, so parsing succeeds and the array check is what throws; malformed
    // text would raise a SyntaxError instead.
    DeviceStore.instance.set('broken', '[1,2]');
    expect(() => store.read('broken')).toThrow(TypeError);
  });

  it('fails when used before the store is opened', () => {
    // The wrapper was built while the store was open, yet the read fails: the store is looked up
    // at each call, not in the constructor.
    DeviceStore.close();
    expect(() => store.read('firstStartup')).toThrow(/before it was opened/);
  });
});
