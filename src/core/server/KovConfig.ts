// The game site's address and the client's identity. The site origin is a
// build setting (VITE_KOV_SITE_ORIGIN); without it, a page served over http(s)
// talks to the server that served it, and anything else (Node, a file page)
// talks to the local stand-in server.

/** The local stand-in server's default address. */
export const STAND_IN_ORIGIN = 'http://127.0.0.1:8787';

/** The word that names this client (its UI toolkit) in the User-Agent and "X-Kov-Client". */
export const CLIENT_WORD = 'react';

function defaultOrigin(): string {
  const fromBuild = (import.meta as { env?: Record<string, string | undefined> }).env?.VITE_KOV_SITE_ORIGIN;
  if (fromBuild) return fromBuild.replace(/\/+$/, '');
  if (typeof location !== 'undefined' && /^https?:$/.test(location.protocol)) return location.origin;
  return STAND_IN_ORIGIN;
}

/** Host names of this machine: the only places plain http (the local stand-in) is allowed. */
const LOOPBACK_HOSTS: ReadonlySet<string> = new Set(['127.0.0.1', 'localhost', '[::1]']);

export class KovConfig {
  /** Scheme and host of the game site, no trailing "/". Tests may assign it. */
  static siteOrigin: string = defaultOrigin();
  /** The app's version name; start-up overwrites it from the installed package. */
  /** The support mail address, a build setting; the example address only stands in for builds without one. */
  static supportEmail: string =
    (import.meta as { env?: Record<string, string | undefined> }).env?.VITE_KOV_SUPPORT_EMAIL?.trim() ||
    'suporte@example.com';
  static appVersion = '0.1.0';
  /** The app's build number; start-up overwrites it from the installed package. */
  static appBuild = 1;

  /** An absolute address for a path the server sent. */
  static url(path: string): string {
    if (!path) return '';
    if (path.startsWith('http://') || path.startsWith('https://') || path.startsWith('data:')) return path;
    let p = path;
    while (p.startsWith('./')) p = p.slice(2);
    if (p.startsWith('/')) return KovConfig.siteOrigin + p;
    if (p.startsWith('../')) return KovConfig.siteOrigin + '/' + p.slice(3);
    return KovConfig.siteOrigin + '/kov/' + p;
  }

  /** Sent by every server request, the socket and the image loader. */
  static get userAgent(): string {
    const word = CLIENT_WORD.charAt(0).toUpperCase() + CLIENT_WORD.slice(1);
    return `Mozilla/5.0 (Linux; Android; Mobile) KOV-${word}/${KovConfig.appVersion} KovApp/${KovConfig.appBuild}`;
  }

  /** True for this machine's own host name (as `URL.hostname` gives it). */
  static isLoopback(hostname: string): boolean {
    return LOOPBACK_HOSTS.has(hostname);
  }

  /** The community terms page in the given language (the code goes in as it is). */
  static communityTermsUrl(lang: string): string {
    return KovConfig.siteOrigin + '/kov/termos.php?lang=' + lang;
  }
}
