import { useIonViewWillEnter } from '@ionic/react';
import { useEffect } from 'react';
import { logger } from '../../core/logger';
import { type SystemBarsStyle, statusBar } from '../../platform/status_bar';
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
  statusBar()
    .apply(style)
    .catch((error: unknown) => log.warning(`Could not style the system bars: ${String(error)}`));
}

/**
 * Styles the system bars for a page when it mounts, when its colour changes and each time it
 * becomes visible again (stacked and tab pages stay mounted while hidden).
 */
export function useSystemBars(theme: AppThemeData, backgroundColor: Color | undefined): void {
  const style = systemBarsStyleFor(theme, backgroundColor);
  const { statusBarColor, lightIcons, navigationBarColor } = style;
  useEffect(() => {
    apply({ statusBarColor, lightIcons, navigationBarColor });
  }, [statusBarColor, lightIcons, navigationBarColor]);
  useIonViewWillEnter(() => {
    apply({ statusBarColor, lightIcons, navigationBarColor });
  }, [statusBarColor, lightIcons, navigationBarColor]);
}
