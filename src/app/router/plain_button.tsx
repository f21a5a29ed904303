import type { ReactNode } from 'react';

/**
 * The button of the error and retry pages, drawn by the browser alone: these pages show when no
 * further code could load, so they take nothing from the toolkit's button.
 */
export function PlainButton({ onClick, children }: { onClick: () => void; children: ReactNode }) {
  return (
    <button type="button" className="app-plain-button" onClick={onClick}>
      {children}
    </button>
  );
}
