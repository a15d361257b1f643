// The dog history's load and the contents of its cards, apart from the view:
// one quiet load per opening (and per retry), the facts of a life cycle, its
// cause of death and the legacy lines.
import { GameController } from '@/core/GameController';
import { stageName, t, tf } from '@/core/texts/KovI18n';
import { JsonRead as J, type JsonMap } from '@/core/jsonRead';
import { fmtDuration, fmtServerDay } from '@/core/texts/kovFormat';
import { QuietLoader, type QuietRequest } from '@/ui/QuietLoader';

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
  const died = fmtServerDay(J.s(r, 'died_date')) || '—';
  const time = J.s(r, 'died_time');
  const first: Fact[] = isCurrent
    ? [
        { label: t('dogHistory.born'), value: fmtServerDay(J.s(r, 'born_date')) },
        { label: t('dogHistory.stage'), value: stageName(J.s(r, 'stage_label')) },
      ]
    : [
        { label: t('dogHistory.born'), value: fmtServerDay(J.s(r, 'born_date')) },
        { label: t('dogHistory.died'), value: time !== '' ? `${died} · ${time}` : died },
      ];
  return [
    ...first,
    { label: t('dogHistory.gameLife'), value: tf('eng.dayCount', undefined, { n: J.i(r, 'life_days') }) },
    { label: t('dogHistory.realLife'), value: fmtDuration(J.i(r, 'life_real_sec')) },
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
    return {
      first: `${t('dogHistory.potentialLegacy')}: +${legacy}`,
      second: tf('dogHistory.eligibleSpendN', undefined, { n: spend }),
    };
  }
  if (legacy <= 0) return null;
  return {
    first: `+${tf('eng.coinCount', undefined, { n: legacy })} · ${t('dogHistory.legacyReceived')}`,
    second: tf('life.hist.rateOfSpend', undefined, { pct: J.i(r, 'legacy_rate_pct', 10), n: spend }),
  };
}
