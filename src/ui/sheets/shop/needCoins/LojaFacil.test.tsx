/*
 * Runs the need-coins dialog and the purchase thanks in a mounted overlay host and checks them
 * through the DOM. Each test puts a state into the scripted game, calls the entry function and
 * reads back whatever dialog is open. Setup builds a new game, registers the shop's hooks and
 * installs empty preferences; teardown closes dialogs before unmounting, then restores mocks and
 * hooks. Thanks keys outlive a single test, so a test that expects a thanks needs an unused key or
 * the empty one.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GameController } from '@/core/GameController';
import type { JsonMap } from '@/core/jsonRead';
import { KovAudio } from '@/core/audio/KovAudio';
import type { StageController } from '@/engine/StageController';
import { clearCurrentStage, setCurrentStage } from '@/engine/stageCurrent';
import { hapticsSeam } from '@/platform/haptics';
import { MemoryHaptics } from '@/platform/haptics/memory';
import { preferencesSeam } from '@/platform/preferences';
import { MemoryPreferences } from '@/platform/preferences/memory';
import { loadPortugueseTexts } from '@/testing/portugueseTexts';
import { resetSheetHooksForTests, SheetHooks } from '@/ui/SheetHooks';
import { scriptedGame } from '@/testing/lifeTesting';
import { closeSheets } from '@/ui/widgets/overlay/closeSheets';
import { KovOverlayHost } from '@/ui/widgets/overlay/KovOverlayHost';
import { onStoreDelivered, showNeedCoins, showPurchaseThanks, THANKS_CONFETTI, type PurchaseThanks } from './LojaFacil';
import { registerCommerce } from '../registerCommerce';

/**
 * The sizes decide the picks below: a shortfall of 40 fits the first pack, while 200 or 250 needs
 * the second.
 */
const PACKS = [
  { id: 'pack1', coins: 100, price_label: 'R$ 4,90' },
  { id: 'pack2', coins: 330, price_label: 'R$ 12,90' },
];

let gc: GameController;
/**
 * The spread comes last and is shallow, so passing `shop` or `premium` replaces that whole branch.
 * With no offers by default, the starter pack takes part only in tests that add it.
 */
const stateWith = (coins: number, more: JsonMap = {}): JsonMap => ({
  dog: { name: 'Paçoca', preview: '' },
  inventory: { coins },
  shop: { packs: PACKS },
  premium: { offers: [] },
  ...more,
});
/**
 * Matches open dialogs only, so one that is closing but still in the DOM is not counted.
 */
const dialogs = () => [...document.querySelectorAll('.kov-dialog[data-state="open"] .kov-dialog__card')];
/**
 * This is the row with the pack's text. The buy button is its sibling inside the same card, so the
 * button's label never appears in this element's text.
 */
const card = () => document.querySelector('.kov-dialog[data-state="open"] [data-testid="lf-recommendation"]');
const button = (name: string | RegExp) => screen.getByRole('button', { name });

// The assertions compare Portuguese wording, and many lookups in the dialogs pass no fallback
// text.
beforeAll(loadPortugueseTexts);
beforeEach(() => {
  gc = scriptedGame(() => ({ ok: true }));
  registerCommerce();
  preferencesSeam.set(new MemoryPreferences());
  render(<KovOverlayHost>page</KovOverlayHost>);
});
afterEach(() => {
  act(() => closeSheets());
  cleanup();
  vi.restoreAllMocks();
  resetSheetHooksForTests();
});

