/*
 * Checks the service locator against a small registry that every test builds afresh, so no
 * instance or registration carries over between tests. The tests follow an entry from registration
 * through lookup, discard and reset, comparing instances by identity to tell a kept one from a
 * rebuilt one. The nested group covers registrations that arrive through an asynchronous loader,
 * including a failed load and one overtaken by a reset.
 */
import { describe, expect, it } from 'vitest';
import { DeferredRegistrations, ServiceLocator, Token } from './service_locator';

class Store {}
class Repository {
  constructor(readonly store: Store) {}
}
class ListBloc {
  closed = false;
  close(): void {
    this.closed = true;
  }
}
class FaqLikeBloc {}
const HttpClient = new Token<{ base: string }>('HttpClient');

/**
 * Covers the three lifetimes and both kinds of key, class and token. Store must come before
 * Repository, whose argument looks it up; that lookup is also what the locator records as
 * Repository's input.
 */
function registry() {
  const sl = new ServiceLocator();
  const store = sl.registerSingleton(Store, new Store());
  sl.registerSingleton(Repository, new Repository(sl.get(Store)));
  sl.registerSingleton(HttpClient, { base: 'http://localhost:8000' });
  sl.registerLazySingleton(ListBloc, () => new ListBloc());
  sl.registerFactory(FaqLikeBloc, () => new FaqLikeBloc());
  return { sl, store };
}

describe('ServiceLocator', () => {
  it('returns one instance for singletons and a new one for every factory lookup', () => {
    const { sl, store } = registry();
    expect(sl.get(Store)).toBe(store);
    expect(sl.get(Repository).store).toBe(store);
    expect(sl.get(HttpClient).base).toBe('http://localhost:8000');
    expect(sl.get(FaqLikeBloc)).not.toBe(sl.get(FaqLikeBloc));
  });

  it('links to the instance registered at each call, and records the link, not the calls, among the inputs', async () => {
    const { sl } = registry();
    class Linking {
      constructor(readonly list: () => ListBloc) {}
    }
    // Making the link leaves a marker among the pending lookups, which the next
    // `registerSingleton` takes as its inputs. Nothing is built yet.
    const list = sl.link(ListBloc);
    sl.registerSingleton(Linking, new Linking(list));
    expect([list.isBuilt(), list.isRegistered()]).toEqual([false, true]);
    // The call builds the bloc but adds no pending lookup, which is why Later, registered
    // afterwards, ends up with no inputs.
    const first = list();
    await sl.resetLazySingleton(ListBloc);
    expect(list()).not.toBe(first);
    class Later {}
    sl.registerSingleton(Later, new Later());
    // Registrations keep their insertion order, so the last two are Linking and Later, after the
    // five from `registry`.
    expect(
      sl
        .registrations()
        .map(({ name, inputs }) => [name, inputs])
        .slice(-2),
    ).toEqual([
      ['Linking', ['ListBloc (linked)']],
      ['Later', []],
    ]);
  });

  it('builds a lazy singleton at its first lookup only', () => {
    const { sl } = registry();
    expect(sl.isBuilt(ListBloc)).toBe(false);
    const first = sl.get(ListBloc);
    expect(sl.isBuilt(ListBloc)).toBe(true);
    expect(sl.get(ListBloc)).toBe(first);
  });

  it('discards a lazy singleton, closing it, so the next lookup builds a new one', async () => {
    const { sl } = registry();
    const old = sl.get(ListBloc);
    await sl.resetLazySingleton(ListBloc);
    expect(old.closed).toBe(true);
    expect(sl.get(ListBloc)).not.toBe(old);
  });

  it('refuses to discard a plain singleton or an unknown type', async () => {
    const { sl } = registry();
    // The method is async, so its errors arrive as rejections and not as throws. The lifetime is
    // checked before anything is closed or cleared.
    await expect(sl.resetLazySingleton(Store)).rejects.toThrow(/not a lazy singleton/);
    await expect(sl.resetLazySingleton(class Other {})).rejects.toThrow(/not registered/);
  });

  it('reports registration and fails a lookup of an unregistered type by its name', () => {
    const { sl } = registry();
    expect(sl.isRegistered(ListBloc)).toBe(true);
    expect(sl.isRegistered(class Missing {})).toBe(false);
    // Keys match by identity, so a new class expression is never registered; its name serves only
    // the message.
    expect(() => sl.get(class Missing {})).toThrow(/Missing is not registered/);
    expect(() => sl.registerSingleton(Store, new Store())).toThrow(/already registered/);
  });

  it('removes everything on reset and closes what was built', async () => {
    const { sl } = registry();
    // The lookup is needed: reset closes only instances already built, and an unbuilt lazy entry
    // has none.
    const bloc = sl.get(ListBloc);
    await sl.reset();
    expect(bloc.closed).toBe(true);
    expect(sl.isRegistered(Store)).toBe(false);
    expect(() => sl.get(HttpClient)).toThrow(/Token\(HttpClient\)/);
  });

  describe('deferred registrations', () => {
    // Shared by the tests below because it is only a key; the loading state lives in each test's
    // own locator.
    const Lists = new DeferredRegistrations('Lists');
    class ThreadBloc {}

    it('loads a group once, at the first call, and makes its registrations after what came before', async () => {
      const { sl } = registry();
      let loads = 0;
      sl.registerDeferred(Lists, async () => {
        loads++;
        return () => sl.registerLazySingleton(ThreadBloc, () => new ThreadBloc());
      });
      expect(sl.isDeferredReady(Lists)).toBe(false);
      sl.get(Store);
      // Both calls start before the load settles and share one promise. The third call finds the
      // group registered and returns without loading, so `loads` stays 1.
      await Promise.all([sl.loadDeferred(Lists), sl.loadDeferred(Lists)]);
      await sl.loadDeferred(Lists);
      expect(loads).toBe(1);
      expect(sl.isDeferredReady(Lists)).toBe(true);
      expect(sl.registrations().at(-1)).toMatchObject({ name: 'ThreadBloc', inputs: [] });
    });

    it('tries a failed load again, and waits for nothing when the group is unknown', async () => {
      const { sl } = registry();
      let tries = 0;
      sl.registerDeferred(Lists, async () => {
        // The first call rejects, which clears the stored promise; the second runs the loader
        // again and `tries` reaches 2.
        if (++tries === 1) throw new Error('offline');
        return () => sl.registerFactory(ThreadBloc, () => new ThreadBloc());
      });
      await expect(sl.loadDeferred(Lists)).rejects.toThrow('offline');
      expect(sl.isDeferredReady(Lists)).toBe(false);
      await sl.loadDeferred(Lists);
      expect([tries, sl.isDeferredReady(Lists)]).toEqual([2, true]);
      expect(sl.isDeferredReady(new DeferredRegistrations('Other'))).toBe(true);
      await expect(sl.loadDeferred(new DeferredRegistrations('Other'))).resolves.toBeUndefined();
    });

    it('drops a group that loads after a reset', async () => {
      const { sl } = registry();
      // Replaced by the promise's own resolver as soon as `loadDeferred` runs the loader, so the
      // test decides when loading ends.
      let finish: (register: () => void) => void = () => undefined;
      sl.registerDeferred(Lists, () => new Promise((resolve) => (finish = resolve)));
      const loading = sl.loadDeferred(Lists);
      await sl.reset();
      // Running this callback would put Store back into the emptied registry; the locator skips it
      // because reset dropped the group's entry, and `loading` still resolves.
      finish(() => sl.registerSingleton(Store, new Store()));
      await loading;
      expect(sl.isRegistered(Store)).toBe(false);
    });
  });
});
