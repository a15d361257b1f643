import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResult } from '@/core/server/ApiResult';
import { KovI18n, registerAllStrings } from '@/core/texts/KovI18n';
import type { ValueNotifier } from '@/core/observable';
import { Session } from '@/core/session/Session';
import { lifecycleSeam } from '@/platform/lifecycle';
import { MemoryLifecycle } from '@/platform/lifecycle/memory';
import { preferencesSeam } from '@/platform/preferences';
import { MemoryPreferences } from '@/platform/preferences/memory';
import { registerUiStrings } from '@/ui/texts/registerUiStrings';
import { KovOverlayHost } from '@/ui/widgets/overlay/KovOverlayHost';
import { KovToast } from '@/ui/widgets/overlay/KovToast';

// The town itself is the stage's business; here only whether the screen lets it move.
const seen = vi.hoisted(() => ({ active: null as ValueNotifier<boolean> | null }));
vi.mock('@/engine/StageController', () => ({
  StageController: class {
    init = async () => {};
    dispose() {}
  },
}));
vi.mock('./StageView', () => ({
  StageView: ({ active }: { active: ValueNotifier<boolean> }) => {
    // Keeps the notifier rather than its current value, so the assertion sees whatever the screen
    // set last.
    seen.active = active;
    return null;
  },
}));
// A browser sign-in finished on restart is the entry that needs no form: it runs after the first frame.
vi.mock('@/ui/GoogleSignIn', () => ({ retomarGoogleNavegador: async () => ({ token: 'google-token', terms: true }) }));
vi.mock('@/ui/socialSignIn', () => ({
  retomarSocialNavegador: async () => null,
  concluirEntradaSocial: async () => true,
}));

const { LoginScreen } = await import('./LoginScreen');

beforeEach(() => {
  lifecycleSeam.set(new MemoryLifecycle());
  preferencesSeam.set(new MemoryPreferences());
  KovToast.resetForTests();
  registerUiStrings();
  registerAllStrings();
  seen.active = null;
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  KovI18n.resetForTests();
  Session.resetForTests();
});

/** The login screen, until its town is built and the resumed sign-in has run its entry step. */
async function mountScreen(onLoggedIn: () => void): Promise<void> {
  render(
    <KovOverlayHost>
      <LoginScreen onLoggedIn={onLoggedIn} />
    </KovOverlayHost>,
  );
  // Five rounds of 20 ms, about 100 ms in all, on real timers; `act` flushes the React updates
  // that each round causes.
  for (let i = 0; i < 5; i++) await act(() => new Promise((r) => setTimeout(r, 20)));
}

describe('the login town', () => {
  it.each([
    ['stands still once the game state has come', reply({ dog: {}, inventory: {} }), false, 1],
    ['keeps moving when the state is refused', reply({ ok: false, error: 'not_logged_in' }), true, 0],
  ])('%s', async (_what, state, moving, handedOver) => {
    vi.spyOn(Session.instance, 'enterGameReply').mockResolvedValue(state);
    const onLoggedIn = vi.fn();
    await mountScreen(onLoggedIn);
    expect(onLoggedIn).toHaveBeenCalledTimes(handedOver);
    // If the stage view was never rendered, this reads undefined and matches neither expected
    // boolean, so the case fails.
    expect(seen.active?.value).toBe(moving);
  });
});

function reply(body: Record<string, unknown>) {
  // Both replies carry status 200, so the refusal is told by the body alone.
  return new ApiResult(body, 200);
}
