// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { L10nProvider, useL10n } from './l10n_provider';

function Greeting() {
  const l10n = useL10n();
  return <p>{`${l10n.today} ${l10n.daysAgo(3)}`}</p>;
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
    expect(screen.getByText('Hoy hace 3 días')).toBeTruthy();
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
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Greeting />)).toThrow('outside an L10nProvider');
  });
});
