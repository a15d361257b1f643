// Promotions and donations in a real browser against the stand-in, with the
// page's clock driven by the test: a promotion started on the stand-in opens
// its dialog by itself and runs in the HUD balloon with its clock; its PIX
// pays it through the Pix simulator, the thanks follows and the balloon goes
// idle. A call to action that leads to the donation sheet opens it through
// its slot, and a card donation through the fake checkout page ends in the
// donation thanks without coins. The pack of the day flies over the street
// once the warm-up is over, and not again within the gap.
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { expectAccessible } from './a11y';
import {
  EMAIL,
  expectCleanPages,
  gameHarness,
  giftTakenToday,
  PASSWORD,
  remindersAskedBefore,
  requests,
  untilStageReady,
} from './gameDriver';
import type { Harness } from './harness';
import type { GamePageApi } from './pages/gamePage';
import { gamePagePath } from './pages/buildGamePage';
import { CHEST_OFFER as OFFER } from '../dev-server/testing/promoOffer';
import { WAIT } from './timeouts';

const OPEN_SHEET = '.kov-sheet:not([data-state="leaving"])';
const OPEN_DIALOG = '.kov-dialog:not([data-state="leaving"])';
const SOON = { timeout: WAIT.screen };

describe('promotions and donations in a real browser', () => {
  let h: Harness;
  const harness = gameHarness('promotions', 'game.html', { withApp: true });
  beforeAll(() => {
    h = harness();
  });

  const dialog = (page: Page) => page.locator(`${OPEN_DIALOG} [role="dialog"]`);
  const balloon = (page: Page) => page.getByTestId('promo-balloon-label');
  const coins = async () => {
    const r = await h.stand.inspect('account', { email: EMAIL });
    return (r.body as { state: { inventory: { coins: number } } }).state.inventory.coins;
  };

  /** The signed-in game screen with the page's clock in the test's hands from the start of the game. */
  async function gameWithClock({ remindersAnswered = false } = {}): Promise<Page> {
    const page = await h.newPage(gamePagePath);
    await page.waitForFunction(() => 'kovGame' in window);
    // A player who has answered the reminders question for good: asked 25 s into the game, it would
    // lie over the street, and nothing flies over a dialog.
    if (remindersAnswered) await remindersAskedBefore(page, { refused: true });
    await page.clock.install();
    const ok = await page.evaluate(([e, p]) => (window as unknown as { kovGame: GamePageApi }).kovGame.start(e, p), [
      EMAIL,
      PASSWORD,
    ] as const);
    expect(ok).toBe(true);
    await untilStageReady(page);
    return page;
  }

  it('shows a running promotion in the balloon and its dialog, and its PIX pays it with the bonus', async () => {
    await giftTakenToday(h);
    await h.stand.control('promo', {
      email: EMAIL,
      promo: { id: 11, title: 'Baú turbinado', body: 'Só hoje: mais moedas por menos.', icon: 'coins', offer: OFFER },
      seconds: 600,
      pix_enabled: true,
      stripe_enabled: true,
    });
    const before = await coins();
    const page = await gameWithClock();

    // The game events open the dialog of a promotion not yet seen by themselves.
    await dialog(page).getByTestId('promo-body').waitFor(SOON);
    expect(await requests(h, 'promo_seen')).toEqual([{ promo_id: 11 }]);
    const text = await dialog(page).textContent();
    for (const part of [
      'Baú turbinado',
      'Só hoje: mais moedas por menos.',
      'R$ 24,90',
      'R$ 19,90',
      '900',
      '20% OFF · +50% moedas grátis',
    ])
      expect(text).toContain(part);
    await expectAccessible(page, 'the promotion dialog', OPEN_DIALOG);

    const first = await balloon(page).textContent();
    // The game takes a few seconds to open: the clock has run from the promotion's start.
    expect(first).toMatch(/^\+50% · (10:00|0\d:[0-5]\d)$/);
    await page.clock.fastForward(2000);
    await expect.poll(() => balloon(page).textContent()).not.toBe(first);

    await dialog(page).getByRole('button', { name: 'PIX', exact: true }).click();
    const pix = page.locator(`${OPEN_SHEET} [data-testid="pix-sheet"]`);
    await pix.waitFor(SOON);
    expect(await pix.textContent()).toContain('R$ 19,90');
    // The promotion being paid stops being advertised at once.
    expect(await balloon(page).textContent()).toBe('Ofertas');

    const { charges } = (await h.stand.inspect('pix')).body as { charges: Array<{ txid: string; pack_id: string }> };
    expect(charges.map((c) => c.pack_id)).toEqual(['promo_11']);
    await h.stand.control('pix', { txid: charges[0]!.txid, status: 'paid' });
    await page.clock.fastForward(3000);
    const thanks = page.locator(`${OPEN_DIALOG} [data-testid="lf-thanks"]`);
    await thanks.waitFor(SOON);
    expect(await thanks.textContent()).toContain('+900 moedas');
    await expectAccessible(page, 'the promotion thanks', OPEN_DIALOG);
    expect(await coins()).toBe(before + 900);
    const account = (await h.stand.inspect('account', { email: EMAIL })).body as { state: { promo_modal: unknown } };
    expect(account.state.promo_modal).toEqual({});
    expect(await balloon(page).textContent()).toBe('Ofertas');
    expectCleanPages(h.pageErrors);
    await page.close();
  });

  it('flies the pack of the day over the street after the warm-up, not again within the gap, and a tap takes the plane away', async () => {
    await giftTakenToday(h);
    await h.stand.control('promo/voo', { email: EMAIL, ligada: true, destaque: 'vip_30' });
    const page = await gameWithClock({ remindersAnswered: true });
    const plane = page.getByRole('button', { name: 'Abrir oferta: Pacote do dia Clube KOV · 30 dias' });
    // Past the warm-up, the next 20-second tick flies. The flying offer's layer mounts with the game's layers, which may
    // come after the stage is ready; and a jump fires a due tick at most once, so the clock moves one tick at a time.
    await page.locator('.kov-voo-layer').waitFor({ state: 'attached', timeout: WAIT.screen });
    for (let i = 0; i < 4; i++) await page.clock.fastForward(16_000);
    await plane.waitFor(SOON);
    // Held in mid-flight, so a slow machine still finds the plane to tap.
    // On a busy machine the moment picked may pass before the pause lands: pick a later one.
    for (let ahead = 100; ; ahead *= 3) {
      try {
        await page.clock.pauseAt((await page.evaluate(() => Date.now())) + ahead);
        break;
      } catch (e) {
        if (ahead > 3000) throw e;
      }
    }
    const startedAt = Number(await page.evaluate(() => localStorage.getItem('kov_oferta_voo_em')));
    expect(startedAt).toBeGreaterThan(0);
    // A paused page has no frames for a pointer click to wait on; the click event is the tap.
    await plane.dispatchEvent('click');
    await expect.poll(() => plane.count()).toBe(0);
    // The next ticks fall inside the gap of 90 minutes (a jump fires a due tick at most once: one jump per tick).
    for (let i = 0; i < 3; i++) await page.clock.fastForward(20_000);
    expect(await plane.count()).toBe(0);
    expect(Number(await page.evaluate(() => localStorage.getItem('kov_oferta_voo_em')))).toBe(startedAt);
    expectCleanPages(h.pageErrors);
    await page.close();
  });

  it('leads a call to action to the donation sheet, and a card donation ends in the donation thanks without coins', async () => {
    await giftTakenToday(h);
    await h.stand.control('promo', {
      email: EMAIL,
      promo: { id: 12, title: 'Ajude o KOV', cta_target: 'donate', cta_label: 'Quero apoiar 💖' },
      seconds: 900,
    });
    const before = await coins();
    const page = await gameWithClock();
    await dialog(page).getByTestId('promo-body').waitFor(SOON);
    await dialog(page).getByRole('button', { name: 'Quero apoiar' }).click();

    const sheet = page.locator(`${OPEN_SHEET} [data-testid="donate-sheet"]`);
    await sheet.waitFor(SOON);
    await expect.poll(async () => (await requests(h, 'promo_convert')).length).toBe(1);
    expect(await sheet.textContent()).toContain('não adiciona moedas');
    await expectAccessible(page, 'the donation sheet', OPEN_SHEET);

    const tier = sheet.locator('[data-testid="donate-tier"][data-tier="donate_racao"]');
    const [tab] = await Promise.all([
      page.context().waitForEvent('page'),
      tier.getByRole('button', { name: 'Cartão' }).click(),
    ]);
    tab.on('pageerror', (e) => h.pageErrors.push(String(e)));
    await tab.waitForLoadState();
    expect(await tab.getByTestId('checkout-price').textContent()).toBe('R$ 15,00');
    const pending = JSON.parse((await page.evaluate(() => localStorage.getItem('kov_stripe_pending'))) ?? '{}') as {
      sessions?: Record<string, unknown>;
    };
    expect(Object.values(pending.sessions ?? {})).toEqual([
      expect.objectContaining({ pack_id: 'donate_racao', kind: 'donation' }),
    ]);
    await tab.getByRole('button', { name: 'Pagar' }).click();
    await tab.waitForURL((u) => u.searchParams.get('checkout') === 'success', SOON);
    await dialog(tab).filter({ hasText: 'Obrigado pelo apoio!' }).waitFor({ timeout: WAIT.appStart });
    expect(await dialog(tab).textContent()).toContain('R$ 15,00');
    await expectAccessible(tab, 'the donation thanks', OPEN_DIALOG);
    expect(await coins()).toBe(before);
    expectCleanPages(h.pageErrors);
    await tab.close();
    await page.close();
  });
});
