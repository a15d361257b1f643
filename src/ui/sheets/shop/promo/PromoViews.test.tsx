/*
 * Mounts the promotion dialog, the balloon and the donation sheet against a scripted game and
 * checks what they show, what they send and which opener they reach. Each test starts with a fresh
 * game, an empty `sent` list and a mounted overlay host, into which the open functions put their
 * dialogs, sheets and toasts. Calls that go through the game land in `sent`, while the payment
 * starters and the openers are mocks. The dialog and sheet tests wait in real time; the balloon's
 * countdown runs on a faked interval and date.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResult } from '@/core/server/ApiResult';
import type { GameController } from '@/core/GameController';
import { KovI18n } from '@/core/texts/KovI18n';
import type { JsonMap } from '@/core/jsonRead';
import { loadPortugueseTexts } from '@/testing/portugueseTexts';
import { CHEST_OFFER } from '../../../../../dev-server/testing/promoOffer';
import { resetSheetHooksForTests, SheetHooks } from '@/ui/SheetHooks';
import { resetShopHooksForTests, ShopHooks } from '@/ui/ShopHooks';
import { scriptedGame } from '@/testing/lifeTesting';
import { closeSheets } from '@/ui/widgets/overlay/closeSheets';
import { KovOverlayHost } from '@/ui/widgets/overlay/KovOverlayHost';
import { openDonate } from '../donate/DonateSheet';
import type { PayDeps } from '../payments/payStarts';
import { promoHidden } from './promo';
import { PromoBalloon } from './PromoBalloon';
import { showPromoDialogImpl } from './PromoDialog';

/**
 * Replaced before each test; the helpers below read it when they are called, so they reach the
 * current test's game.
 */
let gc: GameController;
/**
 * Each action the scripted game received, in order, with its parameters.
 */
let sent: Array<[string, JsonMap | undefined]>;
/**
 * The scripted reply to donation_catalog. Given as a promise, it lets a test hold the sheet in its
 * loading state until it chooses to answer.
 */
let catalog: JsonMap | Promise<JsonMap>;

/**
 * Looks only inside overlays marked open, so a length of zero means nothing matching is open, even
 * if a closed overlay's markup is still in the page. Both halves repeat the inner selector because
 * a comma starts a whole new selector.
 */
const shown = (sel: string) => [
  ...document.querySelectorAll(`.kov-dialog[data-state="open"] ${sel}, .kov-sheet[data-state="open"] ${sel}`),
];
/**
 * Waits real milliseconds inside act, so that pending promises and the React updates they cause
 * are done before the next check. It needs the real setTimeout: with a faked one it would hang.
 */
const settle = (ms = 20) => act(async () => await new Promise((r) => setTimeout(r, ms)));
const toastText = () => document.querySelector('.kov-toast')?.textContent ?? '';
/**
 * The accessible names in document order, with null for a button that has no aria-label.
 */
const buttonNames = (sel: string) =>
  shown(sel).flatMap((el) => [...el.querySelectorAll('button')].map((b) => b.getAttribute('aria-label')));
/**
 * An expiry in Unix seconds, counted from the clock at the moment of the call; under a faked date
 * it follows the faked clock.
 */
const soon = (sec: number) => Date.now() / 1000 + sec;

/**
 * The overrides are spread last, so a test can replace any one dependency and keep the others.
 */
function payDeps(more: Partial<PayDeps> = {}): PayDeps {
  return {
    // Passes through the scripted game, which is how a tap's report ends up in `sent`.
    call: (action, params, quiet) => gc.call(action, params, quiet),
    startCard: vi.fn(async () => true),
    openPix: vi.fn(async () => {}),
    toast: vi.fn(),
    lang: () => KovI18n.instance.current,
    ...more,
  };
}

beforeAll(async () => {
  await loadPortugueseTexts();
});
beforeEach(() => {
  sent = [];
  // Both payments are on and there are no tiers; donation tests that need tiers or other settings
  // assign their own catalogue before opening the sheet.
  catalog = { ok: true, tiers: [], pix_enabled: true, stripe_enabled: true };
  // Any action other than the catalogue succeeds with a bare ok, which is enough for reports but
  // carries no payment data.
  gc = scriptedGame((action, params) => {
    sent.push([action, params]);
    return action === 'donation_catalog' ? catalog : { ok: true };
  });
  gc.applyState({ dog: { name: 'Paçoca' }, shop: { pix_enabled: true, stripe_enabled: true } });
  // This value belongs to the module, not to a render, so ids hidden by one test would otherwise
  // keep the balloon idle in the next.
  promoHidden.value = new Set();
  render(<KovOverlayHost>page</KovOverlayHost>);
});
// The sheets are closed while their host is still mounted, and only then is the page torn down.
// Timers, hooks and the language are shared by the whole file, so each is put back; the language
// matters because one test switches to English.
afterEach(async () => {
  act(() => closeSheets());
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetSheetHooksForTests();
  resetShopHooksForTests();
  await KovI18n.instance.setLang('pt');
});

