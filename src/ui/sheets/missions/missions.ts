// What the missions sheet reads from the game state and does, apart from its
// views: the tabs and their badges, the order of the rows, the time to
// renewal, the mission texts in the player's language and the claim.
import { GameController } from '@/core/GameController';
import { KovI18n, t } from '@/core/texts/KovI18n';
import { JsonRead as J, type JsonMap } from '@/core/jsonRead';
import { ChangeNotifier } from '@/core/observable';
import { currentStage } from '@/engine/stageCurrent';
import { hapticsSeam } from '@/platform/haptics';
import { seasonClaimable } from '@/ui/sheets/season';
import { itemIcon, lifeCall, nowTs, rewardText } from '@/ui/sheetActions';
import { dailyGiftAvailable } from '@/ui/sheets/gift';
import { showRewardBurst } from '@/ui/widgets/celebrations/showRewardBurst';
import { MISSION_BASES, MISSION_TEXTS } from './missionTexts';
import { fmtTimeLeft } from '@/core/texts/kovFormat';

export type MissionTab = 'daily' | 'weekly' | 'monthly' | 'special';

/** The claim key of the daily chest. */
export const ADVENTURE_ID = 'adventure_daily';

/** The tab shown last; the sheet reopens on it for the rest of the run. */
export let missionsTab: MissionTab = 'daily';

export function setMissionsTab(tab: MissionTab): void {
  missionsTab = tab;
}

/** The tabs offered: monthly only while the server sends a monthly list. */
export function missionTabs(missions: JsonMap): MissionTab[] {
  const tabs: MissionTab[] = ['daily', 'weekly'];
  if (J.ml(missions, 'monthly').length > 0) tabs.push('monthly');
  tabs.push('special');
  return tabs;
}

/** The tab to show: the remembered one, set back to "daily" when it is no longer offered. */
export function shownTab(missions: JsonMap): MissionTab {
  if (!missionTabs(missions).includes(missionsTab)) missionsTab = 'daily';
  return missionsTab;
}

export type MissionState = 'open' | 'claimable' | 'claimed';

/** Claimed whatever "completed" says; claimable when completed; open otherwise. */
export function missionState(m: JsonMap): MissionState {
  if (J.b(m, 'claimed')) return 'claimed';
  return J.b(m, 'completed') ? 'claimable' : 'open';
}

const RANK: Readonly<Record<MissionState, number>> = { open: 0, claimable: 1, claimed: 2 };

/** Open missions first, then claimable, then claimed; equal ones keep the server's order. */
export function sortDailyMissions(missions: readonly JsonMap[]): JsonMap[] {
  // Array.prototype.sort is stable, so equal ranks keep their order.
  return [...missions].sort((a, b) => RANK[missionState(a)] - RANK[missionState(b)]);
}

/** A list's summary: "completed", "total" (the list's length when absent), "claimable", "reset_at". */
export function tabSummary(
  missions: JsonMap,
  tab: MissionTab,
): { completed: number; total: number; claimable: number; resetAt: number; map: JsonMap } {
  const map = J.m(missions, `${tab}_summary`);
  return {
    completed: J.i(map, 'completed'),
    total: J.i(map, 'total', J.ml(missions, tab).length),
    claimable: J.i(map, 'claimable'),
    resetAt: J.i(map, 'reset_at'),
    map,
  };
}

/** True when today's neighbour request is completed and not claimed. */
export function neighborRequestReady(state: JsonMap | null): boolean {
  return missionState(J.m(J.m(state, 'neighbors'), 'today')) === 'claimable';
}

/**
 * A tab's badge: its summary's claimable count and, on the daily tab only,
 * one more for each other thing ready that day: the chest, the gift, the
 * tutorial prize, the neighbour request and the season prize.
 */
export function claimable(
  missions: JsonMap,
  tab: MissionTab,
  state: JsonMap | null = GameController.instance.state,
): number {
  let n = tabSummary(missions, tab).claimable;
  if (tab !== 'daily') return n;
  if (missionState(J.m(missions, 'adventure')) === 'claimable') n++;
  if (dailyGiftAvailable()) n++;
  if (J.b(J.m(state, 'tutorial'), 'ready')) n++;
  if (neighborRequestReady(state)) n++;
  if (seasonClaimable(state)) n++;
  return n;
}

