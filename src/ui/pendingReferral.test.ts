/*
 * Drives consumePendingReferral with a fake session, a scripted server call and a mocked toast, so
 * neither the real session nor the network takes part. Each test gives setup a pending code and
 * the replies by action, then checks which calls were recorded and in what order. Where the
 * outcome matters, it also checks the toast and that the session's code was cleared.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { ApiResult } from '@/core/server/ApiResult';
import { KovI18n } from '@/core/texts/KovI18n';
import type { JsonMap } from '@/core/jsonRead';
import { friendsTexts } from '@/ui/texts/friendsTexts';
import { consumePendingReferral, type ReferralDeps } from './pendingReferral';

/**
 * An action without an entry in replies is answered as a refusal, so an empty table makes both the
 * invite and the friend request fail.
 */
function setup(pending: string | null, replies: Record<string, JsonMap>) {
  // One object serves every session() call, so the clearing done by the code under test is seen by
  // the assertions and by a second run.
  const session = { pendingReferral: pending, deviceToken: async () => 'android:dev' };
  const calls: Array<[string, JsonMap]> = [];
  const deps: ReferralDeps = {
    session: () => session as ReturnType<ReferralDeps['session']>,
    quietCall: vi.fn(async (action: string, params: JsonMap) => {
      calls.push([action, params]);
      return new ApiResult(replies[action] ?? { ok: false, error: 'x' }, 200);
    }),
    toast: vi.fn(),
  };
  return { session, calls, deps };
}

beforeAll(() => KovI18n.instance.register(friendsTexts));

describe('redeeming a pending invite code', () => {
  it.each<[string, Record<string, JsonMap>, string[], string | null]>([
    [
      'an invite accepted',
      { referral_redeem: { ok: true, result: { referrer_name: 'Ana' } } },
      ['referral_redeem'],
      'Convite de Ana aceito! Vocês já são amigos.',
    ],
    [
      'refused as an invite, added as a friend',
      {
        referral_redeem: { ok: false, error: 'no' },
        friend_add: { ok: true, result: { name: 'Ana', already: false } },
      },
      ['referral_redeem', 'friend_add'],
      'Ana agora é seu amigo!',
    ],
    [
      'refused as an invite, already a friend',
      { referral_redeem: { ok: false, error: 'no' }, friend_add: { ok: true, result: { name: 'Ana', already: true } } },
      ['referral_redeem', 'friend_add'],
      null,
    ],
    ['both refused', {}, ['referral_redeem', 'friend_add'], null],
  ])('%s', async (_what, replies, actions, toast) => {
    // The blanks around the code are deliberate: both calls must carry the trimmed 'ANA123'.
    const s = setup(' ANA123 ', replies);
    await consumePendingReferral(s.deps);
    expect(s.calls.map((c) => c[0])).toEqual(actions);
    expect(s.calls[0][1]).toEqual({ code: 'ANA123', device_token: 'android:dev' });
    if (actions.length > 1) expect(s.calls[1][1]).toEqual({ code: 'ANA123' });
    expect(s.session.pendingReferral).toBeNull();
    // Null stands for silence: a double refusal and an existing friendship both end without a
    // toast.
    if (toast === null) expect(s.deps.toast).not.toHaveBeenCalled();
    else expect(s.deps.toast).toHaveBeenCalledWith(toast);
  });

  it.each([null, '', '   '])('sends nothing for the pending code %j', async (pending) => {
    const s = setup(pending, {});
    await consumePendingReferral(s.deps);
    expect(s.calls).toEqual([]);
  });

  // The code is cleared before its shape is tested, so a malformed one is dropped for good and not
  // tried again at the next trigger.
  it.each(['ANA 123', 'ANA123/../x', '<b>', 'A'.repeat(41)])(
    'drops a pending code not shaped like an invite: %j',
    async (pending) => {
      const s = setup(pending, {});
      await consumePendingReferral(s.deps);
      expect(s.calls).toEqual([]);
      expect(s.session.pendingReferral).toBeNull();
    },
  );

  it('sends the code once when the gate and the game events redeem it at the same time', async () => {
    const s = setup('ANA123', { referral_redeem: { ok: true, result: { referrer_name: 'Ana' } } });
    // The first run clears the code before its first await, so the second, started right after it,
    // already reads null and returns.
    await Promise.all([consumePendingReferral(s.deps), consumePendingReferral(s.deps)]);
    expect(s.calls.map((c) => c[0])).toEqual(['referral_redeem']);
  });
});
