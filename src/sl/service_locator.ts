/** A named key for shared clients that are not classes of the system (HTTP, GraphQL, platform). */
export class Token<T> {
  declare readonly __type?: T;
  constructor(readonly name: string) {}
  toString(): string {
    return `Token(${this.name})`;
  }
}

// biome-ignore lint/suspicious/noExplicitAny: constructor parameters of any registered class
export type ClassKey<T> = abstract new (...args: any[]) => T;
export type Key<T> = ClassKey<T> | Token<T>;

type Lifetime = 'singleton' | 'lazySingleton' | 'factory';

/**
 * A registry entry reached at each call, not at building: the instance registered at the call is
 * the one answered. What blocs reach of one another goes through these.
 */
export interface Link<T> {
  (): T;
  /** Whether a lazy entry has been built (a factory never is); asking builds nothing. */
  isBuilt(): boolean;
  isRegistered(): boolean;
}

/** A link among the lookups of what is being built, named apart from a lookup made then. */
class Linked {
  constructor(readonly key: Key<unknown>) {}
}

interface Entry<T> {
  lifetime: Lifetime;
  create?: () => T;
  instance?: T;
  built: boolean;
}

/** One registration as the registry holds it: its key's name, its lifetime and what building it looked up. */
export interface RegistrationRecord {
  readonly key: Key<unknown>;
  readonly name: string;
  readonly lifetime: Lifetime;
  /**
   * The keys looked up to build it, in lookup order, and those it links to, named `Key (linked)`;
   * a lazy one's only once it was built.
   */
  readonly inputs: readonly string[];
}

/**
 * Registrations that one module makes once it is loaded, so that what only part of the app uses
 * loads with that part: `registerDeferred(group, load)` at start, `await loadDeferred(group)` before
 * the part shows.
 */
export class DeferredRegistrations {
  constructor(readonly name: string) {}
  toString(): string {
    return `DeferredRegistrations(${this.name})`;
  }
}

/** Loads a group's module and answers the function that makes its registrations. */
export type RegistrationsLoader = () => Promise<() => void>;

interface DeferredEntry {
  load: RegistrationsLoader;
  loading?: Promise<void>;
  registered: boolean;
}

export class ServiceLocatorError extends Error {
  override name = 'ServiceLocatorError';
}

function keyName(key: Key<unknown> | Linked): string {
  if (key instanceof Linked) return `${keyName(key.key)} (linked)`;
  if (key instanceof Token) return key.toString();
  const named = key as { typeName?: unknown; name: string };
  return typeof named.typeName === 'string' ? named.typeName : named.name;
}

async function closeIfClosable(instance: unknown): Promise<void> {
  const close = (instance as { close?: unknown } | null)?.close;
  if (typeof close === 'function') await close.call(instance);
}

/**
 * The app-wide registry. Singletons are built when registered, lazy singletons at their first
 * lookup (and can be discarded so the next lookup builds a fresh one), factories on every lookup.
 */
export class ServiceLocator {
  private entries = new Map<Key<unknown>, Entry<unknown>>();
  /** The lookups since the last registration: what a singleton registered next was built from. */
  private lookups: (Key<unknown> | Linked)[] = [];
  private readonly inputs = new Map<Key<unknown>, readonly (Key<unknown> | Linked)[]>();
  private deferred = new Map<DeferredRegistrations, DeferredEntry>();
  private discards = 0;
  private readonly discardListeners = new Set<() => void>();
  environment: string | undefined;

  registerSingleton<T>(key: Key<T>, instance: T): T {
    this.add(key, { lifetime: 'singleton', instance, built: true });
    this.inputs.set(key, this.lookups);
    this.lookups = [];
    return instance;
  }

  registerLazySingleton<T>(key: Key<T>, create: () => T): void {
    this.add(key, { lifetime: 'lazySingleton', create, built: false });
    this.lookups = [];
  }

  registerFactory<T>(key: Key<T>, create: () => T): void {
    this.add(key, { lifetime: 'factory', create, built: false });
    this.lookups = [];
  }

  registerDeferred(group: DeferredRegistrations, load: RegistrationsLoader): void {
    if (this.deferred.has(group)) {
      throw new ServiceLocatorError(`${group} is already registered in the service locator.`);
    }
    this.deferred.set(group, { load, registered: false });
  }

  /**
   * Loads a deferred group once and makes its registrations; resolves at once when they are made or
   * when no such group is registered. A failed load is tried again at the next call.
   */
  loadDeferred(group: DeferredRegistrations): Promise<void> {
    const entry = this.deferred.get(group);
    if (!entry || entry.registered) return Promise.resolve();
    entry.loading ??= entry.load().then(
      (register) => {
        // Reset while loading: the registry that asked is gone.
        if (this.deferred.get(group) !== entry) return;
        this.lookups = [];
        register();
        entry.registered = true;
      },
      (error: unknown) => {
        entry.loading = undefined;
        throw error;
      },
    );
    return entry.loading;
  }

