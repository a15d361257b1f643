// Redeems an invite code that arrived while (or before) the player was in the
// game: first as an invite, and when the server refuses that, as a friend's
// code. Both calls are quiet; only a success is told.
import type { ApiResult } from '@/core/server/ApiResult';
import { isInviteCode } from '@/core/session/deepLinks';
import { GameController } from '@/core/GameController';
import { tf } from '@/core/texts/KovI18n';
import { JsonRead as J, type JsonMap } from '@/core/jsonRead';
import { Session } from '@/core/session/Session';
import { toast } from '@/ui/widgets/overlay/KovToast';
import { registerAreaTexts } from '@/ui/texts/areaTexts';
import { friendsTexts } from '@/ui/texts/friendsTexts';

// The gate loads this chunk on its own, maybe before the game screen's: its toasts' rows come with it.
registerAreaTexts([friendsTexts]);

export interface ReferralDeps {
  session: () => Pick<Session, 'pendingReferral' | 'deviceToken'>;
  quietCall: (action: string, params: JsonMap) => Promise<ApiResult>;
  toast: (text: string) => void;
}

const defaultDeps: ReferralDeps = {
  session: () => Session.instance,
  quietCall: (action, params) => GameController.instance.call(action, params, true),
  toast: (text) => toast(text),
};

/** Redeems `Session.pendingReferral` when it holds a code; the code is gone afterwards whatever the outcome. */
export async function consumePendingReferral(deps: ReferralDeps = defaultDeps): Promise<void> {
  const session = deps.session();
  const code = (session.pendingReferral ?? '').trim();
  if (code === '') return;
  // NOTE: cleared before the calls, so a second trigger meanwhile cannot redeem it twice.
  session.pendingReferral = null;
  // NOTE: the code may come from any stored or linked text; only the shape
  // invite links carry is sent, so nothing else reaches the server as a code.
  if (!isInviteCode(code)) return;
  const r = await deps.quietCall('referral_redeem', { code, device_token: await session.deviceToken() });
  if (!r.failed) {
    deps.toast(tf('amg.redeemed', undefined, { name: J.s(J.m(r.body, 'result'), 'referrer_name') }));
    return;
  }
  const friend = await deps.quietCall('friend_add', { code });
  const result = J.m(friend.body, 'result');
  if (!friend.failed && result.already !== true) deps.toast(tf('amg.added', undefined, { name: J.s(result, 'name') }));
}
