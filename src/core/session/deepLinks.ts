// Links that open the app: invite links ("ref", or "c" on a "convite" path)
// and the return links of web checkout ("checkout"). Only the app's own
// scheme and the game site's host are taken: a link from anywhere else could
// plant a referral or fake a checkout return.
import { KovConfig } from '../server/KovConfig';

/** The app's own link scheme, as the phone's app manifest declares it. */
export const APP_LINK_SCHEME = 'kov:';

/** Invite codes are short runs of letters, digits, "-" and "_". */
const INVITE_CODE = /^[A-Za-z0-9_-]{1,40}$/;

/** True for a text shaped like an invite code. */
export function isInviteCode(code: string): boolean {
  return INVITE_CODE.test(code);
}

/** What one incoming link asks for. */
export interface DeepLink {
  /** The invite code it carries, or null. */
  invite: string | null;
  /** The whole link when it is a return from web checkout, else null. */
  checkout: string | null;
}

/** The link as an address when it comes from the app's scheme or the game site, else null. */
export function trustedLink(link: string, siteOrigin: string = KovConfig.siteOrigin): URL | null {
  let u: URL;
  let site: URL;
  try {
    u = new URL(link.trim());
    site = new URL(siteOrigin);
  } catch {
    return null;
  }
  if (u.protocol === APP_LINK_SCHEME) return u;
  if (u.username || u.password) return null;
  if (u.origin === site.origin) return u;
  // The site's links may come over https on its default port even when the app talks to it otherwise.
  return u.protocol === 'https:' && u.hostname === site.hostname && u.port === '' ? u : null;
}

/**
 * Reads one incoming link. Only its path and query matter: "ref" is an invite
 * code; "c" is one only when "ref" is absent and the path contains
 * "convite"; the key "checkout" (any value) marks a checkout return. A code
 * that is not a short run of plain characters is ignored. Null for a link
 * from elsewhere or one that does not parse.
 */
export function readDeepLink(link: string, siteOrigin: string = KovConfig.siteOrigin): DeepLink | null {
  const u = trustedLink(link, siteOrigin);
  if (!u) return null;
  const q = u.searchParams;
  // NOTE: a link of the app's own scheme has no real host ("kov://convite?c=…"), so its host reads as part of the path.
  const path = u.protocol === APP_LINK_SCHEME ? u.host + u.pathname : u.pathname;
  let code: string | null = null;
  if (q.has('ref')) code = q.get('ref');
  else if (path.includes('convite')) code = q.get('c');
  const invite = code !== null && INVITE_CODE.test(code) ? code : null;
  return { invite, checkout: q.has('checkout') ? link.trim() : null };
}
