// @vitest-environment jsdom
import { cleanup, render, waitFor } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { usePagedList } from './paged_list';

afterEach(cleanup);

/** How far the list below has been drawn, and how much of it is on the page. */
const drawn = { rendered: 0, committed: 0 };

/** Keeps the thread busy for a while, as drawing a card does. */
function busyFor(ms: number): void {
  const end = performance.now() + ms;
  while (performance.now() < end) {
    // drawing
  }
}

function Item({ n }: { n: number }) {
  drawn.rendered = Math.max(drawn.rendered, n + 1);
  busyFor(2);
  return <li>{n}</li>;
}

function List({ items }: { items: readonly number[] }) {
  const { shown } = usePagedList(items, undefined, { firstScreen: 3 });
  useLayoutEffect(() => {
    drawn.committed = shown.length;
  });
  return (
    <ul>
      {shown.map((n) => (
        <Item key={n} n={n} />
      ))}
    </ul>
  );
}

describe('usePagedList', () => {
  it('draws the rest of the first page after the first screen in slices, with other tasks run between them', async () => {
    const { container } = render(<List items={Array.from({ length: 40 }, (_, i) => i)} />);
    expect(drawn.committed).toBe(3);
    // A task that finds items drawn but not yet on the page ran while the rest was being drawn.
    let ranBetween = 0;
    const ticks = setInterval(() => {
      if (drawn.rendered > drawn.committed) ranBetween++;
    }, 0);
    await waitFor(() => expect(drawn.committed).toBe(30));
    clearInterval(ticks);
    expect(ranBetween).toBeGreaterThan(0);
    expect([...container.querySelectorAll('li')].map((item) => item.textContent)).toEqual(
      Array.from({ length: 30 }, (_, i) => String(i)),
    );
  });
});
