/*
 * Renders the item detail and the purchase dialogs inside a real overlay host and checks the text,
 * chips and buttons a player would see. A scripted game answers actions from one fixed state and
 * records what was asked of it in `sent`, so a test can tell a tap that reaches the server from
 * one that merely opens another dialog. The tests share the held game state, the busy mark and the
 * sheet hooks, which the set-up and tear-down steps put back between them. Texts are compared in
 * Portuguese, so the translations load first.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GameController } from '@/core/GameController';
import type { JsonMap } from '@/core/jsonRead';
import type { StageController } from '@/engine/StageController';
import { clearCurrentStage, setCurrentStage } from '@/engine/stageCurrent';
import { loadPortugueseTexts } from '@/testing/portugueseTexts';
import { resetSheetHooksForTests, SheetHooks } from '@/ui/SheetHooks';
import { scriptedGame } from '@/testing/lifeTesting';
import { closeSheets } from '@/ui/widgets/overlay/closeSheets';
import { KovOverlayHost } from '@/ui/widgets/overlay/KovOverlayHost';
import { openDetail, purchaseViews } from './ItemDetail';
import { ShopMemory } from './productModel';
import { registerCommerce } from '../registerCommerce';

/**
 * The figures are picked to pull apart the cases in `productFor`: bone is both stocked and
 * catalogued, biscoito is catalogued but not stocked, and meat has an inventory price but no
 * catalogue entry. The oculos cost 900 against a balance of 100, yet are owned, so the price must
 * not matter for them.
 */
const STATE: JsonMap = {
  dog: { id: 0, name: 'Paçoca', preview: '' },
  inventory: { coins: 100, bone: 2, prices: { bone: 25, meat: 40 } },
  shop: {
    packs: [{ id: 'pack1', coins: 100, price_label: 'R$ 4,90' }],
    items: [
      { id: 'bone', label: 'Osso', cost_coins: 25 },
      { id: 'biscoito', label: 'Biscoito', cost_coins: 15, effects: '+10% de fome' },
    ],
    equipment: [
      {
        id: 'sino',
        label: 'Coleira com sino',
        slot: 'neck',
        rarity: 'raro',
        quality_range: '1–100',
        cost_coins: 80,
        possible_stats: ['Vínculo'],
      },
    ],
    visual: [
      { id: 'chapeu', label: 'Chapéu de festa', slot: 'head', owned: true, worn: true, cost_coins: 40 },
      { id: 'oculos', label: 'Óculos', slot: 'face', owned: true, worn: false, cost_coins: 900 },
    ],
  },
  premium: { offers: [] },
};

let sent: Array<[string, JsonMap | undefined]>;
let gc: GameController;
/**
 * Matches a card in the open state, so a dialog that is still in the document but no longer open
 * does not count. It gives null when none is open.
 */
const dialog = () => document.querySelector('.kov-dialog[data-state="open"] .kov-dialog__card');
const buttons = () =>
  [...(dialog()?.querySelectorAll('.kov-dialog__actions button') ?? [])].map((b) => b.textContent?.trim());
const chips = () => [...document.querySelectorAll('.kov-detail__chip')].map((c) => c.textContent);

beforeAll(loadPortugueseTexts);
beforeEach(() => {
  sent = [];
  // Each action is recorded before the reply is built, and the reply repeats the whole state along
  // with a purchase of 25 coins, from 50 to 25.
  gc = scriptedGame((action, params) => {
    sent.push([action, params]);
    return { ok: true, ...STATE, purchase: { cost: 25, balance_before: 50, balance_after: 25 } };
  });
  gc.applyState(STATE);
  registerCommerce();
  // The busy mark lives at module level and outlasts a test, so one left set would carry over into
  // the next.
  ShopMemory.busy.value = null;
  render(<KovOverlayHost>page</KovOverlayHost>);
});
afterEach(() => {
  // The sheets close inside act while the host is still mounted; cleanup unmounts it afterwards.
  act(() => closeSheets());
  cleanup();
  vi.restoreAllMocks();
  // Tests assign their own functions to the shared `SheetHooks`, which would otherwise still be
  // called by later tests.
  resetSheetHooksForTests();
});

