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

// A unit that begins with kana, an ideograph or a full-width form joins its count without a gap in Japanese.
const JAPANESE_UNIT = /^[\u3000-\u30ff\u3400-\u4dbf\u4e00-\u9fff\uff00-\uffef]/u;

/**
 * A count and the word the server sends for what it counts, joined as the
 * language joins them: "1.250 passeios", "2 walks", "2回", "9 pts"; without a
 * word, the count alone.
 */
export function fmtCountWith(n: number, unit: string, lang: Lang = current()): string {
  const word = unit.trim();
  const count = fmtCount(n, lang);
  if (word === '') return count;
  return lang === 'ja' && JAPANESE_UNIT.test(word) ? `${count}${word}` : `${count} ${word}`;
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
 * The ways a time left (or a real duration) is written, each with the units
 * its screen has room for. Examples in Portuguese and English; Japanese writes
 * the same figures with its own units and no gaps ("1日2時間", "5分", "12秒").
 *
 * | shape          | from a day  | from an hour       | from a minute | below a minute |
 * | -------------- | ----------- | ------------------ | ------------- | -------------- |
 * | `duration`     | 1d 2h 0min  | 2h 5min            | 5min          | 0min           |
 * | `compact`      | 2d 0h       | 1h 5min, 3h        | 4min          | 12s, 0s        |
 * | `dayHours`     | 1d 1h       | 3h 5min            | 0h 59min      | 0h 0min        |
 * | `hoursMinutes` | 27h 0min    | 3h 5min            | 42min         | 0min           |
 * | `coarse`       | 1d 2h       | 5h                 | 12min         | 0min           |
 * | `days`         | 1d 2h       | 5h                 | 0h            | 0h             |
 * | `largest`      | 3 dias      | 5 h (at most 24)   | 1 h           | 1 h, 0 h once over |
 * | `ticking`      | 1d 1h       | 1h 01m             | 1m 01s        | 0m 00s         |
 * | `minutes`      | 1500m       | 90m                | 9m            | 0m             |
 * | `wait`         | 1500 min    | 90 min (rounded up)| 2 min         | 45 s           |
 * | `seconds`      | 90000s      | 3600s              | 75s           | 12s            |
 * | `clock`        | 1500:00     | 60:00              | 04:05         | 00:59          |
 */
export type TimeShape =
  | 'duration'
  | 'compact'
  | 'dayHours'
  | 'hoursMinutes'
  | 'coarse'
  | 'days'
  | 'largest'
  | 'ticking'
  | 'minutes'
  | 'wait'
  | 'seconds'
  | 'clock';

interface TimeUnits {
  readonly d: string;
  readonly h: string;
  readonly min: string;
  /** Minutes where a ticking countdown or a badge has little room. */
  readonly m: string;
  readonly s: string;
  /** Between two units. */
  readonly gap: string;
  /** Between a figure and a spelled unit ("5 h", "45 s"). */
  readonly spaced: string;
  /** Whole days spelled out, by plural form. */
  readonly days: Readonly<Partial<Record<Intl.LDMLPluralRule, string>>> & { readonly other: string };
}

const LATIN_UNITS = { d: 'd', h: 'h', min: 'min', m: 'm', s: 's', gap: ' ', spaced: ' ' } as const;

const TIME_UNITS: Readonly<Record<Lang, TimeUnits>> = {
  pt: { ...LATIN_UNITS, days: { one: 'dia', other: 'dias' } },
  en: { ...LATIN_UNITS, days: { one: 'day', other: 'days' } },
  ja: { d: '日', h: '時間', min: '分', m: '分', s: '秒', gap: '', spaced: '', days: { other: '日' } },
};

/** The longest time any screen counts down (2^30 s, some 34 years); a later end reads as this. */
const LONGEST_S = 1_073_741_824;

const pad2 = (n: number): string => String(n).padStart(2, '0');

/**
 * A time left, or a real duration, in whole seconds rounded down, written in
 * one of the shapes of {@link TimeShape} with the language's own units; a
 * negative or unreadable time is 0.
 */
export function fmtTimeLeft(seconds: number, shape: TimeShape = 'compact', lang: Lang = current()): string {
  const sec = Number.isFinite(seconds) && seconds > 0 ? Math.min(LONGEST_S, Math.floor(seconds)) : 0;
  const u = TIME_UNITS[lang] ?? TIME_UNITS.en;
  const d = Math.floor(sec / 86400);
  const h = Math.floor((sec % 86400) / 3600);
  const m = Math.floor((sec % 3600) / 60);
  const s = sec % 60;
  const hours = Math.floor(sec / 3600);
  const minutes = Math.floor(sec / 60);
  const n = (v: number) => countNumber(v, lang);
  const join = (...parts: string[]) => parts.join(u.gap);
  const dh = () => join(`${n(d)}${u.d}`, `${h}${u.h}`);
  switch (shape) {
    case 'duration':
      if (d > 0) return join(`${n(d)}${u.d}`, `${h}${u.h}`, `${m}${u.min}`);
      return h > 0 ? join(`${h}${u.h}`, `${m}${u.min}`) : `${m}${u.min}`;
    case 'compact':
      if (sec < 1) return `0${u.s}`;
      if (d > 0) return dh();
      if (h < 1) return m < 1 ? `${s}${u.s}` : `${m}${u.min}`;
      return m < 1 ? `${h}${u.h}` : join(`${h}${u.h}`, `${m}${u.min}`);
    case 'dayHours':
      return d > 0 ? dh() : join(`${h}${u.h}`, `${m}${u.min}`);
    case 'hoursMinutes':
      return hours < 1 ? `${m}${u.min}` : join(`${n(hours)}${u.h}`, `${m}${u.min}`);
    case 'coarse':
      if (d > 0) return dh();
      return h > 0 ? `${h}${u.h}` : `${m}${u.min}`;
    case 'days':
      return d > 0 ? dh() : `${h}${u.h}`;
    case 'largest': {
      if (d >= 1) return `${n(d)}${u.spaced}${u.days[pluralCategory(d, lang)] ?? u.days.other}`;
      const wholeHours = sec === 0 ? 0 : Math.min(24, Math.max(1, hours));
      return `${wholeHours}${u.spaced}${u.h}`;
    }
    case 'ticking':
      if (d > 0) return dh();
      if (h > 0) return join(`${h}${u.h}`, `${pad2(m)}${u.m}`);
      return join(`${m}${u.m}`, `${pad2(s)}${u.s}`);
    case 'minutes':
      return `${n(minutes)}${u.m}`;
    case 'wait':
      return sec < 60 ? `${sec}${u.spaced}${u.s}` : `${n(Math.ceil(sec / 60))}${u.spaced}${u.min}`;
    case 'seconds':
      return `${n(sec)}${u.s}`;
    case 'clock':
      return `${pad2(minutes)}:${pad2(s)}`;
  }
}

/** A real duration as days, hours and minutes: "1d 2h 0min" in pt and en, "1日2時間0分" in ja (see {@link fmtTimeLeft}). */
export function fmtDuration(seconds: number, lang: Lang = current()): string {
  return fmtTimeLeft(seconds, 'duration', lang);
}

const pad2Date = (n: number): string => String(n).padStart(2, '0');

/** A day in the language's numeric order: 27/12/2026 in pt, 12/27/2026 in en, 2026/12/27 in ja. */
function numericDay(y: number, mo: number, d: number, lang: Lang): string {
  const [dd, mm, yyyy] = [pad2Date(d), pad2Date(mo), String(y)];
  return lang === 'pt' ? `${dd}/${mm}/${yyyy}` : lang === 'ja' ? `${yyyy}/${mm}/${dd}` : `${mm}/${dd}/${yyyy}`;
}

const DAY_FIRST = /^(\d{2})\/(\d{2})\/(\d{4})(?: (\d{2}:\d{2}(?::\d{2})?))?$/;
const YEAR_FIRST = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}:\d{2}(?::\d{2})?))?$/;

