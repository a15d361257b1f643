import type { AppInfo, PackageInfo } from './types';

/** A browser has no installed package; the locale is the browser's first preferred language. */
export class WebAppInfo implements AppInfo {
  async packageInfo(): Promise<PackageInfo | null> {
    return null;
  }
  async preferredLocale(): Promise<string> {
    try {
      return navigator.languages?.[0] || navigator.language || '';
    } catch {
      return '';
    }
  }
}
