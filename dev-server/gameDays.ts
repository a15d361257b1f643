// The game's days, weeks and months: every one of them turns at midnight
// UTC−3, the same moment for every player, so the showcase, the missions,
// the free bath, the daily limits, the care board's week and the collection's
// week all agree on when "today" and "this week" end. Times are Unix seconds,
// except where a helper says it takes the world's time in milliseconds.
import { JsonRead as J, type JsonMap } from '../src/core/jsonRead';

/** The Unix second of a world time in milliseconds. */
export const secondsOf = (ms: number): number => Math.floor(ms / 1000);

/** Game days start at midnight UTC−3. */
const OFFSET_S = 10_800;
export const DAY_S = 86_400;

export type Cadence = 'daily' | 'weekly' | 'monthly';

/** The number of the game day (from midnight UTC−3) that holds a Unix time. */
export function gameDayOf(seconds: number): number {
  return Math.floor((seconds - OFFSET_S) / DAY_S);
}

/** A day's key at UTC−3, "YYYY-MM-DD". */
export function dayKeyOf(seconds: number): string {
  return new Date((seconds - OFFSET_S) * 1000).toISOString().slice(0, 10);
}

/** The first second of the game day of that key. */
export function dayStart(key: string): number {
  return Date.parse(key + 'T00:00:00Z') / 1000 + OFFSET_S;
}

/** Start and end (exclusive) of the period of a cadence that holds `seconds`. */
export function periodOf(cadence: Cadence, seconds: number): { start: number; end: number; index: number } {
  const day = gameDayOf(seconds);
  if (cadence === 'daily') {
    const start = day * DAY_S + OFFSET_S;
    return { start, end: start + DAY_S, index: day };
  }
  if (cadence === 'weekly') {
    // Day 0 of the epoch was a Thursday: weeks start on Mondays.
    const week = Math.floor((day + 3) / 7);
    const start = (week * 7 - 3) * DAY_S + OFFSET_S;
    return { start, end: start + 7 * DAY_S, index: week };
  }
  const d = new Date((seconds - OFFSET_S) * 1000);
  const y = d.getUTCFullYear();
  const m = d.getUTCMonth();
  return {
    start: Date.UTC(y, m, 1) / 1000 + OFFSET_S,
    end: Date.UTC(y, m + 1, 1) / 1000 + OFFSET_S,
    index: y * 12 + m,
  };
}

/** The number of the game day that holds a world time in milliseconds. */
export const gameDayAt = (ms: number): number => gameDayOf(secondsOf(ms));

/** The number of the game week (from Monday at UTC−3) that holds a world time in milliseconds. */
export const gameWeekAt = (ms: number): number => periodOf('weekly', secondsOf(ms)).index;

/** The Unix second the game's day next turns after a world time in milliseconds. */
export const dayTurnAfter = (ms: number): number => periodOf('daily', secondsOf(ms)).end;

/** The Unix second the game's week next turns after a world time in milliseconds. */
export const weekTurnAfter = (ms: number): number => periodOf('weekly', secondsOf(ms)).end;

/**
 * The one rule of everything that comes back each game day or week (the
 * daily gift, the gifts to send, the club's coins, the free medicine dose, a
 * companion's runs): its record keeps under `stampKey` the number of the day
 * (or week) its figures belong to, and whoever reads it reads it through
 * here. Once a later period has come, `renew` gives the record its fresh
 * figures back, so nothing waits on a timer. A record with no stamp yet (a
 * seed, a fresh record) holds the present period's figures and is stamped
 * with it.
 */
export function renewedIn<T extends JsonMap>(
  record: T,
  stampKey: string,
  period: number,
  renew: (record: T) => void,
): T {
  if (J.has(record, stampKey) && J.i(record, stampKey) !== period) renew(record);
  (record as JsonMap)[stampKey] = period;
  return record;
}
