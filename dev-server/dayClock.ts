// The game's time of day, one clock for the whole world: a game day lasts
// "cycle_sec" real seconds and every player is at the same point of it, the
// world's time modulo the day's length. Each reply that carries the state's
// "day" gets that point in both forms the client reads, the stage's share of
// the day ("pct") and the HUD's clock ("game_minutes", with its pace), plus
// the phase, so the sky, the clock and two tabs of one player agree. A test
// that pins the day (a "pct" or "game_minutes" of its own) keeps it, the other
// fields following from it.
import { JsonRead as J, type JsonMap } from '../src/core/jsonRead';

const DEFAULT_CYCLE_SEC = 2400;
const MINUTES_PER_DAY = 1440;

/** The phase of a share of the day, with the stage's borders (night until 0.2, dawn until 0.4, day until 0.65, dusk until 0.85). */
export function phaseOf(fraction: number): 'night' | 'dawn' | 'day' | 'dusk' {
  if (fraction < 0.2) return 'night';
  if (fraction < 0.4) return 'dawn';
  if (fraction < 0.65) return 'day';
  if (fraction < 0.85) return 'dusk';
  return 'night';
}

const wrap = (f: number): number => {
  const r = f % 1;
  return r < 0 ? r + 1 : r;
};

/** The share of the game day at `nowMs` for a day record; a pinned record gives its own. */
export function dayFractionAt(day: JsonMap, nowMs: number): number {
  if (J.has(day, 'pct')) return wrap(J.d(day, 'pct') / 100);
  if (J.has(day, 'game_minutes')) return wrap(J.d(day, 'game_minutes') / MINUTES_PER_DAY);
  const cycle = Math.max(60, J.d(day, 'cycle_sec', DEFAULT_CYCLE_SEC));
  return wrap(nowMs / 1000 / cycle);
}

/** Writes the time of day into a reply's copy of "day"; the world keeps only the day's length and weather. */
export function refreshDayClock(reply: JsonMap, nowMs: number): void {
  const day = reply.day;
  if (day === null || typeof day !== 'object' || Array.isArray(day)) return;
  const d = day as JsonMap;
  const cycle = Math.max(60, J.d(d, 'cycle_sec', DEFAULT_CYCLE_SEC));
  const f = dayFractionAt(d, nowMs);
  reply.day = {
    ...d,
    cycle_sec: cycle,
    pct: Math.round(f * 100_000) / 1000,
    game_minutes: Math.round(f * MINUTES_PER_DAY * 100) / 100,
    game_min_per_sec: MINUTES_PER_DAY / cycle,
    phase: phaseOf(f),
  };
}