describe('the promotion dialog', () => {
  // Built on each call, so the 125 seconds start when the test asks for the promotion and not when
  // the file loads.
  const offerPromo = (more: JsonMap = {}): JsonMap => ({
    id: 7,
    title: 'Baú turbinado 🪙',
    body: 'Só hoje, mais moedas.',
    offer_expires_at: soon(125),
    offer: CHEST_OFFER,
    ...more,
  });

  // The first row has no fields at all; the second has an id but ended a second ago, so it is
  // refused for its time alone.
  it.each([
    ['an empty promotion', {}],
    ['one that has ended', { id: 3, offer_expires_at: soon(-1) }],
  ])('refuses %s with a toast', async (_what, promo: JsonMap) => {
    act(() => showPromoDialogImpl(promo, payDeps()));
    await settle();
    expect(shown('[data-testid="promo-body"]')).toHaveLength(0);
    expect(toastText()).toContain('Essa oferta acabou de expirar.');
  });

  it('shows the offer with its prices, coins, tag and clock, and pays by Pix', async () => {
    const deps = payDeps({
      // The reply must carry a txid for the Pix code to open, and the game's bare ok has none. The
      // comma expression records the action and then yields the result.
      call: async (action) => (sent.push([action, undefined]), new ApiResult({ ok: true, txid: 'tx1' }, 200)),
    });
    act(() => showPromoDialogImpl(offerPromo(), deps));
    await settle();
    const body = shown('[data-testid="promo-body"]')[0]!;
    // The coin emoji at the end of the server's title is dropped.
    expect(shown('.kov-dialog__title')[0]!.textContent).toBe('Baú turbinado');
    for (const text of [
      'Uma oferta especial apareceu para você.',
      'Só hoje, mais moedas.',
      'Baú de moedas',
      'R$ 24,90',
      'R$ 19,90',
      '600',
      '900',
      '20% OFF · +50% moedas grátis',
    ])
      expect(body.textContent).toContain(text);
    // Of the 125 seconds a little real time has passed by now, so the clock may read 02:05 or
    // already 02:04.
    expect(shown('[data-testid="promo-clock"]')[0]!.textContent).toMatch(/^02:0[45]$/);
    expect(buttonNames('.kov-dialog__actions')).toEqual(['Agora não', 'Cartão', 'PIX']);
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: 'PIX' })));
    await settle();
    // The payment's reference is the promotion's id behind the prefix `promo_`.
    expect(deps.openPix).toHaveBeenCalledWith(expect.objectContaining({ txid: 'tx1' }), 'promo_7', {});
    // Starting the payment also hides the promotion by its id, which is what turns the balloon
    // idle for it.
    expect([...promoHidden.value]).toEqual([7]);
  });

  it('in English shows no Portuguese body and the offer in coins', async () => {
    await KovI18n.instance.setLang('en');
    // The promotion's title and body exist only in Portuguese, so the English dialog falls back to
    // the general title and leaves the body out. The segment selects the personal line checked
    // below.
    act(() => showPromoDialogImpl(offerPromo({ personal_segment: 'returning' }), payDeps()));
    await settle();
    const body = shown('[data-testid="promo-body"]')[0]!;
    expect(shown('.kov-dialog__title')[0]!.textContent).toBe('Special offer!');
    expect(body.textContent).not.toContain('Só hoje');
    expect(body.textContent).toContain('Great to have you back!');
    expect(body.textContent).toContain('600 coins');
  });

  it('declines quietly with "not now"', async () => {
    act(() => showPromoDialogImpl(offerPromo(), payDeps()));
    await settle();
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: 'Agora não' })));
    await settle();
    // Compares the whole list, so it also proves that declining sends nothing else.
    expect(sent).toEqual([['promo_dismiss', { promo_id: 7 }]]);
    expect(shown('[data-testid="promo-body"]')).toHaveLength(0);
  });

  // Each row gives the server's target, the hook it must reach and the argument expected there;
  // undefined stands for a call with no argument.
  it.each([
    ['donate', 'openDonate', undefined],
    ['shop', 'openShop', { tab: 'coins' }],
    ['deals', 'openShop', undefined],
  ] as const)('follows the call to action "%s" through %s', async (target, slot, args) => {
    const opener = vi.fn();
    SheetHooks[slot] = opener;
    // With no offer in the promotion, the body shows tags instead of the priced card; a bonus_pct
    // of 30 becomes the tag checked below.
    act(() =>
      showPromoDialogImpl(
        { id: 8, cta_target: target, cta_label: 'Quero ajudar 💖', bonus_pct: 30, offer_expires_at: soon(600) },
        payDeps(),
      ),
    );
    await settle();
    expect(shown('[data-testid="promo-body"]')[0]!.textContent).toContain('+30% de moedas grátis');
    // The button is found by the server's label without its emoji.
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: 'Quero ajudar' })));
    await settle();
    expect(sent).toEqual([['promo_convert', { promo_id: 8 }]]);
    // Spreading an empty list demands a call with zero arguments, so passing an object with an
    // undefined tab would fail here.
    expect(opener).toHaveBeenCalledWith(...(args === undefined ? [] : [args]));
  });
});

