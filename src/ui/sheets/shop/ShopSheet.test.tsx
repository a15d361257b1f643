/*
 * Renders the shop sheet inside an overlay host over a scripted game and reads the page that
 * results. A test puts a state into the game with `hold`, opens the sheet through `SheetHooks`,
 * then checks the drawn tab, packs and buttons, or the server actions collected in `sent`. The
 * state is held before the sheet opens because the opening tab and the cards depend on it.
 * `ShopMemory` is shared at module level, so its busy mark is cleared after each test.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GameController } from '@/core/GameController';
import type { JsonMap } from '@/core/jsonRead';
import { ApplePurchases, PlayPurchases } from '@/core/shop/storePurchases';
import { preferencesSeam } from '@/platform/preferences';
import { MemoryPreferences } from '@/platform/preferences/memory';
import { loadPortugueseTexts } from '@/testing/portugueseTexts';
import { ShopHooks } from '@/ui/ShopHooks';
import { resetSheetHooksForTests, SheetHooks } from '@/ui/SheetHooks';
import { scriptedGame } from '@/testing/lifeTesting';
import { closeSheets } from '@/ui/widgets/overlay/closeSheets';
import { KovOverlayHost } from '@/ui/widgets/overlay/KovOverlayHost';
import { ShopMemory } from './items/productModel';
import { registerCommerce } from './registerCommerce';

/**
 * The packs differ in how bonus and price are given. p1 has equal `coins` and `coins_loja`, so
 * there is no bonus; p2 gives 210 on a base of 200, which is 10 extra or 5%; p3 has no
 * `coins_loja` and carries its price text as `brl_label`.
 */
const PACKS = [
  { id: 'p1', coins: 100, coins_loja: 100, brl: 10, label: 'Punhado', price_label: 'R$ 10,00' },
  { id: 'p2', coins: 210, coins_loja: 200, brl: 20, price_label: 'R$ 20,00' },
  { id: 'p3', coins: 200, brl: 20, brl_label: 'R$ 20' },
];

let gc: GameController;
let sent: Array<[string, JsonMap | undefined]>;

/**
 * `shop` is spread after the default packs, so a test can replace them. `more` comes last and
 * replaces whole top-level sections: a `premium` given there takes the place of the empty offers.
 * `act` flushes the redraw of a sheet that is already mounted.
 */
function hold(shop: JsonMap, more: JsonMap = {}): void {
  act(() =>
    gc.applyState({
      dog: { name: 'Paçoca' },
      inventory: { coins: 250 },
      premium: { offers: [] },
      shop: { packs: PACKS, ...shop },
      ...more,
    }),
  );
}

const sheet = () => screen.getByTestId('shop-sheet');
const packCards = () => [...document.querySelectorAll<HTMLElement>('[data-testid="coin-pack"]')];
/**
 * Null stands for a card without a ribbon, so the comparison tells it from a ribbon with empty
 * text.
 */
const ribbon = (card: HTMLElement) => card.querySelector('[data-testid="pack-ribbon"]')?.textContent ?? null;

/**
 * The optional call does not throw when the hook is not registered; the wait for `coin-section` is
 * what fails then.
 */
async function openCoins(shop: JsonMap): Promise<void> {
  hold(shop);
  await act(async () => void (await SheetHooks.openCoinShop?.()));
  await screen.findByTestId('coin-section');
}

beforeAll(async () => {
  await loadPortugueseTexts();
  // The openers load the sheet's chunk; fetched once here, the tests time only the sheet.
  await Promise.all([
    import('./ShopSheet'),
    import('./needCoins/LojaFacil'),
    import('./pix/PixSheet'),
    import('./card/cardCheckoutViews'),
  ]);
}, 30_000);
beforeEach(() => {
  sent = [];
  // The callback reads the variable `sent` at each call, so it writes to the list of the current
  // test. Only a coin pack purchase is answered with coins.
  gc = scriptedGame((action, params) => {
    sent.push([action, params]);
    return action === 'buy_coin_pack' ? { ok: true, coins_added: 100 } : { ok: true };
  });
  preferencesSeam.set(new MemoryPreferences());
  registerCommerce();
  render(<KovOverlayHost>page</KovOverlayHost>);
});
afterEach(() => {
  // The sheets are closed while the overlay host is still mounted; `cleanup` then removes the host
  // itself.
  act(() => closeSheets());
  cleanup();
  vi.restoreAllMocks();
  resetSheetHooksForTests();
  // A purchase mark left here would carry over, and the next test's buttons would still be
  // waiting.
  ShopMemory.busy.value = null;
});

