import { type MouseEvent, type ReactNode, useRef } from 'react';
import { type Color, toCssColor, useThemeContext } from '../theme';
import { IonContent, IonPage } from './ionic_frame';
import type { IonicStyle } from './sizes';
import { useSystemBars } from './system_bars';

export interface CustomScaffoldProps {
  children: ReactNode;
  /** The navigation shell's bar, below the content. */
  bottomNavigationBar?: ReactNode;
  /** The page colour; the theme's page background unless given. */
  backgroundColor?: Color;
  /** False for a page that scrolls inside itself (a chat thread); true unless given. */
  scrollable?: boolean;
}

const interactive =
  'input, textarea, select, button, a, [contenteditable], ion-input, ion-textarea, ion-searchbar';

/** A tap on the page outside a control takes the focus away, and with it the keyboard. */
function dropFocus(event: MouseEvent): void {
  if ((event.target as Element).closest?.(interactive)) return;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
}

/** The frame of every page: page colour, system bars, scrolling content and an optional bottom bar. */
export function CustomScaffold({
  children,
  bottomNavigationBar,
  backgroundColor,
  scrollable = true,
}: CustomScaffoldProps) {
  const { theme } = useThemeContext();
  const page = useRef<HTMLElement>(null);
  useSystemBars(page, theme, backgroundColor);
  const background = toCssColor(backgroundColor ?? theme.scaffoldBackgroundColor);
  return (
    <IonPage ref={page} className="zov-scaffold" style={{ background }} onClick={dropFocus}>
      <IonContent
        className="zov-scaffold-content"
        scrollY={scrollable}
        style={{ '--background': background } as IonicStyle}
      >
        {children}
      </IonContent>
      {bottomNavigationBar !== undefined && (
        <footer style={{ position: 'relative', width: '100%', zIndex: 10 }}>{bottomNavigationBar}</footer>
      )}
    </IonPage>
  );
}