describe('the promotion balloon', () => {
  const label = () => screen.getByTestId('promo-balloon-label').textContent;

  it('counts down a live promotion each second and turns idle when it ends', async () => {
    // Only the interval and the date are faked, so advancing the timers moves both the tick and
    // the clock that the seconds left are measured against. The faking comes first because soon()
    // reads the date.
    vi.useFakeTimers({ now: 1_800_000_000_000, toFake: ['setInterval', 'clearInterval', 'Date'] });
    // A bonus of 100 percent doubles the coins, which the balloon words as 2x.
    act(() => gc.applyState({ promo_modal: { id: 4, offer: { bonus_pct: 100 }, offer_expires_at: soon(2) } }));
    render(<PromoBalloon />);
    expect(label()).toBe('2x · 00:02');
    expect(screen.getByRole('button', { name: 'Abrir oferta especial' })).toBeTruthy();
    await act(async () => void vi.advanceTimersByTime(1000));
    expect(label()).toBe('2x · 00:01');
    await act(async () => void vi.advanceTimersByTime(1000));
    expect(label()).toBe('Ofertas');
    // Once idle, the balloon must have given up its interval; a count above zero would mean it
    // keeps redrawing with nothing to count.
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['during the tutorial', { promo_modal: { id: 4 }, tutorial: { eligible: true, finished: false } }],
    ['once its payment started', { promo_modal: { id: 9 } }],
  ])('stays idle %s, and a tap opens the coin shop', async (_what, state: JsonMap) => {
    // Only id 9 is hidden, so the first row, with id 4, is idle because of the tutorial alone.
    promoHidden.value = new Set([9]);
    const coinShop = vi.fn();
    const dialog = vi.fn();
    SheetHooks.openCoinShop = coinShop;
    ShopHooks.showPromoDialogImpl = dialog;
    // The expiry is added here so that both promotions still have 600 seconds left: being over
    // cannot be the reason for the idle balloon.
    act(() =>
      gc.applyState({ ...state, promo_modal: { ...(state.promo_modal as JsonMap), offer_expires_at: soon(600) } }),
    );
    render(<PromoBalloon />);
    expect(label()).toBe('Ofertas');
    fireEvent.click(screen.getByRole('button', { name: 'Ver ofertas de moedas' }));
    expect(coinShop).toHaveBeenCalledOnce();
    // The dialog's hook is filled and still not called, which shows that the tap follows the idle
    // state and not the missing hook.
    expect(dialog).not.toHaveBeenCalled();
  });

  it('opens the dialog of a live promotion on a tap', () => {
    const dialog = vi.fn();
    ShopHooks.showPromoDialogImpl = dialog;
    act(() => gc.applyState({ promo_modal: { id: 4, offer_expires_at: soon(600) } }));
    render(<PromoBalloon />);
    fireEvent.click(screen.getByRole('button', { name: 'Abrir oferta especial' }));
    expect(dialog).toHaveBeenCalledWith(expect.objectContaining({ id: 4 }));
  });
});

