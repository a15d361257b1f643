import { launchable, type UrlLauncher } from './types';

/** A new browser tab for web addresses; the system's handler for the other launchable schemes. */
export class WebUrlLauncher implements UrlLauncher {
  async open(url: string): Promise<boolean> {
    const u = launchable(url);
    if (!u) return false;
    try {
      // NOTE: "noopener" keeps the opened page from reaching back into the app's
      // window; with it browsers answer null even on success, so only a throw is a refusal.
      window.open(u.href, '_blank', 'noopener,noreferrer');
      return true;
    } catch {
      return false;
    }
  }
}