describe('opening the shop', () => {
  it('opens on the packs tab for the default tab when premium offers exist, under its title', async () => {
    // No tab is named below, so the default 'deals' applies; with one premium offer held, the
    // sheet lands on 'packs' instead.
    hold({}, { premium: { offers: [{ id: 'festa', label: 'Festa', price_label: 'R$ 9' }] } });
    await act(async () => void (await SheetHooks.openShop?.()));
    await screen.findByTestId('pacotes-vitrine');
    expect(sheet().getAttribute('data-tab')).toBe('packs');
    expect(screen.getByText('Lojinha')).toBeTruthy();
    expect(screen.getByRole('tab', { name: /Pacotes/ })).toBeTruthy();
    expect(screen.queryByRole('tab', { name: /Visual/ })).toBeNull();
  });

  it('"Mais moedas" switches to the coins tab, where it is not offered', async () => {
    hold({});
    // The state holds no gear, so the tab's content is the empty note, while the balance above it
    // still offers the way to the coins.
    await act(async () => void (await SheetHooks.openShop?.({ tab: 'gear' })));
    await screen.findByTestId('shop-sheet');
    expect(screen.getByText('Nada por aqui ainda.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Mais moedas' }));
    await screen.findByTestId('coin-section');
    expect(sheet().getAttribute('data-tab')).toBe('coins');
    // The tab is kept outside the component as well, because a newly mounted sheet takes its first
    // tab from there.
    expect(ShopMemory.tab).toBe('coins');
    // Capitalised like the other tabs: the lower-case word is for sentences.
    expect(screen.getByRole('tab', { name: /Moedas/ }).textContent?.trim()).toMatch(/^Moedas$/);
    expect(screen.queryByRole('button', { name: 'Mais moedas' })).toBeNull();
  });

  it('opens a cosmetics tab the bar does not show on its empty note', async () => {
    hold({ visual: [] });
    await act(async () => void (await SheetHooks.openShop?.({ tab: 'visual' })));
    await screen.findByTestId('shop-sheet');
    expect(sheet().getAttribute('data-tab')).toBe('visual');
    expect(screen.getByText('Nada por aqui ainda.')).toBeTruthy();
  });
});

