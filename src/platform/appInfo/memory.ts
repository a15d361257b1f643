/*
 * Answers from public fields that can be reassigned between calls; package info goes out as a
 * shallow copy, so editing a result leaves the stored record unchanged.
 */
import type { AppInfo, PackageInfo } from './types';

/** Fixed answers that tests set. */
export class MemoryAppInfo implements AppInfo {
  constructor(
    public info: PackageInfo | null = null,
    public locale = 'pt-BR',
    public platformLine = 'web',
  ) {}
  async packageInfo(): Promise<PackageInfo | null> {
    return this.info ? { ...this.info } : null;
  }
  async preferredLocale(): Promise<string> {
    return this.locale;
  }
  async platform(): Promise<string> {
    return this.platformLine;
  }
}