describe('the need-coins dialog', () => {
  it('tells what is missing for the dog and recommends the pack that covers it', () => {
    gc.applyState(stateWith(10));
    act(() => showNeedCoins(50));
    const d = dialogs()[0]!;
    expect(d.textContent).toContain('Faltam 40 moedas');
    expect(d.textContent).toContain('Paçoca está de olho nisso!');
    expect(d.querySelector('[data-testid="lf-dog"]')).not.toBeNull();
    expect(card()?.getAttribute('data-pick')).toBe('pack1');
    expect(card()?.textContent).toContain('+100 moedas');
    expect(card()?.textContent).toContain('Cobre o que falta');
    expect(button('Comprar · R$ 4,90')).toBeTruthy();
  });

  // At 0 coins 200 are missing, so 330 is picked; at 150 only 50 are missing and 100 is enough.
  // With both packs cut to 20 coins nothing reaches 200, so the last pack is still offered, but 20
  // >= 200 fails and the pill goes.
  it('recomputes the card from the live coins, and drops the pill when no pack covers', () => {
    gc.applyState(stateWith(0));
    act(() => showNeedCoins(200));
    expect(card()?.getAttribute('data-pick')).toBe('pack2');
    act(() => gc.applyState(stateWith(150)));
    expect(card()?.getAttribute('data-pick')).toBe('pack1');
    act(() => gc.applyState(stateWith(0, { shop: { packs: PACKS.map((p) => ({ ...p, coins: 20 })) } })));
    expect(card()?.getAttribute('data-pick')).toBe('pack2');
    expect(card()?.textContent).not.toContain('Cobre o que falta');
  });

  // Whether the starter offer counts is decided once, when the dialog opens. The 300-coin offer
  // arriving later is therefore ignored until a second call, which closes the first dialog and
  // looks again.
  it('considers only a starter offer that existed when it opened', () => {
    gc.applyState(stateWith(0));
    act(() => showNeedCoins(250));
    act(() =>
      gc.applyState(
        stateWith(0, { premium: { offers: [{ id: 'starter_pack', coins: 300, price_label: 'R$ 9,90' }] } }),
      ),
    );
    expect(card()?.getAttribute('data-pick')).toBe('pack2');
    act(() => showNeedCoins(250));
    expect(dialogs()).toHaveLength(1);
    expect(card()?.getAttribute('data-pick')).toBe('starter_pack');
    expect(card()?.textContent).toContain('Pacote de boas-vindas');
    // The buy button looks among the coin packs only: the offer's price is not on it.
    expect(button('Comprar')).toBeTruthy();
  });

  // An empty name selects the message without a dog, and an empty pack list yields no pick, so the
  // card renders nothing.
  it('without a dog name or packs still opens, with the plain text and no card', () => {
    gc.applyState({ dog: {}, inventory: { coins: 0 } });
    act(() => showNeedCoins(30));
    expect(dialogs()[0]!.textContent).toContain('Pegue mais moedas e volte para comprar.');
    expect(card()).toBeNull();
  });

  it.each([
    ['the buy button', 'Comprar · R$ 4,90'],
    ['see all packs', 'Ver todos os pacotes'],
  ])('%s closes it and opens the coin shop without starting a payment', async (_what, label) => {
    const openCoinShop = vi.fn();
    // Set after registration so that it replaces the real opener; the dialog reads the hook at the
    // moment of the tap.
    SheetHooks.openCoinShop = openCoinShop;
    gc.applyState(stateWith(0));
    act(() => showNeedCoins(50));
    await act(async () => void fireEvent.click(button(label)));
    expect(openCoinShop).toHaveBeenCalledTimes(1);
    expect(dialogs()).toHaveLength(0);
  });

  it('opens through the opener table, for code outside the shop', async () => {
    gc.applyState(stateWith(10));
    await act(async () => void (await SheetHooks.openNeedCoins?.(50)));
    expect(dialogs()[0]!.textContent).toContain('Faltam 40 moedas');
  });

  it('opens from a refusal that names the missing coins, which is then reported handled', async () => {
    gc.applyState(stateWith(10));
    const toasts: string[] = [];
    gc.onToast = (text) => toasts.push(text);
    const g = scriptedGame(() => ({ ok: false, error: 'Precisa de 30 moedas' }));
    g.applyState(stateWith(10));
    // The refusing game borrows the first game's callbacks, and the toast collector has to be in
    // place before it is copied. Both games hold 10 coins, so a price of 30 leaves 20 missing.
    g.onNeedCoins = gc.onNeedCoins;
    g.onToast = gc.onToast;
    await act(async () => void (await g.call('feed', { item: 'bone' })));
    await act(async () => await new Promise((r) => setTimeout(r, 20)));
    expect(card()?.getAttribute('data-pick')).toBe('pack1');
    expect(dialogs()[0]!.textContent).toContain('Faltam 20 moedas');
    expect(toasts).toEqual([]);
  });
});

