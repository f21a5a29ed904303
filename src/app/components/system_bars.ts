import { type RefObject, useEffect, useRef } from 'react';
import { logger } from '../../core/logger';
import { StatusBarToken, type SystemBarsStyle } from '../../platform/status_bar';
import { sl } from '../../sl';
import { type AppThemeData, type Color, toCssHex } from '../theme';

/** The system bars over a page: the page colour above, light icons only on the primary colour. */
export function systemBarsStyleFor(theme: AppThemeData, backgroundColor: Color | undefined): SystemBarsStyle {
  return {
    statusBarColor: toCssHex(backgroundColor ?? theme.scaffoldBackgroundColor),
    lightIcons: backgroundColor === theme.colorScheme.primary,
    navigationBarColor: toCssHex(theme.colorScheme.primary),
  };
}

const log = logger({ constructor: { name: 'SystemBars' } });

function apply(style: SystemBarsStyle): void {
  sl(StatusBarToken)
    .apply(style)
    .catch((error: unknown) => log.warning(`Could not style the system bars: ${String(error)}`));
}

/** Hidden pages stay mounted: under a hidden branch of the shell, or as Ionic's hidden stacked pages. */
const isHidden = (page: Element) => page.closest('[hidden], .ion-page-hidden') !== null;
const hasBox = (page: Element) => page.getClientRects().length > 0;

/**
 * Styles the system bars for a page when it shows, when its colour changes while it shows, and
 * each time it is shown again after being hidden (stacked and tab pages stay mounted).
 */
export function useSystemBars(
  page: RefObject<Element | null>,
  theme: AppThemeData,
  backgroundColor: Color | undefined,
): void {
  const style = systemBarsStyleFor(theme, backgroundColor);
  const latest = useRef(style);
  latest.current = style;
  const { statusBarColor, lightIcons, navigationBarColor } = style;

  useEffect(() => {
    const element = page.current;
    if (!element || !isHidden(element)) apply({ statusBarColor, lightIcons, navigationBarColor });
  }, [page, statusBarColor, lightIcons, navigationBarColor]);

  useEffect(() => {
    const element = page.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    // A page that leaves display: none gets a box again; that is when it shows.
    let shown = hasBox(element);
    const observer = new ResizeObserver(() => {
      const now = hasBox(element);
      if (now && !shown) apply(latest.current);
      shown = now;
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [page]);
}
