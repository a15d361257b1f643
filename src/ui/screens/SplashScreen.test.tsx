/*
 * Renders the splash with hand-picked phases and failure flags and reads the result from its
 * texts, its trail element and the data-moving attribute. No real boot runs: the props stand for
 * what the boot would report. The shared singletons that the tests change are set up before each
 * case and put back after it.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BootScenes } from '@/core/session/BootScenes';
import { KovAudio } from '@/core/audio/KovAudio';
import { KovI18n, registerAllStrings } from '@/core/texts/KovI18n';
import { BootPhase } from '@/core/session/Session';
import { hapticsSeam } from '@/platform/haptics';
import { MemoryHaptics } from '@/platform/haptics/memory';
import { registerUiStrings } from '@/ui/texts/registerUiStrings';
import { SplashScreen } from './SplashScreen';

beforeEach(() => {
  hapticsSeam.set(new MemoryHaptics());
  vi.spyOn(KovAudio.instance, 'tap').mockImplementation(() => true);
  registerUiStrings();
  registerAllStrings();
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  KovI18n.resetForTests();
  // The selected scene is static, so without this the scene set by the first test would carry over
  // into the next ones.
  BootScenes.selected = 'cozyHome';
});

const splash = () => document.querySelector('.kov-splash')!;

describe('the splash', () => {
  it('names the scene and the boot phase', () => {
    // Must be set before rendering, because the screen reads the selected scene once, when it
    // mounts.
    BootScenes.selected = 'neighborhood';
    render(<SplashScreen phase={BootPhase.neighborhood} failed={false} onRetry={() => {}} />);
    expect(screen.getByTestId('splash-title').textContent).toBe('Passeio pelo bairro');
    expect(screen.getByTestId('splash-phase').textContent).toBe('Buscando seu doguinho…');
    expect(document.querySelector('.kov-splash__trail')).not.toBeNull();
    expect(splash().getAttribute('data-moving')).toBe('true');
  });

  it('after a failure stops, drops the paw trail and offers a retry; a retry brings them back', () => {
    const onRetry = vi.fn();
    const { rerender } = render(<SplashScreen phase={BootPhase.referral} failed onRetry={onRetry} />);
    expect(screen.getByTestId('splash-phase').textContent).toBe('Não foi possível abrir agora. Tente novamente.');
    expect(document.querySelector('.kov-splash__trail')).toBeNull();
    expect(splash().getAttribute('data-moving')).toBe('false');
    fireEvent.click(screen.getByRole('button', { name: 'Tentar de novo' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
    // Rerendering keeps the mounted screen, so this covers the failed flag going back to false
    // rather than a fresh start.
    rerender(<SplashScreen phase={BootPhase.referral} failed={false} onRetry={onRetry} />);
    expect(document.querySelector('.kov-splash__trail')).not.toBeNull();
    expect(screen.queryByRole('button', { name: 'Tentar de novo' })).toBeNull();
    expect(splash().getAttribute('data-moving')).toBe('true');
  });

  it('holds still when the platform asks for less motion', () => {
    // Only a media query that contains "reduce" matches; the empty listener methods let the code
    // under test subscribe.
    vi.spyOn(window, 'matchMedia').mockImplementation(
      (query: string) =>
        ({
          matches: query.includes('reduce'),
          addEventListener() {},
          removeEventListener() {},
        }) as unknown as MediaQueryList,
    );
    render(<SplashScreen phase={BootPhase.localSession} failed={false} onRetry={() => {}} />);
    expect(splash().getAttribute('data-moving')).toBe('false');
    // Less motion only holds the trail still; a failure is what removes it.
    expect(document.querySelector('.kov-splash__trail')).not.toBeNull();
  });
});
