/*
 * Tests the small building blocks of the sheets and the confirmation dialog. The blocks are
 * checked mostly through tables that feed edge values and read the resulting text, colour or icon
 * from the DOM. The dialog needs more around it: a mounted overlay host, a lifecycle kept in
 * memory and fake timers, which its own group sets up. There the open routes of the navigator show
 * whether the dialog has closed by the time its callback runs.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lifecycleSeam } from '@/platform/lifecycle';
import { MemoryLifecycle } from '@/platform/lifecycle/memory';
import { contrastRatio } from '@/ui/cssColor';
import { appNavigator } from '@/ui/widgets/overlay/KovNavigator';
import { KovOverlayHost } from '@/ui/widgets/overlay/KovOverlayHost';
import { confirmDialog } from '../sheetActions';
import {
  EmojiTile,
  emojiTileContent,
  LabeledBar,
  LifePill,
  overWhite,
  RetryNote,
  StatBox,
  StatRow,
} from './SheetElements';

afterEach(cleanup);

describe('LabeledBar', () => {
  // The last column is the clamped value behind the bar. The label rounds it, so 49.5 reads 50%,
  // and a value that is not a number counts as 0.
  it.each([
    ['a value above 100', 150, '100%', 100],
    ['a value below 0', -20, '0%', 0],
    ['a value that is not a number', Number.NaN, '0%', 0],
    ['a half rounds away from zero', 49.5, '50%', 49.5],
    ['a plain value', 42, '42%', 42],
  ])('%s', (_name, value, text, bar) => {
    const { container } = render(<LabeledBar label="Fome" value={value} colors={[0xffee5f93]} icon="hunger" />);
    expect(screen.getByText(text)).toBeTruthy();
    expect(container.querySelector('[role="progressbar"]')!.getAttribute('aria-valuenow')).toBe(
      String(Math.round(bar)),
    );
  });
});

describe('EmojiTile', () => {
  // The text must be the emoji alone to become an icon: "💊 x2" stays text, because an icon would
  // lose the amount. Blank text falls back to the paw even when icons are preferred.
  it.each([
    ['an empty text draws the paw', '  ', true, { text: '🐾' }],
    ['the pill emoji alone, preferring icons, draws the medicine icon', '💊', true, { icon: 'medicine' }],
    ['the pill emoji with more text draws the text', '💊 x2', true, { text: '💊 x2' }],
    ['an icon name, preferring icons, draws the icon', 'bath', true, { icon: 'bath' }],
    ['without preferring icons the emoji is drawn as text', '💊', false, { text: '💊' }],
    ['a text that names no icon', 'A', true, { text: 'A' }],
  ])('%s', (_name, emoji, preferIcon, want) => {
    expect(emojiTileContent(emoji, preferIcon)).toEqual(want);
  });

  it('draws the text tile with the tinted colours and the icon tile as an icon', () => {
    // Without `preferIcon` the tile holds text at half its size: 40 px gives a 20 px font.
    const { container, rerender } = render(<EmojiTile emoji="" size={40} color={0xffee5f93} />);
    const tile = container.querySelector<HTMLElement>('.life-emoji-tile')!;
    expect(tile.textContent).toBe('🐾');
    expect(tile.style.width).toBe('40px');
    expect(tile.style.fontSize).toBe('20px');
    rerender(<EmojiTile emoji="💊" size={40} color={0xffee5f93} preferIcon />);
    expect(container.querySelector('[data-icon="medicine"]')).toBeTruthy();
  });
});

describe('the small elements', () => {
  // The colour is mixed with white by its alpha. For black at 0.5 a channel is 255 * 0.5 = 127.5,
  // rounded to 128, which is hex 80.
  it.each([
    ['white', 0xffee5f93, 0, '#ffffff'],
    ['the colour itself', 0xffee5f93, 1, '#ee5f93'],
    ['a tint', 0xff000000, 0.5, '#808080'],
  ])('overWhite at alpha %s', (_name, argb, alpha, want) => {
    expect(overWhite(argb, alpha)).toBe(want);
  });

  it('LifePill is white on the colour when solid, the colour (or a readable shade of it) on its tint otherwise', () => {
    const { container, rerender } = render(<LifePill text="x3" color={0xff3f9f75} solid />);
    // Looks the element up again on each call, so the checks after a rerender read the current
    // pill.
    const pill = () => container.querySelector<HTMLElement>('.life-pill')!;
    expect(pill().style.color).toBe('#ffffff');
    expect(pill().querySelector('[data-icon]')).toBeNull();
    rerender(<LifePill text="Sem estoque" color={0xff1d6b38} icon="shop" />);
    // This green is dark enough on its tint to be used unchanged.
    expect(pill().style.color).toBe('#1d6b38');
    expect(pill().querySelector('[data-icon="shop"]')).toBeTruthy();
    // this red reads 4.1:1 on its own pale tint, below what 12 px text needs
    rerender(<LifePill text="Sem estoque" color={0xffc25354} />);
    // The pill must pick another shade here, as the given red is too pale to read.
    expect(pill().style.color).not.toBe('#c25354');
    // Turns "#rrggbb" back into an ARGB number. `|` yields a signed 32-bit result, negative with
    // alpha ff, and `>>> 0` makes it unsigned again.
    const argb = (css: string) => (0xff000000 | Number.parseInt(css.slice(1), 16)) >>> 0;
    // Measures against the red at 13% over white. 4.5 is the WCAG AA minimum for text of normal
    // size.
    expect(contrastRatio(argb(pill().style.color), argb(overWhite(0xffc25354, 0.13)))).toBeGreaterThanOrEqual(4.5);
  });

  it('StatRow puts every box in a cell of its own', () => {
    // The null child stands for a box left out by a condition; it must not leave an empty cell
    // behind.
    const { container } = render(
      <StatRow>
        <StatBox value="12" label="Nível" />
        {null}
        <StatBox value="3" label="Truques" />
      </StatRow>,
    );
    expect([...container.querySelectorAll('.life-stat-row__cell')].map((c) => c.textContent)).toEqual([
      '12Nível',
      '3Truques',
    ]);
  });

  it('RetryNote shows the message and retries on its button', () => {
    const onRetry = vi.fn();
    render(<RetryNote message="Não carregou." onRetry={onRetry} />);
    expect(screen.getByText('Não carregou.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Tentar de novo' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

describe('confirmDialog', () => {
  // The host has to be mounted before a dialog is opened, since it supplies the navigator that the
  // tests read.
  beforeEach(() => {
    vi.useFakeTimers();
    lifecycleSeam.set(new MemoryLifecycle());
    render(<KovOverlayHost>page</KovOverlayHost>);
  });
  afterEach(() => vi.useRealTimers());

  // Counts routes that are still open, so a route that remains listed after closing is not
  // counted.
  const openDialogs = () => appNavigator.current!.routes.filter((r) => r.isOpen).length;

  it('closes before it runs the confirmation', async () => {
    // Records the number of open dialogs at the moment the confirmation runs. A 0 in it proves
    // that the dialog had closed first, which matters when the confirmation opens a dialog of its
    // own.
    const seen: number[] = [];
    act(() =>
      confirmDialog('Pagar 5', 'bath', 'Custa 5 moedas.', () => void seen.push(openDialogs()), 'Confirmar banho', {
        confirmIcon: 'coins',
      }),
    );
    expect(screen.getByText('Confirmar banho')).toBeTruthy();
    expect(screen.getByText('Custa 5 moedas.')).toBeTruthy();
    const buttons = screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'));
    // Looks at the last two buttons, so others that come earlier on the page do not matter;
    // declining stands before confirming.
    expect(buttons.slice(-2)).toEqual(['Agora não', 'Pagar 5']);
    // The async `act` flushes promise callbacks, but the fake clock is not advanced, so the
    // confirmation must not depend on a timer running out.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Pagar 5' })));
    expect(seen).toEqual([0]);
  });

  it('"not now" only closes', async () => {
    const onConfirm = vi.fn();
    act(() => confirmDialog('Pagar 5', 'bath', 'Custa 5 moedas.', onConfirm, 'Confirmar banho'));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Agora não' })));
    // Closing also counts at once, without advancing the clock.
    expect(openDialogs()).toBe(0);
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
