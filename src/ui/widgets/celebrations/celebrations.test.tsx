/*
 * Exercises the reward burst, the milestone dialog and the placement of the reward capsule through
 * the real overlay host, reading the results from the DOM. Time is a fake clock that moves only
 * when a test steps it, and haptics go to an in-memory recorder. Tests that need the overlay
 * render the host first; the others depend on no host being mounted.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KovAudio } from '@/core/audio/KovAudio';
import { hapticsSeam } from '@/platform/haptics';
import { MemoryHaptics } from '@/platform/haptics/memory';
import { appNavigator } from '../overlay/KovNavigator';
import { KovOverlayHost } from '../overlay/KovOverlayHost';
import { showKovDialog } from '../overlay/showKovDialog';
import { MilestoneStep } from './MilestoneStep';
import { showMilestone } from './showMilestone';
import { popClearOfBubbles } from './showRewardBurst';
import { showRewardBurst } from './showRewardBurst';

let haptics: MemoryHaptics;
/**
 * Timers fire inside `act`, so the renders they cause have reached the DOM before the next
 * assertion.
 */
const step = (ms: number) => act(() => vi.advanceTimersByTime(ms));
const bursts = () => [...document.querySelectorAll('[data-kov-burst]')];
/**
 * Each burst reads as seed×count, such as '7×70', taken from the data attributes of its canvas.
 */
const burstSeeds = () =>
  [...document.querySelectorAll('.kov-confetti')].map(
    (c) => (c as HTMLElement).dataset.seed + '×' + (c as HTMLElement).dataset.count,
  );

// A new recorder for each test keeps `played` free of earlier haptics.
beforeEach(() => {
  vi.useFakeTimers();
  haptics = new MemoryHaptics();
  hapticsSeam.set(haptics);
});
// Unmounting comes before the real timers return, so effect cleanups clear their timeouts on the
// same fake clock that created them. It also removes the host, which the tests without an overlay
// rely on.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('showRewardBurst', () => {
  it('does nothing at all before the overlay exists', () => {
    // Checks the precondition: a host left mounted by another test would make the rest
    // meaningless.
    expect(appNavigator.current).toBeNull();
    showRewardBurst('gift', '+10');
    expect(haptics.played).toEqual([]);
  });

  it('plays 70 pieces of seed 7 with the pop, and leaves after 1800 ms', () => {
    render(<KovOverlayHost>page</KovOverlayHost>);
    act(() => showRewardBurst('coins', '+30 moedas'));
    expect(haptics.played).toEqual(['medium']);
    expect(burstSeeds()).toEqual(['7×70']);
    expect(document.querySelector('.kov-burst__text')?.textContent).toBe('+30 moedas');
    expect(document.querySelector('.kov-burst [data-icon]')?.getAttribute('data-icon')).toBe('coins');
    // the burst is not a route: it neither blocks the back key nor counts as an open overlay
    expect(appNavigator.current!.routes).toEqual([]);
    // The two steps pin the boundary: still there at 1799 ms, gone at 1800 ms.
    step(1799);
    expect(bursts()).toHaveLength(1);
    step(1);
    expect(bursts()).toHaveLength(0);
  });

  it('lets two bursts overlap, each leaving on its own time', () => {
    render(<KovOverlayHost>page</KovOverlayHost>);
    act(() => showRewardBurst('gift', 'um'));
    step(600);
    act(() => showRewardBurst('gift', 'dois'));
    expect(bursts()).toHaveLength(2);
    // The clock now stands at 1800 ms: the first burst has used up its time, while the second,
    // started at 600 ms, is 1200 ms old and has 600 ms left.
    step(1200);
    expect([...document.querySelectorAll('.kov-burst__text')].map((e) => e.textContent)).toEqual(['dois']);
    step(600);
    expect(bursts()).toHaveLength(0);
  });

  it('draws an unknown icon name as the fallback', () => {
    render(<KovOverlayHost>page</KovOverlayHost>);
    act(() => showRewardBurst('no-such-icon', 'x'));
    expect(document.querySelector('.kov-burst [data-icon]')?.getAttribute('data-icon')).toBe('info');
  });

  it('removes an entry only once, however often it is asked', () => {
    render(<KovOverlayHost>page</KovOverlayHost>);
    const layer = appNavigator.current!.overlay;
    let a!: ReturnType<typeof layer.insert>;
    act(() => {
      a = layer.insert(() => <i>a</i>);
      layer.insert(() => <i>b</i>);
    });
    // The second `remove` must find nothing to do; if it dropped some other entry, `b` would
    // vanish too.
    act(() => {
      a.remove();
      a.remove();
    });
    expect(layer.entries).toHaveLength(1);
    expect(document.querySelector('.kov-overlay-layer')?.textContent).toBe('b');
  });
});

