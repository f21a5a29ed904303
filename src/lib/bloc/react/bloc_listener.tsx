import { type ReactNode, useEffect, useRef } from 'react';
import type { StateSource } from '../bloc_base';

export type ListenWhen<S> = (previous: S, next: S) => boolean;

/**
 * Calls `listener` once for every new state of `bloc` (for side effects: navigation, dialogs),
 * when `listenWhen` holds for the previous and the new state. It subscribes to the bloc directly
 * rather than through a render, so that no state change is merged away by React's batching.
 */
export function useBlocListener<S>(
  bloc: StateSource<S>,
  listener: (state: S) => void,
  listenWhen?: ListenWhen<S>,
): void {
  const latest = useRef({ listener, listenWhen });
  latest.current = { listener, listenWhen };
  useEffect(() => {
    let previous = bloc.state;
    return bloc.subscribe((next) => {
      const { listener, listenWhen } = latest.current;
      const wanted = listenWhen?.(previous, next) ?? true;
      previous = next;
      if (wanted) listener(next);
    });
  }, [bloc]);
}

export interface BlocListenerProps<S> {
  bloc: StateSource<S>;
  listener: (state: S) => void;
  listenWhen?: ListenWhen<S>;
  children?: ReactNode;
}

export function BlocListener<S>({ bloc, listener, listenWhen, children }: BlocListenerProps<S>) {
  useBlocListener(bloc, listener, listenWhen);
  return <>{children}</>;
}
