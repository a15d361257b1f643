/*
 * Drives `RootGateState` without any view, checking which page it selects as boots finish or fail,
 * links arrive and sessions end. `setup` builds a gate on fake dependencies and returns handles
 * that let a test settle the boot, report a phase or deliver a link when it chooses. The usual
 * order is `setup`, `start`, `finish`, then the event under test. Fake timers make the delays of
 * the messages exact to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KovConfig } from '@/core/server/KovConfig';
import { ValueNotifier } from '@/core/observable';
import { BootOutcome, BootPhase } from '@/core/session/Session';
import type { JsonMap } from '@/core/jsonRead';
import { MemoryDeepLinks } from '@/platform/deepLinks/memory';
import { DialogHandle } from '@/ui/widgets/overlay/DialogHandle';
import type { KovDialogOptions } from '@/ui/widgets/overlay/showKovDialog';
import { GateMode, RootGateState, type GateDeps, type GateGame, type GateSession } from './RootGateState';

/**
 * Builds links on the configured origin, so the tests follow the configuration instead of
 * repeating a host.
 */
const site = (path: string) => KovConfig.siteOrigin + path;

function setup(opts: { outcome?: BootOutcome; state?: JsonMap | null; migrated?: boolean } = {}) {
  // These are assigned when `session.boot` runs, so `finish`, `fail` and `phase` work only after
  // the gate has started a boot.
  let finishBoot!: (o: BootOutcome) => void;
  let failBoot!: (e: Error) => void;
  let reportPhase!: (p: BootPhase) => void;
  const session = {
    pendingReferral: null as string | null,
    boots: 0,
    boot: vi.fn((onPhase: (p: BootPhase) => void) => {
      // Every boot replaces the captured callbacks, so after a retry `finish` settles the newest
      // attempt, not the one that failed.
      session.boots++;
      reportPhase = onPhase;
      return new Promise<BootOutcome>((resolve, reject) => {
        finishBoot = resolve;
        failBoot = reject;
      });
    }),
    logout: vi.fn(async () => {}),
    dropLocal: vi.fn(async () => {}),
  };
  const game = { state: opts.state ?? null, onToast: null, onLoggedOut: null, onSessionReplaced: null } as GateGame;
  // An in-memory link source: a test sets `initial` for the link that launched the app and calls
  // `arrive` for one received while it runs.
  const links = new MemoryDeepLinks();
  const dialogs: KovDialogOptions[] = [];
  const deps: GateDeps = {
    session: () => session as unknown as GateSession,
    game: () => game,
    setServerFull: vi.fn(),
    loadChatTranslation: vi.fn(async () => {}),
    links: () => links,
    migratedFromWebView: () => opts.migrated ?? false,
    checkout: new ValueNotifier<string | null>(null),
    consumePendingReferral: vi.fn(),
    toast: vi.fn(),
    closeSheets: vi.fn(),
    // Records the options instead of drawing anything, so a test can count the dialogs and press
    // their actions itself.
    showDialog: (o) => {
      dialogs.push(o);
      return new DialogHandle();
    },
  };
  const gate = new RootGateState(deps);
  return {
    gate,
    deps,
    session,
    game,
    links,
    dialogs,
    finish: async (o: BootOutcome) => {
      finishBoot(o);
      // Advancing by zero moves no delay forward but lets pending promise callbacks run, so the
      // gate has handled the outcome when this returns.
      await vi.advanceTimersByTimeAsync(0);
    },
    fail: async () => {
      failBoot(new Error('boom'));
      await vi.advanceTimersByTimeAsync(0);
    },
    phase: (p: BootPhase) => reportPhase(p),
  };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the root gate at start', () => {
  it('installs the hooks, loads the chat translation, then boots under the splash', () => {
    const s = setup();
    s.gate.start();
    expect(s.game.onToast).toBeTypeOf('function');
    expect(s.game.onLoggedOut).toBeTypeOf('function');
    expect(s.game.onSessionReplaced).toBeTypeOf('function');
    expect(s.deps.setServerFull).toHaveBeenCalledTimes(1);
    expect(s.deps.loadChatTranslation).toHaveBeenCalledTimes(1);
    expect(s.session.boot).toHaveBeenCalledTimes(1);
    // The boot promise is still pending here, so the gate must not have left its first page.
    expect(s.gate.mode.value).toBe(GateMode.boot);
  });

  // The two offline rows differ only in the saved state: with null the player lands on login, with
  // a dog in it the game opens.
  it.each([
    ['login', GateMode.login, BootOutcome.login, null],
    ['offline without a saved state', GateMode.login, BootOutcome.offline, null],
    ['game', GateMode.game, BootOutcome.game, { dog: {} }],
    ['offline with the saved state', GateMode.game, BootOutcome.offline, { dog: {} }],
  ])('boot outcome %s shows the %s page', async (_name, mode, outcome, state) => {
    const s = setup({ state });
    s.gate.start();
    await s.finish(outcome);
    expect(s.gate.mode.value).toBe(mode);
  });

  it('shows the network toast 600 ms after an offline start without a saved state', async () => {
    const s = setup();
    s.gate.start();
    await s.finish(BootOutcome.offline);
    // One millisecond short of the delay proves that the message waits; the single millisecond
    // after it proves that it waits no longer.
    await vi.advanceTimersByTimeAsync(599);
    expect(s.deps.toast).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(s.deps.toast).toHaveBeenCalledWith('Sem conexão.');
  });

  it('enters an offline start with the saved state and tells so for 4200 ms after 800 ms', async () => {
    const s = setup({ state: { dog: {} } });
    s.gate.start();
    await s.finish(BootOutcome.offline);
    await vi.advanceTimersByTimeAsync(799);
    expect(s.deps.toast).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(s.deps.toast).toHaveBeenCalledWith('Sem internet.', 4200);
  });

  it('welcomes a session taken over from the earlier app 2 s after entering', async () => {
    // The outcome is an ordinary game entry, so the message expected below comes from the
    // `migrated` flag alone.
    const s = setup({ state: { dog: {} }, migrated: true });
    s.gate.start();
    await s.finish(BootOutcome.game);
    await vi.advanceTimersByTimeAsync(1999);
    expect(s.deps.toast).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(s.deps.toast).toHaveBeenCalledTimes(1);
  });

  it('shows each phase while booting, and none after the page left the splash', async () => {
    const s = setup();
    s.gate.start();
    s.phase(BootPhase.referral);
    expect(s.gate.phase).toBe(BootPhase.referral);
    s.gate.loggedIn();
    // The boot still runs and reports a phase after `loggedIn` changed the page; the earlier phase
    // must stay in place.
    s.phase(BootPhase.neighborhood);
    expect(s.gate.phase).toBe(BootPhase.referral);
  });

  it('marks a failed boot, and a retry clears it and boots once however often it is pressed', async () => {
    const s = setup();
    s.gate.start();
    await s.fail();
    expect(s.gate.failed).toBe(true);
    expect(s.gate.mode.value).toBe(GateMode.boot);
    void s.gate.boot();
    // The second call comes while the retry is pending and must not reach the session: one failed
    // boot plus one retry gives the count of 2 below.
    void s.gate.boot();
    expect(s.gate.failed).toBe(false);
    expect(s.session.boots).toBe(2);
    await s.finish(BootOutcome.login);
    expect(s.gate.mode.value).toBe(GateMode.login);
  });

  it('changes no page once the view went away', async () => {
    const s = setup({ state: { dog: {} } });
    s.gate.start();
    // The boot settles after the stop, so its outcome must be ignored even though a game state is
    // present.
    s.gate.stop();
    await s.finish(BootOutcome.game);
    expect(s.gate.mode.value).toBe(GateMode.boot);
  });
});

