// The inbox in a real browser against the stand-in, from the signed-in game
// screen: a letter sent on the server raises the dock's inbox badge, the
// dock's tile opens the letters, opening the letter lowers the badge,
// claiming its gift shows the burst and raises the HUD's coins, "Resgatar
// tudo" claims the rest, and with the network down the updates tab shows
// the saved updates with the offline line.
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { expectAccessible } from './a11y';
import { EMAIL, expectCleanPages, gameHarness, giftTakenToday, openGame, requests } from './gameDriver';
import type { Harness } from './harness';
import { WAIT } from './timeouts';

const SHEET = '.kov-sheet__panel';
const DIALOG = '.kov-dialog__card';
const SOON = { timeout: WAIT.screen };

describe('the inbox in a real browser', () => {
  let h: Harness;
  const harness = gameHarness('inbox');
  beforeAll(() => {
    h = harness();
  });

  const badge = async (page: Page) =>
    Number(
      (await page
        .getByTestId('dock-inbox')
        .locator('.kov-badge')
        .getAttribute('data-count')
        .catch(() => '0')) ?? 0,
    );
  const coins = async (page: Page) =>
    Number((await page.getByTestId('hud-coins-value').textContent())?.replace(/\D/g, '') ?? 0);
  const toastShown = (page: Page, text: string) =>
    page.locator('.kov-toast[data-shown] .kov-toast__text', { hasText: text }).waitFor(SOON);

  it('a sent letter raises the badge; the dock opens it, its gift is claimed once, then the rest; offline updates stay readable', async () => {
    await giftTakenToday(h);
    const page = await openGame(h);
    const startBadge = await badge(page);
    await h.stand.control('inbox/letter', {
      email: EMAIL,
      title: 'Carta da vila',
      body: 'Um presente para você.',
      reward: { coins: 40 },
    });
    await expect.poll(() => badge(page), SOON).toBeGreaterThan(startBadge);
    const raised = await badge(page);

    await page.getByTestId('dock-inbox').click();
    const sheet = page.getByTestId('inbox');
    const letter = sheet.getByTestId('inbox-letter').filter({ hasText: 'Carta da vila' });
    await letter.waitFor(SOON);
    await expectAccessible(page, 'the letters', SHEET);

    await letter.click();
    await page.getByTestId('inbox-letter-dialog').waitFor();
    await expectAccessible(page, 'the letter dialog', DIALOG);
    await expect.poll(() => badge(page), SOON).toBe(raised - 1);

    const before = await coins(page);
    await page
      .locator(DIALOG)
      .getByRole('button', { name: /Resgatar presente/ })
      .click();
    await page.locator('.kov-burst').first().waitFor(SOON);
    await toastShown(page, '+40 moedas!');
    await expect.poll(() => coins(page), SOON).toBe(before + 40);

    const claimAll = sheet.getByRole('button', { name: /Resgatar tudo \(\d\)/ });
    await claimAll.waitFor(SOON);
    await claimAll.click();
    await toastShown(page, 'presentes resgatados');
    await expect.poll(() => claimAll.count(), SOON).toBe(0);
    expect(await requests(h, 'mailbox_claim')).toHaveLength(1);
    expect(await requests(h, 'mailbox_claim_all')).toHaveLength(1);

    await sheet.getByRole('tab', { name: 'Novidades' }).click();
    await sheet.getByTestId('inbox-update').first().waitFor(SOON);
    expect(await sheet.getByTestId('inbox-updates-line').textContent()).toBe('10 novidades mais recentes');
    await expectAccessible(page, 'the updates', SHEET);
    await sheet.getByRole('tab', { name: 'Movimentos' }).click();
    await sheet.getByTestId('inbox-move').first().waitFor(SOON);
    await sheet.getByTestId('inbox-move').filter({ hasText: 'Ver recibo' }).first().click();
    await page.getByTestId('inbox-receipt').waitFor();
    await expectAccessible(page, 'the receipt', DIALOG);
    await page.locator(DIALOG).getByRole('button', { name: 'Fechar' }).click();

    await h.stand.control('drop', { action: 'updates' });
    await sheet.getByRole('tab', { name: 'Novidades' }).click();
    await expect
      .poll(
        () =>
          sheet
            .getByTestId('inbox-updates-line')
            .textContent()
            .catch(() => ''),
        SOON,
      )
      .toBe('Sem conexão: mostrando as últimas novidades salvas.');
    expect(await sheet.getByTestId('inbox-update').count()).toBeGreaterThan(0);
    // The one dropped updates request is logged by the browser as a failed load.
    expectCleanPages(h.pageErrors.filter((e) => !e.includes('status of 502')));
    await page.close();
  });
});