describe('the item detail', () => {
  it('a club card opens no dialog and lands on the coins tab', async () => {
    const openShop = vi.fn();
    SheetHooks.openShop = openShop;
    // The tap starts the dispatcher without waiting for it, so the async act lets its promise
    // settle before the hook is checked.
    await act(async () => openDetail('vipclub:'));
    expect(dialog()).toBeNull();
    expect(openShop).toHaveBeenCalledWith({ tab: 'coins' });
  });

  it('a worn cosmetic shows in use with only the back action', () => {
    // The slot is turned into the piece worn there, `visual:chapeu`. That product is active, so
    // "Em uso" takes the place of its price of 40 and no second button is added.
    act(() => openDetail('visualoff:head'));
    expect(dialog()?.textContent).toContain('Chapéu de festa');
    expect(screen.getByTestId('detail-price').textContent).toContain('Em uso');
    expect(chips()).toEqual(['Espaço Cabeça']);
    expect(buttons()).toEqual(['Voltar']);
  });

  it('a slot no longer worn gives the error toast', () => {
    // No cosmetic is worn at the neck, so the action stays `visualoff:neck`. That kind has no
    // catalogue list, `productFor` gives null and the toast replaces the dialog.
    act(() => openDetail('visualoff:neck'));
    expect(dialog()).toBeNull();
    expect(document.body.textContent).toContain('Não foi possível abrir os detalhes deste item.');
  });

  it('gear never bought shows 0 owned, its facts and possible stats, and offers to buy', () => {
    act(() => openDetail('gear:sino'));
    // The entry has no `owned_count`, which reads as 0 and still earns a chip for gear. The order
    // checked is the order in which `DetailBody` pushes the chips.
    expect(chips()).toEqual(['Espaço Pescoço', 'Raridade raro', 'Qualidade 1–100', 'Você possui 0']);
    expect(dialog()?.textContent).toContain('Atributos possíveis');
    expect(dialog()?.textContent).toContain('Vínculo');
    expect(dialog()?.textContent).toContain('A qualidade e os valores dos atributos são revelados somente na compra.');
    expect(buttons()).toEqual(['Voltar', 'Comprar']);
  });

  // An owned chip needs an inventory entry: bone has a count of 2, while biscoito and meat have
  // none and so show no chip rather than a zero. Meat takes its 40 from the inventory prices,
  // biscoito its 15 from the catalogue.
  it.each([
    ['a food the inventory holds', 'item:bone', ['Você possui 2'], '25 moedas'],
    ['a food the inventory does not list', 'item:biscoito', [], '15 moedas'],
    ['a core food missing from the catalogue', 'item:meat', [], '40 moedas'],
  ])('%s', (_what, action, owned, price) => {
    act(() => openDetail(action));
    expect(chips()).toEqual(owned);
    expect(screen.getByTestId('detail-price').textContent).toContain(price);
  });

  it('a core food missing from the catalogue shows its built-in label and the fallback description', () => {
    act(() => openDetail('item:meat'));
    expect(dialog()?.textContent).toContain('Carne');
    expect(dialog()?.textContent).toContain('Um item especial para cuidar e personalizar sua experiência no KOV.');
  });

  it('an unaffordable product offers "Pegar moedas", which opens the need-coins dialog', async () => {
    gc.applyState({ ...STATE, inventory: { coins: 10 } });
    act(() => openDetail('gear:sino'));
    expect(buttons()).toEqual(['Voltar', 'Pegar moedas']);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Pegar moedas' })));
    // The price of 80 against 10 coins leaves 70 missing. The wait polls until the open card is
    // the need-coins dialog and no longer the detail.
    await vi.waitFor(() => expect(dialog()?.textContent).toContain('Faltam 70 moedas'));
    expect(sent).toEqual([]);
  });

  it('an unlocked product shows "Usar" whatever the balance, and it runs the dispatcher', async () => {
    // The oculos are owned, which `productFor` turns into unlocked, and `missingFor` lets an
    // unlocked product through before it compares 900 with 100.
    act(() => openDetail('visual:oculos'));
    expect(buttons()).toEqual(['Voltar', 'Usar']);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Usar' })));
    await vi.waitFor(() => expect(sent.map(([a]) => a)).toEqual(['visual_buy']));
    // A piece already owned goes without an expected price. The request id differs from run to
    // run, so just its type is checked.
    expect(sent[0]![1]).toEqual({ item: 'oculos', request_id: expect.any(String) });
  });

  it('effects show in their box', () => {
    act(() => openDetail('item:biscoito'));
    // The heading and the effect text are separate elements, and textContent joins them without a
    // space.
    expect(document.querySelector('.kov-detail__effects')?.textContent).toBe('O que faz+10% de fome');
  });
});

