import { StatusBar as CapacitorStatusBar, Style } from '@capacitor/status-bar';
import type { StatusBar, SystemBarsStyle } from './status_bar';

/** Android: the status bar's colour and icon brightness. The navigation bar keeps the app theme's colour. */
export class NativeStatusBar implements StatusBar {
  async apply(style: SystemBarsStyle): Promise<void> {
    // Style.Dark is the plugin's name for light icons on a dark bar.
    await CapacitorStatusBar.setStyle({ style: style.lightIcons ? Style.Dark : Style.Light });
    await CapacitorStatusBar.setBackgroundColor({ color: style.statusBarColor });
  }
}
