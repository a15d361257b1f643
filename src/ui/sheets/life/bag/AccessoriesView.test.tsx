/*
 * Renders the bag over a fake world and checks what the page shows and which action a press sends,
 * then checks the title `openAccessories` gives its sheet. `show` mounts the view on a new
 * `BagWorld` and hands that world back, so a test can read the last request from it. The sheet
 * opener is replaced by a recorder, so the second group compares entries in `sheets` and no sheet
 * is drawn. Expected wording is Portuguese, which is why those texts load before the first test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '@/core/jsonRead';
import { loadPortugueseTexts } from '@/testing/portugueseTexts';
import { AccessoriesView } from './AccessoriesView';
import { BagWorld, piece } from '@/testing/bagTesting';
import { openAccessories } from './openAccessories';

/**
 * Vitest moves `vi.mock` above the imports, so the array its factory refers to has to be hoisted
 * with it.
 */
const sheets = vi.hoisted(() => [] as Array<{ icon: string; title: string; opts: unknown }>);
vi.mock('@/ui/widgets/overlay/showKovSheet', () => ({
  // Resolves at once, so code awaiting the sheet goes on without anyone closing it.
  showKovSheet: (_b: unknown, icon: string, title: string, opts: unknown) => {
    sheets.push({ icon, title, opts });
    return Promise.resolve(undefined);
  },
}));

beforeAll(loadPortugueseTexts);
// `shown` and `screen` search the whole document, so a view left mounted would add its cards to
// the next test's results.
afterEach(cleanup);

/**
 * The main dog is 501, and no fixture here sets `dog_scoped`, so the bag reads its accessories
 * straight from this state instead of loading them.
 */
function state(accessories: JsonMap): JsonMap {
  return { social_user_id: 1001, dog: { id: 501, name: 'Paçoca' }, accessories, shop: { visual: [] } };
}

/**
 * Two caps of quality 40 and 70 make a fusable pair, `neck: 99` points at no instance, and the
 * effects cover a known, an unknown and a zero bonus.
 */
const ACC: JsonMap = {
  instances: [
    piece(1, 'cap', 40, { label: 'Boné' }),
    piece(2, 'cap', 70, { label: 'Boné', active_slot: 'head' }),
    piece(3, 'bell', 55, { label: 'Sino', slot: 'neck' }),
  ],
  items: [
    { id: 'cap', slot: 'head', owned: true, label: 'Boné' },
    {
      id: 'paw',
      slot: 'charm',
      owned: false,
      label: 'Pata',
      hint: 'Complete missões',
      progress_current: 2,
      progress_target: 5,
      progress_label: 'missões',
    },
  ],
  equipped: { head: 2, neck: 99 },
  effects: { mystery_pct: 3, luck_pct: 2, bond_pct: 0 },
  owned_count: 2,
};

/**
 * Dog id 0 names no dog, so the bag falls back to the main dog.
 */
function show(slot = '', acc: JsonMap = ACC) {
  const w = new BagWorld(state(acc));
  render(<AccessoriesView slot={slot} dogId={0} deps={w.deps} />);
  return w;
}

/**
 * Ids come back in document order, so the comparisons below check the order of the cards too.
 */
const shown = (prefix: string) =>
  [...document.querySelectorAll(`[data-testid^="${prefix}"]`)].map((e) => e.getAttribute('data-testid'));

describe('the bag view', () => {
  it('shows everything without a slot: the pieces, the locked item, the fuse on the best copy only', () => {
    show();
    expect(shown('gear-piece-')).toEqual(['gear-piece-1', 'gear-piece-2', 'gear-piece-3']);
    expect(shown('gear-locked-')).toEqual(['gear-locked-paw']);
    expect(screen.getAllByRole('button', { name: 'Fundir duplicata' })).toHaveLength(1);
    const worn = screen.getByTestId('gear-piece-2');
    expect(worn.textContent).toContain('Em uso');
    expect(worn.textContent).toContain('Fundir duplicata');
    expect(screen.getByTestId('gear-piece-1').textContent).toContain('Equipar');
    expect(screen.getByTestId('gear-locked-paw').textContent).toContain('2/5 missões');
    expect(screen.getByTestId('gear-locked-paw').textContent).toContain('Complete missões');
    expect(screen.queryByTestId('gear-hint')).toBeNull();
  });

  it('a slot filters the pieces and locked items, marks its card and shows the hint; "Todos" clears it', () => {
    show('charm');
    expect(shown('gear-piece-')).toEqual([]);
    expect(shown('gear-locked-')).toEqual(['gear-locked-paw']);
    expect(screen.getByTestId('gear-slot-charm').getAttribute('data-focus')).toBe('true');
    // An unfocused card leaves the attribute out, so this is null and not 'false'.
    expect(screen.getByTestId('gear-slot-head').getAttribute('data-focus')).toBeNull();
    expect(screen.getByTestId('gear-hint').textContent).toBe('Escolha um item para Amuleto.');
    // No owned piece, but locked ones: the centred note stands above them.
    expect(screen.getAllByText('Nenhum item disponível para este espaço.')).toHaveLength(1);
    act(() => fireEvent.click(screen.getByRole('tab', { name: /Todos/ })));
    expect(shown('gear-piece-')).toHaveLength(3);
    expect(screen.queryByTestId('gear-hint')).toBeNull();
  });

  it('an empty slot card sets the focus; a filled one offers the take-off', () => {
    show();
    const neck = screen.getByTestId('gear-slot-neck');
    // "equipped" names a piece that is not owned: the slot is empty.
    expect(neck.textContent).toContain('Espaço vazio');
    expect(screen.getByTestId('gear-slot-head').textContent).toContain('Boné · Q70');
    // With the slot empty, the card's one button only moves the filter to neck, which leaves the
    // bell.
    act(() => fireEvent.click(neck.querySelector('button')!));
    expect(shown('gear-piece-')).toEqual(['gear-piece-3']);
  });

  it('lists the bonuses above 0, known ones first', () => {
    show();
    expect([...screen.getByTestId('gear-bonuses').querySelectorAll('.life-pill')].map((p) => p.textContent)).toEqual([
      'Sorte +2%',
      'mystery_pct +3%',
    ]);
  });

  it('without pieces or items for the filter shows only the empty note', () => {
    show('neck', { ...ACC, instances: [], items: [], effects: { luck_pct: 0 } });
    expect(shown('gear-piece-')).toEqual([]);
    expect(screen.queryByText('A conquistar')).toBeNull();
    expect(screen.getByText('Nenhum item disponível para este espaço.')).toBeTruthy();
    expect(screen.queryByTestId('gear-bonuses')).toBeNull();
  });

  it("a press on a piece's wear button sends its action", () => {
    const w = show();
    act(() => fireEvent.click(screen.getByTestId('gear-piece-3').querySelector('button')!));
    // `_run` calls `request` before its first await, so the action is recorded as soon as the
    // click returns.
    expect(w.last).toMatchObject({ action: 'accessory_equip', params: { dog_id: 501, instance_id: 3 } });
  });
});

describe('openAccessories', () => {
  it.each([
    ['no slot', {}, 'Equipamentos'],
    ['a slot other than head, neck or charm', { slot: 'face' }, 'Equipamentos'],
    ['a known slot', { slot: 'neck' }, 'Equipar · Pescoço'],
  ])('%s: titled %s', async (_name, args, title) => {
    // Emptied in place, because the mock holds this same array and each row expects exactly one
    // entry.
    sheets.length = 0;
    await openAccessories(args);
    expect(sheets).toEqual([{ icon: 'gift', title, opts: { fullHeight: true } }]);
  });
});
