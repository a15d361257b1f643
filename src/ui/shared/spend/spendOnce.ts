// Sending an action that spends coins (or gives something away) so that a
// lost or late reply is never mistaken for a refusal. The game controller
// sends the request with the id it keeps for it, so a retry or a duplicate
// charges once; when no reply tells the outcome, what the action changes is
// read again and the flow's own test says whether it was done, and the
// player is told that rather than asked to try again as if nothing happened.
import type { ApiResult } from '@/core/server/ApiResult';
import type { CallOptions } from '@/core/GameController';
import type { JsonMap } from '@/core/jsonRead';
import { t } from '@/core/texts/KovI18n';
import { outcomeUnknown } from '@/core/server/requestIds';

/**
 * What became of one spending request: the reply said it was done or
 * refused, or the reply was lost and what was read again shows it done
 * ("found"), not done ("notDone"), or could not be read ("unknown").
 */
export type SpendOutcome = 'done' | 'refused' | 'found' | 'notDone' | 'unknown';

export interface SpendResult {
  reply: ApiResult;
  outcome: SpendOutcome;
  /** What was read again after a lost reply; null when nothing was (or needed to be) read. */
  read: JsonMap | null;
}

/** What a spend needs of the game controller. */
export interface SpendGame {
  call(action: string, params?: JsonMap, quiet?: boolean, options?: CallOptions): Promise<ApiResult>;
  refresh(options?: { quiet?: boolean }): Promise<ApiResult>;
  settleRequest(action: string, params?: JsonMap): void;
}

export interface Spend {
  action: string;
  params: JsonMap;
  /** Whether what was read again after a lost reply shows the action done. */
  happened: (read: JsonMap) => boolean;
  /** Reads again what the action changes (the game state unless told); null when it could not be read. */
  readBack?: () => Promise<JsonMap | null>;
  /** The controller shows nothing of the reply (the caller words its failures). */
  quiet?: boolean;
}

/** The state read again, quietly; null when it did not come. */
async function freshState(game: SpendGame): Promise<JsonMap | null> {
  const r = await game.refresh({ quiet: true });
  return r.isState ? r.body : null;
}

/**
 * Sends one spending action and says what became of it. A lost reply whose
 * action the state shows done settles its request id (buying the same again
 * is a new purchase); one not shown done keeps it, since the request may
 * still arrive: trying again is then the same request and cannot charge twice.
 */
export async function spendOnce(game: SpendGame, spend: Spend): Promise<SpendResult> {
  const reply = await game.call(spend.action, spend.params, spend.quiet ?? false, { explainsLostReply: true });
  if (!outcomeUnknown(reply)) return { reply, outcome: reply.failed ? 'refused' : 'done', read: null };
  let read: JsonMap | null = null;
  try {
    read = spend.readBack ? await spend.readBack() : await freshState(game);
  } catch {
    read = null;
  }
  if (read === null) return { reply, outcome: 'unknown', read };
  if (!spend.happened(read)) return { reply, outcome: 'notDone', read };
  game.settleRequest(spend.action, spend.params);
  return { reply, outcome: 'found', read };
}

/** The words for each outcome of a lost reply. */
export interface LostReplyTexts {
  found: string;
  notDone: string;
  unknown: string;
}

/** The words of a purchase whose reply was lost. */
export function purchaseLostTexts(): LostReplyTexts {
  return {
    found: t('commerce.lostFound'),
    notDone: t('commerce.lostNotDone'),
    unknown: t('commerce.lostUnknown'),
  };
}

/** What to tell the player of a lost reply's outcome; null when the reply itself told it. */
export function lostReplyText(outcome: SpendOutcome, texts: LostReplyTexts = purchaseLostTexts()): string | null {
  if (outcome === 'found') return texts.found;
  if (outcome === 'notDone') return texts.notDone;
  if (outcome === 'unknown') return texts.unknown;
  return null;
}
