/*
 * Renders ItemTab inside the overlay host on a scripted game and checks what the player sees and
 * what reaches the server. State is applied to the controller before rendering, taps go through
 * the real card buttons, and the scripted game logs each action it receives in sent. ShopMemory
 * outlives a render, so the tests must put back what they change there.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GameController } from '@/core/GameController';
import type { JsonMap } from '@/core/jsonRead';
import { loadPortugueseTexts } from '@/testing/portugueseTexts';
import { scriptedGame } from '@/testing/lifeTesting';
import { closeSheets } from '@/ui/widgets/overlay/closeSheets';
import { KovOverlayHost } from '@/ui/widgets/overlay/KovOverlayHost';
import { ItemTab } from './ItemCards';
import { ShopMemory } from './productModel';
import { registerCommerce } from '../registerCommerce';
import { resetSheetHooksForTests } from '@/ui/SheetHooks';

let gc: GameController;
let sent: string[];

/**
 * With 100 coins these give the four card states: one in use, one owned, one at 300 that is too
 * dear, and one at exactly 100 that can still be bought.
 */
const HOUSES = [
  { id: 'classica', label: 'Clássica', cost_coins: 0, unlocked: true, active: true },
  { id: 'chale', label: 'Chalé', cost_coins: 90, unlocked: true },
  { id: 'torre', label: 'Torre', cost_coins: 300 },
  { id: 'toca', label: 'Toca', cost_coins: 100 },
];

/**
 * The extra map is spread last, so a "shop" key in it replaces the houses entirely and does not
 * merge with them.
 */
function show(tab: string, coins = 100, more: JsonMap = {}): void {
  act(() => gc.applyState({ dog: { id: 1, name: 'Paçoca' }, inventory: { coins }, shop: { houses: HOUSES }, ...more }));
  render(
    <KovOverlayHost>
      <ItemTab tab={tab} />
    </KovOverlayHost>,
  );
}

const cardOf = (action: string) =>
  document.querySelector<HTMLElement>(`[data-testid="shop-item"][data-action="${action}"]`)!;
const buttonOf = (action: string) => cardOf(action).querySelector<HTMLElement>('.kov-item__button button');

beforeAll(async () => {
  await loadPortugueseTexts();
  await Promise.all([import('../needCoins/LojaFacil'), import('./ItemDetail')]);
}, 30_000);
beforeEach(() => {
  sent = [];
  // Every action is logged and answered with success, so an empty list proves that nothing was
  // sent.
  gc = scriptedGame((action) => {
    sent.push(action);
    return { ok: true };
  });
  // The sheet openers are registered anew for each test because the clean-up resets them.
  registerCommerce();
});
afterEach(() => {
  // The sheets close while the overlay host is still mounted; cleanup then unmounts it. The busy
  // value is module state and would otherwise disable the next test's buttons.
  act(() => closeSheets());
  cleanup();
  vi.restoreAllMocks();
  resetSheetHooksForTests();
  ShopMemory.busy.value = null;
});

describe('the card states on screen', () => {
  it.each([
    ['active: the green word and the pill, no button', 'house:classica', 'Em uso', null],
    ['owned and dearer than the balance: the owned word and a mint "Usar"', 'house:chale', 'Já é seu', 'Usar'],
    ['too dear: the price and "+ Moedas"', 'house:torre', '300', '+ Moedas'],
    ['a balance equal to the price: a buy button', 'house:toca', '100', 'Comprar'],
  ])('%s', (_what, action, price, button) => {
    show('houses', 100);
    const card = cardOf(action);
    expect(card.querySelector('.kov-item__price')?.textContent).toBe(price);
    // The active card has a pill and no button element, so the missing text becomes null to match
    // the table.
    expect(buttonOf(action)?.textContent ?? null).toBe(button);
  });

  it('while a purchase runs every buy and use button waits, only its own spins, and "+ Moedas" stays usable', () => {
    show('houses', 100);
    act(() => {
      ShopMemory.busy.value = 'house:toca';
    });
    // With toca's purchase running, chale is disabled without a spinner and toca itself spins.
    // Torre's button only opens a dialog and starts no purchase, so it stays enabled.
    expect(buttonOf('house:chale')!.getAttribute('aria-disabled')).toBe('true');
    expect(buttonOf('house:chale')!.getAttribute('aria-busy')).toBeNull();
    expect(buttonOf('house:toca')!.getAttribute('aria-busy')).toBe('true');
    expect(buttonOf('house:torre')!.getAttribute('aria-disabled')).toBe('false');
  });

  it('"+ Moedas" opens the need-coins dialog; a tap beside the button opens the detail', async () => {
    show('houses', 100);
    fireEvent.click(buttonOf('house:torre')!);
    // The dialog names the shortfall, not the price: 300 minus the 100 held is 200.
    expect(await screen.findByText('Faltam 200 moedas')).toBeTruthy();
    act(() => closeSheets());
    fireEvent.click(cardOf('house:chale').querySelector('.kov-item__info')!);
    expect((await screen.findByTestId('item-detail')).textContent).toContain('Já pertence à sua coleção.');
    // Neither the need-coins dialog nor the detail sends an action just by opening.
    expect(sent).toEqual([]);
  });

  it('the buy button hands its action to the dispatcher', async () => {
    show('houses', 100);
    fireEvent.click(buttonOf('house:toca')!);
    // The click does not wait for the purchase, so the log has to be polled.
    await vi.waitFor(() => expect(sent).toContain('shop_buy'));
  });
});

describe('the lists', () => {
  it('the breeds tab without breeds shows its own note', () => {
    // The empty shop map removes the breeds, and this tab answers with a note where the other
    // lists render nothing.
    show('pets', 100, { shop: {} });
    expect(screen.getByText('Sem outras raças disponíveis aqui.')).toBeTruthy();
  });

  it('the village shows its themes, category tabs and one section per category; a tab keeps the filter', () => {
    // Each category gets one piece, so both are offered, and the theme has one of its two pieces,
    // which leaves it unfinished and locked.
    show('village', 100, {
      shop: {},
      village: {
        categories: { cerca: { label: 'Cercas' }, poste: { label: 'Postes' } },
        catalog: [
          { category: 'cerca', id: 'branca', label: 'Branca', price: 20 },
          { category: 'poste', id: 'lanterna', label: 'Lanterna', unlocked: true, active: true },
        ],
        themes: [{ label: 'Jardim', found: 1, total: 2 }],
      },
    });
    expect(screen.getByTestId('village-theme').textContent).toContain('1/2 peças');
    // An unfinished theme's mark is the painted lock, still named for a screen reader.
    const lock = screen.getByRole('img', { name: 'Bloqueada' });
    expect(lock.querySelector('[data-icon="lock"][data-painted]')).not.toBeNull();
    // A function, so that the DOM is read again after the tab click.
    const sections = () =>
      [...document.querySelectorAll('[data-testid="village-category"]')].map((s) => s.getAttribute('data-category'));
    expect(sections()).toEqual(['cerca', 'poste']);
    // One piece must read in the singular.
    expect(document.querySelector('[data-testid="village-category"]')?.textContent).toContain('1 opção');
    fireEvent.click(screen.getByRole('tab', { name: 'Postes' }));
    expect(sections()).toEqual(['poste']);
    // The filter lives in ShopMemory and not in the component, which is how it outlasts a closed
    // tab.
    expect(ShopMemory.villageCat).toBe('poste');
    // The shared clean-up leaves the filter alone, so it is put back here; otherwise a later
    // village test would start on the "poste" category.
    ShopMemory.villageCat = 'all';
  });
});
