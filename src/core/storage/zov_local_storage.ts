/*
 * Keeps JSON objects as text under string keys in the shared device store. Each call looks up the
 * store's current instance, so it must be open by then, and a reopened store is picked up without
 * a new wrapper.
 */
import { DeviceStore } from './device_store';

export type JsonObject = { [key: string]: unknown };

export abstract class ZovStorage {
  abstract read(key: string): JsonObject | null;
  abstract write(key: string, value: JsonObject): void;
  abstract delete(key: string): void;
  abstract deleteExcept(keys: readonly string[]): void;
}

/** JSON objects by key in the device store; every call is durable when it returns. */
export class ZOVLocalStorage extends ZovStorage {
  static readonly typeName = 'ZOVLocalStorage';

  private get store(): DeviceStore {
    return DeviceStore.instance;
  }

  read(key: string): JsonObject | null {
    const text = this.store.get(key);
    if (text === null) return null;
    const value: unknown = JSON.parse(text);
    // A missing key has already returned null, so a stored JSON null ends here and throws. It
    // needs its own test because typeof null is also "object".
    if (value === null || typeof value !== 'object' || Array.isArray(value)) {
      throw new TypeError(`The value stored under "${key}" is not a JSON object`);
    }
    return value as JsonObject;
  }

  write(key: string, value: JsonObject): void {
    this.store.set(key, JSON.stringify(value));
  }

  delete(key: string): void {
    this.store.remove(key);
  }

  /** Keeps only the listed keys, with their objects unchanged. */
  deleteExcept(keys: readonly string[]): void {
    const kept = new Map<string, JsonObject>();
    for (const key of keys) {
      const value = this.read(key);
      if (value !== null) kept.set(key, value);
    }
    // Every kept object has been read by now, so an unreadable value among them throws before
    // anything is removed.
    this.store.clear();
    for (const [key, value] of kept) this.write(key, value);
  }
}
