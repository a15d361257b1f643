/*
 * Tests the event calendar without a view: first the pure helpers that turn records into texts and
 * shares, then the state that loads, selects and claims, and last the month heading. The state
 * gets all its outside effects through injected deps, which `rig` replaces with recorders and a
 * clock moved by hand. Replies can be held back and released one by one, which lets the tests fix
 * the order of overlapping loads and claims. Record times and the server clock are in seconds, the
 * injected clock in milliseconds.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResult } from '@/core/server/ApiResult';
import type { JsonMap } from '@/core/jsonRead';
import { KovI18n, type Lang } from '@/core/texts/KovI18n';
import type { Timers } from '@/core/timers';
import { loadPortugueseTexts } from '@/testing/portugueseTexts';
import {
  cardStatus,
  dayLabel,
  EventCalendarState,
  goalShare,
  isActive,
  mergedTable,
  rewardLabel,
  monthHeading,
  stamp,
  type CalendarDeps,
} from './eventCalendar';

beforeAll(loadPortugueseTexts);

/**
 * A record that can be claimed between 1000 and 2000: enabled, complete and not yet claimed. Each
 * test changes only the field it is about.
 */
const oc = (extra: JsonMap = {}): JsonMap => ({
  occurrence: 'o1',
  title: 'Passeio',
  cadence: 'daily',
  start: 1000,
  end: 2000,
  enabled: true,
  complete: true,
  claimed: false,
  reward: { coins: 30, kind: '' },
  ...extra,
});

describe('what an occurrence shows', () => {
  // The period is half open: 1000 and 1999 are inside, 999 and 2000 are not. A preview is not
  // active even in the middle of it.
  it.each([
    ['before the start', {}, 999, false],
    ['at the start', {}, 1000, true],
    ['just before the end', {}, 1999, true],
    ['at the end, which is exclusive', {}, 2000, false],
    ['a preview inside its period', { preview: true }, 1500, false],
  ])('active %s', (_name, extra, now, want) => {
    expect(isActive(oc(extra), now)).toBe(want);
  });

  // The order of precedence is paused, then claimed, then the clock: the claimed row still reads
  // as claimed at 2500, after the end. Unlike `isActive`, the status ignores the preview flag, so
  // the two cannot simply share one check.
  it.each([
    ['paused wins over everything', { paused: true, claimed: true }, 1500, 'Diário · Pausado pela administração'],
    ['claimed', { claimed: true }, 2500, 'Diário · Prêmio recebido'],
    ['upcoming before the start', {}, 500, 'Diário · Em breve'],
    ['now while it runs', {}, 1500, 'Diário · Agora'],
    ['ended at the end', {}, 2000, 'Diário · Encerrado'],
    ['a preview still gets a status from the clock', { preview: true, cadence: 'monthly' }, 1500, 'Mensal · Agora'],
  ])('status: %s', (_name, extra, now, want) => {
    expect(cardStatus(oc(extra), now)).toBe(want);
  });

  // Second 0 is midnight UTC on 1 January 1970, hence 21:00 the evening before. The other two
  // values are 22:13:20 and 22:59:59 UTC on one day, and both give 19:00: minutes are cut off, not
  // rounded.
  it.each([
    [0, '31 de dez., 21:00'],
    [1_700_000_000, '14 de nov., 19:00'],
    [1_700_002_799, '14 de nov., 19:00'],
  ])('stamp(%s) is %s at UTC−3 without minutes', (s, want) => {
    // Date formatting may put special space characters between the parts, so each kind of
    // whitespace is turned into a plain space first.
    expect(stamp(s).replace(/\s/g, ' ')).toBe(want);
  });

  // A missing coin count reads as 0, and without a kind there is no separator or second part.
  it.each([
    [{ coins: 30 }, '30 moedas'],
    [{ coins: 300, kind: 'frame' }, '300 moedas · Borda exclusiva do evento'],
    [{ coins: 5, kind: 'avatar' }, '5 moedas · Avatar exclusivo do evento'],
    [{}, '0 moedas'],
  ])('the reward line of %j', (reward, want) => {
    expect(rewardLabel(reward)).toBe(want);
  });

  // The share stays between 0 and 1: 9 / 6 = 1.5 becomes 1 and a negative progress becomes 0. A
  // target that is zero or missing gives 0 instead of a division by zero.
  it.each([
    [{ progress: 3, target: 6 }, 0.5],
    [{ progress: 9, target: 6 }, 1],
    [{ progress: -2, target: 6 }, 0],
    [{ progress: 4, target: 0 }, 0],
    [{ progress: 4 }, 0],
  ])('goal %j fills %s of its bar', (goal, want) => {
    expect(goalShare(goal)).toBe(want);
  });

  // The results match the text after the last hyphen: a string with no hyphen comes back whole,
  // and one that ends in a hyphen gives an empty label.
  it.each([
    ['2026-12-07', '07'],
    ['hoje', 'hoje'],
    ['a-b-', ''],
  ])('the chip of day %s reads "%s"', (day, want) => {
    expect(dayLabel(day)).toBe(want);
  });

  it('merges the plan with the running records, the running one winning', () => {
    const table = mergedTable({
      occurrences: [oc({ occurrence: 'a', title: 'plan' }), oc({ occurrence: 'b', title: 'plan b' })],
      active: [oc({ occurrence: 'a', title: 'running' })],
    });
    // 'a' occurs in both lists but once in the table, and it keeps the place the plan gave it.
    expect([...table.keys()]).toEqual(['a', 'b']);
    expect(table.get('a')!.title).toBe('running');
  });
});

