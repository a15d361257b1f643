/*
 * Asks the Capacitor plugins anew on each call and turns a failed call into a fallback value, so
 * callers need no error handling of their own.
 */
import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import type { AppInfo, PackageInfo } from './types';

/** The installed package (Capacitor App) and the device's language tag (Capacitor Device). */
export class NativeAppInfo implements AppInfo {
  async packageInfo(): Promise<PackageInfo | null> {
    try {
      const info = await App.getInfo();
      // A missing or non-numeric build parses to NaN, which the range check below turns into 0;
      // "42" gives 42.
      const build = Number.parseInt(String(info.build ?? ''), 10);
      if (!info.version) return null;
      return { version: info.version, build: Number.isSafeInteger(build) && build >= 0 ? build : 0 };
    } catch {
      return null;
    }
  }
  async preferredLocale(): Promise<string> {
    try {
      return (await Device.getLanguageTag()).value || '';
    } catch {
      return '';
    }
  }
  async platform(): Promise<string> {
    try {
      const info = await Device.getInfo();
      // The trim drops the trailing space left when there is no OS version.
      return `${info.operatingSystem || info.platform} ${info.osVersion ?? ''}`.trim();
    } catch {
      return 'android';
    }
  }
}
