/*
 * Checks the record readers of explorationModel and the ExplorationModel class without a server.
 * Table cases pass small hand-written records to the pure functions and compare the exact result.
 * The model cases build an ExplorationModel from effects(), a fake sender and a fake request, then
 * call its loading, starting, claiming and closing methods directly. Countdown cases fix the clock
 * at NOW and step fake timers, so each tick happens when the case says so.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ApiResult } from '@/core/server/ApiResult';
import { KovNotifications } from '@/core/notifications/KovNotifications';
import type { JsonMap } from '@/core/jsonRead';
import { loadPortugueseTexts } from '@/testing/portugueseTexts';
import { scriptedGame } from '@/testing/lifeTesting';
import {
  explorationNotice,
  ExplorationModel,
  hexColor,
  rarityColor,
  rarityName,
  routeCost,
  routesEnabled,
  walkProgress,
  type ClaimEffects,
} from './explorationModel';

// Rarity names and failure messages are compared as literal Portuguese below, so the texts must be
// in place before the first case.
beforeAll(loadPortugueseTexts);
// Some spies sit on shared objects such as KovNotifications.instance; left in place they would
// still answer in later cases.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * In seconds, like finishes_at_ts; setSystemTime takes milliseconds, hence NOW * 1000 further
 * down.
 */
const NOW = 1_800_000_000;

describe('the record read by the sheet', () => {
  // Energy is compared with its fraction: 17.9 is still below 18, though rounding would open the
  // routes. A missing left_today counts as none left, which is why the empty record gives noRuns.
  it.each([
    ['no walk left with full energy', { left_today: 0, energy_pct: 100 }, { icon: 'clock', key: 'noRuns' }, false],
    ['both missing: no walk wins', { left_today: 0, energy_pct: 5 }, { icon: 'clock', key: 'noRuns' }, false],
    ['energy 17.9 with walks left', { left_today: 2, energy_pct: 17.9 }, { icon: 'sleep', key: 'lowEnergy' }, false],
    ['energy exactly 18', { left_today: 1, energy_pct: 18 }, null, true],
    [
      'a running walk hides the notice even with none left',
      { left_today: 0, energy_pct: 0, active: { id: 3 } },
      null,
      false,
    ],
    ['an empty record', {}, { icon: 'clock', key: 'noRuns' }, false],
  ])('%s', (_name, record, notice, enabled) => {
    expect(explorationNotice(record)).toEqual(notice);
    expect(routesEnabled(record)).toBe(enabled);
  });

  // The result carries a full alpha byte in front, and must be unsigned: a plain 32-bit OR with
  // 0xff000000 would come out negative in JavaScript. "#12345" leaves five digits once "#" is
  // gone, so it falls back to the pink.
  it.each([
    ['six digits with #', '#3F9F75', 0xff3f9f75],
    ['six digits without #, spaced', ' 448fd3 ', 0xff448fd3],
    ['five digits', '#12345', 0xffee5f93],
    ['six characters not hexadecimal', '12345g', 0xffee5f93],
    ['empty', '', 0xffee5f93],
  ])('route colour: %s', (_name, text, want) => {
    expect(hexColor(text)).toBe(want);
  });

  // A route cost of 0 is a real value and must not fall through to the record's 12; only an absent
  // or null cost does.
  it.each([
    ["the route's own cost", { conditions: { energy_cost_pct: 15 } }, 15],
    ['a cost of 0 of its own', { conditions: { energy_cost_pct: 0 } }, 0],
    ["no cost of its own: the record's", { conditions: { note: 'x' } }, 12],
  ])('energy cost: %s', (_name, route, want) => {
    expect(routeCost(route, { energy_cost_pct: 12 })).toBe(want);
  });

  it.each([
    ['rare', 'Rara', 0xff448fd3],
    ['epic', 'Épica', 0xff8d5bd8],
    ['common', 'Comum', 0xff3f9f75],
    ['legendary', 'Comum', 0xff3f9f75],
    ['', 'Comum', 0xff3f9f75],
  ])('rarity %j reads %s', (rarity, name, color) => {
    expect(rarityName(rarity)).toBe(name);
    expect(rarityColor(rarity)).toBe(color);
  });

  // With 20 of 40 seconds left the bar is (1 - 20/40) * 100 = 50. Passing the end gives 100 but
  // not ready, because only the record's own flag decides that, and with the flag set the end time
  // is not read at all. Lengths below 1 become 1, which avoids 0/0 when nothing remains.
  it.each([
    ['half way', { finishes_at_ts: NOW + 20 }, 40, { remaining: 20, progress: 50, ready: false }],
    ['ended but not ready yet', { finishes_at_ts: NOW - 5 }, 40, { remaining: 0, progress: 100, ready: false }],
    ['ready', { ready: true, finishes_at_ts: NOW + 30 }, 40, { remaining: 0, progress: 100, ready: true }],
    ['duration 0 counts as one second', { finishes_at_ts: NOW + 1 }, 0, { remaining: 1, progress: 0, ready: false }],
    ['negative duration', { finishes_at_ts: NOW }, -5, { remaining: 0, progress: 100, ready: false }],
  ])('walk progress: %s', (_name, active, duration, want) => {
    expect(walkProgress(active, duration, NOW)).toEqual(want);
  });
});

