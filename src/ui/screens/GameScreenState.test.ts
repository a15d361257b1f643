/*
 * Checks a game screen's state object from start to dispose against fake services, with a real
 * `StageController` whose `init` is stubbed. A test builds the screen through `setup`, calls
 * `start`, then drives it from outside: lifecycle events, game state changes, peer arrivals, stage
 * hooks or the checkout link. Most checks compare a shared call log, so they pin the order of
 * calls as well as their presence, and tests empty that log before the step they examine. Stage
 * readiness never comes by itself; a test triggers it with `stageReady`. The stage reference, the
 * sheet openers and the checkout link are module-wide, so the hooks around each test must reset
 * them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventStream } from '@/core/EventStream';
import type { JsonMap } from '@/core/jsonRead';
import { KovI18n } from '@/core/texts/KovI18n';
import { ChangeNotifier } from '@/core/observable';
import { Peer } from '@/core/socket/Peer';
import { StageController } from '@/engine/StageController';
import { MemoryLifecycle } from '@/platform/lifecycle/memory';
import { resetSheetHooksForTests, SheetHooks, sheetsLogout } from '@/ui/SheetHooks';
import { gameEventTexts } from '@/ui/texts/gameEventTexts';
import {
  arrivalText,
  ARRIVALS_DELAY_MS,
  GameScreenState,
  pendingCheckout,
  STAGE_SAY_MS,
  type ScreenGame,
  type ScreenServices,
} from './GameScreenState';

/**
 * Extends the real notifier, so the screen's `addListener` subscription works as in the app, while
 * the polling calls are only logged. It writes to the log array passed in, which places its
 * entries among those of the other services.
 */
class FakeGame extends ChangeNotifier implements ScreenGame {
  constructor(
    public state: JsonMap | null,
    private readonly log: string[],
  ) {
    super();
  }
  startPolling() {
    this.log.push('game.startPolling');
  }
  stopPolling() {
    this.log.push('game.stopPolling');
  }
  /**
   * Returns a resolved promise because the screen starts the refresh without waiting for it; the
   * log entry is written synchronously, in its place in the resume order.
   */
  refresh() {
    this.log.push('game.refresh');
    return Promise.resolve();
  }
  /**
   * The state is replaced before listeners run, because the screen's listener takes no argument
   * and reads `game.state` again.
   */
  setState(state: JsonMap | null) {
    this.state = state;
    this.notifyListeners();
  }
}

/** The screen over fakes that write every call into one log; `full` adds the services that come later. */
function setup({ full = true, state = { dog: { name: 'Paçoca' } } as JsonMap | null } = {}) {
  const log: string[] = [];
  // Builds a fake method that logs its name, followed by its arguments as a JSON array if there
  // are any. For example, `parar({ esquecerConta: true })` on `aoVivo` becomes `aoVivo.parar
  // [{"esquecerConta":true}]`, while a call without arguments leaves the bare name.
  const rec =
    (name: string) =>
    (...args: unknown[]) => {
      log.push(args.length ? `${name} ${JSON.stringify(args)}` : name);
      return Promise.resolve();
    };
  const game = new FakeGame(state, log);
  const arrivals = new EventStream<Peer>();
  const lifecycle = new MemoryLifecycle();
  const toasts: string[] = [];
  let overlay = false;
  const stage = new StageController();
  // With `init` stubbed, the start is logged but nothing sets `ready`, so each test decides when,
  // or whether, the stage becomes ready.
  vi.spyOn(stage, 'init').mockImplementation(async () => {
    log.push('stage.init');
  });
  const services: ScreenServices = {
    game,
    net: { start: rec('net.start'), stop: rec('net.stop'), arrivals },
    audio: { pauseAll: rec('audio.pauseAll'), resumeAll: rec('audio.resumeAll') },
    notifications: { cancelCare: rec('notif.cancelCare'), scheduleFromState: rec('notif.scheduleFromState') },
    servers: { load: rec('servers.load') },
    lifecycle,
    liveOps: full
      ? { iniciar: rec('liveOps.iniciar'), parar: rec('liveOps.parar'), limpar: rec('liveOps.limpar') }
      : null,
    updater: full ? { iniciar: rec('updater.iniciar') } : null,
    aoVivo: full ? { iniciar: rec('aoVivo.iniciar'), parar: rec('aoVivo.parar') } : null,
    ligarAoVivo: full ? rec('ligarAoVivo') : null,
    gameEvents: full
      ? {
          onBootReady: rec('events.onBootReady'),
          onState: rec('events.onState'),
          onResume: rec('events.onResume'),
          onBackPressed: rec('events.onBackPressed'),
          handleCheckoutLink: rec('events.handleCheckoutLink'),
        }
      : null,
    toast: (text) => toasts.push(text),
    // Read through a closure on every call, so `setOverlay` can open or close the pretend sheet in
    // the middle of a test.
    overlayOpen: () => overlay,
    createStage: () => stage,
  };
  const onLogout = vi.fn();
  const screen = new GameScreenState(onLogout, services);
  screens.push(screen);
  /** What the stage does at the end of its start. */
  const stageReady = () => {
    // The flag must be set before the hook runs: the hook goes on to the checkout link, which is
    // left waiting while `stage.ready` is false.
    stage.ready = true;
    stage.hooks.onStageReady?.();
  };
  return {
    log,
    game,
    arrivals,
    lifecycle,
    toasts,
    stage,
    screen,
    onLogout,
    stageReady,
    setOverlay: (v: boolean) => (overlay = v),
  };
}

