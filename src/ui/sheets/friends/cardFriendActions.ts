// The friend actions of a player card: asking someone to be a friend and
// accepting their request. They keep no state and may run at any time. The
// quiet call and the outcome's text are the friends sheet's too.
import { ApiResult } from '@/core/server/ApiResult';
import { GameController } from '@/core/GameController';
import { t, tf } from '@/core/texts/KovI18n';
import { JsonRead as J, type JsonMap } from '@/core/jsonRead';
import { hapticsSeam } from '@/platform/haptics';
import { toast } from '@/ui/widgets/overlay/KovToast';
import { socialError } from '@/ui/widgets/social/socialCommon';

/** A quiet call that never rejects: a thrown failure reads as a network error. */
export async function quietCall(
  game: Pick<GameController, 'call'>,
  action: string,
  params: JsonMap,
): Promise<ApiResult> {
  try {
    return await game.call(action, params, true);
  } catch {
    return ApiResult.network();
  }
}

/** The text of what a friend action did. */
export function textoResultado(result: JsonMap): string {
  const name = J.s(result, 'name');
  const already = J.b(result, 'already');
  switch (J.s(result, 'estado')) {
    case 'enviado':
      return tf('amg.requestSent', undefined, { name });
    case 'amigo':
      return already ? t('amg.already') : tf('amg.accepted', undefined, { name });
    case 'recusado':
      return t('amg.declined');
    case 'nenhum':
      return t('amg.cancelled');
    default:
      return already ? t('amg.already') : tf('amg.added', undefined, { name });
  }
}

export interface CardFriendDeps {
  game: Pick<GameController, 'call' | 'refresh'>;
  toast: (text: string) => void;
  haptic: () => void;
}

const defaultDeps = (): CardFriendDeps => ({
  game: GameController.instance,
  toast: (text) => toast(text),
  haptic: () => hapticsSeam.get().play('light'),
});

/** Sends the reply's outcome or its failure; the reply map when it worked, else null. */
async function send(deps: CardFriendDeps, action: string, params: JsonMap): Promise<JsonMap | null> {
  const reply = await quietCall(deps.game, action, params);
  // NOTE: the game controller has already opened the save-account sheet for this refusal.
  if (J.s(reply.body, 'erro') === 'vincular_conta') return null;
  if (reply.failed) {
    deps.toast(socialError(reply, t('amg.fail')));
    return null;
  }
  deps.haptic();
  deps.toast(textoResultado(J.m(reply.body, 'result')));
  return reply.body;
}

/** Asks the player of that id to be a friend. */
export async function addFriendById(playerId: number, deps: CardFriendDeps = defaultDeps()): Promise<void> {
  if (!(playerId > 0)) return;
  await send(deps, 'friend_add', { player_id: playerId, origem: 'perfil' });
}

/** Accepts the friend request of that id; the reply map when it worked, else null. */
export async function respondFriendRequest(
  requestId: number,
  deps: CardFriendDeps = defaultDeps(),
): Promise<JsonMap | null> {
  const reply = await send(deps, 'amizade_responder', { pedido_id: requestId, aceitar: true });
  if (reply) void deps.game.refresh({ quiet: true });
  return reply;
}
