import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KovI18n, registerAllStrings } from '@/core/texts/KovI18n';
import { ValueNotifier } from '@/core/observable';
import { BootOutcome } from '@/core/session/Session';
import { MemoryDeepLinks } from '@/platform/deepLinks/memory';
import { registerUiStrings } from '@/ui/texts/registerUiStrings';
import type { DialogHandle } from '@/ui/widgets/overlay/DialogHandle';
import type { GateDeps, GateGame, GateSession } from './RootGateState';

// The login page itself is not under test: a stand-in marks that it showed.
vi.mock('./LoginScreen', () => ({ LoginScreen: () => <p data-testid="login-page" /> }));
const { RootGate, SPLASH_DELAY_MS } = await import('./RootGate');

/** A gate whose session boot is `boot`. */
function gateDeps(boot: () => Promise<BootOutcome>): GateDeps {
  const session = {
    boot,
    logout: async () => {},
    dropLocal: async () => {},
    pendingReferral: null,
  } as unknown as GateSession;
  const game = { state: null, onToast: null, onLoggedOut: null, onSessionReplaced: null } as unknown as GateGame;
  return {
    session: () => session,
    game: () => game,
    setServerFull: () => {},
    loadChatTranslation: async () => {},
    links: () => new MemoryDeepLinks(),
    migratedFromWebView: () => false,
    checkout: new ValueNotifier<string | null>(null),
    toast: () => {},
    closeSheets: () => {},
    showDialog: () => ({ close: () => {} }) as unknown as DialogHandle,
  };
}

const splashShown = () => document.querySelector('.kov-splash') !== null;
const loginShown = () => document.querySelector('[data-testid="login-page"]') !== null;

// NOTE: the gate's delay runs on fake timers, so a test never depends on how fast the machine is:
// the delay only passes when a test moves it, and the screens' chunks are polled for on real time.
const realSetTimeout = globalThis.setTimeout;
async function until(what: string, done: () => boolean): Promise<void> {
  const deadline = Date.now() + 10_000;
  while (!done()) {
    if (Date.now() > deadline) throw new Error(`${what} never came`);
    await act(() => new Promise<void>((r) => realSetTimeout(r, 10)));
  }
}
const passDelay = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  registerUiStrings();
  registerAllStrings();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  KovI18n.resetForTests();
});

describe('the splash while the session boots', () => {
  it('does not show for a boot that answers at once: the login page comes straight', async () => {
    render(<RootGate deps={gateDeps(async () => BootOutcome.login)} />);
    await until('the login page', loginShown);
    await passDelay(SPLASH_DELAY_MS + 100);
    expect(loginShown()).toBe(true);
    expect(splashShown()).toBe(false);
  });

  it('shows once a slower boot has run for a moment', async () => {
    render(<RootGate deps={gateDeps(() => new Promise<BootOutcome>(() => {}))} />);
    await act(() => new Promise<void>((r) => realSetTimeout(r, 50)));
    expect(splashShown()).toBe(false);
    await passDelay(SPLASH_DELAY_MS + 50);
    await until('the splash', splashShown);
  });

  it('shows a failed boot with its retry without waiting out the delay', async () => {
    render(<RootGate deps={gateDeps(() => Promise.reject(new Error('down')))} />);
    // The delay never passes here: the failure alone brings the splash (after its own chunk).
    await until('the failed splash', () => document.querySelector('.kov-splash[data-failed="true"]') !== null);
  });
});