// NOTE: screens listen to the module-wide checkout link; each test's go away after it.
const screens: GameScreenState[] = [];

beforeEach(() => {
  // Fake timers must be in place before a screen exists, so that the arrivals delay and the speech
  // durations run on the clock the tests advance.
  vi.useFakeTimers();
  KovI18n.resetForTests();
});
afterEach(() => {
  // `splice(0)` hands over the screens and empties the list in one step, so the next test starts
  // with none. Screens a test has already disposed are harmless here, since a second `dispose`
  // returns at once.
  for (const s of screens.splice(0)) s.dispose();
  // Needed besides the disposes, because a screen clears only its own stage; the test with a newer
  // stage would otherwise leave that one behind.
  StageController.current = null;
  pendingCheckout.value = null;
  resetSheetHooksForTests();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the game screen start', () => {
  it('publishes its stage, fills the openers and starts the services in their order', () => {
    const { screen, log, stage, onLogout } = setup();
    screen.start();
    expect(StageController.current).toBe(stage);
    // An imported binding is live, so this reads the value as it stands after `start`, not as it
    // was at import time.
    expect(sheetsLogout).toBe(onLogout);
    expect(log).toEqual([
      'stage.init',
      'game.startPolling',
      'liveOps.iniciar',
      'updater.iniciar',
      'net.start',
      'servers.load',
      'ligarAoVivo',
      'aoVivo.iniciar',
    ]);
  });

  // With `full: false` the optional services are null, and the remaining four calls must keep
  // their relative order.
  it('skips the services that do not exist yet', () => {
    const { screen, log } = setup({ full: false });
    screen.start();
    expect(log).toEqual(['stage.init', 'game.startPolling', 'net.start', 'servers.load']);
  });

  it('at stage ready, starts the game events, then takes a waiting checkout link, once', () => {
    const { screen, log, stageReady } = setup();
    pendingCheckout.value = 'kov://pay?checkout=success';
    screen.start();
    // The link was already waiting at `start`, but the stage is not ready, so it must not have
    // been handed over yet.
    expect(log).not.toContain('events.handleCheckoutLink ["kov://pay?checkout=success"]');
    log.length = 0;
    stageReady();
    expect(log).toEqual(['events.onBootReady', 'events.handleCheckoutLink ["kov://pay?checkout=success"]']);
    expect(pendingCheckout.value).toBeNull();
    log.length = 0;
    // Once the stage is ready, setting the link is enough: the screen's listener handles it
    // synchronously. The screen sets the link to null before calling the handler, and the
    // notification from that change finds null and stops, so one link gives one log entry.
    pendingCheckout.value = 'kov://pay?checkout=cancel';
    expect(log).toEqual(['events.handleCheckoutLink ["kov://pay?checkout=cancel"]']);
    expect(pendingCheckout.value).toBeNull();
  });

  // Without game events there is no handler, so the screen returns before clearing the link, even
  // though the stage is ready.
  it('keeps a checkout link while nobody can handle it', () => {
    const { screen, stageReady } = setup({ full: false });
    screen.start();
    stageReady();
    pendingCheckout.value = 'kov://pay?checkout=success';
    expect(pendingCheckout.value).toBe('kov://pay?checkout=success');
  });

  it('hands every state change to the speech and the game events, an absent state as an empty map', () => {
    const { screen, log, game } = setup();
    screen.start();
    // Spying after `start` works because the screen looks up `consider` on the speech object at
    // each state change.
    const consider = vi.spyOn(screen.speech, 'consider');
    log.length = 0;
    game.setState(null);
    game.setState({ dog: { name: 'Bolinha' } });
    expect(consider.mock.calls).toEqual([[{}], [{ dog: { name: 'Bolinha' } }]]);
    expect(log).toEqual(['events.onState [{}]', 'events.onState [{"dog":{"name":"Bolinha"}}]']);
  });
});