/** Hand-fired timers with a clock that tests move. */
function fakeTimers() {
  let now = 0;
  const intervals = new Map<number, () => void>();
  let next = 1;
  const timers: Timers = {
    // Timeouts are accepted but never run; only intervals are kept for firing by hand.
    setTimeout: () => 0 as never,
    clearTimeout: () => {},
    setInterval: (fn) => {
      intervals.set(next, fn);
      // Returns the current handle and then raises the counter, so the first interval gets 1.
      return next++ as never;
    },
    clearInterval: (h) => void intervals.delete(h as unknown as number),
    now: () => now,
  };
  return {
    timers,
    intervals,
    // Moves the clock only. Intervals that would have come due do not fire; a test calls their
    // function itself.
    advance(ms: number) {
      now += ms;
    },
  };
}

interface Rig {
  state: EventCalendarState;
  sent: Array<[string, JsonMap | undefined]>;
  toasts: string[];
  bursts: Array<[string, string]>;
  /**
   * One list shared by the server calls, the refresh and the live-events reload, because separate
   * lists could not show their order relative to each other.
   */
  steps: string[];
  clock: ReturnType<typeof fakeTimers>;
}

function rig(
  reply: (action: string, params?: JsonMap) => ApiResult | Promise<ApiResult>,
  occurrence: string | null = null,
): Rig {
  const clock = fakeTimers();
  // `state` starts as a placeholder because the deps below write into `r`, and the state can be
  // built only once they exist.
  const r: Rig = { state: null as never, sent: [], toasts: [], bursts: [], steps: [], clock };
  const deps: CalendarDeps = {
    // The action is recorded before the reply is made, so refused and failing requests are logged
    // too. Being async, it also turns a throw inside `reply` into a rejected promise.
    call: async (action, params) => {
      r.sent.push([action, params]);
      r.steps.push(action);
      return reply(action, params);
    },
    refresh: async () => void r.steps.push('refresh'),
    reloadLiveOps: () => void r.steps.push('liveops'),
    toast: (text) => void r.toasts.push(text),
    burst: (icon, text) => void r.bursts.push([icon, text]),
    timers: clock.timers,
  };
  r.state = new EventCalendarState(occurrence, deps);
  return r;
}

const ok = (body: JsonMap) => new ApiResult({ ok: true, ...body }, 200);
const calendarReply = (calendar: JsonMap) => ok({ calendar });
/**
 * Server time 1500 lies inside the default period. 'o1' exists only among the active records and
 * 'later' only in the plan, so finding both by id needs the merged table. 'missing' is in neither.
 */
const CALENDAR: JsonMap = {
  server_now: 1500,
  day: '2026-12-07',
  active: [oc()],
  occurrences: [oc({ occurrence: 'later', start: 3000, end: 4000, preview: true })],
  agenda: [
    { day: '2026-12-07', events: ['o1', 'missing'] },
    { day: '2026-12-08', events: ['later'] },
  ],
};

