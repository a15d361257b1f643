// Which platform a request's app runs on. The app names its platform in
// "X-Kov-Client" (word/platform/build); a page in a browser reaches the game
// only through the stand-in's bridge, which marks what it forwards, so a
// browser is told apart from the phone whose native HTTP the bridge plays.
import type { IncomingHttpHeaders } from 'node:http';

/** The mark the bridge adds to every request it forwards from a page. */
export const BRIDGED_HEADER = 'x-kov-bridged';

/** "site" for a page in a browser, else the platform the app names ("android" when it names none). */
export function clientPlatform(headers: IncomingHttpHeaders): string {
  if (headers[BRIDGED_HEADER] !== undefined) return 'site';
  const client = String(headers['x-kov-client'] ?? '').split('/');
  const named = (client[1] ?? '').trim().toLowerCase();
  return named === 'ios' || named === 'android' ? named : 'android';
}
