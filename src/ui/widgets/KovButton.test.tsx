/*
 * Renders the button and the tappable wrapper and drives them with synthetic pointer and click
 * events, then reads the result from class names, inline styles and recorded feedback. Pointer
 * events test the pressed look and click events test the callback; they are fired separately,
 * since one does not cause the other here. A new haptics recorder goes into the shared seam before
 * each test, so an expected list of played haptics covers that test alone. The price-label helper
 * is a plain string function and is checked without rendering.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KovAudio } from '@/core/audio/KovAudio';
import { hapticsSeam } from '@/platform/haptics';
import { MemoryHaptics } from '@/platform/haptics/memory';
import { KovButton, keepPricesWhole } from './KovButton';
import { KovButtonKind } from './KovButtonKind';
import { Squish } from './Squish';

let haptics: MemoryHaptics;
beforeEach(() => {
  haptics = new MemoryHaptics();
  hapticsSeam.set(haptics);
});
afterEach(() => {
  cleanup();
  // The tap spy sits on the shared `KovAudio.instance`, so it would stay mocked in later tests if
  // it were not restored.
  vi.restoreAllMocks();
});

describe('KovButton', () => {
  it('gives the selection haptic, then the tap sound, then runs the callback; named by its label', () => {
    const order: string[] = [];
    hapticsSeam.set({ play: (k) => order.push('haptic:' + k) });
    // `push` returns the new length, here 2 after the haptic entry, so `> 0` makes the mock return
    // true.
    vi.spyOn(KovAudio.instance, 'tap').mockImplementation(() => order.push('tap') > 0);
    render(<KovButton label="Jogar agora" onPressed={() => order.push('callback')} />);
    const b = screen.getByRole('button', { name: 'Jogar agora' });
    expect((b as HTMLButtonElement).disabled).toBe(false);
    fireEvent.click(b);
    expect(order).toEqual(['haptic:selection', 'tap', 'callback']);
  });

  it('is disabled in every kind without a callback', () => {
    for (const kind of KovButtonKind.values) {
      // `afterEach` runs once, after the whole loop. Without this cleanup the second pass would
      // have two buttons on screen and `getByRole` would throw.
      cleanup();
      render(<KovButton label="x" kind={kind} />);
      const b = screen.getByRole('button');
      // The second argument is the failure message; it names the kind that broke, which the loop
      // would otherwise hide.
      expect((b as HTMLButtonElement).disabled, kind).toBe(true);
      expect(b.getAttribute('aria-disabled')).toBe('true');
      expect(b.className).toContain('kov-btn--disabled');
    }
  });

  it('while busy shows the spinner in the disabled colours, does not press and runs nothing', () => {
    const onPressed = vi.fn();
    render(<KovButton label="Enviar" onPressed={onPressed} busy icon="gift" />);
    const b = screen.getByRole('button');
    expect((b as HTMLButtonElement).disabled).toBe(true);
    expect(b.className).toContain('kov-btn--disabled');
    expect(b.querySelector('.kov-spinner')).not.toBeNull();
    // The gift icon is passed but not drawn, because the button tests `busy` before `icon` and the
    // spinner takes its place.
    expect(b.querySelector('.kov-icon')).toBeNull();
    fireEvent.pointerDown(b, { pointerType: 'touch' });
    expect(b.className).not.toContain('kov-btn--pressed');
    // Besides the `disabled` attribute, a busy button is given no click or pointer handlers at
    // all, so neither the callback nor the haptic can run.
    fireEvent.click(b);
    expect(onPressed).not.toHaveBeenCalled();
    expect(haptics.played).toEqual([]);
  });

  it('is pressed while the finger is down and released by lift or cancel', () => {
    render(<KovButton label="Ok" onPressed={() => {}} />);
    const b = screen.getByRole('button');
    fireEvent.pointerDown(b, { pointerType: 'touch' });
    expect(b.className).toContain('kov-btn--pressed');
    fireEvent.pointerUp(b);
    expect(b.className).not.toContain('kov-btn--pressed');
    fireEvent.pointerDown(b, { pointerType: 'touch' });
    // A browser sends cancel instead of up when it takes the gesture over, for scrolling say, so
    // the release must not depend on the lift alone.
    fireEvent.pointerCancel(b);
    expect(b.className).not.toContain('kov-btn--pressed');
  });

  it('forgets a press held while it turned busy, so it is not left pressed when enabled again', () => {
    const { rerender } = render(<KovButton label="Ok" onPressed={() => {}} />);
    const b = screen.getByRole('button');
    fireEvent.pointerDown(b, { pointerType: 'touch' });
    // The rerender updates the same DOM node, so `b` stays valid. From here the button carries no
    // pointer handlers, and the lift below cannot clear the press; it has to be dropped because
    // the button stopped being enabled.
    rerender(<KovButton label="Ok" onPressed={() => {}} busy />);
    // The finger lifts while the button ignores touches.
    fireEvent.pointerUp(b);
    rerender(<KovButton label="Ok" onPressed={() => {}} />);
    expect(b.className).not.toContain('kov-btn--pressed');
  });

  it('shows the icon at 26 px, 22 px when compact', () => {
    render(<KovButton label="a" icon="gift" onPressed={() => {}} />);
    expect((screen.getByRole('button').querySelector('.kov-icon') as HTMLElement).style.width).toBe('26px');
    cleanup();
    render(<KovButton label="a" icon="gift" compact onPressed={() => {}} />);
    expect((screen.getByRole('button').querySelector('.kov-icon') as HTMLElement).style.width).toBe('22px');
  });
});

describe('keepPricesWhole', () => {
  // The expected no-break space is written as an escape because it looks like a plain space in
  // source. In the second row both symbols change in one call, and "-3" counts as an amount since
  // the pattern allows a sign before the digit.
  it.each([
    ['Cartão · R$ 9,90', 'Cartão · R$\u00a09,90'],
    ['Card · US$ 4.99 or $ -3', 'Card · US$\u00a04.99 or $\u00a0-3'],
    ['¥ 1200', '¥\u00a01200'],
    // A symbol not followed by an amount, and plain words, stay as they are.
    ['R$ por mês', 'R$ por mês'],
    ['Compartilhar', 'Compartilhar'],
  ])('%s', (label, want) => {
    expect(keepPricesWhole(label)).toBe(want);
  });
});

describe('Squish', () => {
  it('scales while pressed and taps with feedback when it has a callback', () => {
    const onTap = vi.fn();
    render(
      <Squish onTap={onTap} pressedScale={0.98}>
        <span>card</span>
      </Squish>,
    );
    const s = screen.getByRole('button');
    fireEvent.pointerDown(s, { pointerType: 'touch' });
    expect(s.style.transform).toBe('scale(0.98)');
    fireEvent.pointerUp(s);
    expect(s.style.transform).toBe('scale(1)');
    act(() => fireEvent.click(s));
    expect(onTap).toHaveBeenCalledTimes(1);
    // The list holds a single entry after down, up and click, so pressing and releasing give no
    // haptic of their own.
    expect(haptics.played).toEqual(['selection']);
  });

  it('neither presses nor taps without a callback', () => {
    render(
      <Squish>
        <span>still</span>
      </Squish>,
    );
    // Without a callback there is no button role to query, so the wrapper is reached through its
    // child.
    const s = screen.getByText('still').parentElement!;
    expect(s.getAttribute('role')).toBeNull();
    fireEvent.pointerDown(s, { pointerType: 'touch' });
    expect(s.style.transform).toBe('scale(1)');
    fireEvent.click(s);
    expect(haptics.played).toEqual([]);
  });
});
