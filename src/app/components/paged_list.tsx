import { type ReactElement, useMemo, useState } from 'react';
import { IonInfiniteScroll, IonInfiniteScrollContent } from './ionic_elements';

/** How many cards a long list draws at first, and how many more each time it nears its end. */
export const ITEMS_PER_PAGE = 30;

export interface PagedList<T> {
  /** The items drawn so far, from the start of the list. */
  readonly shown: readonly T[];
  /** Placed after the drawn items: asks for the next page as the list scrolls near its end. */
  readonly more: ReactElement;
}

/**
 * Draws a long list a page at a time, so that hundreds of items open at once: the first page, and a
 * page more on each scroll near the end, back to the first page whenever `startAgainOn` changes (a
 * new search, another day). The scrolling element is the page's content, or the nearest element
 * with the class `ion-content-scroll-host`.
 */
export function usePagedList<T>(items: readonly T[], startAgainOn?: unknown): PagedList<T> {
  const [pages, setPages] = useState({ of: startAgainOn, count: ITEMS_PER_PAGE });
  const countOf = (drawn: typeof pages) => (Object.is(drawn.of, startAgainOn) ? drawn.count : ITEMS_PER_PAGE);
  const count = countOf(pages);
  const more = (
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
  const shown = useMemo(() => (items.length > count ? items.slice(0, count) : items), [items, count]);
  return { shown, more };
}
