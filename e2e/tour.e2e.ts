// A player's day in the app itself, against the stand-in: the gift, care, a
// mission, purchases, the chat with a second player and the other sheets. The
// tours of every dock tile, drawer item and staff panel in each language at
// each screen size are tourWide.e2e.ts and tourNarrow.e2e.ts.
import { describe, expect, it } from 'vitest';
import { scaled } from './timeouts';
import {
  ANA,
  BRUNO,
  OPEN_DIALOG,
  OPEN_SHEET,
  SOON,
  WIDE,
  backToStreet,
  button,
  coins,
  drawerItem,
  expectNoFaults,
  look,
  open,
  opened,
  sent,
  signIn,
  signOut,
  tapDog,
  tourAt,
} from './tourDriver';

const { harness } = tourAt(WIDE);

describe('a tour of the game', () => {
  it(
    'a player’s day in Portuguese: the gift, care, a mission, the chat, the other sheets',
    async () => {
      const page = await open('pt');
      await signIn(page, 'pt', ANA);

      // The day's gift opens by itself on the street.
      await page.locator(`${OPEN_DIALOG} .gift-cal`).waitFor(SOON);
      await look(page, 'the daily gift');
      const before = await coins(page);
      await button(page, OPEN_DIALOG, 'Abrir presente').click();
      await expect.poll(() => coins(page), SOON).toBeGreaterThan(before);
      await expect.poll(() => page.locator(OPEN_DIALOG).count(), SOON).toBe(0);

      // A pat, a meal held out to the dog, a bath.
      await harness().stand.control('requests/clear');
      await tapDog(page, 'pet');
      await page.getByTestId('dock-feed').click();
      await page.locator(`${OPEN_SHEET} [data-food="meat"]`).click(SOON);
      await page.getByTestId('held-food').waitFor(SOON);
      await tapDog(page, 'feed');
      await expect.poll(async () => (await sent('feed')).map((r) => r.food), SOON).toEqual(['meat']);
      await page.getByTestId('dock-care').click();
      await page.locator(`${OPEN_SHEET} [data-tile="bath"] [role="button"]`).click(SOON);
      await button(page, OPEN_DIALOG, 'Dar banho grátis').click(SOON);
      await button(page, OPEN_SHEET, 'Usar banho rápido').click(SOON);
      await expect.poll(async () => (await sent('bath')).length, SOON).toBe(1);
      await backToStreet(page);

      // Feeding made today's meal mission claimable.
      await page.getByTestId('dock-missions').click();
      const claim = page
        .locator(`${OPEN_SHEET} [data-testid="mission-feed_once"]`)
        .getByRole('button', { name: 'Resgatar' });
      const beforeClaim = await coins(page);
      await claim.click(SOON);
      await expect.poll(() => coins(page), SOON).toBeGreaterThan(beforeClaim);
      await look(page, 'the missions after a claim');
      await backToStreet(page);

      // A cosmetic bought with coins from its card, then a coin pack paid by Pix (the stand-in marks the charge paid).
      await page.getByTestId('dock-shop').click();
      const shop = page.locator(`${OPEN_SHEET} [data-testid="shop-sheet"]`);
      await shop.getByRole('tab', { name: /^Visual/ }).click(SOON);
      const glasses = shop.locator(
        '[data-testid="shop-item"][data-action="visual:oculos_coracao"] .kov-item__button button',
      );
      const beforeBuy = await coins(page);
      await glasses.click(SOON);
      await expect.poll(() => coins(page), SOON).toBeLessThan(beforeBuy);
      await look(page, 'the shop after a purchase');
      await backToStreet(page);
      await page.getByTestId('hud-coins').click();
      await shop.getByTestId('coin-section').waitFor(SOON);
      await shop.getByRole('button', { name: 'PIX · Saco de moedas' }).click();
      await page.locator(`${OPEN_SHEET} [data-testid="pix-qr"]`).waitFor(SOON);
      await look(page, 'the Pix sheet');
      const charges = ((await harness().stand.inspect('pix')).body as { charges: Array<{ txid: string }> }).charges;
      const beforePix = await coins(page);
      await harness().stand.control('pix', { txid: charges.at(-1)!.txid, status: 'paid' });
      await page.locator(`${OPEN_DIALOG} [data-testid="lf-thanks"]`).waitFor(SOON);
      await look(page, 'the thanks for the coins');
      await expect.poll(() => coins(page), SOON).toBeGreaterThan(beforePix);
      // The thanks is closed by its own button, as a player does.
      await page.locator(`${OPEN_DIALOG} .kov-dialog__actions button`).last().click();
      await backToStreet(page);

      // A chat line reaches a second player.
      await harness().stand.control('state', {
        email: BRUNO.email,
        patch: { daily_gift: { available: false, claimed_today: true } },
      });
      const bruno = await open('pt');
      await signIn(bruno, 'pt', BRUNO);
      for (const p of [page, bruno]) {
        await drawerItem(p, 'eng.mChat');
        await button(p, OPEN_DIALOG, 'Li e aceito').click(SOON);
        await p.locator(`${OPEN_SHEET} [data-testid="chat-status"]`).getByText('no bairro agora').waitFor(SOON);
      }
      await look(page, 'the chat');
      await page.locator(OPEN_SHEET).getByTestId('chat-input').fill('Bom dia, bairro!');
      await page.locator(OPEN_SHEET).getByTestId('chat-send').click();
      await expect
        .poll(() => bruno.locator(`${OPEN_SHEET} [data-testid="chat-list"]`).textContent(), SOON)
        .toContain('Bom dia, bairro!');
      expectNoFaults(bruno, 'Bruno’s chat');
      await bruno.context().close();
      await backToStreet(page);

      // The sheets of the dog's life and of the neighbourhood, each from its drawer item.
      for (const item of [
        'companion.title',
        'social.menu.walks',
        'viz.title',
        'social.menu.referral',
        'cosm.menu',
        'eng.mRanking',
      ]) {
        await drawerItem(page, item);
        await opened(page, `the drawer item ${item}`, false);
        await backToStreet(page);
      }

      // Out of Ana's account.
      await signOut(page);
      expectNoFaults(page, 'Ana’s day');
      await page.context().close();
    },
    scaled(900_000),
  );
});
