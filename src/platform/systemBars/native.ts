import { StatusBar, Style } from '@capacitor/status-bar';
import type { SystemBarStyle, SystemBars } from './types';

/** The phone's status bar (Capacitor Status Bar). */
export class NativeSystemBars implements SystemBars {
  async setStyle(style: SystemBarStyle): Promise<void> {
    // A transparent status bar means the app draws under it.
    const transparent = style.statusBarColor >>> 24 === 0;
    await StatusBar.setOverlaysWebView({ overlay: transparent });
    await StatusBar.setStyle({ style: style.lightStatusIcons ? Style.Dark : Style.Light });
    // NOTE: the plugin has no navigation bar; the Android theme gives it the same colour.
  }
}
