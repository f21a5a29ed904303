import type { Observable } from 'rxjs';
import type { StateSource } from './bloc_base';

/** A bloc whose state stream completes when it closes. */
export type ClosingSource<S> = StateSource<S> & { readonly stream: Observable<unknown> };

/**
 * Follows an app-wide bloc that may be discarded and built anew: `follow` gets the instance that
 * `current` answers, and once that one closes, the one that `current` answers then. `follow`
 * gives what stops following its instance. Ends when `current` answers nothing or a closed
 * instance, or when the returned function is called.
 */
export function followInstances<B extends ClosingSource<unknown>>(
  current: () => B | null,
  follow: (instance: B) => () => void,
): () => void {
  let stopped = false;
  let stopHeld: () => void = () => undefined;
  const take = () => {
    const instance = stopped ? null : current();
    if (!instance || instance.isClosed) return;
    const unfollow = follow(instance);
    let closed = false;
    const closing = instance.stream.subscribe({
      complete: () => {
        closed = true;
        unfollow();
        take();
      },
    });
    if (!closed) {
      stopHeld = () => {
        unfollow();
        closing.unsubscribe();
      };
    }
  };
  take();
  return () => {
    stopped = true;
    stopHeld();
  };
}
