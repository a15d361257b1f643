import type { AppInfo, PackageInfo } from './types';

/** Fixed answers that tests set. */
export class MemoryAppInfo implements AppInfo {
  constructor(
    public info: PackageInfo | null = null,
    public locale = 'pt-BR',
  ) {}
  async packageInfo(): Promise<PackageInfo | null> {
    return this.info ? { ...this.info } : null;
  }
  async preferredLocale(): Promise<string> {
    return this.locale;
  }
}
