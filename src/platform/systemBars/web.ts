import type { SystemBarStyle, SystemBars } from './types';

/** A browser has no system bars; the page's theme colour tints the browser's own bar instead. */
export class WebSystemBars implements SystemBars {
  async setStyle(style: SystemBarStyle): Promise<void> {
    try {
      let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
      if (!meta) {
        meta = document.createElement('meta');
        meta.name = 'theme-color';
        document.head.appendChild(meta);
      }
      meta.content = '#' + (style.navigationBarColor & 0xffffff).toString(16).padStart(6, '0');
    } catch {
      // Only a tint.
    }
  }
}