/**
 * A day, or a day and time, that the server sends already written, in
 * Brazilian order ("27/12/2026 18:42:24") or year first ("2026-12-27 18:42"),
 * in the language's order of day, month and year (12/27/2026 18:42:24 in
 * English, 2026/12/27 in Japanese); the clock stays as the server wrote it, on
 * the server's own time. Any other text comes back as it is.
 */
export function fmtServerMoment(text: string, lang: Lang = current()): string {
  const s = text.trim();
  const dm = DAY_FIRST.exec(s);
  const ym = dm ? null : YEAR_FIRST.exec(s);
  const m = dm ?? ym;
  if (!m) return text;
  const [d, mo, y] = (dm ? [dm[1], dm[2], dm[3]] : [ym![3], ym![2], ym![1]]).map(Number) as [number, number, number];
  const at = new Date(Date.UTC(y, mo - 1, d));
  if (at.getUTCMonth() !== mo - 1 || at.getUTCDate() !== d) return text;
  return numericDay(y, mo, d, lang) + (m[4] !== undefined ? ` ${m[4]}` : '');
}

/** A month and its year: "dezembro de 2026", "December 2026", "2026年12月"; "" for an invalid date. */
export function fmtMonth(date: Date, lang: Lang = current()): string {
  return validDate(date) ? dateFormat(lang, { month: 'long', year: 'numeric' }).format(date) : '';
}

/** The game's clock runs at UTC−3 all year round. */
const GAME_OFFSET_S = 3 * 3600;

/**
 * A moment the server sends in seconds since the epoch as day, month and time
 * on the game's clock (UTC−3), wherever the device is: "24 de dez., 18:00",
 * "Dec 24, 6:00 PM", "12月24日 18:00"; "" for an unreadable one.
 */
export function fmtGameDayTime(seconds: number, lang: Lang = current()): string {
  if (!Number.isFinite(seconds)) return '';
  const at = new Date((seconds - GAME_OFFSET_S) * 1000);
  if (!validDate(at)) return '';
  return dateFormat(lang, {
    month: 'short',
    day: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
    timeZone: 'UTC',
  }).format(at);
}

const SERVER_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A calendar day the server sends as "2025-01-04", written as the language writes days; any other text comes back as it is. */
export function fmtServerDay(text: string, lang: Lang = current()): string {
  const m = SERVER_DAY.exec(text.trim());
  if (!m) return text;
  const date = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return date.getMonth() === Number(m[2]) - 1 ? fmtDate(date, lang) : text;
}