describe('the app going to the background and back', () => {
  it.each(['hidden', 'paused'] as const)(
    '%s stops polling, live operations, the socket and live events, then schedules reminders',
    (state) => {
      const { screen, log, lifecycle } = setup();
      screen.start();
      log.length = 0;
      lifecycle.emit(state);
      // The whole list is checked without waiting: no reminder work is queued yet, so the
      // scheduling starts at once within `emit`. The updater and the server list have no stop step
      // and therefore do not appear.
      expect(log).toEqual([
        'audio.pauseAll',
        'game.stopPolling',
        'liveOps.parar',
        'net.stop',
        'aoVivo.parar',
        'notif.scheduleFromState [{"dog":{"name":"Paçoca"}}]',
      ]);
      expect(screen.stageActive.value).toBe(false);
    },
  );

  it('resumed restarts them, refreshes at once and cancels the reminders', async () => {
    const { screen, log, lifecycle } = setup();
    screen.start();
    lifecycle.emit('hidden');
    // Lets the scheduling begun by `hidden` finish. Were it still pending, `cancelCare` would wait
    // behind it and be absent from the synchronous check below.
    await vi.advanceTimersByTimeAsync(0);
    log.length = 0;
    lifecycle.emit('resumed');
    expect(log).toEqual([
      'audio.resumeAll',
      'game.startPolling',
      'game.refresh',
      'liveOps.iniciar',
      'net.start',
      'aoVivo.iniciar',
      'notif.cancelCare',
      'events.onResume',
    ]);
    expect(screen.stageActive.value).toBe(true);
  });

  it('hidden then paused runs the background steps twice; inactive does nothing; no state schedules from an empty map', async () => {
    const { screen, log, lifecycle } = setup({ full: false, state: null });
    screen.start();
    log.length = 0;
    lifecycle.emit('inactive');
    expect(log).toEqual([]);
    lifecycle.emit('hidden');
    lifecycle.emit('paused');
    // The second scheduling is queued behind the first, so pending promises must run before both
    // entries are in the log.
    await vi.advanceTimersByTimeAsync(0);
    expect(log.filter((l) => l.startsWith('notif.'))).toEqual([
      'notif.scheduleFromState [{}]',
      'notif.scheduleFromState [{}]',
    ]);
  });

  it('cancels the reminders only after a slow scheduling of them has ended', async () => {
    const { screen, log, lifecycle } = setup({ full: false });
    // The cast reaches the private services object. Swapping its methods after construction takes
    // effect because the screen looks them up when each step runs.
    const services = (screen as unknown as { services: ScreenServices }).services;
    let finish = () => {};
    services.notifications.scheduleFromState = () => {
      log.push('schedule starts');
      // The promise stays open until the test calls `finish`, which logs the end before resolving;
      // a cancel that waits properly can therefore only be logged after it.
      return new Promise<void>((r) => (finish = () => (log.push('schedule ends'), r())));
    };
    services.notifications.cancelCare = async () => void log.push('cancel');
    screen.start();
    log.length = 0;
    lifecycle.emit('hidden');
    lifecycle.emit('resumed');
    await vi.advanceTimersByTimeAsync(0);
    // Both events have been emitted and pending promises flushed, yet the cancel is missing: it is
    // held by the unfinished scheduling, not merely by a delayed callback.
    expect(log.filter((l) => /schedule|cancel/.test(l))).toEqual(['schedule starts']);
    finish();
    await vi.advanceTimersByTimeAsync(0);
    expect(log.filter((l) => /schedule|cancel/.test(l))).toEqual(['schedule starts', 'schedule ends', 'cancel']);
  });

  it('a failing service does not stop the steps after it', () => {
    const { screen, log, lifecycle } = setup({ full: false });
    screen.start();
    // Throws synchronously rather than rejecting, which exercises the `try` in `quietly`; the
    // reminders must still be scheduled and the stage still switched off.
    (screen as unknown as { services: ScreenServices }).services.net.stop = () => {
      throw new Error('socket gone');
    };
    log.length = 0;
    lifecycle.emit('hidden');
    expect(log).toEqual(['audio.pauseAll', 'game.stopPolling', 'notif.scheduleFromState [{"dog":{"name":"Paçoca"}}]']);
    expect(screen.stageActive.value).toBe(false);
  });
});