/** Time until the list renews: "" for none, "em breve" under two minutes, else "2min", "1h", "1d 1h". */
export function resetLabel(summary: JsonMap, now: number = nowTs()): string {
  const at = J.i(summary, 'reset_at');
  if (at < 1) return '';
  const s = Math.min(2 ** 31, Math.max(0, at - now));
  if (s < 120) return t('life.m.soon', 'em breve');
  return fmtTimeLeft(s, 'coarse');
}

/** The text base of a mission: the compiled base of its id, or the id itself. */
export function missionBase(m: JsonMap): string {
  const id = J.s(m, 'id');
  return Object.hasOwn(MISSION_BASES, id) ? MISSION_BASES[id]! : id;
}

/** A text of the mission in its own "i18n" map for the current language, or "". */
function ownText(m: JsonMap, lang: string, field: 'title' | 'description'): string {
  return J.s(J.m(J.m(m, 'i18n'), lang), field);
}

function resolve(m: JsonMap, field: 'title' | 'description'): string {
  const lang = KovI18n.instance.current;
  const own = ownText(m, lang, field);
  if (own !== '') return own;
  const id = J.s(m, 'id');
  const key = `missions.daily.${missionBase(m)}.${field === 'title' ? 'title' : 'desc'}`;
  const present = Object.hasOwn(m, field) && m[field] !== null && m[field] !== undefined;
  const fallback = field === 'title' ? id : '';
  if (lang === 'pt') return present ? J.s(m, field) : t(key, fallback);
  const row = Object.hasOwn(MISSION_TEXTS, id) ? MISSION_TEXTS[id]! : null;
  if (row === null) return t(key, present ? J.s(m, field) : fallback);
  const ja = lang === 'ja';
  return field === 'title' ? row[ja ? 2 : 0] : row[ja ? 3 : 1];
}

/** The mission's title in the current language. */
export function missionTitle(m: JsonMap): string {
  return resolve(m, 'title');
}

/** The mission's description in the current language ("" when it has none). */
export function missionDesc(m: JsonMap): string {
  return resolve(m, 'description');
}

/** The icon of a reward: a gift for a chest, the item's icon, or coins. */
export function missionRewardIcon(reward: JsonMap): string {
  const type = J.s(reward, 'type');
  if (type === 'chest') return 'gift';
  if (type === 'item') return itemIcon(J.s(reward, 'item'));
  return 'coins';
}

/** A row's bar in percent: progress over a target kept within 1..2^30 (1 when absent). */
export function missionBarPercent(m: JsonMap): number {
  const target = Math.min(2 ** 30, Math.max(1, J.i(m, 'target', 1)));
  return Math.min(100, Math.max(0, (J.i(m, 'progress') / target) * 100));
}

/**
 * The claims of one open sheet: the ids in flight and the id claimed last.
 * Once `close` has run, a claim still in flight ends without any effect of
 * the sheet (the failure toast and the new state still come).
 */
export class MissionClaims extends ChangeNotifier {
  private readonly _claiming = new Set<string>();
  private _justClaimed: string | null = null;
  private _closed = false;

  get justClaimed(): string | null {
    return this._justClaimed;
  }

  isClaiming(id: string): boolean {
    return this._claiming.has(id);
  }

  /** The sheet is shown (again): claims have their effects. */
  open(): void {
    this._closed = false;
  }

  /** The sheet has closed: claims in flight end without effects. */
  close(): void {
    this._closed = true;
  }

  /** Claims a mission or the chest; a second press while its claim runs is ignored. */
  async claim(id: string): Promise<void> {
    if (this._claiming.has(id) || this._closed) return;
    this._claiming.add(id);
    this.notifyListeners();
    const r = await lifeCall('claim_mission', { mission_id: id }, t('missions.claimError'));
    if (this._closed) return;
    this._claiming.delete(id);
    this.notifyListeners();
    if (r.failed) return;
    const reward = J.m(r.body, 'mission_claim_result');
    const text = rewardText(reward);
    if (text !== '') showRewardBurst(missionRewardIcon(reward), text);
    else hapticsSeam.get().play('medium');
    currentStage()?.celebrate();
    this._justClaimed = id;
    this.notifyListeners();
  }
}