describe('links into the app', () => {
  it.each([
    ['during the splash', false],
    ['in the game', true],
  ])('stores an invite code %s and redeems it at once only in the game', async (_name, inGame) => {
    const s = setup({ state: { dog: {} } });
    s.gate.start();
    if (inGame) await s.finish(BootOutcome.game);
    s.links.arrive(site('/convite?c=AMIGO1'));
    // The code is stored in both cases; only its redemption depends on being in the game.
    expect(s.session.pendingReferral).toBe('AMIGO1');
    expect(s.deps.consumePendingReferral).toHaveBeenCalledTimes(inGame ? 1 : 0);
  });

  it.each([
    [BootOutcome.game, 1],
    [BootOutcome.login, 0],
  ])('redeems the invite of the starting link once the boot ends in %s', async (outcome, calls) => {
    const s = setup({ state: { dog: {} } });
    // Set before `start`, since this is the link that the gate looks up when it begins.
    s.links.initial = site('/?ref=START1');
    s.gate.start();
    // Lets the gate read the starting link before the boot ends, so the invite is already stored
    // when the outcome arrives.
    await vi.advanceTimersByTimeAsync(0);
    await s.finish(outcome);
    expect(s.deps.consumePendingReferral).toHaveBeenCalledTimes(calls);
  });

  it('takes the link that started the app', async () => {
    const s = setup();
    s.links.initial = site('/?ref=START1');
    s.gate.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(s.session.pendingReferral).toBe('START1');
  });

  // The rows pin down the parsing: an empty `ref` does not fall back to `c`, `c` counts only under
  // the invite path, and `%3Cb%3E` decodes to `<b>`, which is no valid code.
  it.each([
    ['an empty ref next to a c', '/convite?ref=&c=AB'],
    ['a c outside a convite path', '/?c=AB'],
    ['a code with markup', '/?ref=%3Cb%3E'],
    ['another host', 'https://elsewhere.example/?ref=AB'],
  ])('keeps no invite for %s', (_name, link) => {
    const s = setup();
    s.gate.start();
    // The foreign address is used whole; the other rows are paths and get the site's origin put in
    // front.
    s.links.arrive(link.startsWith('http') ? link : site(link));
    expect(s.session.pendingReferral).toBeNull();
  });

  it('hands a checkout link received during the splash to the game, the second replacing the first', async () => {
    const s = setup({ state: { dog: {} } });
    s.gate.start();
    s.links.arrive(site('/?checkout=1&session_id=a'));
    s.links.arrive(site('/?checkout=1&session_id=b'));
    // Nothing is published while the splash is up; the gate holds the link until the game page can
    // take it.
    expect(s.deps.checkout.value).toBeNull();
    await s.finish(BootOutcome.game);
    expect(s.deps.checkout.value).toBe(site('/?checkout=1&session_id=b'));
  });

  it('applies an invite and a checkout carried by one link', async () => {
    const s = setup({ state: { dog: {} } });
    s.gate.start();
    await s.finish(BootOutcome.game);
    // The `checkout` parameter has no value here, so its mere presence marks the link, and the
    // whole link is handed on.
    s.links.arrive(site('/?ref=BOTH&checkout='));
    expect(s.session.pendingReferral).toBe('BOTH');
    expect(s.deps.checkout.value).toBe(site('/?ref=BOTH&checkout='));
  });

  it('drops a checkout return when its account leaves instead of handing it to the next one', async () => {
    const s = setup({ state: { dog: {} } });
    s.gate.start();
    await s.finish(BootOutcome.game);
    s.links.arrive(site('/?checkout=1'));
    s.game.onLoggedOut!();
    expect(s.deps.checkout.value).toBeNull();
    // Both places must be empty: a link still held by the gate would be published at the next
    // entry into the game.
    expect(s.gate.pendingCheckoutLink).toBeNull();
  });

  it('stops listening to later links when the view goes away', () => {
    const s = setup();
    s.gate.start();
    s.gate.stop();
    s.links.arrive(site('/?ref=LATE'));
    expect(s.session.pendingReferral).toBeNull();
  });
});

