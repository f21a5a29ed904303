// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { L10nProvider } from '../l10n';
import { lazyPage } from './lazy_page';

function HomePage({ greeting }: { greeting: string }) {
  return <p>{greeting}</p>;
}

/** A page loader whose answers the test settles one by one. */
function controlledLoader() {
  // One entry per call of `load`, in call order: index 0 is the first load and index 1 the one
  // after a retry.
  const pending: { resolve: () => void; reject: (error: Error) => void }[] = [];
  let calls = 0;
  const load = () => {
    calls++;
    return new Promise<typeof HomePage>((resolve, reject) => {
      pending.push({ resolve: () => resolve(HomePage), reject });
    });
  };
  // `calls` is a function because a plain number would be fixed at 0 when the object is made.
  return { load, pending, calls: () => calls };
}

function show(Page: ReturnType<typeof lazyPage<{ greeting: string }>>, locale = 'en') {
  return render(
    <L10nProvider locale={locale}>
      <Page greeting="Good morning" />
    </L10nProvider>,
  );
}

describe('a page loaded with its route', () => {
  afterEach(cleanup);

  it('shows a spinner until its code is there, then the page with its props; later uses load nothing', async () => {
    const loader = controlledLoader();
    const Page = lazyPage(loader.load);
    const view = show(Page);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(loader.calls()).toBe(1);

    // The async `act` waits for the promise chain inside `lazyPage` and for the redraw that
    // follows it.
    await act(async () => loader.pending[0]?.resolve());
    expect(screen.getByText('Good morning')).toBeTruthy();

    // A new view is made from the same `Page`, whose source has kept the loaded code. It is
    // checked without waiting, so a spinner, however brief, would fail the test.
    view.unmount();
    show(Page);
    expect(screen.getByText('Good morning')).toBeTruthy();
    expect(loader.calls()).toBe(1);
  });

  it('fetches its code once when preloaded, and then shows at once, without a spinner', async () => {
    const loader = controlledLoader();
    const Page = lazyPage(loader.load);
    Page.preload();
    // The second call joins the load still under way, so the count stays at 1.
    Page.preload();
    expect(loader.calls()).toBe(1);

    await act(async () => loader.pending[0]?.resolve());
    show(Page);
    expect(screen.getByText('Good morning')).toBeTruthy();
    expect(loader.calls()).toBe(1);
  });

  it.each([
    ['en', 'This page could not be loaded. Check your connection and try again.', 'Try again', 'Loading'],
    [
      'es',
      'No se pudo cargar esta página. Revise su conexión e inténtelo de nuevo.',
      'Intentar de nuevo',
      'Cargando',
    ],
  ])(
    '%s: a failed load offers to try again, and trying again loads the page',
    async (locale, message, retry, loading) => {
      const loader = controlledLoader();
      show(lazyPage(loader.load), locale);

      // A failed load is forgotten by the source, which is what lets the retry call `load` again
      // instead of getting the same rejection.
      await act(async () =>
        loader.pending[0]?.reject(new TypeError('Failed to fetch dynamically imported module')),
      );
      expect(screen.getByRole('alert').textContent).toContain(message);

      fireEvent.click(screen.getByText(retry));
      // The spinner shows that the second load has begun, so `pending[1]` exists by the next step.
      expect(screen.getByLabelText(loading)).toBeTruthy();
      await act(async () => loader.pending[1]?.resolve());
      expect(screen.getByText('Good morning')).toBeTruthy();
      expect(loader.calls()).toBe(2);
    },
  );
});
