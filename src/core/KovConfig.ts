// The game site's address and the client's identity. The site origin is a
// build setting (VITE_KOV_SITE_ORIGIN); without it, a page served over http(s)
// talks to the server that served it (the stand-in in development).
function defaultOrigin(): string {
  const fromBuild = (import.meta as { env?: Record<string, string | undefined> }).env?.VITE_KOV_SITE_ORIGIN;
  if (fromBuild) return fromBuild.replace(/\/+$/, '');
  if (typeof location !== 'undefined' && /^https?:$/.test(location.protocol)) return location.origin;
  return 'http://127.0.0.1:8787';
}

export class KovConfig {
  /** Scheme and host of the game site, no trailing "/". Tests may assign it. */
  static siteOrigin: string = defaultOrigin();
  static appVersion = '0.1.0';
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
}