describe('ways back to the login page', () => {
  it('a lost session drops the local one, closes the overlays and tells so 400 ms later for 3600 ms', async () => {
    const s = setup({ state: { dog: {} } });
    s.gate.start();
    await s.finish(BootOutcome.game);
    // Calls the hook that the gate installed on the game, just as the game would when it finds the
    // session gone.
    s.game.onLoggedOut!();
    expect(s.session.dropLocal).toHaveBeenCalledTimes(1);
    expect(s.deps.closeSheets).toHaveBeenCalled();
    expect(s.gate.mode.value).toBe(GateMode.login);
    await vi.advanceTimersByTimeAsync(399);
    expect(s.deps.toast).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(s.deps.toast).toHaveBeenCalledWith('Sua sessão terminou. Entre de novo para continuar.', 3600);
  });

  it('a session replaced elsewhere shows one dialog; its OK drops the session and shows login without a message', async () => {
    const s = setup({ state: { dog: {} } });
    s.gate.start();
    await s.finish(BootOutcome.game);
    s.game.onSessionReplaced!('session_replaced');
    // A repeated report while the dialog is open must not stack a second one.
    s.game.onSessionReplaced!('session_replaced');
    expect(s.dialogs).toHaveLength(1);
    expect(s.dialogs[0]).toMatchObject({ icon: 'lock', dismissible: false });
    // The page stays put until the player confirms; the session is dropped by the button's action,
    // not by the report.
    expect(s.gate.mode.value).toBe(GateMode.game);
    await s.dialogs[0].actions![0].onTap!();
    expect(s.session.dropLocal).toHaveBeenCalledTimes(1);
    expect(s.gate.mode.value).toBe(GateMode.login);
    // Waits far beyond the 400 ms after which a lost session would show its message, so a late one
    // would be caught.
    await vi.advanceTimersByTimeAsync(5000);
    expect(s.deps.toast).not.toHaveBeenCalled();
    // Once the first dialog has been answered, a new replacement must be able to open another.
    s.game.onSessionReplaced!('session_replaced');
    expect(s.dialogs).toHaveLength(2);
  });

  it('the game screen’s logout waits for the session to end before showing login', async () => {
    const s = setup({ state: { dog: {} } });
    let end!: () => void;
    // Keeps the logout pending until `end` is called, which makes the moment before it finishes
    // observable.
    s.session.logout.mockImplementation(() => new Promise<void>((r) => (end = r)));
    s.gate.start();
    await s.finish(BootOutcome.game);
    const out = s.gate.logout();
    await vi.advanceTimersByTimeAsync(0);
    // Switching earlier would show the login page while the old session was still closing.
    expect(s.gate.mode.value).toBe(GateMode.game);
    end();
    await out;
    expect(s.gate.mode.value).toBe(GateMode.login);
  });
});
