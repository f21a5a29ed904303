/** The texts behind the device store: browser local storage, or memory where there is none. */
export interface TextBacking {
  keys(): string[];
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
}

export function localStorageBacking(storage: Storage): TextBacking {
  return {
    keys: () => Array.from({ length: storage.length }, (_, i) => storage.key(i)).filter((k) => k !== null),
    get: (key) => storage.getItem(key),
    set: (key, value) => storage.setItem(key, value),
    remove: (key) => storage.removeItem(key),
  };
}

export function memoryBacking(): TextBacking {
  const texts = new Map<string, string>();
  return {
    keys: () => [...texts.keys()],
    get: (key) => texts.get(key) ?? null,
    set: (key, value) => void texts.set(key, value),
    remove: (key) => void texts.delete(key),
  };
}

function defaultBacking(): TextBacking {
  return typeof localStorage === 'undefined' ? memoryBacking() : localStorageBacking(localStorage);
}

/**
 * A synchronous key-value store of texts. Its whole content is held in memory and every change
 * is written through before the call returns. Only keys under its own prefix belong to it, so
 * clearing it leaves the rest of the origin's storage alone.
 */
export class DeviceStore {
  static readonly typeName = 'DeviceStore';
  static readonly prefix = 'zov.device.';
  private static opened: DeviceStore | undefined;
  private readonly content = new Map<string, string>();

  private constructor(private readonly backing: TextBacking) {
    for (const key of backing.keys()) {
      if (!key.startsWith(DeviceStore.prefix)) continue;
      const text = backing.get(key);
      if (text !== null) this.content.set(key.slice(DeviceStore.prefix.length), text);
    }
  }

  /** Opens the store once; later calls return the same store. Unreadable content starts empty. */
  static open(backing: TextBacking = defaultBacking()): DeviceStore {
    if (!DeviceStore.opened) {
      try {
        DeviceStore.opened = new DeviceStore(backing);
      } catch {
        DeviceStore.opened = new DeviceStore(memoryBacking());
      }
    }
    return DeviceStore.opened;
  }

  static get instance(): DeviceStore {
    if (!DeviceStore.opened) throw new Error('The device store is used before it was opened');
    return DeviceStore.opened;
  }

  /** Forgets the opened store (tests and a fresh start only). */
  static close(): void {
    DeviceStore.opened = undefined;
  }

  get(key: string): string | null {
    return this.content.get(key) ?? null;
  }

  set(key: string, value: string): void {
    this.backing.set(DeviceStore.prefix + key, value);
    this.content.set(key, value);
  }

  remove(key: string): void {
    this.backing.remove(DeviceStore.prefix + key);
    this.content.delete(key);
  }

  keys(): string[] {
    return [...this.content.keys()];
  }

  clear(): void {
    for (const key of this.keys()) this.remove(key);
  }
}
