import { Browser } from '@capacitor/browser';
import { launchable, type UrlLauncher } from './types';

/**
 * Web addresses open in the system browser (Capacitor Browser); the store,
 * mail and phone schemes go to the system, which hands them to their app.
 */
export class NativeUrlLauncher implements UrlLauncher {
  async open(url: string): Promise<boolean> {
    const u = launchable(url);
    if (!u) return false;
    try {
      if (u.protocol === 'http:' || u.protocol === 'https:') await Browser.open({ url: u.href });
      else window.open(u.href, '_system');
      return true;
    } catch {
      return false;
    }
  }
}
