/*
 * Opens the poop sheet, the food picker and the care sheet inside a real overlay host and checks
 * the resulting DOM. Each test builds a game state, applies it to the shared GameController and
 * opens a sheet in the same step. Game actions go to a scripted handler that records their names
 * and answers at once, or with a promise the test releases later. The sheet tracker, the hook
 * slots and the lifecycle seam are shared too, so they are reset before the host is rendered.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GameController } from '@/core/GameController';
import type { JsonMap } from '@/core/jsonRead';
import { lifecycleSeam } from '@/platform/lifecycle';
import { MemoryLifecycle } from '@/platform/lifecycle/memory';
import { resetSheetHooksForTests, SheetHooks } from '@/ui/SheetHooks';
import { loadPortugueseTexts } from '@/testing/portugueseTexts';
import { KovLayout } from '@/ui/widgets/KovLayout';
import { KovOverlayHost } from '@/ui/widgets/overlay/KovOverlayHost';
import { KovSheetTracker } from '@/ui/widgets/overlay/KovSheetTracker';
import { openCare, openFoodPicker, openPoopSheet } from './lifeSheets';
import { scriptedGame } from '@/testing/lifeTesting';

let sent: string[];
/**
 * When set, it answers every scripted action in place of the immediate { ok: true }; a test uses
 * it to keep an action under way.
 */
let hold: Promise<JsonMap> | null;

/**
 * The merge is shallow: passing life or prices_actions replaces that whole map, while the other
 * keys keep their defaults.
 */
function state(dog: JsonMap = {}, inventory: JsonMap = {}): JsonMap {
  return {
    dog: { name: 'Paçoca', poop_count: 2, life: { is_sick: false }, ...dog },
    inventory: {
      coins: 3,
      bowl: 0,
      bone: 0,
      meat: 0,
      prices_actions: { poop_clean_all: 3, bath: 5, haircut: 15, energy: 30 },
      ...inventory,
    },
  };
}

beforeEach(async () => {
  await loadPortugueseTexts();
  lifecycleSeam.set(new MemoryLifecycle());
  KovSheetTracker.resetForTests();
  resetSheetHooksForTests();
  sent = [];
  hold = null;
  // The handler reads hold when an action is sent, not when it is installed, so a test can set it
  // after this setup has run.
  scriptedGame((action) => {
    sent.push(action);
    return hold ?? { ok: true };
  });
  // Sheets are drawn by this host, so it has to be mounted before a test opens one.
  render(<KovOverlayHost>page</KovOverlayHost>);
});
// Restoring the mocks puts the real isTablet getter back, and resetting the hooks removes the coin
// shop slot a test may have set; either would otherwise reach the next test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  resetSheetHooksForTests();
});

/**
 * The state goes in before the sheet opens, so its first render already sees it. The promise from
 * opening is not awaited.
 */
const show = (s: JsonMap, open: () => unknown) =>
  act(() => {
    GameController.instance.applyState(s);
    void open();
  });
/**
 * Skips a sheet that is marked as leaving but is still in the DOM.
 */
const openSheet = () => document.querySelector('.kov-sheet:not([data-state="leaving"])')!;
const buttonNamed = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;

