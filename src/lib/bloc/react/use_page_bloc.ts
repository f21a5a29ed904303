import { useEffect, useState } from 'react';
import type { StateSource } from '../bloc_base';

/**
 * A bloc that belongs to one visit of a page: made when the page mounts, `start` given it once,
 * closed when the page goes. A bloc closed by a remount of the same page (React's double effects
 * in development) is replaced by a new one.
 */
export function usePageBloc<B extends StateSource<unknown> & { close(): Promise<void> }>(
  create: () => B,
  start?: (bloc: B) => void,
): B {
  const [bloc, setBloc] = useState(create);
  // The bloc alone decides: `create` and `start` are fixed for the page.
  // biome-ignore lint/correctness/useExhaustiveDependencies: see above
  useEffect(() => {
    if (bloc.isClosed) {
      setBloc(create());
      return;
    }
    start?.(bloc);
    return () => {
      void bloc.close();
    };
  }, [bloc]);
  return bloc;
}
