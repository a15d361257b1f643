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
const wait = (ms: number) => act(() => new Promise<void>((r) => setTimeout(r, ms)));

beforeEach(() => {
  registerUiStrings();
  registerAllStrings();
});
afterEach(() => {
  cleanup();
  KovI18n.resetForTests();
});

describe('the splash while the session boots', () => {
  it('does not show for a boot that answers at once: the login page comes straight', async () => {
    render(<RootGate deps={gateDeps(async () => BootOutcome.login)} />);
    await wait(SPLASH_DELAY_MS + 100);
    expect(document.querySelector('[data-testid="login-page"]')).not.toBeNull();
    expect(splashShown()).toBe(false);
  });

  it('shows once a slower boot has run for a moment', async () => {
    render(<RootGate deps={gateDeps(() => new Promise<BootOutcome>(() => {}))} />);
    await wait(0);
    expect(splashShown()).toBe(false);
    await wait(SPLASH_DELAY_MS + 50);
    expect(splashShown()).toBe(true);
  });

  it('shows a failed boot with its retry without waiting out the delay', async () => {
    render(<RootGate deps={gateDeps(() => Promise.reject(new Error('down')))} />);
    // The splash's own chunk comes first.
    await wait(SPLASH_DELAY_MS / 3);
    expect(splashShown()).toBe(true);
    expect(document.querySelector('.kov-splash[data-failed="true"]')).not.toBeNull();
  });
});
