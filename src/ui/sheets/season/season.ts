// What the season card reads from the game state: whether a season runs and
// its prize waits, its title, prize name and time left, and the prize claim.
import { GameController } from '@/core/GameController';
import { KovAudio } from '@/core/audio/KovAudio';
import { t, tf } from '@/core/texts/KovI18n';
import { JsonRead as J, type JsonMap } from '@/core/jsonRead';
import { lifeCall, nowTs } from '@/ui/sheetActions';
import { showRewardBurst } from '@/ui/widgets/celebrations/showRewardBurst';
import { fmtTimeLeft } from '@/core/texts/kovFormat';

const SEASON_ICONS: Readonly<Record<string, string>> = {
  primavera: 'park',
  aboboras: 'moon',
  natal: 'gift',
  carnaval: 'plaza',
  junina: 'sun',
};

/** The state's "season" object; empty without a state. */
export function seasonOf(state: JsonMap | null = GameController.instance.state): JsonMap {
  return J.m(state, 'season');
}

export function seasonActive(state: JsonMap | null = GameController.instance.state): boolean {
  return J.s(seasonOf(state), 'id') !== '';
}

/** A running season whose goal was reached and whose prize was not taken yet. */
export function seasonClaimable(state: JsonMap | null = GameController.instance.state): boolean {
  const sea = seasonOf(state);
  return J.s(sea, 'id') !== '' && J.b(sea, 'completed') && !J.b(sea, 'claimed');
}

/** The points needed: 1 when missing or zero, at most 999. */
export function seasonGoal(sea: JsonMap): number {
  return Math.min(999, Math.max(1, J.i(sea, 'goal', 1)));
}

export function seasonIcon(id: string): string {
  return Object.hasOwn(SEASON_ICONS, id) ? SEASON_ICONS[id]! : 'updates';
}

export function seasonTitle(sea: JsonMap = seasonOf()): string {
  const id = J.s(sea, 'id');
  return t(`sea.${id}.title`, id);
}

export function seasonItemName(sea: JsonMap = seasonOf()): string {
  const item = J.m(sea, 'item');
  return t(`sea.item.${J.s(item, 'id')}`, J.s(item, 'label'));
}

/**
 * The time left to `endsAt`: whole days from one day on, else whole hours,
 * at least 1 while any time is left. NOTE: a season already over says "0 h"
 * rather than claiming an hour it does not have.
 */
export function seasonTimeLeft(endsAt: number, now: number = nowTs()): string {
  return fmtTimeLeft(endsAt - now, 'largest');
}

/** Claims the prize; the card follows the state the reply or a later refresh brings. */
export async function claimSeason(): Promise<void> {
  const r = await lifeCall('season_claim', {});
  if (r.failed) return;
  KovAudio.instance.playEffect('medal');
  showRewardBurst('gift', tf('sea.got', '{item} foi para a Mochila!', { item: seasonItemName() }));
}
