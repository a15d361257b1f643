// The dog history's load and the contents of its cards, apart from the view:
// one quiet load per opening (and per retry), the facts of a life cycle, its
// cause of death and the legacy lines.
import { GameController } from '@/core/GameController';
import { stageName, t, tf } from '@/core/KovI18n';
import { JsonRead as J, type JsonMap } from '@/core/jsonRead';
import { KovIcons } from '@/ui/widgets/KovIcons';
import { QuietLoader, type QuietRequest } from '../QuietLoader';

/** A lifetime in real seconds as "1d 1h 0min"; a negative time counts as 0. */
export function _lifetime(s: number): string {
  const sec = Number.isFinite(s) && s > 0 ? Math.trunc(s) : 0;
  const d = Math.floor(sec / 86400);
  const h = Math.floor((sec % 86400) / 3600);
  const m = Math.floor((sec % 3600) / 60);
  const parts: string[] = [];
  if (d > 0) parts.push(`${d}d`);
  if (h > 0 || d > 0) parts.push(`${h}h`);
  parts.push(`${m}min`);
  return parts.join(' ');
}

/** Sends the quiet history request; tests hand in their own. */
export type HistoryRequest = QuietRequest;

const defaultRequest: HistoryRequest = () => GameController.instance.call('dog_history', undefined, true);

/** One opening's load of the history. */
export class DogHistoryLoader extends QuietLoader {
  constructor(request: HistoryRequest = defaultRequest) {
    super(request, () => t('dogHistory.error'));
  }
}

/** The cycles of a reply: the current one (null when there is none) and the past ones that are maps. */
export function historyCycles(data: JsonMap): { current: JsonMap | null; past: JsonMap[] } {
  const current = J.m(data, 'current');
  return { current: Object.keys(current).length > 0 ? current : null, past: J.ml(data, 'past') };
}

export interface Fact {
  label: string;
  value: string;
}

/** The breed shown for a record. */
export function breedOf(r: JsonMap): string {
  return J.s(r, 'breed_label') || J.s(r, 'breed') || 'Doguinho';
}

/** The line under a card's title: the breed and the stage, those that are not empty. */
export function subtitleOf(r: JsonMap): string {
  return [breedOf(r), stageName(J.s(r, 'stage_label'))].filter((s) => s !== '').join(' · ');
}

/** A card's facts, in their order; an empty value shows as "—". */
export function archiveFacts(r: JsonMap, isCurrent: boolean): Fact[] {
  const died = J.s(r, 'died_date') || '—';
  const time = J.s(r, 'died_time');
  const first: Fact[] = isCurrent
    ? [
        { label: t('dogHistory.born'), value: J.s(r, 'born_date') },
        { label: t('dogHistory.stage'), value: stageName(J.s(r, 'stage_label')) },
      ]
    : [
        { label: t('dogHistory.born'), value: J.s(r, 'born_date') },
        { label: t('dogHistory.died'), value: time !== '' ? `${died} · ${time}` : died },
      ];
  return [
    ...first,
    { label: t('dogHistory.gameLife'), value: `${J.i(r, 'life_days')} ${t('eng.days', 'dias')}` },
    { label: t('dogHistory.realLife'), value: _lifetime(J.i(r, 'life_real_sec')) },
  ].map((f) => ({ ...f, value: f.value || '—' }));
}

/** The cause box of a past cycle: its title and its explanation with the closing full stop. */
export function causeOf(r: JsonMap): { title: string; reason: string } {
  return {
    title: J.s(r, 'cause_title') || t('dogHistory.cause', 'Causa'),
    reason: (J.s(r, 'death_reason') || t('life.hist.endOfCycle', 'fim do ciclo')) + '.',
  };
}

/** The legacy box's two lines, or null when the card has none (a past cycle that left nothing). */
export function legacyLines(r: JsonMap, isCurrent: boolean): { first: string; second: string } | null {
  const legacy = J.i(r, isCurrent ? 'potential_legacy_coins' : 'legacy_coins');
  const spend = J.i(r, 'eligible_spend');
  if (isCurrent) {
    return { first: `${t('dogHistory.potentialLegacy')}: +${legacy}`, second: `${spend} ${t('dogHistory.eligibleSpend')}` };
  }
  if (legacy <= 0) return null;
  return {
    first: `+${legacy} ${KovIcons.strip(t('eng.tabCoins', 'moedas'))} · ${t('dogHistory.legacyReceived')}`,
    second: tf('life.hist.rateOf', '{pct}% de {n} ', { pct: J.i(r, 'legacy_rate_pct', 10), n: spend }) + t('dogHistory.eligibleSpend'),
  };
}
