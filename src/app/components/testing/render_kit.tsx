import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { MemoryRouter } from 'react-router-dom';
import { L10nProvider } from '../../l10n';
import { AppTheme, installTheme } from '../../theme';

function Frame({ locale, children }: { locale: 'en' | 'es'; children: ReactNode }) {
  return (
    <MemoryRouter>
      <L10nProvider locale={locale}>{children}</L10nProvider>
    </MemoryRouter>
  );
}

/**
 * Renders kit views inside a router and a catalogue of the given language, on the theme's style sheet
 * as the app draws them; rerender keeps both.
 */
export function renderKit(view: ReactNode, locale: 'en' | 'es' = 'en') {
  installTheme(document, AppTheme.lightTheme);
  const result = render(<Frame locale={locale}>{view}</Frame>);
  return { ...result, rerender: (next: ReactNode) => result.rerender(<Frame locale={locale}>{next}</Frame>) };
}

/**
 * Closes the toolkit's modals still open when a test ends. Removing an open modal's parent starts
 * a dismiss that first waits for its opening to finish, and under load that can outlive the test
 * file's document; closing them here, before cleanup, finishes that work while the document exists.
 */
export async function closeOpenModals() {
  await Promise.all([...document.querySelectorAll('ion-modal')].map((modal) => modal.dismiss()));
}