describe('the purchase thanks', () => {
  // Keys are remembered for the whole run: each test gets its own.
  let serial = 0;
  // A null `balanceAfter` makes the dialog follow the live coins; overrides are spread last and
  // win over these defaults.
  const thanks = (p: Partial<PurchaseThanks> = {}): PurchaseThanks => ({
    key: `site:tx${++serial}`,
    productId: 'pack2',
    coins: 330,
    method: 'PIX (InfoPago)',
    amount: 'R$ 12,90',
    balanceAfter: null,
    onReceipt: null,
    ...p,
  });

  it('celebrates with the sound, a heavy tap and the stage, shows the lines, the live balance and the payment', async () => {
    const haptics = new MemoryHaptics();
    hapticsSeam.set(haptics);
    const effect = vi.spyOn(KovAudio.instance, 'playEffect').mockReturnValue(true);
    const stage = { celebrate: vi.fn() } as unknown as StageController;
    setCurrentStage(stage);
    try {
      gc.applyState(stateWith(580));
      // The thanks first awaits its memory of celebrated keys, so `act` must be awaited before the
      // dialog can be queried.
      await act(() => showPurchaseThanks(thanks()));
      const body = document.querySelector('[data-testid="lf-thanks"]')!;
      expect(dialogs()[0]!.textContent).toContain('Obrigado pela compra!');
      expect(dialogs()[0]!.textContent).toContain('Paçoca está abanando o rabo de alegria!');
      expect(body.textContent).toContain('O que entrou');
      expect(body.textContent).toContain('+330 moedas');
      expect(body.querySelector('[data-testid="lf-balance"]')?.textContent).toContain('Saldo agora 580');
      expect(body.textContent).toContain('Pago com PIX (InfoPago) · R$ 12,90');
      expect(effect).toHaveBeenCalledWith('gift');
      expect(haptics.played).toContain('heavy');
      expect(stage.celebrate).toHaveBeenCalledTimes(1);
      act(() => gc.applyState(stateWith(600)));
      expect(body.querySelector('[data-testid="lf-balance"]')?.textContent).toContain('600');
    } finally {
      // The current stage is shared module state, so it is cleared even when an assertion fails.
      clearCurrentStage(stage);
    }
  });

  // The given 900 wins over the live 10 coins.
  it('shows the balance it was given, the payment without an amount, and a receipt button', async () => {
    const onReceipt = vi.fn();
    gc.applyState(stateWith(10));
    await act(() => showPurchaseThanks(thanks({ balanceAfter: 900, amount: '', onReceipt })));
    expect(document.querySelector('[data-testid="lf-balance"]')?.textContent).toContain('900');
    expect(document.querySelector('[data-testid="lf-thanks"]')?.textContent).toContain('Pago com PIX (InfoPago)');
    await act(async () => void fireEvent.click(button('Ver recibo')));
    // The receipt callback runs 80 ms after the tap, so the test waits longer than that.
    await act(async () => await new Promise((r) => setTimeout(r, 120)));
    expect(onReceipt).toHaveBeenCalledTimes(1);
  });

  // The second call finds its key already celebrated and returns before opening anything.
  it('shows once per key, and closes an open need-coins dialog', async () => {
    gc.applyState(stateWith(10));
    act(() => showNeedCoins(50));
    const once = thanks();
    await act(() => showPurchaseThanks(once));
    await act(() => showPurchaseThanks(once));
    expect(document.querySelectorAll('[data-testid="lf-thanks"]')).toHaveLength(1);
    expect(card()).toBeNull();
  });

  it('lays the confetti over everything shortly after opening', async () => {
    gc.applyState(stateWith(10));
    // Only the timeout functions are faked, and before the thanks opens, because the confetti is
    // scheduled during that call. Nothing may appear at 219 ms and exactly one burst at 220.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      await act(() => showPurchaseThanks(thanks({ key: '' })));
      const bursts = () => document.querySelectorAll('.kov-confetti').length;
      const before = bursts();
      act(() => void vi.advanceTimersByTime(THANKS_CONFETTI.afterMs - 1));
      expect(bursts()).toBe(before);
      act(() => void vi.advanceTimersByTime(1));
      const burst = [...document.querySelectorAll('.kov-confetti')].at(-1);
      expect(bursts()).toBe(before + 1);
      expect([burst?.getAttribute('data-count'), burst?.getAttribute('data-seed')]).toEqual(['110', '23']);
    } finally {
      // Other tests wait on real timeouts and would hang with the fake ones left in place.
      vi.useRealTimers();
    }
  });

  // Only a strict `true` in `ok`, without `already_credited`, leads to a thanks. All rows share
  // one key, so another row expecting a thanks would need its own.
  it.each([
    ['a delivery', { ok: true, coins_added: 330, balance_after: 700 }, 1],
    ['one already credited', { ok: true, already_credited: true, coins_added: 330 }, 0],
    ['a refusal', { ok: false }, 0],
    ['an "ok" that is not exactly true', { ok: 'true', coins_added: 330 }, 0],
  ])('a store reply of %s', async (_what, reply, shown) => {
    gc.applyState(stateWith(10));
    await act(async () => {
      onStoreDelivered('pack2', reply, 'gp:1');
      // The delivery handler returns nothing to await, so a short real wait lets the thanks open.
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(document.querySelectorAll('[data-testid="lf-thanks"]')).toHaveLength(shown);
    if (shown) expect(document.querySelector('[data-testid="lf-balance"]')?.textContent).toContain('700');
  });
});
