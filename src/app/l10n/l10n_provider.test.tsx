// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { L10nProvider, useL10n } from './l10n_provider';

function Greeting() {
  const l10n = useL10n();
  // One template string makes one text node, so `getByText` can match the fixed and the counted
  // text together.
  return <p>{`${l10n.today} ${l10n.daysAgo(3)}`}</p>;
}

/** A fresh copy of the provider, with no catalogue loaded but English, as at start. */
let fresh: typeof import('./l10n_provider');

function FreshGreeting() {
  // Looks up `fresh` at render time, since the test assigns it later. The hook must come from the
  // same module copy as the provider, because each copy creates its own context.
  return <p>{fresh.useL10n().today}</p>;
}

describe('L10nProvider', () => {
  afterEach(cleanup);

  it('redraws its screens in the new language when the locale changes', () => {
    const view = render(
      <L10nProvider locale="en">
        <Greeting />
      </L10nProvider>,
    );
    expect(screen.getByText('Today 3 days ago')).toBeTruthy();
    view.rerender(
      <L10nProvider locale="es">
        <Greeting />
      </L10nProvider>,
    );
    // Read without waiting, so the Spanish catalogue must already be loaded; otherwise English
    // would still show here.
    expect(screen.getByText('Hoy hace 3 días')).toBeTruthy();
  });

  it('keeps the language shown until the new catalogue has loaded', async () => {
    vi.resetModules();
    fresh = await import('./l10n_provider');
    const view = render(
      <fresh.L10nProvider locale="en">
        <FreshGreeting />
      </fresh.L10nProvider>,
    );
    view.rerender(
      <fresh.L10nProvider locale="es">
        <FreshGreeting />
      </fresh.L10nProvider>,
    );
    // The import has not settled yet, so English stays; `findByText` then waits until the effect
    // stores the Spanish catalogue.
    expect(screen.getByText('Today')).toBeTruthy();
    expect(await screen.findByText('Hoy')).toBeTruthy();
  });

  it('falls back to English for a locale without a catalogue', () => {
    render(
      <L10nProvider locale="fr">
        <Greeting />
      </L10nProvider>,
    );
    expect(screen.getByText('Today 3 days ago')).toBeTruthy();
  });

  it('fails for a screen outside any provider', () => {
    // React reports errors thrown while rendering through `console.error`; the stub keeps that out
    // of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Greeting />)).toThrow('outside an L10nProvider');
  });
});
