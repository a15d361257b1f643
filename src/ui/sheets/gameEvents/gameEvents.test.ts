/*
 * Drives `GameEvents` through its entry points with fake dependencies and checks which dialogs it
 * asks for, which server actions it sends and what it stores. `world` builds the fakes and the
 * instance, and `booted` carries it past the boot delay, during which states are only held back.
 * Dialogs are recorders, so a test answers one by calling a recorded argument by its position. Two
 * clocks run apart: the fake timers move delays, while `advanceClock` moves the time that `now`
 * reports. The hook tables and the instance are shared between tests and therefore reset around
 * each one.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResult } from '@/core/server/ApiResult';
import type { JsonMap } from '@/core/jsonRead';
import { ValueNotifier } from '@/core/observable';
import { MemoryPreferences } from '@/platform/preferences/memory';
import { resetSheetHooksForTests, SheetHooks } from '@/ui/SheetHooks';
import { resetShopHooksForTests, ShopHooks } from '@/ui/ShopHooks';
import { loadPortugueseTexts } from '@/testing/portugueseTexts';
import { deathReport, updatePages } from './gameEventModel';
import type { GameEventViews } from './gameEventViews';
import {
  ASK_COUNT_PREF,
  ASKED_AT_PREF,
  ASKED_PREF,
  DEATH_SEEN_PREF,
  GameEvents,
  type GameEventsDeps,
  REMINDERS_AGAIN_MS,
  safeUpdateUrl,
} from './gameEvents';

beforeAll(loadPortugueseTexts);

const DAY = 86_400_000;

/** A world of fakes: the dialogs record what they were given and keep their buttons. */
function world(start: { state?: JsonMap | null; build?: number; version?: JsonMap | null; now?: number } = {}) {
  const prefs = new MemoryPreferences();
  const calls: Array<{ action: string; params: JsonMap; quiet: boolean }> = [];
  const shown: Array<{ kind: string; args: unknown[] }> = [];
  let overlay = false;
  // The app's clock, which the fake timers do not touch: a test can wait 25 s on timers and still
  // find `10 * DAY` stored as the time of asking.
  let now = start.now ?? 10 * DAY;
  // An absent `state` means an empty one, while an explicit null means that there is no state;
  // `??` would merge the two.
  let state: JsonMap | null = start.state === undefined ? {} : start.state;
  const replies = new Map<string, JsonMap>();
  const record =
    (kind: string) =>
    (...args: unknown[]) => {
      shown.push({ kind, args });
      // A recorded dialog stays open for good, as `closed` never turns true. The tests that boot
      // the same instance twice rely on this.
      return { closed: false };
    };
  const views: GameEventViews = {
    death: record('death'),
    visitor: record('visitor'),
    updates: record('updates'),
    mandatoryUpdate: record('mandatoryUpdate'),
    reminders: record('reminders'),
    exit: record('exit'),
  };
  const deps: GameEventsDeps = {
    state: () => state,
    call: vi.fn(async (action: string, params: JsonMap, quiet: boolean) => {
      calls.push({ action, params, quiet });
      // An action succeeds unless the test put a reply in `replies`, so a failure has to be set up
      // before the call.
      return new ApiResult(replies.get(action) ?? { ok: true }, 200);
    }),
    apiCall: vi.fn(async () =>
      start.version === null ? ApiResult.network() : new ApiResult({ ok: true, ...(start.version ?? {}) }, 200),
    ),
    refresh: vi.fn(async () => {}),
    prefs: () => prefs,
    notifications: {
      pendingOpen: new ValueNotifier<string | null>(null),
      syncPushToken: vi.fn(async () => {}),
      enableBackgroundInbox: vi.fn(async () => {}),
      requestPermission: vi.fn(async () => true),
    },
    overlayOpen: () => overlay,
    closeSheets: vi.fn(() => {
      // Closing the sheets also frees the fake screen, so actions that wait for a free screen can
      // go on afterwards.
      overlay = false;
    }),
    // Like `state` and `overlayOpen`, this reads the variable at each call, so the setters
    // returned below take effect on an instance that already exists.
    now: () => now,
    appBuild: () => start.build ?? 5,
    dropLocal: vi.fn(async () => {}),
    loggedOut: vi.fn(),
    exitApp: vi.fn(),
    openUrl: vi.fn(async () => true),
    // The tutorial rules are reduced to two flags of the state, `start` and `busy`, which lets a
    // test choose the phase directly.
    tutorialShouldStart: (s) => (s.tutorial as JsonMap | undefined)?.start === true,
    tutorialBusy: (s) => (s.tutorial as JsonMap | undefined)?.busy === true,
    showTutorialHello: vi.fn(),
    celebrateMarks: vi.fn(async () => {}),
    autoOpenGift: vi.fn(async () => {}),
    consumeReferral: vi.fn(async () => {}),
    views,
  };
  // A second `world()` within one test stands for a restart: a new instance that remembers
  // nothing, over empty preferences. Whatever should survive the restart must be copied by the
  // test.
  const events = GameEvents.resetForTests(deps);
  return {
    events,
    deps,
    prefs,
    calls,
    shown,
    replies,
    // Returns a new array at each call, so a result kept in a variable does not grow when further
    // dialogs are shown.
    of: (kind: string) => shown.filter((s) => s.kind === kind),
    setOverlay: (v: boolean) => (overlay = v),
    setState: (s: JsonMap | null) => (state = s),
    advanceClock: (ms: number) => (now += ms),
  };
}

