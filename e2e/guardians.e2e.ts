// The guardians and the help wiki in a real browser against the stand-in: the
// menu's items, a first friendship with its burst and the counts rising, the
// field guide, and the wiki's search and article buttons.
import { describe, expect, it } from 'vitest';
import { expectAccessible } from './a11y';
import { expectCleanPages, gameHarness, giftTakenToday, openFromMenu, openGame } from './gameDriver';
import type { GamePageApi } from './pages/gamePage';
import { WAIT } from './timeouts';

/**
 * Matches the panel of a sheet that is not closing, so the accessibility check does not pick up
 * one on its way out.
 */
const SHEET = '.kov-sheet:not([data-state="leaving"]) .kov-sheet__panel';

describe('guardians and the wiki in a real browser', () => {
  const harness = gameHarness('guardians');

  it('befriends an unlocked creature, with its burst and the counts rising; the field guide names it', async () => {
    const h = harness();
    await giftTakenToday(h);
    const page = await openGame(h);
    await openFromMenu(page, 'Guardiões');
    const sheet = page.getByTestId('guardians');
    const summary = sheet.getByTestId('guard-summary');
    // Polled because the totals may arrive after the sheet itself; once they are in, the trail
    // count beside them can be read without waiting.
    await expect.poll(() => summary.textContent()).toContain('0/15 amigos encontrados');
    expect(await summary.textContent()).toContain('6 trilhas hoje');
    await sheet.getByTestId('guard-region').first().waitFor();
    await expectAccessible(page, 'the guardians sheet', SHEET);
    // The boss is still locked: it has no role, so it is not announced as a button, and its text
    // names the condition, the region's 4 friends.
    const boss = sheet.locator('[data-creature="carvalho"]');
    expect(await boss.getAttribute('role')).toBeNull();
    expect(await boss.textContent()).toContain('Conheça os 4 amigos da região');

    await sheet.locator('[data-creature="broto"]').click();
    await page.locator('[data-kov-burst]').waitFor();
    expect(await page.locator('.kov-burst__text').textContent()).toBe('Nova amizade: Broto!');
    // One friendship moves both counts: friends go from 0 to 1 of 15 and today's trails from 6 to
    // 5. Only the first is polled, because both stand in the same summary.
    await expect.poll(() => summary.textContent()).toContain('1/15 amigos encontrados');
    expect(await summary.textContent()).toContain('5 trilhas hoje');
    expect(await sheet.locator('[data-creature="broto"]').textContent()).toContain('Já é amigo');

    await sheet.getByRole('tab', { name: 'Bestiário' }).click();
    const guide = sheet.getByTestId('guard-guide');
    await guide.waitFor();
    // Broto is the only friend so far, so the first card carries its name while the second still
    // shows question marks.
    expect(await guide.getByTestId('guard-card').first().textContent()).toContain('Broto');
    expect(await guide.getByTestId('guard-card').nth(1).textContent()).toContain('???');
    await expectAccessible(page, 'the field guide', SHEET);

    await sheet.getByRole('tab', { name: 'Avatares e bordas' }).click();
    await sheet.getByTestId('guard-styles').getByRole('button', { name: 'Abrir Coleção' }).click();
    // The button leads out of the guardians, so the collection's header is looked up on the page
    // and not inside the guardians sheet.
    await page.getByTestId('colecao-header').waitFor();
    expectCleanPages(h.pageErrors);
    await page.context().close();
  });

  it('searches the wiki in English and opens the article it finds, with its button', async () => {
    const h = harness();
    await giftTakenToday(h);
    const page = await openGame(h);
    // Switched before the wiki opens, because the search box is found by its English label and the
    // search word is English too.
    await page.evaluate(() => (window as unknown as { kovGame: GamePageApi }).kovGame.setLang('en'));
    await openFromMenu(page, 'KOV Wiki');
    const wiki = page.getByTestId('wiki');
    await wiki.getByTestId('wiki-article').first().waitFor();
    expect(await wiki.locator('[data-categoria="cuidados"]').getAttribute('aria-pressed')).toBe('true');
    await expectAccessible(page, 'the help wiki', SHEET);
    await wiki.getByRole('searchbox', { name: 'Search the wiki' }).fill('hunger');
    await expect.poll(() => wiki.getByTestId('wiki-article').count()).toBe(5);
    // The category buttons are gone while a search is on. Emptying the box brings them back, which
    // the click on the loja category below depends on.
    expect(await wiki.locator('[data-categoria]').count()).toBe(0);
    await wiki.getByRole('searchbox', { name: 'Search the wiki' }).fill('');
    await wiki.locator('[data-categoria="loja"]').click();
    const packs = wiki.locator('[data-verbete="pacotes"]');
    // Pressing the article's title opens it in place. The button with the kov-btn class, pressed
    // further down, is a different one and leads to the shop.
    await packs.getByRole('button', { name: 'Packs', exact: true }).click();
    await expect.poll(() => packs.getAttribute('class')).toContain('kov-wiki__card--open');
    expect(await packs.textContent()).toContain('Starter (first purchase only)');
    await expectAccessible(page, 'an open wiki article', SHEET);
    await packs.locator('button.kov-btn').click();
    const shop = page.locator('.kov-sheet:not([data-state="leaving"]) [data-testid="shop-sheet"]');
    await expect
      .poll(() => shop.getAttribute('data-tab'), { timeout: WAIT.screen, message: 'the shop to open on its packs' })
      .toBe('packs');
    expectCleanPages(h.pageErrors);
    await page.context().close();
  });
});
