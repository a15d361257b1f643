import type { AppInfo, PackageInfo } from './types';

// Order matters: Edge and Opera also say "Chrome", Chrome also says "Safari".
const BROWSERS: ReadonlyArray<readonly [name: string, pattern: RegExp]> = [
  ['Edge', /Edg(?:e|A|iOS)?\/(\d+)/],
  ['Opera', /OPR\/(\d+)/],
  ['Samsung Internet', /SamsungBrowser\/(\d+)/],
  ['Firefox', /(?:Firefox|FxiOS)\/(\d+)/],
  ['Chrome', /(?:Chrome|CriOS)\/(\d+)/],
  ['Safari', /Version\/(\d+)[.\d]* (?:Mobile\/\S+ )?Safari\//],
];

/** "web" and the browser's name and major version read from a User-Agent ("web Chrome 131"); "web" alone when unknown. */
export function webPlatformLine(userAgent: string): string {
  for (const [name, pattern] of BROWSERS) {
    const m = pattern.exec(userAgent);
    if (m) return `web ${name} ${m[1]}`;
  }
  return 'web';
}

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
  async platform(): Promise<string> {
    try {
      return webPlatformLine(navigator.userAgent || '');
    } catch {
      return 'web';
    }
  }
}
