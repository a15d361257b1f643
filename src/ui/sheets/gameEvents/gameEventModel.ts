// What the death report and the what's-new carousel show, read from the game
// state with its defaults; no views here.
import { tf } from '@/core/texts/KovI18n';
import { JsonRead as J, type JsonMap } from '@/core/jsonRead';
import { fmtDuration, fmtServerDay } from '@/core/texts/kovFormat';

/** At most this many notes go into one carousel. */
export const MAX_UPDATE_PAGES = 10;

export interface DeathReport {
  runId: number;
  /** The dog's name for the title ("KOV" when absent). */
  name: string;
  /** The plain farewell, shown alone when there is no report. */
  notice: string;
  /** Null for a farewell without a report. */
  card: DeathCard | null;
}

export interface DeathCard {
  causeTitle: string;
  reason: string;
  /** The details as lines: the one text, or one line per item of the list. */
  details: string[];
  detailsAreList: boolean;
  lifeDays: number;
  realLife: string;
  when: string;
  legacyCoins: number;
  eligibleSpend: number;
  legacyRatePct: number;
}

/** The report of the state, or null when it carries neither a report nor a farewell. */
export function deathReport(state: JsonMap): DeathReport | null {
  const d = J.m(state, 'death_event');
  const notice = J.s(state, 'death_notice');
  const hasReport = Object.keys(d).length > 0;
  if (!hasReport && notice === '') return null;
  const name = J.s(d, 'name', 'KOV');
  if (!hasReport) return { runId: 0, name, notice, card: null };
  const text = J.s(d, 'cause_details_text');
  const list = J.l(d, 'cause_details').filter((v): v is string => typeof v === 'string');
  return {
    runId: J.i(d, 'run_id'),
    name,
    notice,
    card: {
      causeTitle: J.s(d, 'cause_title', 'Fim do ciclo'),
      reason: J.s(d, 'reason', 'fim do ciclo'),
      details: text !== '' ? [text] : list,
      detailsAreList: text === '',
      lifeDays: J.i(d, 'life_days'),
      realLife: fmtDuration(J.i(d, 'life_real_sec')),
      when: [fmtServerDay(J.s(d, 'date', '—')), J.s(d, 'time')].filter((v) => v !== '').join(' · '),
      legacyCoins: J.i(d, 'legacy_coins'),
      eligibleSpend: J.i(d, 'eligible_spend'),
      legacyRatePct: J.i(d, 'legacy_rate_pct', 10),
    },
  };
}

/** The game-days row: "1 dia", "3 dias". */
export function lifeDaysText(days: number): string {
  return tf('eng.dayCount', undefined, { n: days });
}

export interface UpdatePage {
  id: number;
  image: string;
  title: string;
  typeLabel: string;
  versionLabel: string;
  body: string;
}

/** The notes still to show: the list (or the single note), new ids only, the first ten. */
export function updatePages(state: JsonMap, seen: ReadonlySet<number>): UpdatePage[] {
  let list = J.ml(state, 'update_pending_batch');
  const one = state.update_pending;
  if (list.length === 0 && one !== null && typeof one === 'object' && !Array.isArray(one)) list = [one as JsonMap];
  const pages: UpdatePage[] = [];
  for (const n of list) {
    if (pages.length >= MAX_UPDATE_PAGES) break;
    const id = J.i(n, 'id');
    if (id < 1 || seen.has(id) || pages.some((p) => p.id === id)) continue;
    pages.push({
      id,
      image: J.s(n, 'image'),
      title: J.s(n, 'title', 'Novidades no KOV'),
      typeLabel: J.s(n, 'type_label'),
      versionLabel: J.s(n, 'version_label'),
      body: J.s(n, 'body'),
    });
  }
  return pages;
}
