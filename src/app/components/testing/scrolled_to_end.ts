import { act } from '@testing-library/react';

/** As when the reader scrolls a paged list near its end: its infinite scroll asks for the next page. */
export async function scrolledToEnd(container: HTMLElement): Promise<void> {
  const more = container.querySelector('ion-infinite-scroll');
  if (!more) throw new Error('The list has no infinite scroll');
  // The test document has no scrolling, so the element is told to finish at once.
  Object.assign(more, { complete: async () => {} });
  await act(async () => {
    more.dispatchEvent(new CustomEvent('ionInfinite'));
  });
}