/**
 * Keeps each onClosed callback instead of running it, so a case decides when the reveal dialog
 * goes away.
 */
function effects(): ClaimEffects & { celebrated: JsonMap[]; closers: (() => void)[] } {
  const celebrated: JsonMap[] = [];
  const closers: (() => void)[] = [];
  return {
    celebrated,
    closers,
    celebrate: (r) => void celebrated.push(r),
    reveal: (_r, onClosed) => void closers.push(onClosed),
  };
}

describe('the exploration model', () => {
  const running = (end: number): JsonMap => ({
    left_today: 2,
    energy_pct: 80,
    active: { id: 7, ready: false, finishes_at_ts: end },
  });

  // The end lies at NOW + 2. After one second 1 remains and nothing is asked; after two, 0 remains
  // and the second request goes out. Its reply is the same running record, and applying it starts
  // a new countdown, whose first tick finds the end already past and asks a third time. The async
  // timer steps let the pending load finish in between.
  it('reloads once per applied record when the end passes, and again while the server still reports the walk running', async () => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW * 1000);
    const request = vi.fn(async () => new ApiResult({ ok: true, ...running(NOW + 2) }, 200));
    const m = new ExplorationModel(effects(), vi.fn(), request);
    await m._load();
    expect(request).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(request).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(request).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(1000);
    expect(request).toHaveBeenCalledTimes(3);
    m.close();
    await vi.advanceTimersByTimeAsync(5000);
    expect(request).toHaveBeenCalledTimes(3);
  });

  // An end 9 seconds in the past would trigger a reload on the first tick if a countdown were
  // started for a ready walk.
  it.each([
    ['a ready walk', { active: { id: 7, ready: true, finishes_at_ts: NOW - 9 } }],
    ['no walk', { active: {} }],
  ])('%s runs no countdown', async (_name, record) => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW * 1000);
    const request = vi.fn(async () => new ApiResult({ ok: true, ...record }, 200));
    const m = new ExplorationModel(effects(), vi.fn(), request);
    await m._load();
    await vi.advanceTimersByTimeAsync(5000);
    expect(request).toHaveBeenCalledTimes(1);
  });

  // The request closure reads `reply` at call time, so reassigning it makes the second load fail
  // after the first one succeeded.
  it.each([
    ['a network failure', { ok: false, error: 'network' }, 0, 'Sem conexão. Tente de novo em instantes.'],
    ["the server's text", { ok: false, error: 'Manutenção.' }, 200, 'Manutenção.'],
    ['no text', { ok: false }, 500, 'Não foi possível carregar os passeios.'],
  ])('a failed load shows %s and keeps the old record', async (_name, body, status, text) => {
    let reply = new ApiResult({ ok: true, left_today: 3 }, 200);
    const m = new ExplorationModel(effects(), vi.fn(), async () => reply);
    await m._load();
    reply = new ApiResult(body, status);
    await m._load();
    expect(m.error).toBe(text);
    expect(m.record).toEqual({ ok: true, left_today: 3 });
  });

  // The sender's promise stays open until `answer` is called, so the second claim arrives while
  // the first is in flight and returns on the flag. After the reply the old record is still shown;
  // the new state waits for the closer.
  it('two quick claims send one; the new record is applied when the reveal closes', async () => {
    let answer!: (r: ApiResult) => void;
    const send = vi.fn(() => new Promise<ApiResult>((res) => (answer = res)));
    const fx = effects();
    const m = new ExplorationModel(fx, send, async () => new ApiResult({ ok: true }, 200));
    m._apply({ active: { id: 7, ready: true } });
    const first = m._claim({ id: 7 });
    void m._claim({ id: 7 });
    expect(m.claiming).toBe(true);
    answer(new ApiResult({ ok: true, reward: { xp: 12 }, state: { left_today: 1, active: {} } }, 200));
    await first;
    expect(send).toHaveBeenCalledTimes(1);
    expect(send).toHaveBeenCalledWith('exploration_claim', { run_id: 7 }, 'Não foi possível concluir.');
    expect(m.claiming).toBe(false);
    expect(fx.celebrated).toHaveLength(1);
    expect(m.record).toEqual({ active: { id: 7, ready: true } });
    fx.closers[0]!();
    expect(m.record).toEqual({ left_today: 1, active: {} });
  });

  // The flag is cleared before the failure check, so a refused claim can be tried again.
  it('a failed claim clears the flag and reveals nothing', async () => {
    const fx = effects();
    const m = new ExplorationModel(fx, async () => new ApiResult({ ok: false, error: 'not_finished' }, 200));
    await m._claim({ id: 7 });
    expect([m.claiming, fx.celebrated.length, fx.closers.length]).toEqual([false, 0, 0]);
  });

  // Closing first only keeps the reply's state out of the model; the notice and the refresh still
  // happen.
  it.each([
    ['open', false, true],
    ['closed meanwhile', true, false],
  ])(
    'a started walk schedules notice 105 with the end time and refreshes (sheet %s)',
    async (_name, closeFirst, applied) => {
      const gc = scriptedGame(() => ({ ok: true }));
      const refresh = vi.spyOn(gc, 'refresh').mockResolvedValue(new ApiResult({ ok: true }, 200));
      const schedule = vi.spyOn(KovNotifications.instance, 'scheduleExploration').mockResolvedValue();
      const state = running(NOW + 40);
      const send = vi.fn(async () => new ApiResult({ ok: true, state }, 200));
      const m = new ExplorationModel(effects(), send, async () => new ApiResult({ ok: true }, 200));
      if (closeFirst) m.close();
      await m._start({ id: 'lake', label: 'Trilha do lago' });
      // Applying the running walk started a real interval here, which closing stops.
      m.close();
      expect(send).toHaveBeenCalledWith('exploration_start', { route_id: 'lake' }, 'Não foi possível iniciar.');
      expect(schedule).toHaveBeenCalledWith(NOW + 40, 'Trilha do lago');
      expect(refresh).toHaveBeenCalledTimes(1);
      // Compares identity: the open sheet holds the reply's own state object, the closed one still
      // holds null.
      expect(m.record === state).toBe(applied);
    },
  );

  it('a refused start schedules nothing', async () => {
    const schedule = vi.spyOn(KovNotifications.instance, 'scheduleExploration').mockResolvedValue();
    const m = new ExplorationModel(effects(), async () => new ApiResult({ ok: false, error: 'low_energy' }, 200));
    await m._start({ id: 'lake' });
    expect(schedule).not.toHaveBeenCalled();
  });
});
