import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { L10nProvider } from '../../l10n';

/** Renders kit views inside a catalogue of the given language. */
export function renderKit(view: ReactNode, locale: 'en' | 'es' = 'en') {
  return render(<L10nProvider locale={locale}>{view}</L10nProvider>);
}