describe('the game screen dispose', () => {
  it('stops everything for good in its order and stops hearing the app and the state', () => {
    const { screen, log, lifecycle, stage, game } = setup();
    screen.start();
    const disposeStage = vi.spyOn(stage, 'dispose');
    log.length = 0;
    screen.dispose();
    // `liveOps.parar` comes before `limpar`, and the feed gets `esquecerConta` here, unlike when
    // the app is merely hidden, where `parar` has no arguments.
    expect(log).toEqual([
      'game.stopPolling',
      'liveOps.parar',
      'liveOps.limpar',
      'aoVivo.parar [{"esquecerConta":true}]',
      'net.stop',
    ]);
    expect(StageController.current).toBeNull();
    expect(disposeStage).toHaveBeenCalled();
    log.length = 0;
    // Each source the screen listened to is fired once more; an empty log shows that neither the
    // lifecycle, the game state nor the checkout link still reaches a service.
    lifecycle.emit('resumed');
    game.setState({});
    pendingCheckout.value = 'kov://x?checkout=success';
    expect(log).toEqual([]);
    expect(lifecycle.pressBack()).toBe(false);
  });

  // The screen passes its own stage to `clearCurrent`, so a stage published later by another
  // screen has to survive this dispose.
  it('leaves the current stage alone when a newer screen took it', () => {
    const a = setup();
    a.screen.start();
    const newer = new StageController();
    StageController.current = newer;
    a.screen.dispose();
    expect(StageController.current).toBe(newer);
  });

  // The stage may finish starting after the screen has gone. The ready hook then returns before
  // the game events and the link, which stays stored for a later screen.
  it('after a dispose, a late stage ready only readies the speech', () => {
    const { screen, log, stageReady } = setup();
    pendingCheckout.value = 'kov://pay?checkout=success';
    screen.start();
    screen.dispose();
    log.length = 0;
    stageReady();
    expect(log).toEqual([]);
    expect(pendingCheckout.value).toBe('kov://pay?checkout=success');
  });
});

