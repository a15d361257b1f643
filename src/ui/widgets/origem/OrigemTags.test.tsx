/*
 * Renders the origin chip, the name line and the legend into a test document and checks the text,
 * roles and controls they give. Records go in as plain values, so the class lookup, the labels and
 * the tooltip text from origemTag run for real. Expected labels are Portuguese, and no test here
 * changes the language. The tooltip test replaces the clock, so the shared teardown puts the real
 * one back.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { registerUiStrings } from '@/ui/texts/registerUiStrings';
import { TOOLTIP_MS } from '@/ui/widgets/KovTooltip';
import { NomeComOrigem, OrigemChip, OrigemLegenda } from './OrigemTags';

beforeAll(() => registerUiStrings());
// Unmounting clears the document between tests; otherwise the queries for a single chip or button
// would also find those of an earlier case.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The date is in seconds: 1700000000 is 14/11/2023 22:13:20 UTC, which the tip shows three hours
 * earlier and without seconds, as 19:13.
 */
const STAFF = { classe: 'equipe', fonte: 'manual', motivo: 'Conta da equipe', em: 1700000000 };
const TIP = 'Equipe: Conta da equipe · manual · 14/11/2023 19:13';

describe('OrigemChip', () => {
  // Columns: case name, origin record, showReal, the chip's expected text (null for no chip) and
  // whether the pencil is drawn. The unknown class falls back to "real", so it gives no chip
  // either.
  it.each<[string, unknown, boolean, string | null, boolean]>([
    ['a real player', { classe: 'real' }, false, null, false],
    ['a real player in the legend', { classe: 'real' }, true, 'Real', false],
    ['an unknown class', { classe: 'martian' }, false, null, false],
    ['staff set by hand', STAFF, false, 'Equipe', true],
    ['a robot classified automatically', { classe: 'bot_google', fonte: 'auto' }, false, 'Bot Google', false],
  ])('for %s', (_name, origin, showReal, label, pencil) => {
    render(<OrigemChip origin={origin} showReal={showReal} />);
    const chip = screen.queryByTestId('origem-chip');
    // The pencil is an SVG without text, so the chip's text is exactly the label even when the
    // class was set by hand.
    expect(chip?.textContent ?? null).toBe(label);
    expect(screen.queryByTestId('origem-pencil') !== null).toBe(pencil);
  });

  it('shows its tip on a tap for six seconds and is announced as a button with it', () => {
    vi.useFakeTimers();
    render(<OrigemChip origin={STAFF} withTip />);
    const button = screen.getByRole('button', { name: TIP });
    expect(screen.queryByRole('tooltip')).toBeNull();
    fireEvent.click(button);
    expect(screen.getByRole('tooltip').textContent).toBe(TIP);
    // One millisecond short of the limit, the tip must still be there. The clock moves inside act
    // so that React applies the resulting state change before the check.
    act(() => vi.advanceTimersByTime(TOOLTIP_MS - 1));
    expect(screen.queryByRole('tooltip')).not.toBeNull();
    // A second tap starts the six seconds again.
    fireEvent.click(button);
    // The first tap's time would have run out one millisecond into this step, so a tip that is
    // still shown proves the second tap restarted the count.
    act(() => vi.advanceTimersByTime(TOOLTIP_MS - 1));
    expect(screen.queryByRole('tooltip')).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByRole('tooltip')).toBeNull();
  });

  it.each<[string, unknown, boolean]>([
    ['without a tip', STAFF, false],
    ['for an empty record', {}, true],
    ['for a value that is no record', 'equipe', true],
  ])('does nothing on a tap %s', (_name, origin, withTip) => {
    // showReal keeps a chip on screen for the two cases that fall back to "real"; without it there
    // would be nothing to tap.
    render(<OrigemChip origin={origin} showReal withTip={withTip} />);
    expect(screen.queryByRole('button')).toBeNull();
    fireEvent.click(screen.getByTestId('origem-chip'));
    expect(screen.queryByRole('tooltip')).toBeNull();
  });
});

describe('NomeComOrigem', () => {
  it.each<[string, unknown, boolean]>([
    ['a real player', { classe: 'real' }, false],
    ['no record', null, false],
    ['a tester', { classe: 'qa_interno', fonte: 'varredura' }, true],
  ])('names %s', (_name, origin, chip) => {
    // withTip is left at its default of true, which doesn't matter here: only the presence of the
    // chip is checked.
    render(<NomeComOrigem name="Ana" origin={origin} />);
    expect(screen.getByText('Ana')).toBeTruthy();
    expect(screen.queryByTestId('origem-chip') !== null).toBe(chip);
  });
});

describe('OrigemLegenda', () => {
  // Counts are read as integers in class order: the text '2' gives 2, while 'x' and the missing
  // classes give 0. Without counts no number is drawn at all, not even a zero.
  it.each<[string, unknown, string[]]>([
    ['with counts', { real: 12, equipe: '2', bot_google: 'x' }, ['12', '0', '0', '0', '0', '0', '0', '0', '2']],
    ['without counts', undefined, []],
  ])('starts closed and opens on the chips %s', (_name, counts, shown) => {
    const { container } = render(<OrigemLegenda counts={counts} />);
    const head = screen.getByRole('button', { name: 'Legenda das origens de conta' });
    expect(head.getAttribute('aria-expanded')).toBe('false');
    // The queryAll form returns an empty list when nothing matches, where getAll would throw.
    expect(screen.queryAllByTestId('origem-chip')).toHaveLength(0);
    fireEvent.click(head);
    expect(screen.getAllByTestId('origem-chip').map((c) => c.textContent)).toEqual([
      'Real',
      'Bot Google',
      'QA Google',
      'Bot Apple',
      'QA Apple',
      'Test Google',
      'Test Apple',
      'QA interno',
      'Equipe',
    ]);
    expect([...container.querySelectorAll('.kov-origem-legend__count')].map((c) => c.textContent)).toEqual(shown);
    fireEvent.click(head);
    expect(screen.queryAllByTestId('origem-chip')).toHaveLength(0);
  });
});
