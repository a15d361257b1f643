// The event calendar, the achievements with their collection book and the
// season card in a real browser against the stand-in, as a player reaches
// them: the menu's items, an occurrence's details and its claim, the live
// event banner leading to the same details, a medal tier's claim with the
// tab badge, and the season prize going to the backpack.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible } from './a11y';
import { EMAIL, expectCleanPages, gameHarness, giftTakenToday, openFromMenu, openGame } from './gameDriver';

/**
 * Limits the accessibility checks to the panel of a sheet that is not closing.
 */
const SHEET = '.kov-sheet:not([data-state="leaving"]) .kov-sheet__panel';
/**
 * Reads the counter as text at that moment, so the expected balances are strings and are polled.
 */
const coins = (page: Page) => page.getByTestId('hud-coins-value').textContent();

describe('progress sheets in a real browser', () => {
  // Here each test calls the returned function itself, at its start, instead of sharing a variable
  // filled in beforeAll.
  const harness = gameHarness('progress');

  it('claims a finished event from the calendar, and the live-event banner opens the same details', async () => {
    const h = harness();
    await giftTakenToday(h);
    // The calendar is set before the game opens, since the test needs both a prize to collect and
    // a running event for the banner.
    await h.stand.control('calendar', { running: true });
    const page = await openGame(h);
    // The starting balance is pinned down first: the 280 expected after the claim is this 250 plus
    // the prize of 30.
    await expect.poll(() => coins(page)).toBe('250');
    await openFromMenu(page, 'Eventos');
    const agenda = page.getByTestId('agenda');
    await agenda.getByTestId('agenda-card').first().waitFor();
    expect(await agenda.getByTestId('agenda-card').count()).toBe(3);
    await expectAccessible(page, 'the event calendar', SHEET);
    await agenda.getByRole('tab', { name: 'Mês inteiro' }).click();
    await agenda.locator('.kov-agenda__day').first().waitFor();
    await expectAccessible(page, 'the event calendar month plan', SHEET);
    // Back to the first tab, because the card to be opened is in that view and not in the month
    // plan.
    await agenda.getByRole('tab', { name: 'Agora' }).click();

    await agenda.getByTestId('agenda-card').first().click();
    const details = page.getByTestId('agenda-details');
    await details.waitFor();
    const title = await details.locator('.kov-agenda__heading').textContent();
    await expectAccessible(page, 'an occurrence of the calendar', SHEET);
    await details.getByRole('button', { name: 'Coletar prêmio' }).click();
    // The burst is awaited before its text is read, and before the balance is checked.
    await page.locator('[data-kov-burst]').waitFor();
    expect(await page.locator('.kov-burst__text').textContent()).toContain('+30 moedas');
    await expect.poll(() => coins(page)).toBe('280');
    // After the claim the button stays, with a new label and disabled, so the same prize cannot be
    // collected by a second click.
    await expect.poll(() => details.getByRole('button', { name: 'Prêmio recebido' }).count()).toBe(1);
    expect(await details.getByRole('button', { name: 'Prêmio recebido' }).isDisabled()).toBe(true);

    // Going back in the history closes the sheet, details included. Waiting until it is detached
    // makes sure that the details found later were opened by the banner and are not left over from
    // the calendar.
    await page.evaluate(() => history.back());
    await page.locator('.kov-sheet').waitFor({ state: 'detached' });
    const banner = page.getByTestId('evento-faixa');
    await banner.waitFor();
    // The title is read before the click, while the banner is sure to be there, and is then
    // compared with the heading of the details it opens.
    const bannerTitle = (await banner.locator('.kov-evento-faixa__titulo').textContent()) ?? '';
    await banner.click();
    await page.getByTestId('agenda-details').waitFor();
    const opened = await page.getByTestId('agenda-details').locator('.kov-agenda__heading').textContent();
    expect(opened).toBe(bannerTitle);
    expect(title).not.toBe('');
    expectCleanPages(h.pageErrors);
    await page.context().close();
  });

  it('claims an achievement tier with its burst, the badge going down, and shows the collection book', async () => {
    const h = harness();
    await giftTakenToday(h);
    const page = await openGame(h);
    await openFromMenu(page, 'Conquistas');
    const sheet = page.getByTestId('achievements');
    const badge = sheet.locator('[data-tab="medals"] .kov-badge');
    // One medal tier is waiting to be claimed, and the badge on the tab says so.
    await expect.poll(() => badge.getAttribute('data-count')).toBe('1');
    await expectAccessible(page, 'the achievements sheet', SHEET);
    await sheet.getByRole('button', { name: 'Chef da tigela — Resgatar' }).click();
    await page.locator('[data-kov-burst]').waitFor();
    expect(await page.locator('.kov-burst__text').textContent()).toBe('Medalha bronze: +20 moedas');
    // When nothing is left to claim the badge is removed and does not show 0, so the check counts
    // elements and does not read the attribute.
    await expect.poll(() => badge.count()).toBe(0);
    await expect.poll(() => coins(page)).toBe('270');
    // With the balance already at 270 (250 plus 20), no entry of the sheet may still be marked
    // ready.
    expect(await sheet.locator('[data-ready]').count()).toBe(0);

    await sheet.getByRole('tab', { name: 'Coleção' }).click();
    const book = page.getByTestId('collection-book');
    await book.waitFor();
    expect(await book.locator('[data-section="neighbors"]').textContent()).toContain('Vizinhos amigos · 4/6');
    // Matches a silhouette inside a locked entry of the breeds section; exactly one is expected,
    // so a second locked breed drawn this way would fail.
    expect(await book.locator('[data-section="breeds"] [data-locked] [data-silhouette]').count()).toBe(1);
    await expectAccessible(page, 'the collection book', SHEET);
    expectCleanPages(h.pageErrors);
    await page.context().close();
  });

  it('claims a completed season, whose prize goes to the backpack', async () => {
    const h = harness();
    await giftTakenToday(h);
    // The season is patched to completed before the game opens, so the sheet offers its prize
    // without any play.
    await h.stand.control('state', { email: EMAIL, patch: { season: { completed: true, points: 30 } } });
    const page = await openGame(h);
    await openFromMenu(page, 'Temporada');
    // Steps from the marked element up to its parent, and waits for that one to be visible.
    const card = page.getByTestId('season-card').locator('..');
    await card.waitFor();
    expect(await page.locator('.kov-sheet__panel').textContent()).toContain('Natal no Bairro');
    await expectAccessible(page, 'the season sheet', SHEET);
    await page.getByRole('button', { name: 'Pegar prêmio' }).click();
    await page.locator('[data-kov-burst]').waitFor();
    // The whole text is compared, which ties the prize to the backpack: this burst speaks of an
    // amulet and not of coins.
    expect(await page.locator('.kov-burst__text').textContent()).toBe('Amuleto Estrela de Natal foi para a Mochila!');
    await page.getByText('Prêmio na Mochila').waitFor();
    // Read after the backpack note has appeared, when the claim is settled: the button must be
    // gone, so the prize cannot be taken twice.
    expect(await page.getByRole('button', { name: 'Pegar prêmio' }).count()).toBe(0);
    expectCleanPages(h.pageErrors);
    await page.context().close();
  });
});
