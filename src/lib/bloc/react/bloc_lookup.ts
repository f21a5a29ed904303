import type { StateSource } from '../bloc_base';

// biome-ignore lint/suspicious/noExplicitAny: constructor parameters of any bloc class
export type BlocKey<B extends StateSource<unknown>> = abstract new (...args: any[]) => B;

export type BlocLookup = <B extends StateSource<unknown>>(key: BlocKey<B>) => B;

let lookup: BlocLookup | undefined;

/** Where `useBloc` finds a bloc that no provider above the component holds (the app's registry). */
export function setBlocLookup(next: BlocLookup | undefined): void {
  lookup = next;
}

export function lookUpBloc<B extends StateSource<unknown>>(key: BlocKey<B>): B {
  if (!lookup) {
    throw new Error(`No BlocProvider of ${key.name} above this component, and no bloc lookup is set`);
  }
  return lookup(key);
}