describe('the donation sheet', () => {
  // The second tier has no message, so its row ends after the price.
  const tiers = [
    { id: 'donate_cafe', label: 'Um cafezinho', price_label: 'R$ 5,00', message: 'Paga uma hora de servidor.' },
    { id: 'donate_racao', label: 'Um saco de ração', price_label: 'R$ 15,00' },
  ];

  // A successful reply without tiers is treated like a failed one: there would be nothing to
  // choose from.
  it.each([
    ['an empty catalogue', { ok: true, tiers: [] }],
    ['a failed catalogue', { ok: false, error: 'boom' }],
  ])('shows the loading note, then the failure note for %s', async (_what, reply: JsonMap) => {
    let answer!: (r: JsonMap) => void;
    // The promise's executor runs at once, so `answer` is set before the sheet asks for the
    // catalogue.
    catalog = new Promise((done) => (answer = done));
    act(() => void openDonate(payDeps()));
    await settle();
    expect(shown('.kov-note')[0]?.textContent ?? shown('.kov-sheet__body')[0]?.textContent).toContain('Carregando…');
    answer(reply);
    await settle();
    expect(shown('[data-testid="donate-sheet"]')).toHaveLength(0);
    expect(document.body.textContent).toContain('Não foi possível carregar.');
  });

  it('introduces donations, leads to the coin packs, and lists the tiers with their buttons', async () => {
    const coinShop = vi.fn();
    SheetHooks.openCoinShop = coinShop;
    catalog = { ok: true, tiers, pix_enabled: true, stripe_enabled: true };
    act(() => void openDonate(payDeps()));
    await settle(80);
    const sheet = shown('[data-testid="donate-sheet"]')[0]!;
    expect(sheet.textContent).toContain('O KOV precisa da sua ajuda');
    expect(sheet.textContent).not.toContain('🐶');
    expect(sheet.textContent).toContain('não adiciona moedas');
    // textContent joins neighbouring elements without a space, hence the label running straight
    // into the price.
    expect(shown('[data-testid="donate-tier"]').map((el) => el.textContent)).toEqual([
      expect.stringContaining('Um cafezinhoR$ 5,00Paga uma hora de servidor.'),
      expect.stringContaining('Um saco de raçãoR$ 15,00'),
    ]);
    expect(buttonNames('[data-testid="donate-tier"]')).toEqual(['Cartão', 'PIX', 'Cartão', 'PIX']);
    fireEvent.click(screen.getByRole('button', { name: 'Ver pacotes de moedas' }));
    expect(coinShop).toHaveBeenCalledOnce();
    // Opening the sheet and leaving for the coin packs must not fetch the catalogue a second time.
    expect(sent.filter(([a]) => a === 'donation_catalog')).toHaveLength(1);
  });

  // With card as the only payment the button reads Apoiar instead of Cartão, since there is no
  // second method to tell it from.
  it.each([
    [false, true, ['Apoiar']],
    [true, false, ['PIX']],
  ])('with Pix %s and card %s shows %j', async (pix, card, names) => {
    catalog = { ok: true, tiers: tiers.slice(0, 1), pix_enabled: pix, stripe_enabled: card };
    act(() => void openDonate(payDeps()));
    await settle(80);
    expect(buttonNames('[data-testid="donate-tier"]')).toEqual(names);
  });

  it('shows every tier as unavailable when neither payment is on', async () => {
    catalog = { ok: true, tiers, pix_enabled: false, stripe_enabled: false };
    act(() => void openDonate(payDeps()));
    await settle(80);
    expect(
      shown('[data-testid="donate-tier"]').map((el) => el.textContent?.includes('Pagamento indisponível')),
    ).toEqual([true, true]);
  });

  it('disables every button while a Pix donation is created, with the pressed one busy', async () => {
    catalog = { ok: true, tiers, pix_enabled: true, stripe_enabled: true };
    let answer!: (r: ApiResult) => void;
    // The payment call stays pending until the test answers it. The catalogue does not come
    // through this dependency, so the tiers still load.
    const deps = payDeps({ call: () => new Promise<ApiResult>((done) => (answer = done)) });
    act(() => void openDonate(deps));
    await settle(80);
    const pixButtons = shown('[data-testid="donate-tier"] button').filter(
      (b) => b.getAttribute('aria-label') === 'PIX',
    );
    await act(async () => void fireEvent.click(pixButtons[0]!));
    const all = shown('[data-testid="donate-tier"] button') as HTMLButtonElement[];
    expect(all.map((b) => b.disabled)).toEqual([true, true, true, true]);
    // The order is card and Pix of the first tier, then of the second, so the pressed Pix button
    // is at index 1.
    expect(all.map((b) => b.getAttribute('aria-busy'))).toEqual([null, 'true', null, null]);
    // A success without a txid gives no code to show. It counts as a failed Pix: the buttons come
    // back and the toast says so.
    await act(async () => answer(new ApiResult({ ok: true }, 200)));
    await settle();
    expect((shown('[data-testid="donate-tier"] button') as HTMLButtonElement[]).map((b) => b.disabled)).toEqual([
      false,
      false,
      false,
      false,
    ]);
    expect(deps.toast).toHaveBeenCalledWith('Falha no PIX.');
  });
});