describe('the poop sheet', () => {
  // Covers both sides of the price of 3: with 3 coins the button is enabled, with 2 it is disabled
  // and the note tells the player the balance.
  it.each([
    [
      'exactly the price: gold and enabled',
      3,
      'gold',
      false,
      'Opcional: o custo rápido varia de 1 a 5 moedas. Limpar um por um é grátis.',
    ],
    ['below the price: outline and disabled', 2, 'outline', true, 'Você tem 2 moedas. Limpe um por um gratuitamente.'],
  ])('coins at %s', (_name, coins, kind, disabled, line) => {
    show(state({}, { coins }), openPoopSheet);
    const clean = buttonNamed('Limpar todos agora · 3 moedas');
    expect(clean.dataset.kind).toBe(kind);
    expect(clean.disabled).toBe(disabled);
    expect(screen.getByText(line)).toBeTruthy();
  });

  // Without poop_max the limit is 10, so 4 poops fill the bar to 40 percent.
  it('shows the count out of 10 and the bar when "poop_max" is absent', () => {
    show(state({ poop_count: 4 }), openPoopSheet);
    expect(openSheet().querySelector('.life-poop__max')!.textContent).toBe(' / 10');
    expect(openSheet().querySelector('[role="progressbar"]')!.getAttribute('aria-valuenow')).toBe('40');
  });

  it('with no poops shows the wait and no clean-all button', () => {
    show(state({ poop_count: 0, poop_left_sec: 45 }), openPoopSheet);
    expect(screen.getByText('Próximo em 45 s')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /Limpar todos/ })).toBeNull();
  });

  it('offers the coin shop only while its slot is set', () => {
    const coinShop = () => openSheet().querySelectorAll('[aria-label="Comprar moedas"]').length;
    show(state(), openPoopSheet);
    expect(coinShop()).toBe(0);
    // The slot is read during rendering, so after setting it the state is applied and the sheet
    // opened once more.
    SheetHooks.openCoinShop = () => {};
    show(state(), openPoopSheet);
    expect(coinShop()).toBe(1);
  });
});

describe('the food picker', () => {
  it('greys empty foods with the out-of-stock pill and offers the first purchase', () => {
    show(state({}, { bowl: 0, bone: 0, meat: 0 }), openFoodPicker);
    expect(screen.getAllByText('Sem estoque')).toHaveLength(3);
    expect(buttonNamed('Comprar comida na loja').dataset.kind).toBe('primary');
  });

  // Stock may arrive as the string '3'; it has to count as 3, both on the pill and in the choice
  // of the button.
  it('counts stock sent as text and offers more food', () => {
    show(state({}, { meat: '3' }), openFoodPicker);
    expect(openSheet().querySelector('[data-food="meat"]')!.textContent).toContain('x3');
    expect(buttonNamed('Comprar mais comida').dataset.kind).toBe('soft');
  });
});

describe('the care sheet', () => {
  it.each([
    ['a phone', 412, 915, 2],
    ['a tablet', 1024, 768, 3],
  ])('lays the tiles in columns on %s', (_name, w, h, cols) => {
    // The getter returns what the real isTabletSize says for the given size, so the size rule is
    // tested along with the columns without resizing a window.
    vi.spyOn(KovLayout, 'isTablet', 'get').mockReturnValue(KovLayout.isTabletSize(w, h));
    show(state(), openCare);
    expect(screen.getByTestId('care-grid').style.gridTemplateColumns).toBe(`repeat(${cols}, 1fr)`);
  });

  it.each([
    ['a sick dog', true, 1],
    ['a healthy dog', false, 0],
  ])('warns about %s above the grid', (_name, sick, cards) => {
    show(state({ life: { is_sick: sick } }), openCare);
    expect(openSheet().querySelectorAll('.life-care__sick')).toHaveLength(cards);
  });

  it('marks the free bath green', () => {
    show(state({}, { bath_free_available: true }), openCare);
    expect(openSheet().querySelector('[data-tile="bath"]')!.hasAttribute('data-highlight')).toBe(true);
    expect(openSheet().querySelector('[data-tile="haircut"]')!.hasAttribute('data-highlight')).toBe(false);
  });

  it('shows the ring on the cuddle while it is under way and takes no second tap', async () => {
    let release!: (b: JsonMap) => void;
    // The promise callback runs at once, so release is set before anything uses it. hold must be
    // in place before the tap, since the handler reads it then.
    hold = new Promise((r) => (release = r));
    show(state(), openCare);
    // Looked up afresh each time, because the element with the button role disappears while the
    // cuddle is under way and returns afterwards.
    const tile = () => openSheet().querySelector('[data-tile="pet"] [role="button"]');
    act(() => fireEvent.click(tile()!));
    expect(openSheet().querySelector('[data-tile="pet"] [aria-busy="true"]')).toBeTruthy();
    expect(tile()).toBeNull();
    // A refused action must end the busy state as well, or the tile would stay locked after an
    // error.
    await act(async () => release({ ok: false, error: 'Seu cachorro está dormindo.' }));
    expect(sent).toEqual(['pet']);
    expect(tile()).toBeTruthy();
  });
});