describe('the purchase dialogs', () => {
  it('the gear dialog shows quality, stat pills and the balance, and opens the bag', () => {
    const openBag = vi.fn();
    SheetHooks.openBag = openBag;
    act(() =>
      purchaseViews.gearObtained({
        equipment: { label: 'Coleira com sino', quality: 73, stat_list: [{ label: 'Vínculo', value: 5.8 }] },
        balance_before: 250,
        balance_after: 170,
      }),
    );
    expect(dialog()?.textContent).toContain('Coleira com sino obtido!');
    // The bonus of 5.8 is read as a whole number and shows as +6%. The missing spaces come from
    // joining neighbouring elements.
    expect(screen.getByTestId('gear-obtained').textContent).toBe('Qualidade 73/100Vínculo +6%Saldo: 250 → 170 moedas');
    fireEvent.click(screen.getByRole('button', { name: 'Ver na Mochila' }));
    expect(openBag).toHaveBeenCalled();
  });

  it('a gear reply without stats shows no pills, with the defaults', () => {
    // An empty reply leaves the equipment without a label or quality, so the general word and a
    // quality of 1 stand in, and the balance line is left out.
    act(() => purchaseViews.gearObtained({}));
    expect(dialog()?.textContent).toContain('Equipamento obtido!');
    expect(screen.getByTestId('gear-obtained').textContent).toBe('Qualidade 1/100');
  });

  // `J.amount` gives null for 1e308 and for -5, and one null is enough to drop the whole balance
  // line while the quality stays.
  it.each<[string, JsonMap, string]>([
    ['sound balances', { balance_before: 300, balance_after: 240 }, 'Qualidade 1/100Saldo: 300 → 240 moedas'],
    ['a balance of 1e308 after it', { balance_before: 300, balance_after: 1e308 }, 'Qualidade 1/100'],
    ['a negative balance before it', { balance_before: -5, balance_after: 240 }, 'Qualidade 1/100'],
  ])('a gear reply with %s tells the balance only when both figures read', (_what, reply, text) => {
    act(() => purchaseViews.gearObtained(reply));
    expect(screen.getByTestId('gear-obtained').textContent).toBe(text);
  });

  it('the collection-complete dialog plays the stage celebration', () => {
    const celebrate = vi.fn();
    const stage = { celebrate } as unknown as StageController;
    setCurrentStage(stage);
    act(() => purchaseViews.collectionComplete({ title: 'Jardineiro' }));
    // The stage is cleared before the checks, so a failing one cannot leave the fake stage set for
    // later tests.
    clearCurrentStage(stage);
    expect(celebrate).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('collection-complete').textContent).toBe(
      'Coleção da vilaVocê liberou o título cosmético Jardineiro.',
    );
    expect(buttons()).toEqual(['Continuar']);
  });
});
