/*
 * Checks the tab row against a layout and a clock that the tests control, because the glide
 * depends on element sizes and animation frames. Before each test the size and scroll getters of
 * the DOM prototypes are replaced, so the component's own centring arithmetic yields exact pixel
 * positions. Tests then render, change `active` from the parent's side, advance the fake clock and
 * read the row's scroll position back. Unmounting and restoring the prototypes after each test
 * keeps one layout from leaking into the next.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KovTabs, type KovTab } from './KovTabs';

// Layout stand-in: chips 100 px wide every 120 px in a row 300 px wide.
const CHIP_STEP = 120;
const CHIP_W = 100;
const ROW_W = 300;
/**
 * Eight chips take 8 * 120 - 20 = 940 px, so a 300 px row can scroll from 0 to 640. The badge
 * counts of 3 for b and 0 for the others cover both the drawn and the omitted badge.
 */
const TABS: KovTab[] = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'].map((id, i) => ({
  id,
  label: 'Aba ' + id,
  badge: i === 1 ? 3 : 0,
}));

/**
 * Gives -1 for an element that is no chip, such as the row itself.
 */
function chipIndex(el: HTMLElement): number {
  return TABS.findIndex((t) => t.id === el.dataset.tab);
}

beforeEach(() => {
  // Frames and `performance` must be faked together: the glide measures its progress from the
  // timestamps handed to its frame callbacks, so these have to move with the advanced clock.
  vi.useFakeTimers({
    toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'setTimeout', 'clearTimeout'],
  });
  // Remembers a scroll position per element; a fresh map per test makes the row start at 0.
  const scroll = new WeakMap<HTMLElement, number>();
  vi.spyOn(HTMLElement.prototype, 'offsetLeft', 'get').mockImplementation(function (this: HTMLElement) {
    return chipIndex(this) * CHIP_STEP;
  });
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (this: HTMLElement) {
    return this.dataset.tab ? CHIP_W : ROW_W;
  });
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('kov-tabs') ? ROW_W : 0;
  });
  vi.spyOn(Element.prototype, 'scrollWidth', 'get').mockImplementation(function (this: Element) {
    // The gap of 20 px after the last chip is not part of the content.
    return this.classList.contains('kov-tabs') ? TABS.length * CHIP_STEP - 20 : 0;
  });
  vi.spyOn(Element.prototype, 'scrollLeft', 'get').mockImplementation(function (this: Element) {
    return scroll.get(this as HTMLElement) ?? 0;
  });
  // Stores the value without clamping it, so a position outside the range would show up in the
  // assertions.
  vi.spyOn(Element.prototype, 'scrollLeft', 'set').mockImplementation(function (this: Element, v: number) {
    scroll.set(this as HTMLElement, v);
  });
});
afterEach(() => {
  // Unmounts while the fake clock is still installed, so a pending frame is cancelled on the clock
  // that issued it.
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const row = () => document.querySelector('.kov-tabs') as HTMLElement;

describe('KovTabs', () => {
  it('marks the active chip and shows badges', () => {
    render(<KovTabs tabs={TABS} active="b" onChanged={() => {}} />);
    const b = screen.getByRole('tab', { name: /Aba b/ });
    expect(b.getAttribute('aria-selected')).toBe('true');
    expect(b.className).toContain('kov-tab--active');
    expect(b.querySelector('.kov-badge')!.textContent).toBe('3');
    expect(screen.getByRole('tab', { name: /Aba a/ }).querySelector('.kov-badge')).toBeNull();
  });

  it('reports the id of a tapped chip, also of the active one, and never changes active by itself', () => {
    const onChanged = vi.fn();
    render(<KovTabs tabs={TABS} active="a" onChanged={onChanged} />);
    fireEvent.click(screen.getByRole('tab', { name: /Aba a/ }));
    fireEvent.click(screen.getByRole('tab', { name: /Aba c/ }));
    expect(onChanged.mock.calls).toEqual([['a'], ['c']]);
    expect(screen.getByRole('tab', { name: /Aba a/ }).getAttribute('aria-selected')).toBe('true');
  });

  it('glides the active chip to the middle of the row when active changes from outside', () => {
    const { rerender } = render(<KovTabs tabs={TABS} active="a" onChanged={() => {}} />);
    // Chip a would need 50 - 150 = -100, which is clamped to 0. That equals the current position,
    // so no glide starts.
    act(() => vi.advanceTimersByTime(300));
    expect(row().scrollLeft).toBe(0);
    rerender(<KovTabs tabs={TABS} active="e" onChanged={() => {}} />);
    // e sits at 480..580: its middle 530 goes to the row's middle 150.
    expect(row().scrollLeft).toBe(0);
    // The glide must still be running at this point and be finished 200 ms later.
    act(() => vi.advanceTimersByTime(100));
    expect(row().scrollLeft).toBeGreaterThan(0);
    expect(row().scrollLeft).toBeLessThan(380);
    act(() => vi.advanceTimersByTime(200));
    expect(row().scrollLeft).toBeCloseTo(380);
  });

  it('reveals the active chip after the first layout, within the scroll range', () => {
    render(<KovTabs tabs={TABS} active="h" onChanged={() => {}} />);
    act(() => vi.advanceTimersByTime(300));
    // The middle of h is 890, which asks for 890 - 150 = 740; the range ends at 640.
    expect(row().scrollLeft).toBe(TABS.length * CHIP_STEP - 20 - ROW_W);
  });

  it('does nothing when the active id matches no chip', () => {
    const { rerender } = render(<KovTabs tabs={TABS} active="a" onChanged={() => {}} />);
    rerender(<KovTabs tabs={TABS} active="zz" onChanged={() => {}} />);
    act(() => vi.advanceTimersByTime(300));
    expect(row().scrollLeft).toBe(0);
  });
});
