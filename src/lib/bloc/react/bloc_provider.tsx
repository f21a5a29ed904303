import { createContext, type ReactNode, useContext, useMemo, useRef } from 'react';
import type { StateSource } from '../bloc_base';
import { type BlocKey, lookUpBloc } from './bloc_lookup';

type ProvidedBlocs = ReadonlyMap<BlocKey<StateSource<unknown>>, StateSource<unknown>>;

const ProvidedBlocsContext = createContext<ProvidedBlocs>(new Map());

export interface BlocProviderProps<B extends StateSource<unknown>> {
  /** The class that `useBloc` asks for; the bloc may be an instance of a subclass (a fake in tests). */
  type: BlocKey<B>;
  bloc: B;
  children?: ReactNode;
}

/** Makes `bloc` the one that `useBloc(type)` returns below it. The provider does not close it. */
export function BlocProvider<B extends StateSource<unknown>>({ type, bloc, children }: BlocProviderProps<B>) {
  const outer = useContext(ProvidedBlocsContext);
  const provided = useMemo(() => new Map(outer).set(type, bloc), [outer, type, bloc]);
  return <ProvidedBlocsContext.Provider value={provided}>{children}</ProvidedBlocsContext.Provider>;
}

/**
 * The bloc of the nearest provider of `type`, else the one the bloc lookup gives. A looked-up bloc
 * is kept for the component's life, so that a lookup building a new bloc each time does not give a
 * new one on every render; once that bloc is closed (discarded), the next render looks up again.
 */
export function useBloc<B extends StateSource<unknown>>(type: BlocKey<B>): B {
  const provided = useContext(ProvidedBlocsContext).get(type) as B | undefined;
  const looked = useRef<{ type: BlocKey<B>; bloc: B } | undefined>(undefined);
  if (provided) return provided;
  const cached = looked.current;
  if (cached && cached.type === type && !cached.bloc.isClosed) return cached.bloc;
  const bloc = lookUpBloc(type);
  looked.current = { type, bloc };
  return bloc;
}
