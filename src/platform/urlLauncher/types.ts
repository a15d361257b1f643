/** Opens addresses outside the app (the browser, the store, the mail app). */
export interface UrlLauncher {
  /**
   * Opens the address in an outside application. Resolves true when it was
   * handed over, false when it was refused (a scheme the launcher does not
   * open, or a platform failure); never rejects.
   */
  open(url: string): Promise<boolean>;
}

/** Schemes an outside application may be opened with; anything else (javascript:, data:, file:) is refused. */
export const LAUNCHABLE_SCHEMES: readonly string[] = [
  'http:',
  'https:',
  'mailto:',
  'tel:',
  'sms:',
  'market:',
  'itms-apps:',
];

/** The address when it may be launched, else null. */
export function launchable(url: string): URL | null {
  try {
    const u = new URL(url.trim());
    return LAUNCHABLE_SCHEMES.includes(u.protocol) ? u : null;
  } catch {
    return null;
  }
}