/**
 * Uses the real setTimeout, since only the injected timers are fake. One turn lets the pending
 * promise callbacks run without any held reply being released.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the calendar sheet state', () => {
  let calls: number;
  beforeEach(() => {
    calls = 0;
  });
  afterEach(() => vi.restoreAllMocks());

  it('keeps the server clock moving by whole seconds since the last good reply', async () => {
    const r = rig(() => calendarReply(CALENDAR));
    // Before the first good reply there is no server time to build on, and the clock reads 0.
    expect(r.state.now()).toBe(0);
    await r.state.load();
    // 2999 ms count as 2 whole seconds, so 1500 + 2 = 1502. One more millisecond completes the
    // third second.
    r.clock.advance(2999);
    expect(r.state.now()).toBe(1502);
    r.clock.advance(1);
    expect(r.state.now()).toBe(1503);
  });

  it('shows the day plan of the chosen day, skipping ids the calendar lacks', async () => {
    const r = rig(() => calendarReply(CALENDAR));
    await r.state.load();
    // No day has been chosen yet, so the calendar's own "day" is used. Its second id, 'missing',
    // is dropped without an error.
    expect(r.state.dayCards().map((o) => o.occurrence)).toEqual(['o1']);
    r.state.chooseDay('2026-12-08');
    expect(r.state.dayCards().map((o) => o.occurrence)).toEqual(['later']);
    // A day the plan does not hold gives an empty list.
    r.state.chooseDay('2026-12-31');
    expect(r.state.dayCards()).toEqual([]);
  });

  it.each([
    ['an occurrence the calendar holds shows its details', 'later', 'later'],
    ['one the calendar lacks shows the lists', 'gone', null],
  ])('opened from the banner: %s', async (_name, id, want) => {
    // The id is handed over before any calendar exists, so whether it can be shown is settled only
    // by the load.
    const r = rig(() => calendarReply(CALENDAR), id);
    await r.state.load();
    expect(r.state.shown?.occurrence ?? null).toBe(want);
  });

  it.each([
    ['a claimable one', {}, true],
    ['not running yet', { start: 1600 }, false],
    ['a preview', { preview: true }, false],
    ['switched off', { enabled: false }, false],
    ['objectives pending', { complete: false }, false],
    ['already claimed', { claimed: true }, false],
  ])('the claim button for %s', async (_name, extra, want) => {
    // The altered record replaces the one under "active", and the server time stays 1500. A start
    // of 1600 is therefore still ahead.
    const r = rig(() => calendarReply({ ...CALENDAR, active: [oc(extra)] }));
    await r.state.load();
    expect(r.state.canClaim(r.state.table.get('o1')!)).toBe(want);
  });

  it('disables every claim while the last load failed, keeping the old calendar', async () => {
    let fail = false;
    const r = rig(() => (fail ? new ApiResult({ ok: false }, 500) : calendarReply(CALENDAR)));
    await r.state.load();
    fail = true;
    await r.state.load();
    expect(r.state.calendar).not.toBeNull();
    expect(r.state.error).toBe('Sem conexão. Tente de novo em instantes.');
    // The same record can be claimed after a good load, so the failed reload alone turns this to
    // false.
    expect(r.state.canClaim(r.state.table.get('o1')!)).toBe(false);
  });

  // Only a known code gets a text of its own; everything else falls back to the connection
  // message. A successful reply with an empty calendar counts as a failure too, and a rejected
  // request must not escape from `load`.
  it.each([
    [
      'a refusal with a code of ours',
      () => new ApiResult({ ok: false, error: 'x', code: 'event_paused' }, 200),
      'O evento foi pausado. Nenhum prêmio foi debitado.',
    ],
    [
      'a refusal with an unknown code',
      () => new ApiResult({ ok: false, error: 'x', code: 'boom' }, 200),
      'Sem conexão. Tente de novo em instantes.',
    ],
    ['an empty calendar', () => ok({ calendar: {} }), 'Sem conexão. Tente de novo em instantes.'],
    ['a thrown request', () => Promise.reject(new Error('down')), 'Sem conexão. Tente de novo em instantes.'],
  ])('a failed first load (%s) says why', async (_name, reply, want) => {
    const r = rig(reply as () => ApiResult);
    await r.state.load();
    expect([r.state.calendar, r.state.error, r.state.loading]).toEqual([null, want, false]);
  });

  it('runs a load asked during another once more after it, never twice at once', async () => {
    const held: Array<(r: ApiResult) => void> = [];
    const r = rig(() => new Promise<ApiResult>((resolve) => held.push(resolve)));
    const first = r.state.load();
    // Two more requests during a running load collapse into a single follow-up, so two calls are
    // sent in total, not three.
    void r.state.load();
    void r.state.load();
    await flush();
    expect(held).toHaveLength(1);
    held[0]!(calendarReply(CALENDAR));
    await flush();
    expect(held).toHaveLength(2);
    held[1]!(calendarReply({ ...CALENDAR, server_now: 1600 }));
    // Once the first promise settles, the follow-up's result is already in place: the clock shows
    // 1600 from the second reply, not 1500.
    await first;
    expect([r.sent.length, r.state.now(), r.state.loading]).toEqual([2, 1600, false]);
  });

  it('reloads every 60 s while open and stops on close; a late reply changes nothing', async () => {
    const held: Array<(r: ApiResult) => void> = [];
    const r = rig(() => new Promise<ApiResult>((resolve) => held.push(resolve)));
    r.state.start();
    // Taken directly after `start` with no wait, so the first request must go out within that
    // call.
    held.shift()!(calendarReply(CALENDAR));
    await flush();
    // Picks the function of the single registered interval. The fake clock never fires it, so the
    // test does.
    const [[, tick]] = [...r.clock.intervals];
    expect(r.clock.intervals.size).toBe(1);
    tick!();
    await flush();
    expect(r.sent.length).toBe(2);
    // Closed while the second request is still unanswered. Its reply comes afterwards with 9999,
    // and the calendar must keep 1500.
    r.state.close();
    expect(r.clock.intervals.size).toBe(0);
    held.shift()!(calendarReply({ ...CALENDAR, server_now: 9999 }));
    await flush();
    expect(r.state.calendar!.server_now).toBe(1500);
  });

  // The first 'event_calendar' in each row is the test's own load. After the claim, the calendar
  // reload and then the live events follow whatever the answer was; only a newly paid reward adds
  // the refresh and the burst.
  it.each([
    [
      'a paid claim bursts, refreshes quietly, reloads, then asks the live events',
      ok({ already_claimed: false, reward: { coins: 30, kind: '', style: '' } }),
      {
        toasts: [],
        bursts: [['coin', '+30 moedas · comprovante no Correio']],
        steps: ['event_calendar', 'event_claim', 'refresh', 'event_calendar', 'liveops'],
      },
    ],
    [
      'a cosmetic with a style bursts as a frame, with its line',
      ok({ reward: { coins: 300, kind: 'frame', style: 'lanternas' } }),
      {
        toasts: [],
        bursts: [['frame', '+300 moedas · comprovante no Correio\nBorda exclusiva do evento']],
        steps: ['event_calendar', 'event_claim', 'refresh', 'event_calendar', 'liveops'],
      },
    ],
    [
      'an answer of "already_claimed" toasts without a burst',
      ok({ already_claimed: true, reward: { coins: 30 } }),
      {
        toasts: ['Prêmio recebido'],
        bursts: [],
        steps: ['event_calendar', 'event_claim', 'event_calendar', 'liveops'],
      },
    ],
    [
      'a refusal toasts its own text and still reloads',
      new ApiResult({ ok: false, error: 'x', code: 'event_expired' }, 200),
      {
        toasts: ['O período terminou. A próxima rodada já está na agenda.'],
        bursts: [],
        steps: ['event_calendar', 'event_claim', 'event_calendar', 'liveops'],
      },
    ],
  ])('%s', async (_name, claimReply, want) => {
    const r = rig((action) => (action === 'event_claim' ? claimReply : calendarReply(CALENDAR)));
    await r.state.load();
    await r.state.claim(oc());
    expect({ toasts: r.toasts, bursts: r.bursts, steps: r.steps }).toEqual(want);
    // Index 0 is the initial load, so the claim is the second request, and it carries nothing but
    // the occurrence's id.
    expect(r.sent[1]).toEqual(['event_claim', { occurrence: 'o1' }]);
    expect(r.state.claiming).toBe(false);
  });

  it('sends one claim at a time', async () => {
    const held: Array<(r: ApiResult) => void> = [];
    const r = rig((action) => {
      if (action !== 'event_claim') return calendarReply(CALENDAR);
      calls++;
      return new Promise<ApiResult>((resolve) => held.push(resolve));
    });
    await r.state.load();
    const first = r.state.claim(oc());
    // Can be awaited although no claim has been answered, because a second claim returns at once
    // instead of queueing.
    await r.state.claim(oc());
    expect([calls, r.state.claiming]).toEqual([1, true]);
    held[0]!(ok({ already_claimed: true }));
    await first;
    expect(r.state.claiming).toBe(false);
  });
});

describe('the month plan heading', () => {
  // The language is held by a shared instance, so it is set back to Portuguese for whatever runs
  // next.
  afterEach(() => KovI18n.instance.setLang('pt'));

  it.each<[Lang, string]>([
    ['pt', 'Dezembro de 2026'],
    ['en', 'December 2026'],
    ['ja', '2026年12月'],
  ])('names the month of the first day in %s, whatever language the server wrote', async (lang, want) => {
    await KovI18n.instance.setLang(lang);
    // The server's month text is Portuguese in all rows, so the English and Japanese headings can
    // only come from the first day of the plan.
    expect(monthHeading({ month: 'Dezembro de 2026', agenda: [{ day: '2026-12-01' }, { day: '2026-12-02' }] })).toBe(
      want,
    );
  });

  // Without a first day that reads as a date there is nothing to derive a month from, and the
  // server's text is shown as it came.
  it.each([
    ['no plan', { month: 'Dezembro de 2026' }],
    ['an unreadable day', { month: 'Dezembro de 2026', agenda: [{ day: '1 de dezembro' }] }],
  ])("keeps the server's heading with %s", (_name, calendar) => {
    expect(monthHeading(calendar)).toBe('Dezembro de 2026');
  });
});