describe('showMilestone', () => {
  it('plays the fanfare and a heavy haptic, opens the dialog at once and the confetti 220 ms later above it', async () => {
    const effect = vi.spyOn(KovAudio.instance, 'playEffect').mockReturnValue(true);
    render(<KovOverlayHost>page</KovOverlayHost>);
    let under!: ReturnType<typeof showKovDialog>;
    let handle!: ReturnType<typeof showMilestone>;
    act(() => {
      // Another dialog is opened first to show that the milestone stacks above it and that closing
      // the milestone leaves it open.
      under = showKovDialog({ title: 'Outro' });
      handle = showMilestone({
        title: 'Nível 5!',
        message: 'Rex subiu.',
        icon: 'ranking',
        step: <MilestoneStep from="Nível 3" to="Nível 5" />,
        button: 'Que orgulho!',
      });
    });
    expect(effect).toHaveBeenCalledWith('levelup');
    expect(haptics).toMatchObject({ played: expect.arrayContaining(['heavy']) });
    const titles = [...document.querySelectorAll('.kov-dialog__title')].map((e) => e.textContent);
    expect(titles).toEqual(['Outro', 'Nível 5!']);
    expect(document.querySelector('.kov-milestone-step')?.textContent).toBe('Nível 3Nível 5');
    expect(burstSeeds()).toEqual([]);
    // The confetti waits for 220 ms: none at 219 ms, and the burst of seed 11 with 90 pieces one
    // millisecond later.
    step(219);
    expect(burstSeeds()).toEqual([]);
    step(1);
    expect(burstSeeds()).toEqual(['11×90']);
    // the confetti ends on its own while the dialog stays
    step(1800);
    expect(burstSeeds()).toEqual([]);
    expect(handle.closed).toBe(false);
    const buttons = [...document.querySelectorAll('.kov-dialog:last-child button')].map((b) => b.textContent);
    expect(buttons).toEqual(['Que orgulho!']);
    act(() => handle.close());
    await handle.future;
    expect(under.closed).toBe(false);
  });

  it('adds no confetti without the overlay', () => {
    // Stubbed so that no real sound is attempted.
    vi.spyOn(KovAudio.instance, 'playEffect').mockReturnValue(true);
    const h = showMilestone({ title: 't', message: 'm', icon: 'pet', step: null, button: 'ok' });
    expect(h.closed).toBe(true);
    // Goes well past the 220 ms delay, so a confetti timer left running would show up here.
    step(500);
    expect(burstSeeds()).toEqual([]);
  });
});

describe('the reward capsule and the speech bubble', () => {
  const rect = (x: number, y: number, w: number, h: number) => new DOMRect(x, y, w, h);
  // The expected value is the new centre y, or null to stay put. The capsule is 120 high, so it
  // reaches 60 either side of its centre, and 12 px are kept free. Above a bubble whose top is 360
  // the centre is 360 - 12 - 60 = 288. With a top of 40 the same sum gives -32, off the screen, so
  // the capsule goes below the bottom edge at 400, to 472.
  it.each([
    ['no bubble: it stays', [], null],
    ['a bubble elsewhere: it stays', [rect(0, 600, 200, 60)], null],
    ['a bubble under it: it moves above the bubble', [rect(100, 360, 210, 70)], 360 - 12 - 60],
    ['a bubble near the top: it moves below', [rect(100, 40, 210, 360)], 400 + 12 + 60],
  ] as const)('%s', (_name, bubbles, want) => {
    expect(popClearOfBubbles({ x: 206, y: 389 }, { w: 160, h: 120 }, bubbles as unknown as DOMRect[], 915)).toBe(want);
  });
});
