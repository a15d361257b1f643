// Google sign-in in the system browser, brokered by the game server:
// "oauth_google_web_start" hands out the sign-in page's address with a state
// and a poll key, "oauth_google_web_poll" answers "pending" until the sign-in
// ends. The stand-in has no Google page, so a sign-in stays pending until its
// time runs out; then, as for unknown keys, the poll refuses with a text.
import { randomBytes } from 'node:crypto';
import { JsonRead as J } from '../../src/core/jsonRead';
import type { World } from '../world';
import { ActionError, registerActions } from './registry';

const LIFETIME_S = 600;
const PURPOSES = new Set(['login', 'link']);

interface WebSignIn {
  pollKey: string;
  expiresAt: number;
}

const signIns = new WeakMap<World, Map<string, WebSignIn>>();

function signInsOf(world: World): Map<string, WebSignIn> {
  let m = signIns.get(world);
  if (!m) signIns.set(world, (m = new Map()));
  return m;
}

const secret = () => randomBytes(18).toString('base64url');

registerActions({
  oauth_google_web_start(ctx) {
    const purpose = J.s(ctx.params, 'purpose', 'login');
    if (!PURPOSES.has(purpose)) {
      throw new ActionError('Não consegui começar o login com o Google.', { extra: { code: 'bad_purpose' } });
    }
    const state = secret();
    const pollKey = secret();
    const list = signInsOf(ctx.world);
    const now = ctx.world.now();
    for (const [k, s] of list) if (s.expiresAt <= now) list.delete(k);
    list.set(state, { pollKey, expiresAt: now + LIFETIME_S * 1000 });
    const origin = `http://${ctx.headers.host ?? '127.0.0.1'}`;
    return {
      ok: true,
      url: `${origin}/kov/google_web.php?state=${encodeURIComponent(state)}`,
      state,
      poll_key: pollKey,
      expires_in: LIFETIME_S,
    };
  },

  oauth_google_web_poll(ctx) {
    const state = J.s(ctx.params, 'state');
    const s = signInsOf(ctx.world).get(state);
    if (!s || s.pollKey !== J.s(ctx.params, 'poll_key') || s.expiresAt <= ctx.world.now()) {
      if (s) signInsOf(ctx.world).delete(state);
      throw new ActionError('O tempo para entrar com o Google acabou.', { extra: { code: 'expired' } });
    }
    return { ok: true, pending: true };
  },
});
