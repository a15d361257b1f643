// The one-off moments of play: the promotion marked seen, what's-new notes
// marked read, a guest account that expired and starts over, and the app's
// version figures (steered through the control endpoint).
import { JsonRead as J, asMap, type JsonMap } from '../../src/core/jsonRead';
import { isMap, type World } from '../world';
import { ActionError, registerActions, stateReply } from './registry';

export interface AppVersion {
  latest: number;
  min: number;
  url: string;
  version_name: string;
  notes: string;
}

const DEFAULT_VERSION: AppVersion = { latest: 1, min: 1, url: '', version_name: '', notes: '' };
/**
 * Keyed weakly by world, so each world has its own figures and they can be collected along with
 * it.
 */
const versions = new WeakMap<World, AppVersion>();

export function appVersionOf(world: World): AppVersion {
  // The defaults are copied, so a caller that changes the result cannot alter them for other
  // worlds.
  return versions.get(world) ?? { ...DEFAULT_VERSION };
}

/** Changes only the fields given; `null` puts the defaults back. */
export function setAppVersion(world: World, fields: Partial<AppVersion> | null): AppVersion {
  // Later spreads win: giving only min 99 to an untouched world yields min 99 and latest 1.
  const next = fields === null ? { ...DEFAULT_VERSION } : { ...appVersionOf(world), ...fields };
  versions.set(world, next);
  return next;
}

registerActions({
  promo_seen(ctx) {
    const account = ctx.requireAccount();
    const promo = asMap(account.state.promo_modal);
    // An id of 0 or less never matches, even when the request sends the same value.
    if (J.i(promo, 'id') > 0 && J.i(promo, 'id') === J.i(ctx.params, 'promo_id')) {
      account.state.promo_modal = { ...promo, already_seen: true };
    }
    return stateReply(account);
  },

  updates_read_batch(ctx) {
    const account = ctx.requireAccount();
    // Entries that are not whole numbers are dropped: [1, 'x', 2.5] leaves only 1.
    const ids = new Set(J.l(ctx.params, 'update_ids').filter((v): v is number => Number.isInteger(v)));
    const read = (note: JsonMap) => ids.has(J.i(note, 'id'));
    account.state.update_pending_batch = J.ml(account.state, 'update_pending_batch').filter((n) => !read(n));
    const one = account.state.update_pending;
    // This single note is held apart from the batch, so it is cleared separately when its id is
    // named.
    if (isMap(one) && read(one)) {
      account.state.update_pending = {};
    }
    return stateReply(account);
  },

  reset_visitor(ctx) {
    const account = ctx.requireAccount();
    if (!account.isAnonymous) {
      throw new ActionError('Só uma conta de visitante pode recomeçar do zero.', { extra: { code: 'not_visitor' } });
    }
    // The reply is a bare ok, since the account whose state would be sent has just been removed.
    ctx.world.removeAccount(account.id);
    return { ok: true };
  },

  app_version(ctx) {
    return { ok: true, ...appVersionOf(ctx.world) };
  },
});
