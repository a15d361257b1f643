// Numbers, dates and counts as the player's language writes them. Every text
// the code puts together from a number or a date goes through here, so "4,2%"
// reads with a comma in Portuguese and no date ever shows in ISO form.
import { KovI18n, type Lang } from '@/core/texts/KovI18n';
import { countNumber, localeTag, pluralCategory } from '@/core/texts/pluralText';

export { pluralCategory } from '@/core/texts/pluralText';

const current = (): Lang => KovI18n.instance.current;

const cache = new Map<string, Intl.NumberFormat>();

function numberFormat(lang: Lang, min: number, max: number, percent: boolean): Intl.NumberFormat {
  const id = `n|${lang}|${min}|${max}|${percent}`;
  let f = cache.get(id);
  if (!f) {
    f = new Intl.NumberFormat(localeTag(lang), {
      minimumFractionDigits: min,
      maximumFractionDigits: max,
      ...(percent ? { style: 'percent' } : {}),
    });
    cache.set(id, f);
  }
  return f;
}

// NOTE: date formats are made per call: a kept one would keep the time zone it was made in after the device moves.
function dateFormat(lang: Lang, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  return new Intl.DateTimeFormat(localeTag(lang), options);
}

const finite = (n: number): number => (Number.isFinite(n) ? n : 0);

/** A number with at most `maxDecimals` decimals and the language's separators: "1.234,5" in pt, "1,234.5" in en. */
export function fmtNumber(value: number, maxDecimals = 2, lang: Lang = current()): string {
  return numberFormat(lang, 0, maxDecimals, false).format(finite(value));
}

/** A number with exactly `decimals` decimals: "0,50" in pt, "0.50" in en. */
export function fmtFixed(value: number, decimals: number, lang: Lang = current()): string {
  return numberFormat(lang, decimals, decimals, false).format(finite(value));
}

/** A percentage given in percent units (4.2 is "4,2%" in pt, "4.2%" in en and ja). */
export function fmtPercent(value: number, maxDecimals = 1, lang: Lang = current()): string {
  return numberFormat(lang, 0, maxDecimals, true).format(finite(value) / 100);
}

/** A count as the language writes it, for the "#" of a plural form or beside a word. */
export function fmtCount(n: number, lang: Lang = current()): string {
  return countNumber(finite(n), lang);
}

/** The plural form a count takes in the current language ("one" or "other" in pt and en, always "other" in ja). */
export function pluralOf(n: number, lang: Lang = current()): Intl.LDMLPluralRule {
  return pluralCategory(n, lang);
}

const validDate = (d: Date): boolean => d instanceof Date && !Number.isNaN(d.getTime());

/** A calendar day in local time: "4 de jan. de 2025", "Jan 4, 2025", "2025/01/04"; "" for an invalid date. */
export function fmtDate(date: Date, lang: Lang = current()): string {
  return validDate(date) ? dateFormat(lang, { dateStyle: 'medium' }).format(date) : '';
}

/** A day and time in local time: "3 de jan. de 2027, 10:49", "Jan 3, 2027, 10:49 AM", "2027/01/03 10:49". */
export function fmtDateTime(date: Date, lang: Lang = current()): string {
  return validDate(date) ? dateFormat(lang, { dateStyle: 'medium', timeStyle: 'short' }).format(date) : '';
}

/** A day of this year and its time, without the year: "3 de jan., 10:49", "Jan 3, 10:49 AM", "1月3日 10:49". */
export function fmtDayTime(date: Date, lang: Lang = current()): string {
  return validDate(date)
    ? dateFormat(lang, { month: 'short', day: 'numeric', hour: '2-digit', minute: '2-digit' }).format(date)
    : '';
}

/** `fmtDayTime` of a moment the server sends in seconds since the epoch; "" for no moment (0, a negative or unreadable time). */
export function fmtDayTimeAt(seconds: number, lang: Lang = current()): string {
  return Number.isFinite(seconds) && seconds > 0 ? fmtDayTime(new Date(seconds * 1000), lang) : '';
}

/**
 * A real duration as days, hours and minutes: "1d 2h 0min" in pt and en,
 * "1日2時間0分" in ja; days only when there are any, hours from the first day
 * on; a negative or unreadable time is 0.
 */
export function fmtDuration(seconds: number, lang: Lang = current()): string {
  const sec = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const d = Math.floor(sec / 86400);
  const h = Math.floor((sec % 86400) / 3600);
  const m = Math.floor((sec % 3600) / 60);
  const [du, hu, mu, gap] = lang === 'ja' ? ['日', '時間', '分', ''] : ['d', 'h', 'min', ' '];
  const parts: string[] = [];
  if (d > 0) parts.push(`${d}${du}`);
  if (h > 0 || d > 0) parts.push(`${h}${hu}`);
  parts.push(`${m}${mu}`);
  return parts.join(gap);
}

const SERVER_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A calendar day the server sends as "2025-01-04", written as the language writes days; any other text comes back as it is. */
export function fmtServerDay(text: string, lang: Lang = current()): string {
  const m = SERVER_DAY.exec(text.trim());
  if (!m) return text;
  const date = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return date.getMonth() === Number(m[2]) - 1 ? fmtDate(date, lang) : text;
}