describe('the coins tab', () => {
  it('draws each pack with its ribbons, prices and bonus line, without promotion', async () => {
    await openCoins({ pix_enabled: true });
    const cards = packCards();
    expect(cards.map(ribbon)).toEqual([null, 'Mais vendido · +5% moedas', 'Melhor valor']);
    expect(cards.map((c) => c.querySelector('.kov-pack__price')?.textContent)).toEqual([
      'R$ 10,00',
      'R$ 20,00',
      'R$ 20',
    ]);
    expect(cards[0]!.textContent).toContain('Punhado');
    expect(cards[1]!.textContent).toContain('200 + 10 de bônus');
    expect(cards[2]!.textContent).toContain('200 moedas');
    expect(document.querySelector('[data-testid="pack-promo"]')).toBeNull();
    expect(document.querySelector('[data-testid="pack-promo-coins"]')).toBeNull();
    expect(screen.queryByTestId('pay-unavailable')).toBeNull();
  });

  it('a first purchase in a promotion shows P = 30 in the banner, the badges and the coins', async () => {
    // The two rates add up: 10 + 20 = 30%, so the first pack's 100 coins become 130. The text
    // '100130' is the struck-out 100 followed directly by the new amount.
    await openCoins({
      promo: { enabled: true, bonus_pct: 10, first_eligible: true, first_purchase_pct: 20, label: 'Festival' },
    });
    expect(screen.getByRole('note').textContent).toMatch(/^Festival — \+30% de moedas.+/);
    expect(packCards().map((c) => c.querySelector('[data-testid="pack-promo"]')?.textContent)).toEqual([
      '+30%',
      '+30%',
      '+30%',
    ]);
    const first = packCards()[0]!.querySelector('[data-testid="pack-promo-coins"]')!;
    expect(first.querySelector('s')?.textContent).toBe('100');
    expect(first.textContent).toBe('100130');
  });

  // Only the boolean false brings the note. A missing field or the text "false" counts as card
  // payment being on.
  it.each<[string, JsonMap, boolean]>([
    ['false', { stripe_enabled: false }, true],
    ['missing', {}, false],
    ['true', { stripe_enabled: true }, false],
    ['the text "false"', { stripe_enabled: 'false' }, false],
  ])('"stripe_enabled" %s: the note shows %s', async (_what, shop, note) => {
    await openCoins(shop);
    expect(screen.queryByText('Pagamento indisponível neste servidor.') !== null).toBe(note);
  });

  it.each<[string, JsonMap, string[]]>([
    ['Pix on', { pix_enabled: true }, ['Cartão · Punhado', 'PIX · Punhado']],
    ['Pix off', { pix_enabled: false }, ['Comprar · Punhado']],
  ])('%s gives these pay buttons', async (_what, shop, names) => {
    await openCoins(shop);
    // The selector takes native buttons and elements with the button role. Matches come in
    // document order, so the list also checks that the card button stands before Pix.
    const buttons = [
      ...packCards()[0]!.querySelectorAll('.kov-pack__buttons [role="button"], .kov-pack__buttons button'),
    ];
    expect(buttons.map((b) => b.getAttribute('aria-label') ?? b.textContent)).toEqual(names);
  });

  it('with card payment off "Comprar" still asks the server for the pack, and every button waits meanwhile', async () => {
    await openCoins({ stripe_enabled: false, pix_enabled: false });
    fireEvent.click(screen.getByRole('button', { name: 'Comprar · Punhado' }));
    // The mark is read right after the click, with no wait: it has to be set before the server
    // answers, or a second tap could get through.
    expect(ShopMemory.busy.value).toBe('pack:p1');
    await waitFor(() => expect(sent.map(([a]) => a)).toContain('buy_coin_pack'));
    expect(sent.find(([a]) => a === 'buy_coin_pack')![1]).toEqual({ pack_id: 'p1', request_id: expect.any(String) });
    // Waiting for the mark to clear lets the purchase finish inside this test.
    await waitFor(() => expect(ShopMemory.busy.value).toBeNull());
  });

  it('an empty pack list shows the empty note and the history button', async () => {
    await openCoins({ packs: [] });
    expect(packCards()).toEqual([]);
    expect(screen.getByText('Nada por aqui ainda.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Minhas compras' })).toBeTruthy();
  });
});

describe('the commerce registration', () => {
  // The holders are given as functions because this table is built before `beforeEach` runs; the
  // instance is read only after `registerCommerce`.
  it.each([
    ['Google Play', () => PlayPurchases.instance, 'compra-1'],
    ['the App Store', () => ApplePurchases.instance, 'compra-2'],
  ])('a delivery from %s is thanked with its coins', async (_store, holder, id) => {
    hold({});
    act(() => holder().onDelivered?.({ id }, { ok: true, coins_added: 50, balance_after: 300 }, 'p1'));
    const thanks = await screen.findByTestId('lf-thanks');
    expect(thanks.textContent).toContain('+50 moedas');
  });

  it('with nothing pending both resumes end quietly', async () => {
    hold({});
    await expect(ShopHooks.resumePendingPayments?.()).resolves.toBeUndefined();
    await expect(ShopHooks.onAppResumedPayments?.()).resolves.toBeUndefined();
    expect(document.querySelector('.kov-dialog[data-state="open"]')).toBeNull();
    // With empty preferences there is no checkout to ask about, so neither resume may reach the
    // server.
    expect(sent).toEqual([]);
  });
});
