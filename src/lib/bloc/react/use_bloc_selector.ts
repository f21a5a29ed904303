import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { StateSource } from '../bloc_base';

interface Selection<S, T> {
  state: S;
  selector: (state: S) => T;
  selected: T;
}

/**
 * The part of the state that `selector` picks; the component renders again only when it changes
 * by `equals`.
 */
export function useBlocSelector<S, T>(
  bloc: StateSource<S>,
  selector: (state: S) => T,
  equals: (previous: T, next: T) => boolean = Object.is,
): T {
  const last = useRef<Selection<S, T> | undefined>(undefined);
  const subscribe = useCallback((onChange: () => void) => bloc.subscribe(onChange), [bloc]);
  const getSnapshot = (): T => {
    const state = bloc.state;
    const previous = last.current;
    if (previous && Object.is(previous.state, state) && previous.selector === selector)
      return previous.selected;
    const next = selector(state);
    const selected = previous && equals(previous.selected, next) ? previous.selected : next;
    last.current = { state, selector, selected };
    return selected;
  };
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

/** The whole state; the component renders again on every new state. */
export function useBlocState<S>(bloc: StateSource<S>): S {
  return useBlocSelector(bloc, identity);
}

function identity<S>(state: S): S {
  return state;
}
