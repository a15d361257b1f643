// Card checkout in a real browser against the stand-in: the signed-in game
// starts a checkout the way the shop's card button does, the hosted page
// opens in a new tab, and its Pay or Cancel leads back into the app through
// the return link, which confirms the purchase once, says it was cancelled,
// or, for a session still unpaid, says it is still processing.
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { expectAccessible } from './a11y';
import {
  EMAIL,
  expectCleanPages,
  gameHarness,
  giftTakenToday,
  openGame,
  requests,
  untilStageReady,
} from './gameDriver';
import { gamePagePath } from './pages/buildGamePage';
import type { Harness } from './harness';
import type { GamePageApi } from './pages/gamePage';
import { scaled, WAIT } from './timeouts';

/**
 * A dialog that is closing stays in the DOM for a while; leaving it out means counts and lookups
 * see just the open ones.
 */
const OPEN_DIALOG = '.kov-dialog:not([data-state="leaving"])';
const SOON = { timeout: WAIT.screen };

describe('card checkout in a real browser', () => {
  let h: Harness;
  const harness = gameHarness('card-checkout', 'game.html', { withApp: true });
  beforeAll(() => {
    h = harness();
  });

  const dialog = (page: Page) => page.locator(`${OPEN_DIALOG} [role="dialog"]`);
  /** The newest stored checkout, or null when none is stored. */
  type Stored = { session_id?: string; pack_id?: string; polled?: boolean; ts: number };
  // Reads the page's localStorage, which tabs of one browser context share for the same origin, so
  // the game's tab and the checkout's tab see the same sessions. Sorting by ts ascending and
  // taking the last gives the newest: with ts 5 and 9, the one with 9. A missing key, a missing
  // sessions map and an empty map all give null.
  const record = async (page: Page): Promise<Stored | null> => {
    const text = await page.evaluate(() => localStorage.getItem('kov_stripe_pending'));
    const sessions = text
      ? Object.values((JSON.parse(text) as { sessions?: Record<string, Stored> }).sessions ?? {})
      : [];
    return sessions.sort((a, b) => a.ts - b.ts).at(-1) ?? null;
  };
  // Reads the balance from the server's account, not from the screen, so it shows what was
  // credited whatever the page displays.
  const coins = async () => {
    const r = await h.stand.inspect('account', { email: EMAIL });
    return (r.body as { state: { inventory: { coins: number } } }).state.inventory.coins;
  };

  /** The game, a checkout of the pack started from it, and the checkout page's tab. */
  const startCheckout = async (packId: string, open?: Page): Promise<{ game: Page; tab: Page; sessionId: string }> => {
    // Has to precede openGame, or the daily gift's dialog could open over the game. A caller that
    // passes its own page has done this before opening it.
    await giftTakenToday(h);
    const game = open ?? (await openGame(h));
    // The wait for the new tab is set up before the checkout starts; awaiting the start first
    // could miss the event and hang until the timeout.
    const [tab, opened] = await Promise.all([
      game.context().waitForEvent('page'),
      game.evaluate((id) => (window as unknown as { kovGame: GamePageApi }).kovGame.startCardCheckout(id), packId),
    ]);
    expect(opened).toBe(true);
    await game
      .locator('.kov-toast[data-shown] .kov-toast__text', { hasText: 'Conclua o pagamento no navegador' })
      .waitFor(SOON);
    await tab.waitForLoadState();
    // With nothing stored, the fallback makes the pack_id check below fail with a readable message
    // instead of an error on null.
    const stored = (await record(game)) ?? { ts: 0 };
    expect(stored.pack_id).toBe(packId);
    // Ties the stored record to the open tab: the id kept by the game must be the one in the
    // checkout page's address.
    expect(tab.url()).toBe(`${h.url}/__checkout/${stored.session_id}`);
    // This tab was opened by the app, so its errors are added by hand to the list that
    // expectCleanPages looks at.
    tab.on('pageerror', (e) => h.pageErrors.push(String(e)));
    return { game, tab, sessionId: stored.session_id ?? '' };
  };

  it('pays on the hosted page and comes back to one thanks with the coins', async () => {
    // Taken before the checkout so that the test checks the difference, not a fixed balance.
    const before = await coins();
    const { game, tab, sessionId } = await startCheckout('pack2');
    expect(await tab.getByTestId('checkout-pack').textContent()).toContain('Saco de moedas');
    expect(await tab.getByTestId('checkout-price').textContent()).toBe('R$ 12,90');
    // The first answer comes late, so the waiting dialog stays long enough to be checked.
    await h.stand.control('script', { action: 'stripe_checkout_return', replies: [{ delay_ms: 1500 }] });
    await tab.getByRole('button', { name: 'Pagar' }).click();
    // Matches on the query parameter alone; the session id in the same address is checked on the
    // next line.
    await tab.waitForURL((u) => u.searchParams.get('checkout') === 'success', SOON);
    expect(new URL(tab.url()).searchParams.get('session_id')).toBe(sessionId);

    await dialog(tab).filter({ hasText: 'Confirmando pagamento…' }).waitFor({ timeout: WAIT.appStart });
    await expectAccessible(tab, 'the payment waiting dialog', OPEN_DIALOG);
    await dialog(tab).getByTestId('lf-thanks').waitFor(SOON);
    expect(await dialog(tab).textContent()).toContain('+330 moedas');
    await expectAccessible(tab, 'the card payment thanks', OPEN_DIALOG);
    // The thanks must take the place of the waiting dialog, not open on top of it.
    expect(await tab.locator(OPEN_DIALOG).count()).toBe(1);
    expect(await record(tab)).toBeNull();
    expect(await coins()).toBe(before + 330);
    // The set folds repeated questions into one entry, because the number of tries isn't fixed;
    // what counts is that no other session was asked about.
    expect(new Set((await requests(h, 'stripe_checkout_return')).map((r) => r.session_id))).toEqual(
      new Set([sessionId]),
    );
    expectCleanPages(h.pageErrors);
    await tab.close();
    await game.close();
  });

  it('cancels on the hosted page and comes back to the cancelled dialog, leaving no record', async () => {
    const before = await coins();
    const { game, tab } = await startCheckout('pack1');
    await tab.getByRole('button', { name: 'Cancelar' }).click();
    await tab.waitForURL((u) => u.searchParams.get('checkout') === 'cancel', SOON);
    await dialog(tab).filter({ hasText: 'Pagamento cancelado' }).waitFor({ timeout: WAIT.appStart });
    expect(await dialog(tab).textContent()).toContain('nenhuma cobrança foi feita');
    await expectAccessible(tab, 'the cancelled payment dialog', OPEN_DIALOG);
    // A cancelled checkout must leave nothing behind that a later start could try to confirm.
    expect(await record(tab)).toBeNull();
    await dialog(tab).getByRole('button', { name: 'Entendi' }).click();
    await expect.poll(() => dialog(tab).count()).toBe(0);
    // The cancel path is settled in the app and never asks the server to confirm a payment.
    expect(await requests(h, 'stripe_checkout_return')).toEqual([]);
    expect(await coins()).toBe(before);
    expectCleanPages(h.pageErrors);
    await tab.close();
    await game.close();
  });

  it('a cancel link for nothing being bought shows nothing, and one from outside keeps the checkout being paid', async () => {
    await giftTakenToday(h);
    const page = await openGame(h);
    // Hands the address straight to the game's link handler without navigating, so the page and
    // its state stay as they are.
    const link = (uri: string) =>
      page.evaluate((u) => (window as unknown as { kovGame: GamePageApi }).kovGame.handleCheckoutLink(u), uri);
    await link(`${h.url}/?checkout=cancel`);
    await link(`${h.url}/?checkout=cancel&session_id=cs_test_unknown`);
    // Neither link matches a checkout: the first names no session while none is stored, the second
    // names an unknown one.
    expect(await dialog(page).count()).toBe(0);

    const before = await coins();
    // Reuses the page that has just ignored both links, so game and page are the same tab here.
    const { game, tab, sessionId } = await startCheckout('pack1', page);
    // A link without an id from outside the checkout page, while that page is still open.
    await game.evaluate(
      (u) => (window as unknown as { kovGame: GamePageApi }).kovGame.handleCheckoutLink(u),
      'kov://checkout?checkout=cancel',
    );
    // This time a checkout is stored, so the link does open a dialog. Closing it must not drop the
    // record, since the hosted page is still open and can be paid.
    await dialog(game).getByRole('button', { name: 'Entendi' }).click(SOON);
    expect(await record(game)).toMatchObject({ session_id: sessionId, polled: true });
    await tab.getByRole('button', { name: 'Pagar' }).click();
    // The payment made after that cancel link still counts: the tab returns to the app, thanks for
    // pack1 and the balance grows by 100.
    await dialog(tab).getByTestId('lf-thanks').waitFor({ timeout: WAIT.appStart });
    expect(await dialog(tab).textContent()).toContain('+100 moedas');
    expect(await coins()).toBe(before + 100);
    expectCleanPages(h.pageErrors);
    await tab.close();
    await game.close();
  });

  it('two checkouts of one player in two tabs, both paid: each credited once, each tab thanks its own pack once', async () => {
    const before = await coins();
    await giftTakenToday(h);
    const first = await openGame(h);
    // A second tab of the same browser, on the session the first one keeps.
    const second = await first.context().newPage();
    second.on('pageerror', (e) => h.pageErrors.push(String(e)));
    await second.goto(h.url + gamePagePath);
    // The game's global is set by the page's own script, so it has to exist before restart can be
    // called.
    await second.waitForFunction(() => 'kovGame' in window);
    expect(await second.evaluate(() => (window as unknown as { kovGame: GamePageApi }).kovGame.restart())).toBe(true);
    await untilStageReady(second);

    // Both checkouts are started before either is paid, so their two records sit together in the
    // shared localStorage. The helper's check of pack_id still holds for the second, because
    // record returns the newest one.
    const a = await startCheckout('pack1', first);
    const b = await startCheckout('pack2', second);
    const thanksIn = (page: Page) => page.locator(`${OPEN_DIALOG} [data-testid="lf-thanks"]`);
    for (const [paid, pack] of [
      [a, '+100 moedas'],
      [b, '+330 moedas'],
    ] as const) {
      await paid.tab.getByRole('button', { name: 'Pagar' }).click();
      await thanksIn(paid.tab).waitFor({ timeout: WAIT.appStart });
      expect(await thanksIn(paid.tab).textContent()).toContain(pack);
    }
    // Each tab the player came back to holds its own thanks and nothing else; the tabs that started them, none.
    for (const [page, pack] of [
      [a.tab, '+100 moedas'],
      [b.tab, '+330 moedas'],
    ] as const) {
      expect(await page.locator(OPEN_DIALOG).count()).toBe(1);
      expect(await thanksIn(page).textContent()).toContain(pack);
    }
    // The tabs that started the checkouts share storage with those that finished them, and still
    // must not show a thanks of their own.
    expect([await first.locator(OPEN_DIALOG).count(), await second.locator(OPEN_DIALOG).count()]).toEqual([0, 0]);
    // The two packs together: 100 + 330 = 430. A pack credited twice would give more.
    expect(await coins()).toBe(before + 430);
    const sessions = (await h.stand.inspect('checkout')).body as {
      sessions: Array<{ session_id: string; credited: boolean }>;
    };
    // Both lists are sorted because the order in which the server lists sessions has no bearing
    // here. An uncredited or an extra credited session makes them differ.
    expect(
      sessions.sessions
        .filter((s) => s.credited)
        .map((s) => s.session_id)
        .sort(),
    ).toEqual([a.sessionId, b.sessionId].sort());
    // Neither tab kept asking about the other's checkout.
    const asked = (await requests(h, 'stripe_checkout_return')).map((r) => r.session_id);
    // Allows a second question for one id but no more; a tab that also polled the other's session
    // would push the count up.
    for (const id of [a.sessionId, b.sessionId]) expect(asked.filter((s) => s === id).length).toBeLessThanOrEqual(2);
    expectCleanPages(h.pageErrors);
    await first.context().close();
  });

  it('says a session left unpaid is still processing after the tries, and keeps its record', async () => {
    const before = await coins();
    const { game, tab, sessionId } = await startCheckout('pack1');
    // Opens the success address without pressing Pay, so the app is told of a success while the
    // server still holds the session as unpaid.
    await tab.goto(`${h.url}/?checkout=success&session_id=${sessionId}`);
    await dialog(tab).filter({ hasText: 'Confirmando pagamento…' }).waitFor({ timeout: WAIT.appStart });
    // Needs a far longer limit than other dialogs, because it appears after the app has used up
    // its tries.
    await dialog(tab)
      .filter({ hasText: 'Em processamento' })
      .waitFor({ timeout: scaled(30_000) });
    expect(await dialog(tab).textContent()).toContain('ainda está sendo processado');
    await expectAccessible(tab, 'the still-processing dialog', OPEN_DIALOG);
    expect(new Set((await requests(h, 'stripe_checkout_return')).map((r) => r.session_id))).toEqual(
      new Set([sessionId]),
    );
    expect(await coins()).toBe(before);
    // The record stays, marked as polled, so the purchase isn't forgotten although no coins have
    // come yet.
    expect(await record(tab)).toMatchObject({ session_id: sessionId, polled: true });
    expectCleanPages(h.pageErrors);
    await tab.close();
    await game.close();
  });
});
