import { type ReactElement, startTransition, useEffect, useMemo, useState } from 'react';
import { afterPaint } from '../router/after_paint';
import { IonInfiniteScroll, IonInfiniteScrollContent } from './ionic_elements';

/** How many cards a long list draws at first, and how many more each time it nears its end. */
export const ITEMS_PER_PAGE = 30;

/** No card of a list is lower than this, so a screen never shows more cards than its height in it. */
const LOWEST_CARD_PX = 100;

/** The most cards one screen of the window can show, none of them lower than `lowestCardPx`. */
export const cardsOnScreen = (lowestCardPx = LOWEST_CARD_PX): number =>
  Math.ceil(window.innerHeight / lowestCardPx);

export interface PagedList<T> {
  /** The items drawn so far, from the start of the list. */
  readonly shown: readonly T[];
  /**
   * Placed after the drawn items: asks for the next page as the list scrolls near its end. None
   * while only the first screen is drawn, so that its frame does not wait for the scroll watcher to
   * draw itself.
   */
  readonly more: ReactElement | null;
}

export interface PagedListOptions {
  /**
   * Draws only this many items when the list (or `startAgainOn`) is new, and the rest of its first
   * page once that screen is drawn, so that the first screen does not wait for cards below it.
   */
  readonly firstScreen?: number;
}

/** The list whose whole first page was drawn, before there is one. */
const NOT_YET = Symbol('no list drawn whole');

/**
 * Draws a long list a page at a time, so that hundreds of items open at once: the first page, and a
 * page more on each scroll near the end, back to the first page whenever `startAgainOn` changes (a
 * new search, another day). The scrolling element is the page's content, or the nearest element
 * with the class `ion-content-scroll-host`.
 */
export function usePagedList<T>(
  items: readonly T[],
  startAgainOn?: unknown,
  { firstScreen }: PagedListOptions = {},
): PagedList<T> {
  const [pages, setPages] = useState({ of: startAgainOn, count: ITEMS_PER_PAGE });
  const [wholePageFor, setWholePageFor] = useState<unknown>(NOT_YET);
  const countOf = (drawn: typeof pages) => (Object.is(drawn.of, startAgainOn) ? drawn.count : ITEMS_PER_PAGE);
  const count = countOf(pages);
  const screenFirst =
    firstScreen !== undefined && items.length > firstScreen && !Object.is(wholePageFor, startAgainOn);
  useEffect(() => {
    // As a transition, the items below the first screen are drawn in slices between which the browser
    // draws its next frame and takes taps, instead of in one long task that holds them up.
    if (screenFirst) return afterPaint(() => startTransition(() => setWholePageFor(startAgainOn)));
  }, [screenFirst, startAgainOn]);
  const drawn = screenFirst ? Math.min(count, firstScreen) : count;
  const more = screenFirst ? null : (
    <IonInfiniteScroll
      disabled={count >= items.length}
      onIonInfinite={(event) => {
        setPages((drawn) => ({ of: startAgainOn, count: countOf(drawn) + ITEMS_PER_PAGE }));
        void event.target.complete();
      }}
    >
      <IonInfiniteScrollContent />
    </IonInfiniteScroll>
  );
  const shown = useMemo(() => (items.length > drawn ? items.slice(0, drawn) : items), [items, drawn]);
  return { shown, more };
}
