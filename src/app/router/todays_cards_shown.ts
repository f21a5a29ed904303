import { useEffect, useState } from 'react';
import { followInstances } from '../../lib/bloc';
import { sl } from '../../sl';
import { afterPaint } from './after_paint';
import { tabLists } from './tab_lists';

type Tagged = { readonly runtimeType?: unknown };

/** Today's list has its answer: the visits, or the failure to read them. */
const isSettled = (state: unknown) => {
  const kind = (state as Tagged | null)?.runtimeType;
  return kind === 'todaysCleaningsLoaded' || kind === 'error';
};

const todaysList = () => {
  const entry = tabLists.cleanings;
  return entry && sl.locator.isRegistered(entry.key) ? sl(entry.key) : null;
};

/**
 * Starts today's list for the user just signed in, ahead of drawing the signed-in pages: its read
 * then goes out while they are drawn, rather than after. At once when the signed-in features are
 * registered (they load behind the sign-in page), else once `registered` settles.
 */
export function startTodaysList(registered: Promise<unknown>): void {
  if (todaysList()) return;
  void registered.then(todaysList, () => undefined);
}

/**
 * Whether today's cards, the first screen after a sign-in, are drawn: true from the frame after
 * today's list first has its answer (or at once, when it had it before), and from then on while
 * the calling view lives. The lists that screen does not show (the locations, the chats and the
 * requests behind the tab badges) load once it is true, so that their reads, which arrive on the
 * same socket, and their decoding do not hold up those cards.
 */
export function useTodaysCardsShown(): boolean {
  const [shown, setShown] = useState(() => isSettled(todaysList()?.state));
  useEffect(() => {
    if (shown) return;
    let waiting = true;
    const settle = (state: unknown) => {
      if (!waiting || !isSettled(state)) return;
      waiting = false;
      afterPaint(() => setShown(true));
    };
    return followInstances(todaysList, (list) => {
      settle(list.state);
      return list.subscribe(settle);
    });
  }, [shown]);
  return shown;
}