  /** Whether a deferred group's registrations are made, or there is no such group to wait for. */
  isDeferredReady(group: DeferredRegistrations): boolean {
    const entry = this.deferred.get(group);
    return !entry || entry.registered;
  }

  /** Every registration in the order it was made. */
  registrations(): RegistrationRecord[] {
    return [...this.entries].map(([key, entry]) => ({
      key,
      name: keyName(key),
      lifetime: entry.lifetime,
      inputs: (this.inputs.get(key) ?? []).map(keyName),
    }));
  }

  get<T>(key: Key<T>): T {
    const entry = this.entry(key);
    this.lookups.push(key);
    return this.instance(key, entry);
  }

  private entry<T>(key: Key<T>): Entry<T> {
    const entry = this.entries.get(key) as Entry<T> | undefined;
    if (!entry) {
      throw new ServiceLocatorError(
        `${keyName(key)} is not registered in the service locator. Did you forget to register it?`,
      );
    }
    return entry;
  }

  private instance<T>(key: Key<T>, entry: Entry<T>): T {
    if (entry.lifetime === 'factory') return this.build(key, entry);
    if (!entry.built) {
      entry.instance = this.build(key, entry);
      entry.built = true;
    }
    return entry.instance as T;
  }

  /** Builds a lazy entry, recording what the building looked up apart from the lookups around it. */
  private build<T>(key: Key<T>, entry: Entry<T>): T {
    const around = this.lookups;
    this.lookups = [];
    try {
      return entry.create!();
    } finally {
      this.inputs.set(key, this.lookups);
      this.lookups = around;
    }
  }

  /** Reaches `key` at each call; recorded among the inputs of what is being built. */
  link<T>(key: Key<T>): Link<T> {
    this.lookups.push(new Linked(key));
    // A call is no lookup of whatever is being built at that moment.
    return Object.assign(() => this.instance(key, this.entry(key)), {
      isBuilt: () => this.isBuilt(key),
      isRegistered: () => this.isRegistered(key),
    });
  }

  isRegistered<T>(key: Key<T>): boolean {
    return this.entries.has(key);
  }

  /** Whether a lazy singleton has been built since it was registered or last discarded. */
  isBuilt<T>(key: Key<T>): boolean {
    return this.entries.get(key)?.built ?? false;
  }

  /** Discards a lazy singleton's instance (closing it when it can be closed). */
  async resetLazySingleton<T>(key: Key<T>): Promise<void> {
    const entry = this.entries.get(key);
    if (!entry) throw new ServiceLocatorError(`${keyName(key)} is not registered in the service locator.`);
    if (entry.lifetime !== 'lazySingleton') {
      throw new ServiceLocatorError(`${keyName(key)} is not a lazy singleton and cannot be discarded.`);
    }
    if (!entry.built) return;
    const old = entry.instance;
    entry.instance = undefined;
    entry.built = false;
    await closeIfClosable(old);
    this.discards++;
    for (const listener of [...this.discardListeners]) listener();
  }

  /** How many lazy singletons have been discarded: a view holding instances looks them up again when it moves. */
  get discardCount(): number {
    return this.discards;
  }

  /** Calls `listener` after each discard, once the discarded instance is closed; gives the way to stop. */
  onDiscard(listener: () => void): () => void {
    this.discardListeners.add(listener);
    return () => this.discardListeners.delete(listener);
  }

  /** Removes every registration, closing the instances that were built and can be closed. */
  async reset(): Promise<void> {
    const built = [...this.entries.values()].filter((e) => e.built && e.lifetime !== 'factory').reverse();
    this.entries = new Map();
    this.deferred = new Map();
    this.inputs.clear();
    this.lookups = [];
    this.environment = undefined;
    for (const entry of built) await closeIfClosable(entry.instance);
  }

  /** No registration is asynchronous, so everything is ready as soon as it is registered. */
  allReady(): Promise<void> {
    return Promise.resolve();
  }

  private add<T>(key: Key<T>, entry: Entry<T>): void {
    if (this.entries.has(key)) {
      throw new ServiceLocatorError(`${keyName(key)} is already registered in the service locator.`);
    }
    this.entries.set(key, entry as Entry<unknown>);
  }
}

export type Sl = (<T>(key: Key<T>) => T) & { readonly locator: ServiceLocator };

const locator = new ServiceLocator();

/** `sl(AccountBloc)` looks up a registered instance; `sl.locator` registers and resets. */
export const sl: Sl = Object.assign(<T>(key: Key<T>): T => locator.get(key), { locator });
