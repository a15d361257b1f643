/*
 * Checks the small animated widgets by rendering them, changing their props and stepping a fake
 * clock through the movement. Two kinds of motion need different checks. The bar and the count-up
 * are sampled part-way and after they settle, while the badge, the row entrance and the glow are
 * judged by the element, delay or class that starts their effect. Middle samples are compared as
 * ranges, so the tests don't depend on the exact easing.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appearTiming, KovAppear } from './KovAppear';
import { barShare, KovBar } from './KovBar';
import { KovBadge } from './KovBadge';
import { KovCountUp } from './KovCountUp';
import { KovGlow } from './KovGlow';

beforeEach(() => {
  // Animation frames and the clocks are faked together, so a frame's timestamp agrees with the
  // time the test has advanced.
  vi.useFakeTimers({
    toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout', 'performance', 'Date'],
  });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Advances the clock, running the animation frames that fall due, and lets React settle before
 * returning.
 */
const frames = (ms: number) => act(() => vi.advanceTimersByTime(ms));
/**
 * The fill's inline width as a number; parseFloat drops the unit, so 20% reads as 20.
 */
const fillWidth = (c: HTMLElement) => parseFloat((c.querySelector('.kov-bar__fill') as HTMLElement).style.width);

describe('KovBadge', () => {
  // Zero and negative counts draw no badge, and 99 is the last count written out before the text
  // becomes 99+.
  it.each([
    [0, null],
    [-3, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [5000, '99+'],
  ])('count %s shows %s', (count, text) => {
    const { container } = render(<KovBadge count={count} />);
    const b = container.querySelector('.kov-badge');
    expect(b?.textContent ?? null).toBe(text);
  });

  it('pops again when the count changes (a new element starts the pop)', () => {
    const { container, rerender } = render(<KovBadge count={3} />);
    // Element identity is the point here: the same count must keep the node, and a new count must
    // replace it, since a fresh element plays its entrance again.
    const first = container.querySelector('.kov-badge');
    rerender(<KovBadge count={3} />);
    expect(container.querySelector('.kov-badge')).toBe(first);
    rerender(<KovBadge count={4} />);
    expect(container.querySelector('.kov-badge')).not.toBe(first);
    expect(container.querySelector('.kov-badge')!.textContent).toBe('4');
  });
});

describe('KovBar', () => {
  // The share is the value over 100, held between 0 and 1. What isn't a number counts as empty,
  // while infinity counts as full.
  it.each([
    [150, 1],
    [-5, 0],
    [Number.NaN, 0],
    ['abc' as unknown as number, 0],
    [Number.POSITIVE_INFINITY, 1],
    [42, 0.42],
  ])('share of %s is %s', (v, share) => {
    expect(barShare(v)).toBeCloseTo(share);
  });

  it('shows the first value at once and glides to a new one over 520 ms', () => {
    const { container, rerender } = render(<KovBar value={20} colors={[0xffee5f93]} height={10} />);
    expect(fillWidth(container)).toBeCloseTo(20);
    rerender(<KovBar value={80} colors={[0xffee5f93]} height={10} />);
    // No frame has run since the new value arrived, so the old width must still stand.
    expect(fillWidth(container)).toBeCloseTo(20);
    frames(100);
    const mid = fillWidth(container);
    expect(mid).toBeGreaterThan(20);
    expect(mid).toBeLessThan(80);
    // 700 ms in total, past the 520 ms glide, so the bar has settled.
    frames(600);
    expect(fillWidth(container)).toBeCloseTo(80);
  });

  it('moves to a new value at once where the platform asks for less motion, and names itself', () => {
    const matchMedia = vi.fn((query: string) => ({
      matches: query === '(prefers-reduced-motion: reduce)',
      addEventListener: () => {},
      removeEventListener: () => {},
    }));
    vi.stubGlobal('matchMedia', matchMedia);
    // The finally block removes the stub even when an expectation fails, so later tests don't
    // inherit reduced motion.
    try {
      const { container, rerender } = render(<KovBar value={20} colors={[0xffee5f93]} height={10} label="Fome" />);
      rerender(<KovBar value={80} colors={[0xffee5f93]} height={10} label="Fome" />);
      // One frame's worth of time, far too short for the normal glide to reach 80.
      frames(16);
      expect(fillWidth(container)).toBeCloseTo(80);
      expect(screen.getByRole('progressbar', { name: 'Fome' }).getAttribute('aria-valuenow')).toBe('80');
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('starts a new move from the share on screen', () => {
    const { container, rerender } = render(<KovBar value={0} colors={[0xffee5f93]} height={10} />);
    rerender(<KovBar value={100} colors={[0xffee5f93]} height={10} />);
    frames(120);
    // Caught 120 ms into the rise, so the bar is part-way when its target turns back to 0.
    const shown = fillWidth(container);
    rerender(<KovBar value={0} colors={[0xffee5f93]} height={10} />);
    frames(16);
    const next = fillWidth(container);
    // At or below the captured width rules out a jump up to the abandoned target of 100; above
    // zero rules out a jump straight to the new one.
    expect(next).toBeLessThanOrEqual(shown);
    expect(next).toBeGreaterThan(0);
  });

  it('fills solid with one colour and with a gradient with two', () => {
    const { container, rerender } = render(<KovBar value={50} colors={[0xffee5f93]} height={8} />);
    // Read afresh on each call, because the rerender changes the style.
    const fill = () => (container.querySelector('.kov-bar__fill') as HTMLElement).style.background;
    expect(fill()).not.toContain('gradient');
    rerender(<KovBar value={50} colors={[0xffff9ec0, 0xffee5f93]} height={8} />);
    expect(fill()).toContain('linear-gradient');
  });
});

describe('KovCountUp', () => {
  it('shows the first value without counting and counts later changes', () => {
    const { rerender } = render(<KovCountUp value={10} prefix="" />);
    expect(screen.getByText('10')).toBeTruthy();
    rerender(<KovCountUp value={110} prefix="" />);
    frames(100);
    // The empty prefix leaves bare digits on the page, so the whole body text parses as a number.
    const mid = Number(document.body.textContent);
    expect(mid).toBeGreaterThan(10);
    expect(mid).toBeLessThan(110);
    // Values on the way are whole too, with no fractions flashing by.
    expect(Number.isInteger(mid)).toBe(true);
    frames(600);
    expect(document.body.textContent).toBe('110');
  });
});

describe('KovAppear', () => {
  // Each index adds 40 ms of delay, held to the range 0 to 6, and the entrance itself takes 220
  // ms: index 3 gives 120 and 340, while index 10 stops at 240 and 460. The cap keeps long lists
  // from arriving ever later.
  it.each([
    [-1, 0, 220],
    [0, 0, 220],
    [3, 120, 340],
    [6, 240, 460],
    [10, 240, 460],
  ])('index %s waits %s ms and lasts %s ms in all', (index, delay, total) => {
    expect(appearTiming(index)).toEqual({ delayMs: delay, totalMs: total });
    const { container } = render(<KovAppear index={index}>row</KovAppear>);
    expect((container.firstChild as HTMLElement).style.animationDelay).toBe(`${delay}ms`);
  });
});

describe('KovGlow', () => {
  it('flashes on first display and again on each change of trigger', () => {
    const { container, rerender } = render(<KovGlow trigger={5}>5</KovGlow>);
    // Looked up anew each time, so the check holds whether or not the element is replaced.
    const el = () => container.firstChild as HTMLElement;
    expect(el().className).toContain('kov-glow--a');
    // An unchanged trigger must leave the class alone, or an ordinary redraw would flash.
    rerender(<KovGlow trigger={5}>5</KovGlow>);
    expect(el().className).toContain('kov-glow--a');
    rerender(<KovGlow trigger={9}>9</KovGlow>);
    // The class alternates between a and b because a CSS animation doesn't restart while its class
    // stays the same.
    expect(el().className).toContain('kov-glow--b');
    rerender(<KovGlow trigger={12}>12</KovGlow>);
    expect(el().className).toContain('kov-glow--a');
    // Two changes of trigger, 5 to 9 and 9 to 12, make run 2; the first display and the repeated 5
    // don't count.
    expect(el().dataset.run).toBe('2');
  });
});