/** Lets pending promises (preferences, replies) settle under fake timers. */
async function settle(): Promise<void> {
  // Each turn lets one more step of a promise chain run, without moving any timer. Code that
  // awaits more than ten steps in a row would need a higher count.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

async function booted(w: ReturnType<typeof world>): Promise<void> {
  // Not awaited on purpose: the boot sequence waits on a timer, and that timer moves only when the
  // next line advances it.
  void w.events.onBootReady();
  await vi.advanceTimersByTimeAsync(900);
  await settle();
}

beforeEach(() => {
  vi.useFakeTimers();
  resetSheetHooksForTests();
  resetShopHooksForTests();
});

// The instance is reset while the fake timers are still installed, so any timer it cancels belongs
// to the same clock that created it.
afterEach(() => {
  GameEvents.resetForTests();
  vi.useRealTimers();
});

describe('boot sequence', () => {
  it('holds states during the first 900 ms and handles only the last', async () => {
    const w = world();
    void w.events.onBootReady();
    w.events.onState({ death_notice: 'first' });
    await vi.advanceTimersByTimeAsync(500);
    w.events.onState({ death_notice: 'second' });
    expect(w.of('death')).toHaveLength(0);
    // 500 + 400 ms reach the 900 ms mark. Only the later notice is shown, because a held state is
    // replaced by the next one and not queued.
    await vi.advanceTimersByTimeAsync(400);
    await settle();
    expect(w.of('death').map((d) => (d.args[0] as { notice: string }).notice)).toEqual(['second']);
  });

  // Each row gives the state, whether the tutorial welcome is expected and whether the guide is.
  it.each<[string, JsonMap, boolean, boolean]>([
    ['a new account gets the tutorial welcome', { tutorial: { start: true } }, true, false],
    ['a guide not yet seen opens the guide', { seen_guide: false }, false, true],
    ['a guide seen opens nothing', { seen_guide: true }, false, false],
    ['the tutorial running keeps the guide away', { tutorial: { busy: true } }, false, false],
  ])('%s', async (_name, state, hello, guide) => {
    const w = world({ state });
    const openGuide = vi.fn();
    SheetHooks.openGuide = openGuide;
    await booted(w);
    expect(vi.mocked(w.deps.showTutorialHello).mock.calls.length > 0).toBe(hello);
    expect(openGuide.mock.calls.length > 0).toBe(guide);
    // The server is told of the guide exactly when the guide opened, so a guide that was not shown
    // is not dismissed either.
    expect(w.calls.some((c) => c.action === 'dismiss_guide' && c.quiet)).toBe(guide);
  });

  // `openGuide` is left unset here, as the hook table was emptied before the test.
  it('skips the guide (and sends nothing) while the guide sheet does not exist', async () => {
    const w = world({ state: {} });
    await booted(w);
    expect(w.calls.map((c) => c.action)).not.toContain('dismiss_guide');
  });

  it('starts payments, the version check, the referral and the push sync', async () => {
    const w = world();
    const resume = vi.fn();
    ShopHooks.resumePendingPayments = resume;
    await booted(w);
    expect(resume).toHaveBeenCalledOnce();
    expect(w.deps.apiCall).toHaveBeenCalledWith('app_version');
    expect(w.deps.consumeReferral).toHaveBeenCalledOnce();
    expect(w.deps.notifications.syncPushToken).toHaveBeenCalledOnce();
  });

  // The request is cleared once it has been served, so it does not open the inbox again. A later
  // request over an open sheet waits, and is served by the check that comes 800 ms after it.
  it('opens the requested inbox tab once ready, also when it is requested later', async () => {
    const w = world();
    const openInbox = vi.fn();
    SheetHooks.openInbox = openInbox;
    w.deps.notifications.pendingOpen.value = 'notifs';
    await booted(w);
    expect(openInbox).toHaveBeenLastCalledWith({ tab: 'notifs' });
    expect(w.deps.notifications.pendingOpen.value).toBeNull();
    w.setOverlay(true);
    w.deps.notifications.pendingOpen.value = 'mailbox';
    expect(openInbox).toHaveBeenCalledTimes(1);
    w.setOverlay(false);
    await vi.advanceTimersByTimeAsync(800);
    expect(openInbox).toHaveBeenLastCalledWith({ tab: 'mailbox' });
  });

  it('hands each state to the milestones and the gift once ready', async () => {
    const w = world();
    await booted(w);
    const s = { dog: { name: 'Rex' } };
    w.events.onState(s);
    await settle();
    expect(w.deps.celebrateMarks).toHaveBeenCalledWith(s);
    expect(w.deps.autoOpenGift).toHaveBeenCalledWith(s);
  });
});

describe('_whenFree', () => {
  // The columns are the time at which the sheet closes and the time at which the action runs. Zero
  // means a screen free from the start, Infinity a sheet that never closes; for that one the wait
  // ends after 60 checks of 800 ms, 48,000 ms in all.
  it.each<[string, number, number]>([
    ['runs at once on a free screen', 0, 0],
    ['runs when the sheet closes', 8 * 800, 8 * 800],
    ['opens 48 s later over a sheet left open', Infinity, 60 * 800],
  ])('%s', async (_name, closeAfter, ranAfter) => {
    const w = world();
    const action = vi.fn();
    w.setOverlay(closeAfter > 0);
    w.events._whenFree(action);
    if (closeAfter !== Infinity && closeAfter > 0) {
      // The sheet closes right after the seventh check, at 5,600 ms, so the eighth at 6,400 ms is
      // the first to find the screen free.
      await vi.advanceTimersByTimeAsync(closeAfter - 800);
      w.setOverlay(false);
    }
    // Moves to 1 ms before the expected run: 6,400 - 1 - 5,600 = 799 ms for the sheet that closes,
    // 47,999 ms for the one that stays. `Math.max` covers the free screen, where the result would
    // be -1.
    await vi.advanceTimersByTimeAsync(
      Math.max(0, ranAfter - 1 - (closeAfter !== Infinity && closeAfter > 0 ? closeAfter - 800 : 0)),
    );
    if (ranAfter > 0) expect(action).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(action).toHaveBeenCalledOnce();
  });
});

describe('death report', () => {
  const report = (run: number): JsonMap => ({ death_event: { run_id: run, name: 'Bob' } });

  it('shows once per run id across a restart, and closes the open sheets', async () => {
    const w = world();
    w.setOverlay(true);
    await booted(w);
    w.events.onState(report(7));
    w.events.onState(report(7));
    await settle();
    expect(w.of('death')).toHaveLength(1);
    expect(w.deps.closeSheets).toHaveBeenCalled();
    // This is the report's button. Pressing it is what stores the run id and refreshes the state;
    // showing the report stores nothing.
    await (w.of('death')[0].args[1] as () => Promise<void>)();
    expect(w.prefs.data.get(DEATH_SEEN_PREF)).toBe('7');
    expect(w.deps.refresh).toHaveBeenCalledOnce();

    // A restart: a fresh instance over the same preferences.
    const again = world();
    // Only the preferences cross the restart, so run 7 stays hidden because of the stored id
    // alone, and run 8 shows because it differs from that id.
    for (const [k, v] of w.prefs.data) await again.prefs.set(k, v);
    await booted(again);
    again.events.onState(report(7));
    await settle();
    expect(again.of('death')).toHaveLength(0);
    again.events.onState(report(8));
    await settle();
    expect(again.of('death')).toHaveLength(1);
  });

  // In both rows the button is never pressed and nothing is stored, so the new instance has no
  // reason to hold the report back.
  it.each<[string, number]>([
    ['the app died before the button', 7],
    ['a report without a positive run id', 0],
  ])('comes back after a restart when %s', async (_name, run) => {
    const w = world();
    await booted(w);
    w.events.onState(report(run));
    await settle();
    expect(w.of('death')).toHaveLength(1);
    expect(w.prefs.data.has(DEATH_SEEN_PREF)).toBe(false);
    const again = world();
    await booted(again);
    again.events.onState(report(run));
    await settle();
    expect(again.of('death')).toHaveLength(1);
  });

  it('a report still on screen is not shown a second time by a new boot', async () => {
    const w = world();
    await booted(w);
    w.events.onState(report(3));
    await settle();
    // The same instance boots again while the first dialog still counts as open, as its handle
    // says `closed: false`.
    await booted(w);
    w.events.onState(report(3));
    await settle();
    expect(w.of('death')).toHaveLength(1);
  });

  it('a state without a report clears the flag, so a new one shows', async () => {
    const w = world();
    await booted(w);
    w.events.onState({ death_notice: 'Adeus' });
    // The empty state in between is what makes the second farewell a new one; without it the equal
    // notice would be taken for the one already shown.
    w.events.onState({});
    w.events.onState({ death_notice: 'Adeus' });
    await settle();
    expect(w.of('death')).toHaveLength(2);
  });

  it('a farewell with only a notice shows the notice alone under the default name', () => {
    expect(deathReport({ death_notice: 'Até logo' })).toEqual({
      runId: 0,
      name: 'KOV',
      notice: 'Até logo',
      card: null,
    });
    expect(deathReport({ death_event: {}, death_notice: '' })).toBeNull();
  });

  it('reads the report with its defaults and its details', () => {
    // 90,061 s are 86,400 + 3,600 + 60 + 1, which reads "1d 1h 1min" with the last second dropped.
    // The number 7 among the details is left out because only strings are kept.
    const full = deathReport({
      death_event: {
        run_id: 3,
        cause_details: ['fome', 7, 'frio'],
        date: '01/02',
        time: '10:00',
        life_real_sec: 90_061,
      },
    })!;
    expect(full.card).toMatchObject({
      causeTitle: 'Fim do ciclo',
      reason: 'fim do ciclo',
      details: ['fome', 'frio'],
      detailsAreList: true,
      when: '01/02 · 10:00',
      realLife: '1d 1h 1min',
      legacyRatePct: 10,
    });
    // The text wins over the list when both are present. Without a date the day falls back to "—",
    // and the empty time is filtered out together with its separator.
    const text = deathReport({ death_event: { cause_details_text: 'Um texto', cause_details: ['x'] } })!;
    expect(text.card).toMatchObject({ details: ['Um texto'], detailsAreList: false, when: '—' });
  });

  // Seconds are cut off, not rounded: 59 s read "0min". Once there are days, the hours are written
  // even when zero, as in "2d 0h 2min", and a negative time counts as zero.
  it.each<[number, string]>([
    [0, '0min'],
    [59, '0min'],
    [3600, '1h 0min'],
    [86_400 + 3600, '1d 1h 0min'],
    [86_400 + 3600 + 61, '1d 1h 1min'],
    [2 * 86_400 + 120, '2d 0h 2min'],
    [-5, '0min'],
  ])('a real life of %i s reads %s', (seconds, text) => {
    expect(deathReport({ death_event: { life_real_sec: seconds } })!.card!.realLife).toBe(text);
  });
});

describe('expired guest', () => {
  const expired: JsonMap = { visitor: { expired: true, days_played: 1 }, dog: { name: 'Toby' } };

  it('shows once with the days text and the dog, closing the open sheets', async () => {
    const w = world();
    await booted(w);
    w.events.onState(expired);
    w.events.onState(expired);
    expect(w.of('visitor')).toHaveLength(1);
    expect(w.of('visitor')[0].args[0]).toEqual({ days: '1 dia', dog: 'Toby' });
    expect(w.deps.closeSheets).toHaveBeenCalled();
    // Still no second question, although the number of days differs: while one is waiting for its
    // answer, further expired states are ignored.
    w.events.onState({ visitor: { expired: true, days_played: 4 } });
    expect(w.of('visitor')).toHaveLength(1);
  });

  // Saving lifts the block on the question, so a guest who leaves the account sheet without saving
  // is asked again by the next expired state. This state has no dog, hence the default name.
  it('"save" opens the account sheet and lets it show again', async () => {
    const w = world();
    const openAccount = vi.fn();
    SheetHooks.openAccount = openAccount;
    await booted(w);
    w.events.onState({ visitor: { expired: true, days_played: 3 } });
    expect(w.of('visitor')[0].args[0]).toEqual({ days: '3 dias', dog: 'KOV' });
    (w.of('visitor')[0].args[1] as () => void)();
    expect(openAccount).toHaveBeenCalledOnce();
    w.events.onState(expired);
    expect(w.of('visitor')).toHaveLength(2);
  });

  // The third argument is the reset button's callback. The local login is dropped only after the
  // server accepted the reset.
  it('"start over" drops the local login and goes back to the login screen', async () => {
    const w = world({ state: expired });
    w.replies.set('reset_visitor', { ok: true });
    await booted(w);
    w.events.onState(expired);
    await (w.of('visitor')[0].args[2] as () => Promise<void>)();
    expect(w.calls.find((c) => c.action === 'reset_visitor')?.quiet).toBe(false);
    expect(w.deps.dropLocal).toHaveBeenCalledOnce();
    expect(w.deps.loggedOut).toHaveBeenCalledOnce();
  });

  // Success needs `ok` in the reply: an empty one is treated like a stated error, and in both
  // cases the local login stays.
  it.each<[string, JsonMap]>([
    ['an error', { ok: false, error: 'falhou' }],
    ['a reply without "ok"', {}],
  ])('a failed reset (%s) shows the question again instead of leaving the account in play', async (_name, reply) => {
    const w = world({ state: expired });
    w.replies.set('reset_visitor', reply);
    await booted(w);
    w.events.onState(expired);
    await (w.of('visitor')[0].args[2] as () => Promise<void>)();
    expect(w.deps.dropLocal).not.toHaveBeenCalled();
    expect(w.deps.loggedOut).not.toHaveBeenCalled();
    expect(w.of('visitor')).toHaveLength(2);
  });
});

describe('promotion', () => {
  const promo = (id: number, alreadySeen = false): JsonMap => ({ promo_modal: { id, already_seen: alreadySeen } });

  // The server is told at once, while the dialog itself waits for the sheet to close. The repeated
  // state falls in that gap and must neither send nor queue the promotion twice.
  it('marks it seen and opens it through the shop once the screen is free', async () => {
    const w = world();
    const show = vi.fn();
    ShopHooks.showPromoDialogImpl = show;
    await booted(w);
    w.setOverlay(true);
    w.events.onState(promo(4));
    w.events.onState(promo(4));
    expect(w.calls.filter((c) => c.action === 'promo_seen')).toEqual([
      { action: 'promo_seen', params: { promo_id: 4 }, quiet: true },
    ]);
    expect(show).not.toHaveBeenCalled();
    w.setOverlay(false);
    await vi.advanceTimersByTimeAsync(800);
    expect(show).toHaveBeenCalledExactlyOnceWith({ id: 4, already_seen: false });
  });

  // Each row sends two states in turn. In the first one the id is remembered from the state that
  // called it seen, so the later state with the flag off does not bring it back.
  it.each<[string, JsonMap, JsonMap]>([
    ['one already seen never shows, even when the flag turns false', promo(5, true), promo(5)],
    ['none during the tutorial', { ...promo(6), tutorial: { busy: true } }, { ...promo(6), tutorial: { busy: true } }],
    ['no id', promo(0), promo(-1)],
  ])('%s', async (_name, first, second) => {
    const w = world();
    const show = vi.fn();
    ShopHooks.showPromoDialogImpl = show;
    await booted(w);
    w.events.onState(first);
    w.events.onState(second);
    // One full check interval passes, so a dialog that was merely waiting for a free screen would
    // show up here.
    await vi.advanceTimersByTimeAsync(800);
    expect(show).not.toHaveBeenCalled();
    expect(w.calls.map((c) => c.action)).not.toContain('promo_seen');
  });

  // The id must not be remembered while the shop's dialog is missing, or the same promotion would
  // be skipped once the dialog exists.
  it('waits for the shop: without its dialog nothing is marked seen', async () => {
    const w = world();
    await booted(w);
    w.events.onState(promo(9));
    expect(w.calls.map((c) => c.action)).not.toContain('promo_seen');
    const show = vi.fn();
    ShopHooks.showPromoDialogImpl = show;
    w.events.onState(promo(9));
    expect(show).toHaveBeenCalledOnce();
  });
});

describe("what's new", () => {
  const notes = (ids: number[]): JsonMap => ({ update_pending_batch: ids.map((id) => ({ id, title: `n${id}` })) });
  const range = (n: number) => Array.from({ length: n }, (_, i) => i + 1);

  it('eleven notes give ten, then the eleventh in a later carousel', async () => {
    const w = world();
    await booted(w);
    w.events.onState(notes(range(11)));
    // The repeated state arrives while the carousel is open and must not open another over it.
    w.events.onState(notes(range(11)));
    const first = w.of('updates');
    expect(first).toHaveLength(1);
    expect((first[0].args[0] as Array<{ id: number }>).map((p) => p.id)).toEqual(range(10));
    // Closing the carousel sends its ten ids and counts them as seen, so the same eleven notes now
    // leave only number 11.
    (first[0].args[1] as () => void)();
    expect(w.calls.find((c) => c.action === 'updates_read_batch')).toEqual({
      action: 'updates_read_batch',
      params: { update_ids: range(10) },
      quiet: true,
    });
    w.events.onState(notes(range(11)));
    expect((w.of('updates')[1].args[0] as Array<{ id: number }>).map((p) => p.id)).toEqual([11]);
  });

  // No page is turned here: the ids come from the whole carousel, not from the pages visited, and
  // keep the order in which they arrived.
  it('closing after one of three pages marks all three read', async () => {
    const w = world();
    await booted(w);
    w.events.onState(notes([3, 1, 2]));
    (w.of('updates')[0].args[1] as () => void)();
    expect(w.calls.find((c) => c.action === 'updates_read_batch')?.params).toEqual({ update_ids: [3, 1, 2] });
  });

  // These rows call `updatePages` directly with an empty set of seen ids, so whatever is dropped
  // is dropped by the reading itself.
  it.each<[string, JsonMap, number[]]>([
    ['the single note when the list is empty', { update_pending_batch: [], update_pending: { id: 5 } }, [5]],
    [
      'entries that are not maps or have no id are dropped',
      { update_pending_batch: [7, 'x', { id: 0 }, { id: 2 }] },
      [2],
    ],
    ['a repeated id counts once', { update_pending_batch: [{ id: 2 }, { id: 2 }] }, [2]],
    ['nothing at all', {}, []],
  ])('%s', (_name, state, ids) => {
    expect(updatePages(state, new Set()).map((p) => p.id)).toEqual(ids);
  });

  it('a note gets the default title', () => {
    expect(updatePages({ update_pending: { id: 1 } }, new Set())[0].title).toBe('Novidades no KOV');
  });
});

describe('account change', () => {
  it('empties the seen promotions and notes, so another account still gets its own', async () => {
    const w = world();
    const show = vi.fn();
    ShopHooks.showPromoDialogImpl = show;
    await booted(w);
    const s = (uid: number): JsonMap => ({
      social_user_id: uid,
      promo_modal: { id: 1 },
      update_pending_batch: [{ id: 1 }],
    });
    w.events.onState(s(10));
    // The carousel is closed before the state is sent again, so the unchanged count below is due
    // to the remembered ids and not to a dialog still open.
    (w.of('updates')[0].args[1] as () => void)();
    w.events.onState(s(10));
    expect(show).toHaveBeenCalledTimes(1);
    expect(w.of('updates')).toHaveLength(1);
    // Another `social_user_id` carries the same promotion and note ids, and both show again: what
    // was seen belongs to one account.
    w.events.onState(s(11));
    expect(show).toHaveBeenCalledTimes(2);
    expect(w.of('updates')).toHaveLength(2);
  });
});

describe('version check', () => {
  // The columns are the installed build, the server's reply and the expected message, where null
  // means no dialog. A null reply stands for a network failure. The first row shows that a build
  // equal to `latest` is left alone even when `min` is higher.
  it.each<[string, number, JsonMap | null, string | null]>([
    ['equal to "latest" sees nothing', 5, { latest: 5, min: 9, url: 'https://x.example/app' }, null],
    ['below "latest" only sees nothing here', 5, { latest: 6, min: 5, url: 'https://x.example/app' }, null],
    ['below "min" without an address sees nothing', 5, { latest: 8, min: 7, url: '' }, null],
    [
      'below "min" gets the blocking dialog',
      5,
      { latest: 8, min: 7, url: 'https://x.example/app', version_name: '2.0', notes: 'Correções' },
      'v2.0 — Correções',
    ],
    ['the notes are optional', 5, { latest: 8, min: 7, url: 'market://details?id=x', version_name: '2.0' }, 'v2.0'],
    ['a failed reply opens nothing', 5, null, null],
  ])('%s', async (_name, build, version, message) => {
    const w = world({ build, version });
    await w.events.checkVersion();
    expect(w.of('mandatoryUpdate').map((d) => d.args[0])).toEqual(message === null ? [] : [message]);
  });

  // The dialog appears for each of these addresses; the check comes at the button, which of these
  // schemes opens only `https` and `market`.
  it.each<[string, boolean]>([
    ['https://store.example/app', true],
    ['market://details?id=app', true],
    ['http://store.example/app', false],
    ['javascript:alert(1)', false],
    ['intent://x', false],
    ['nonsense', false],
  ])('the update button opens %s: %s', async (url, opened) => {
    const w = world({ version: { latest: 9, min: 9, url } });
    await w.events.checkVersion();
    (w.of('mandatoryUpdate')[0].args[1] as () => void)();
    expect(vi.mocked(w.deps.openUrl).mock.calls.length > 0).toBe(opened);
    expect(safeUpdateUrl(url)).toBe(opened);
  });
});

describe('reminders question', () => {
  // Answers the most recent question: 0 is the "no" callback and 1 the "yes", in the order of the
  // view's parameters.
  const tap = (w: ReturnType<typeof world>, which: 0 | 1) => (w.of('reminders').at(-1)!.args[which] as () => unknown)();

  it('is asked 25 s after the boot and stores the ask', async () => {
    const w = world();
    await booted(w);
    // The 25 s are counted after the 900 ms of the boot, which `booted` has already used up.
    // Stopping 1 ms short pins the exact moment.
    await vi.advanceTimersByTimeAsync(25_000 - 1);
    expect(w.of('reminders')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(w.of('reminders')).toHaveLength(1);
    expect(w.prefs.data.get(ASKED_PREF)).toBe('true');
    expect(w.prefs.data.get(ASK_COUNT_PREF)).toBe('1');
    expect(w.prefs.data.get(ASKED_AT_PREF)).toBe(String(10 * DAY));
  });

  it.each<[string, JsonMap, boolean]>([
    ['during the tutorial', { tutorial: { busy: true } }, false],
    ['over an overlay', {}, true],
  ])('never shows %s and is retried every 20 s', async (_name, state, overlay) => {
    const w = world({ state });
    w.setOverlay(overlay);
    await w.events.askReminders();
    // The 40 s cover two retries, at 20 and 40 s, and both must find the way blocked.
    await vi.advanceTimersByTimeAsync(40_000);
    await settle();
    expect(w.of('reminders')).toHaveLength(0);
    // Both obstacles are removed at once so that the same steps serve either row; the retry at 60
    // s then asks.
    w.setState({});
    w.setOverlay(false);
    await vi.advanceTimersByTimeAsync(20_000);
    await settle();
    expect(w.of('reminders')).toHaveLength(1);
  });

  it('asks once more three days after "not now", and never after a second no', async () => {
    const w = world();
    await w.events.askReminders();
    tap(w, 0);
    await settle();
    expect(w.prefs.data.get('kov_reminders')).toBe('false');
    // One millisecond short of the waiting time nothing is asked; the next one completes it. After
    // the second no, even 30 more days bring no question.
    w.advanceClock(REMINDERS_AGAIN_MS - 1);
    await w.events.askReminders();
    expect(w.of('reminders')).toHaveLength(1);
    w.advanceClock(1);
    await w.events.askReminders();
    expect(w.of('reminders')).toHaveLength(2);
    tap(w, 0);
    w.advanceClock(30 * DAY);
    await w.events.askReminders();
    expect(w.of('reminders')).toHaveLength(2);
  });

  it('"yes" stores the answer, asks the system and turns the inbox on; later boots only turn it on', async () => {
    const w = world();
    await w.events.askReminders();
    // The "yes" callback is asynchronous and is awaited, because the answer, the permission
    // request and the inbox are checked right after it.
    await tap(w, 1);
    expect(w.prefs.data.get('kov_reminders')).toBe('true');
    expect(w.deps.notifications.requestPermission).toHaveBeenCalledOnce();
    expect(w.deps.notifications.enableBackgroundInbox).toHaveBeenCalledOnce();
    w.advanceClock(10 * DAY);
    await w.events.askReminders();
    expect(w.of('reminders')).toHaveLength(1);
    expect(w.deps.notifications.enableBackgroundInbox).toHaveBeenCalledTimes(2);
  });

  it('closed without a button counts as not answered, never as consent', async () => {
    const w = world();
    await w.events.askReminders();
    // The question was shown but neither callback called. One day later it is too soon to ask
    // again; the further three days make four since the first time, past the wait, so the second
    // question comes.
    w.advanceClock(DAY);
    await w.events.askReminders();
    expect(w.deps.notifications.enableBackgroundInbox).not.toHaveBeenCalled();
    expect(w.of('reminders')).toHaveLength(1);
    w.advanceClock(3 * DAY);
    await w.events.askReminders();
    expect(w.of('reminders')).toHaveLength(2);
  });
});

describe('push sync', () => {
  // The steps are the milliseconds the clock moves before each call. In the first row the second
  // call comes 1 ms before the half hour is over and is skipped, and the third completes the
  // 1,800,000 ms and syncs. A preference that was never set does not stop the sync; only a stored
  // "false" does.
  it.each<[string, string | null, number[], number]>([
    ['once per half hour', null, [0, 1_799_999, 1], 2],
    ['each time after the window', 'true', [0, 1_800_000, 1_800_000], 3],
    ['never when reminders were refused', 'false', [0, 1_800_000], 0],
  ])('%s', async (_name, pref, steps, syncs) => {
    const w = world();
    if (pref !== null) await w.prefs.set('kov_reminders', pref);
    for (const step of steps) {
      w.advanceClock(step);
      await w.events.syncPushIfAllowed();
    }
    expect(w.deps.notifications.syncPushToken).toHaveBeenCalledTimes(syncs);
  });

  // The promise resolves even so, which means that a caller who does not await it leaves no
  // unhandled rejection behind.
  it('a failed sync is swallowed', async () => {
    const w = world();
    vi.mocked(w.deps.notifications.syncPushToken).mockRejectedValueOnce(new Error('no token'));
    await expect(w.events.syncPushIfAllowed()).resolves.toBeUndefined();
  });

  it('the return to the foreground checks payments and syncs', async () => {
    const w = world();
    const resumed = vi.fn();
    ShopHooks.onAppResumedPayments = resumed;
    // Works without a boot before it: the payment check and the sync depend only on the hook and
    // on the fake dependencies.
    w.events.onResume();
    await settle();
    expect(resumed).toHaveBeenCalledOnce();
    expect(w.deps.notifications.syncPushToken).toHaveBeenCalledOnce();
  });
});

describe('exit question and checkout link', () => {
  it('"leave" asks the lifecycle to end the app', () => {
    const w = world();
    w.events.onBackPressed();
    expect(w.deps.exitApp).not.toHaveBeenCalled();
    (w.of('exit')[0].args[0] as () => void)();
    expect(w.deps.exitApp).toHaveBeenCalledOnce();
  });

  it('a checkout link waits for the shop, and only the latest is handed over', () => {
    const w = world();
    w.events.handleCheckoutLink('kov://x?checkout=cancel');
    // Replaces the first link, as there is room for one waiting link and not for a queue.
    w.events.handleCheckoutLink('kov://x?checkout=success&session_id=s1');
    const handle = vi.fn();
    // Setting the notifier's value is what releases the waiting link. From then on a link goes to
    // the handler directly, as the last two lines show.
    ShopHooks.handleStripeReturn.value = handle;
    expect(handle).toHaveBeenCalledExactlyOnceWith('kov://x?checkout=success&session_id=s1');
    w.events.handleCheckoutLink('kov://x?checkout=cancel');
    expect(handle).toHaveBeenLastCalledWith('kov://x?checkout=cancel');
  });
});
