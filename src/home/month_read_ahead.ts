import { useEffect } from 'react';
import { afterPaint, afterPaintWhenIdle } from '../app/router/after_paint';
import { tabLists } from '../app/router/tab_lists';
import { useTodaysCardsShown } from '../app/router/todays_cards_shown';
import { followInstances, type StateSource } from '../lib/bloc';
import { sl } from '../sl';
import { CalendarBloc } from './bloc/calendar/calendar_bloc';
import { LocationsBloc } from './bloc/locations/locations_bloc';

/** The longest the month waits for the first answers of the lists started with today's cards. */
const LISTS_ANSWER_WAIT_MS = 5000;

type Tagged = { readonly runtimeType?: unknown; readonly status?: { readonly error?: unknown } };

/** A list's first answer: its records, or its failure. */
const answered = (state: unknown) => {
  const tagged = state as Tagged | null;
  const kind = tagged?.runtimeType;
  return kind === 'loaded' || kind === 'error' || tagged?.status?.error != null;
};

/** The lists that load once today's cards are drawn (the locations, the requests, the chats), as built. */
function listsStartedWithCards(): StateSource<unknown>[] {
  const keys = [LocationsBloc, tabLists.requests?.key, tabLists.chats?.key];
  return keys.flatMap((key) =>
    key && sl.locator.isRegistered(key) && sl.locator.isBuilt(key) ? [sl(key) as StateSource<unknown>] : [],
  );
}

/**
 * Calls `then`, never before it returns, once each of `lists` has its first answer, or after
 * `LISTS_ANSWER_WAIT_MS`; gives the way to stop.
 */
function whenAnswered(lists: readonly StateSource<unknown>[], then: () => void): () => void {
  const waiting = new Set(lists.filter((list) => !answered(list.state)));
  const stops: (() => void)[] = [];
  let done = false;
  const finish = () => {
    if (done) return;
    done = true;
    for (const stop of stops) stop();
    then();
  };
  for (const list of waiting) {
    stops.push(
      list.subscribe((state) => {
        if (!answered(state)) return;
        waiting.delete(list);
        if (waiting.size === 0) finish();
      }),
    );
  }
  const timer = setTimeout(finish, waiting.size === 0 ? 0 : LISTS_ANSWER_WAIT_MS);
  stops.push(() => clearTimeout(timer));
  return () => {
    done = true;
    for (const stop of stops) stop();
  };
}

/**
 * Builds the calendar's bloc, which asks for the current month as it is built, once today's cards
 * are drawn, the lists started with them have their first answers (their reads share the month's
 * socket and server) and the browser has a moment: the Calendar tab then opens on a month already
 * read, and that read and its decoding hold up neither the cards nor those lists. The bloc that
 * replaces a discarded one (a change of the acting user) is built the same way.
 */
export function useMonthReadAhead(): void {
  const cardsShown = useTodaysCardsShown();
  useEffect(() => {
    if (!cardsShown) return;
    // Each step runs later than the one that starts it, so `stop` always ends the step under way.
    let stop = afterPaint(() => {
      // The lists the shell and this page start with the cards are built by now.
      stop = whenAnswered(listsStartedWithCards(), () => {
        stop = afterPaintWhenIdle(() => {
          stop = followInstances(
            () => sl(CalendarBloc),
            () => () => undefined,
          );
        });
      });
    });
    return () => stop();
  }, [cardsShown]);
}
