// The online people list in a real browser against the stand-in, two players
// signed in with their sockets open: search, Next, and a search whose cursors
// expired restarting from page 1.
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { expectAccessible } from './a11y';
import { gameHarness, giftTakenToday } from './gameDriver';
import type { Harness } from './harness';
import { testPagePath } from './pages/buildTestPage';
import { WAIT } from './timeouts';

/**
 * Both the gate check and the login steps run on this test page, which is opened from the
 * harness's own address.
 */
const PAGE = testPagePath('peoplePage.html');
const ANA = { email: 'ana@example.com', password: 'senha-da-ana' };
const BRUNO = { email: 'bruno@example.com', password: 'senha-do-bruno' };
const PLAYERS = JSON.parse(
  readFileSync(new URL('../dev-server/fixtures/online-players.json', import.meta.url), 'utf8'),
) as unknown[];
const SOON = { timeout: WAIT.screen };

const harness = gameHarness('people', 'peoplePage.html');
let h: Harness;
beforeAll(() => {
  h = harness();
});

/**
 * Gives a player a browser context of their own, so that cookies and localStorage are not shared
 * and two players can be signed in at the same time. It returns once the people list's test
 * element is visible. Closing the context is left to the caller.
 */
async function signedIn(who: { email: string; password: string }): Promise<Page> {
  const ctx = await h.browser.newContext({ viewport: { width: 412, height: 915 } });
  // Runs before the page's own scripts on each navigation, and writes the language just when none
  // is stored. The button names used below are Portuguese, so without it they might not be found.
  await ctx.addInitScript(() => {
    if (!localStorage.getItem('kov_lang')) localStorage.setItem('kov_lang', 'pt');
  });
  const page = await ctx.newPage();
  page.on('pageerror', (e) => h.pageErrors.push(String(e)));
  await page.goto(h.url + PAGE);
  // The gate's mode is polled because the login screen need not be up when the navigation
  // resolves.
  await expect.poll(() => page.locator('.kov-gate').getAttribute('data-gate-mode'), SOON).toBe('login');
  await page.getByRole('button', { name: 'Já tenho conta' }).click();
  await page.getByTestId('login-email').fill(who.email);
  await page.getByTestId('login-password').fill(who.password);
  await page.getByRole('button', { name: 'Entrar no bairro' }).click();
  await page.getByTestId('people-test').waitFor(SOON);
  return page;
}

/**
 * allTextContents does not wait for rows: it gives an empty array while none are drawn. That is
 * why the checks below poll it instead of reading it once.
 */
const names = (page: Page) => page.getByTestId('person-row').allTextContents();

describe('the online people list', () => {
  it('searches, pages, and restarts an expired search from page 1', async () => {
    await h.stand.control('seed', { accounts: PLAYERS });
    // The day's gift is marked as taken for both players before they sign in, so that it does not
    // open over the list.
    await giftTakenToday(h, ANA.email);
    await giftTakenToday(h, BRUNO.email);
    const bruno = await signedIn(BRUNO);
    const ana = await signedIn(ANA);
    const online = async () => ((await h.stand.inspect('sockets')).body as { online: number }).online;
    // Two open sockets are awaited first, so the list is not judged while one player is still
    // connecting.
    await expect.poll(online, SOON).toBe(2);
    await expect.poll(async () => (await names(ana)).length, SOON).toBe(25);
    await expectAccessible(ana, 'people list');
    // Bounded and taller than 320 px: the list takes the whole offered height (915 less the padding).
    expect(await ana.getByTestId('people-page').evaluate((e) => e.getBoundingClientRect().height)).toBe(891);
    // Shows the lower bound: at 200 px, taking off the same 24 px (915 - 891) would leave 176 px,
    // but the list stays 320 px high.
    await ana.setViewportSize({ width: 412, height: 200 });
    expect(await ana.getByTestId('people-page').evaluate((e) => e.getBoundingClientRect().height)).toBe(320);
    await ana.setViewportSize({ width: 412, height: 915 });

    const search = ana.getByRole('searchbox', { name: 'Buscar tutor ou doguinho' });
    // The extra spaces and the lower case are deliberate: the search must still find "Biscoito".
    // The row's text is the owner's and the dog's names run together, hence "BrunoBiscoito", and
    // toEqual on the whole array also proves that no other row is left.
    await search.fill('  biscoito ');
    await ana.getByRole('button', { name: 'Buscar' }).click();
    await expect.poll(() => names(ana), SOON).toEqual(['BrunoBiscoito']);

    await search.fill('');
    await ana.getByRole('button', { name: 'Buscar' }).click();
    // The first row is the sign that the full list is back; paging before that could act on the
    // one-row result.
    await expect.poll(async () => (await names(ana))[0], SOON).toBe('AnaPaçoca');
    await ana.getByRole('button', { name: 'Próxima' }).click();
    await expect.poll(async () => (await names(ana))[0], SOON).toBe('Nando 24Mel');
    await expect.poll(() => ana.getByText('Página 2').count(), SOON).toBe(1);

    // The cursors expire while page 2 is on screen, so the player learns of it at the next
    // request, made by the click on "Próxima".
    await h.stand.control('people_expire');
    await ana.getByRole('button', { name: 'Próxima' }).click();
    await ana.getByText('Esta busca expirou. Comece uma nova busca.').waitFor(SOON);
    await expectAccessible(ana, 'expired people search');
    await ana.getByRole('button', { name: 'Tentar novamente' }).click();
    // The retry has to land on the first row of page 1, not on page 2 or 3: the old cursors are of
    // no more use.
    await expect.poll(async () => (await names(ana))[0], SOON).toBe('AnaPaçoca');
    await expect.poll(() => ana.getByText('Página 1').count(), SOON).toBe(1);
    await bruno.context().close();
    await ana.context().close();
  });
});
