// Addresses that come from a server and are opened in a browser, or used as
// a service's base address: https only, so a reply can never send the player
// (or their sign-in) to a clear-text page. Plain http is allowed only on this
// machine's loopback, where the local stand-in server runs.

const LOOPBACK_HOSTS = new Set(['localhost', '[::1]']);

function isLoopback(hostname: string): boolean {
  return LOOPBACK_HOSTS.has(hostname) || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(hostname);
}

/** The address in its normal form when it may be opened, else null. */
export function safeWebUrl(url: string): string | null {
  let u: URL;
  try {
    u = new URL(url.trim());
  } catch {
    return null;
  }
  if (u.username || u.password) return null;
  if (u.protocol === 'https:') return u.href;
  if (u.protocol === 'http:' && isLoopback(u.hostname)) return u.href;
  return null;
}
