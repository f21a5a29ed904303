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

const ICON_FILE = /\bic_([a-z_]+)\.svg\b/;

/**
 * What a view draws, in document order: its texts, each icon as "[name]" (the icon file's name, or
 * a toolkit icon's accessible name) and each other picture as "[picture]". Parts marked hidden are
 * left out.
 */
export function drawn(root: Element): string[] {
  const shown: string[] = [];
  const walk = (node: Node) => {
    if (node.nodeType === Node.TEXT_NODE) {
      const text = node.textContent?.replace(/\s+/g, ' ').trim();
      if (text) shown.push(text);
      return;
    }
    if (!(node instanceof Element) || node.hasAttribute('hidden')) return;
    const asset =
      node.getAttribute('data-asset') ?? (node.tagName === 'IMG' ? node.getAttribute('src') : null);
    if (asset !== null) shown.push(`[${ICON_FILE.exec(asset)?.[1] ?? 'picture'}]`);
    if (node.tagName === 'ION-ICON') shown.push(`[${node.getAttribute('aria-label') ?? 'icon'}]`);
    for (const child of node.childNodes) walk(child);
  };
  walk(root);
  return shown;
}
