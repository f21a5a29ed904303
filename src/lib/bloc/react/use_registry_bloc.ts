import { useEffect, useReducer } from 'react';
import type { Observable } from 'rxjs';
import type { StateSource } from '../bloc_base';
import type { BlocKey } from './bloc_lookup';
import { useBloc } from './bloc_provider';

/**
 * `useBloc` for an app-wide bloc that may be discarded and built anew: when the held one closes,
 * the component renders again and takes the registry's current instance.
 */
export function useRegistryBloc<B extends StateSource<unknown> & { readonly stream: Observable<unknown> }>(
  type: BlocKey<B>,
): B {
  const [, closed] = useReducer((count: number) => count + 1, 0);
  const bloc = useBloc(type);
  useEffect(() => {
    if (bloc.isClosed) {
      closed();
      return;
    }
    const subscription = bloc.stream.subscribe({ complete: closed });
    return () => subscription.unsubscribe();
  }, [bloc]);
  return bloc;
}
