// Control routes for the world itself: reset, seed accounts, open a session, edit a state, move the clock.
import type { JsonMap } from '../../src/core/jsonRead';
import { SESSION_COOKIE } from '../api';
import { deepMerge, type AccountSeed } from '../world';
import { keepFreeBathInRecord } from '../dogLife';
import { clearLiveOps } from '../actions/aovivo';
import { setAppVersion } from '../actions/gameEvents';
import { expirePeopleCursors } from '../actions/people';
import { setGmAccess } from '../actions/dm';
import { renewAllowances } from '../actions/registry';
import { accountFromQuery, BadInput, Fields, gmRights, MAX_COUNT, pickAccount, type RouteGroup } from './fields';

/** The clock moves at most a year per call. */
const MAX_CLOCK_SHIFT_MS = 366 * 86_400_000;

/** Players "jogador001@example.com" … with the password "senha-do-jogador", one created a day apart. */
function numberedPlayers(n: number): AccountSeed[] {
  return Array.from({ length: n }, (_, i) => {
    const k = String(i + 1).padStart(3, '0');
    return {
      email: `jogador${k}@example.com`,
      password: 'senha-do-jogador',
      owner_name: `Jogador ${k}`,
      criada_dias_atras: i,
      state: { profile_name: `Jogador ${k}`, public_display_name: `Jogador ${k}`, dog: { name: `Cão ${k}` } },
    };
  });
}

export const worldRoutes: RouteGroup = {
  post: {
    reset(parts) {
      parts.world.reset();
      parts.script.clear();
      parts.queue.drain();
      parts.requests.clear();
      parts.sockets.close({}, 1001, 'reset');
      clearLiveOps(parts.world);
      setAppVersion(parts.world, null);
      expirePeopleCursors(parts.world);
      return { ok: true, accounts: parts.world.accounts.size };
    },

    /** Every people-list cursor handed out so far expires. */
    people_expire(parts) {
      return { ok: true, expired: expirePeopleCursors(parts.world) };
    },

    /** Seeds the given "accounts" and, with "players": n, that many numbered players (enough to page the staff lists). */
    seed(parts, f) {
      const players = f.int('players', 0, MAX_COUNT, 0);
      const list = [...(f.has('accounts') || players === 0 ? f.list('accounts') : []), ...numberedPlayers(players)];
      const made = list.map((v, i) => {
        if (v === null || typeof v !== 'object' || Array.isArray(v))
          throw new BadInput(`accounts[${i}] must be a JSON object`);
        const s = new Fields(v as JsonMap);
        if (s.has('id')) s.int('id', 1, Number.MAX_SAFE_INTEGER);
        for (const k of ['email', 'password', 'owner_name', 'device', 'referral_code']) if (s.has(k)) s.text(k);
        s.bool('is_anonymous', false);
        s.bool('admin', false);
        s.map('origem');
        if (s.has('criada_dias_atras')) s.int('criada_dias_atras', 0, 100_000);
        s.map('state');
        if (s.has('gm_access')) gmRights(s.map('gm_access')!, `accounts[${i}].gm_access`);
        return v as AccountSeed;
      });
      const accounts = made.map((seed) => {
        const a = parts.world.addAccount(seed);
        const rights = (seed as JsonMap).gm_access;
        if (rights) setGmAccess(parts.sockets, a, rights as JsonMap);
        return { id: a.id, email: a.email, dog_id: (a.state.dog as JsonMap).id };
      });
      return { ok: true, accounts };
    },

    login(parts, f) {
      const a = pickAccount(parts, f);
      const s = parts.world.startSession(a.id);
      return { ok: true, account_id: a.id, token: s.token, cookie: `${SESSION_COOKIE}=${s.token}` };
    },

    state(parts, f) {
      const a = pickAccount(parts, f);
      const whole = f.map('state');
      const patch = f.map('patch');
      if (!whole && !patch) throw new BadInput('give "patch" (merged into the state) or "state" (replaces it)');
      // An edit writes over the figures of the present game day, not over a day gone by.
      renewAllowances(a, parts.world.now());
      if (whole) {
        a.state = structuredClone(whole);
        a.state.social_user_id = a.id;
      }
      if (patch) deepMerge(a.state, patch);
      keepFreeBathInRecord(parts.world, a);
      return { ok: true, state: a.state };
    },

    /** Moves the world's clock ahead by "advance_ms" (negative goes back); a reset brings it back to the real time. */
    clock(parts, f) {
      const ms = f.int('advance_ms', -MAX_CLOCK_SHIFT_MS, MAX_CLOCK_SHIFT_MS);
      return { ok: true, now: parts.world.moveClock(ms) };
    },
  },
  get: {
    account(parts, _f, url) {
      const a = accountFromQuery(parts, url);
      return {
        ok: true,
        account: {
          id: a.id,
          email: a.email,
          owner_name: a.ownerName,
          is_anonymous: a.isAnonymous,
          device: a.device,
          admin: a.admin,
          origem: a.origin,
        },
        sessions: parts.world.sessionsOf(a.id).length,
        state: a.state,
      };
    },
  },
};