describe('arrival toasts', () => {
  const peer = (name: string, dog: string) => Peer.from('7', { name, dog });

  it('come only from 1.5 s after stage ready, naming the dog or, without one, the player', async () => {
    const { screen, arrivals, toasts, stageReady } = setup();
    screen.start();
    arrivals.emit(peer('Ana', 'Thor'));
    await vi.advanceTimersByTimeAsync(0);
    stageReady();
    // Stops at 1499 ms, one short of the delay, so the arrival below must still be silent. The
    // next single millisecond reaches 1500 and enables the toasts.
    await vi.advanceTimersByTimeAsync(ARRIVALS_DELAY_MS - 1);
    arrivals.emit(peer('Ana', 'Thor'));
    await vi.advanceTimersByTimeAsync(0);
    expect(toasts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    arrivals.emit(peer('Ana', 'Thor'));
    // A dog name of only spaces counts as missing after trimming, so the toast falls back to the
    // player's name, Bia.
    arrivals.emit(peer('Bia', ' '));
    await vi.advanceTimersByTimeAsync(0);
    expect(toasts).toEqual(['🐶 Thor chegou no bairro!', '🐶 Bia chegou no bairro!']);
  });

  it.each([
    ['pt', '🐶 Thor chegou no bairro!'],
    ['en', '🐶 Thor just arrived in the neighborhood!'],
    ['ja', '🐶 Thorさんが町にやってきました！'],
  ] as const)('read as one sentence in %s, the name where the language puts it', (lang, text) => {
    // `beforeEach` resets the texts, so the translated rows must be registered here before a
    // language is chosen.
    KovI18n.instance.register(gameEventTexts);
    KovI18n.instance.lang.value = lang;
    expect(arrivalText(peer('Ana', 'Thor'))).toBe(text);
  });

  it('stop with the screen', async () => {
    const { screen, arrivals, toasts, stageReady } = setup();
    screen.start();
    stageReady();
    // Passes the delay first, so the empty list below is due to the dispose and not to arrivals
    // being disabled.
    await vi.advanceTimersByTimeAsync(ARRIVALS_DELAY_MS);
    screen.dispose();
    arrivals.emit(peer('Ana', 'Thor'));
    await vi.advanceTimersByTimeAsync(0);
    expect(toasts).toEqual([]);
  });
});

describe("the stage's callbacks", () => {
  it('speak stage lines forced (also while a sheet is open) for 4200 ms unless told otherwise', () => {
    const { screen, stage, stageReady, setOverlay } = setup();
    screen.start();
    stageReady();
    setOverlay(true);
    // No options are given, so the duration falls back to `STAGE_SAY_MS`: the line is still there
    // after 4199 ms and gone at 4200.
    stage.hooks.say!('Oi!', undefined as never);
    expect(screen.speech.line.value).toBe('Oi!');
    vi.advanceTimersByTime(STAGE_SAY_MS - 1);
    expect(screen.speech.line.value).toBe('Oi!');
    vi.advanceTimersByTime(1);
    expect(screen.speech.line.value).toBeNull();
    stage.hooks.say!('Au!', { ms: 1000 });
    vi.advanceTimersByTime(1000);
    expect(screen.speech.line.value).toBeNull();
    // The overlay is still open and this line is not forced, so it is refused, unlike the stage's
    // lines above.
    expect(screen.speech.say('automática')).toBe(false);
  });

  it('show messages as toasts and open the shop and the family through their openers when set', () => {
    const { screen, stage, toasts } = setup();
    screen.start();
    stage.hooks.openShop!();
    stage.hooks.openFamily!({});
    stage.hooks.message!('Sem moedas');
    const shop = vi.fn();
    const family = vi.fn();
    // Openers can be replaced after `start` because the hooks look them up in `SheetHooks` on
    // every call.
    SheetHooks.openShop = shop;
    SheetHooks.openFamily = family;
    stage.hooks.openShop!();
    stage.hooks.openFamily!({});
    stage.hooks.openFamily!({ 12: { id: 12 } });
    expect(toasts).toEqual(['Sem moedas']);
    expect(shop.mock.calls).toEqual([[]]);
    // The tab follows the number of companions: an empty map opens `shelter`, a map with one entry
    // opens `mine`.
    expect(family.mock.calls).toEqual([[{ tab: 'shelter' }], [{ tab: 'mine' }]]);
  });

  it('leaves the shop closed when the dog reaches it while the player has a sheet open', () => {
    const { screen, stage, setOverlay } = setup();
    screen.start();
    const shop = vi.fn();
    SheetHooks.openShop = shop;
    setOverlay(true);
    stage.hooks.openShop!();
    setOverlay(false);
    stage.hooks.openShop!();
    // Exactly one call without arguments: the request made while the overlay was open is dropped,
    // not kept for when it closes.
    expect(shop.mock.calls).toEqual([[]]);
  });

  const withNeighbors = { neighbors: { list: [{ id: 'amira' }] } };
  // The `locs` row expects `teo` although the list holds only `amira`: the list decides whether
  // neighbours are on, not which one opens. The `toString` row guards the lookup being a `Map`,
  // since a plain object would find an inherited member under that name.
  it.each([
    ['hijab', withNeighbors, true, ['amira']],
    ['locs', withNeighbors, true, ['teo']],
    ['hijab', { neighbors: { list: [] } }, false, []],
    ['hijab', null, false, []],
    ['tourist', withNeighbors, false, []],
    ['toString', withNeighbors, false, []],
  ])('a tap on the pedestrian %s with state %j is taken: %s', (sprite, state, taken, opened) => {
    const { screen, stage } = setup({ state });
    screen.start();
    const open = vi.fn();
    SheetHooks.openNeighbor = open;
    expect(stage.hooks.personTap!(sprite)).toBe(taken);
    expect(open.mock.calls.map((c) => c[0])).toEqual(opened);
  });

  it('takes a neighbour tap even while the neighbour card cannot open', () => {
    const { screen, stage } = setup({ state: withNeighbors });
    screen.start();
    // The result depends on the sprite and the state alone; whether an opener is set does not
    // change it.
    expect(stage.hooks.personTap!('chef')).toBe(true);
  });

  it('label the six pedestrians by neighbour name only while the neighbours are on', () => {
    const { screen, stage, game } = setup({ state: withNeighbors });
    screen.start();
    expect(stage.personLabel!('cane')).toBe('ze');
    expect(stage.personLabel!('tourist')).toBeNull();
    // Labels use a flag the screen caches at `start` and renews on each state notification,
    // whereas a tap reads the state afresh. This change must therefore go through `setState` for
    // the label to vanish.
    game.setState({ neighbors: { list: [] } });
    expect(stage.personLabel!('cane')).toBeNull();
  });
});

describe('the back key', () => {
  it('is left to an open sheet or dialog; on the bare screen it asks to leave and never pops the screen', () => {
    const { screen, log, lifecycle, setOverlay } = setup();
    screen.start();
    log.length = 0;
    setOverlay(true);
    // False means the screen did not take the key, leaving it to the sheet; true means it was
    // consumed, with a single `onBackPressed` as the only effect logged.
    expect(lifecycle.pressBack()).toBe(false);
    setOverlay(false);
    expect(lifecycle.pressBack()).toBe(true);
    expect(log).toEqual(['events.onBackPressed']);
  });
});
