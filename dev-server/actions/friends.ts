// Invites and friends: redeeming an invite code (once per account, never
// one's own) and adding a friend by code.
import { JsonRead as J, asMap, asStr } from '../../src/core/jsonRead';
import type { Account, World } from '../world';
import { ActionError, registerActions } from './registry';

interface FriendStore {
  /** "a:b" with a < b for each pair of friends. */
  pairs: Set<string>;
  /** Accounts that already redeemed an invite. */
  redeemed: Set<number>;
}

function friendStore(world: World): FriendStore {
  return world.area<FriendStore>('friends', () => ({ pairs: new Set(), redeemed: new Set() }));
}

const pairKey = (a: number, b: number) => (a < b ? `${a}:${b}` : `${b}:${a}`);

function displayName(a: Account): string {
  return a.ownerName || asStr(asMap(a.state.dog).name) || 'Jogador';
}

/** The other account behind a code, or the "invalid_code" failure (also for one's own code). */
function byCode(world: World, code: string, me: Account): Account {
  const other = world.accountByReferral(code.trim());
  if (!other || other.id === me.id) throw new ActionError('Código inválido.', { extra: { code: 'invalid_code' } });
  return other;
}

export function areFriends(world: World, a: number, b: number): boolean {
  return friendStore(world).pairs.has(pairKey(a, b));
}

registerActions({
  referral_redeem(ctx) {
    const me = ctx.requireAccount();
    const from = byCode(ctx.world, J.s(ctx.params, 'code'), me);
    const store = friendStore(ctx.world);
    if (store.redeemed.has(me.id))
      throw new ActionError('Você já usou um convite.', { extra: { code: 'already_redeemed' } });
    store.redeemed.add(me.id);
    store.pairs.add(pairKey(me.id, from.id));
    return { ok: true, result: { referrer_name: displayName(from), referrer_id: from.id } };
  },

  friend_add(ctx) {
    const me = ctx.requireAccount();
    const other = byCode(ctx.world, J.s(ctx.params, 'code'), me);
    const store = friendStore(ctx.world);
    const key = pairKey(me.id, other.id);
    const already = store.pairs.has(key);
    store.pairs.add(key);
    return { ok: true, result: { name: displayName(other), uid: other.id, already } };
  },
});
