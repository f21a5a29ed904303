import { type MouseEvent, type ReactNode, useRef } from 'react';
import { type AppThemeData, type Color, toCssColor, useThemeContext } from '../theme';
import { IonPage } from './ionic_frame';
import type { IonicStyle } from './sizes';
import { useSystemBars } from './system_bars';
import './page_frame.css';

const interactive =
  'input, textarea, select, button, a, [contenteditable], ion-input, ion-textarea, ion-searchbar';

/** A tap on the page outside a control takes the focus away, and with it the keyboard. */
function dropFocus(event: MouseEvent): void {
  if ((event.target as Element).closest?.(interactive)) return;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
}

/** A page's colour: the one it asks for, else the theme's page colour. */
function pageBackground(theme: AppThemeData, backgroundColor?: Color): string {
  return toCssColor(backgroundColor ?? theme.scaffoldBackgroundColor);
}

/**
 * A page in its colour, with the system bars styled for it. The colour is set on the page as
 * `--zov-page-background`, for the page and its content to read; always set, so that a page inside
 * another does not take the outer one's. `CustomScaffold` adds the scrolling
 * content; the splash page, which never scrolls, stands in the frame alone and so comes without the
 * toolkit's content element.
 */
export function PageFrame({ children, backgroundColor }: { children: ReactNode; backgroundColor?: Color }) {
  const { theme } = useThemeContext();
  const page = useRef<HTMLElement>(null);
  useSystemBars(page, theme, backgroundColor);
  return (
    <IonPage
      ref={page}
      className="zov-scaffold"
      style={{ '--zov-page-background': pageBackground(theme, backgroundColor) } as IonicStyle}
      onClick={dropFocus}
    >
      {children}
    </IonPage>
  );
}
