// The one-off moments of play in a real browser against the stand-in, as a
// player meets them: the welcome of a new guest, the daily gift opening by
// itself once, a milestone, the death report over an open sheet, the
// mandatory update, the exit question on the back button, and an expired
// guest starting over from the login screen of the whole app.
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { expectAccessible } from './a11y';
import {
  EMAIL,
  expectCleanPages,
  gameHarness,
  giftTakenToday,
  PASSWORD,
  signInGame,
  untilStageReady,
} from './gameDriver';
import { startHarness, type Harness } from './harness';
import type { GamePageApi } from './pages/gamePage';
import { gamePagePath } from './pages/buildGamePage';
import { scaled, WAIT } from './timeouts';

const SOON = { timeout: WAIT.screen };
/**
 * A closing dialog can still be in the DOM with the state "leaving"; leaving it out lets a count
 * reach 0 once the close begins, and keeps a dialog on its way out from being read as the next
 * one.
 */
const OPEN_DIALOG = '.kov-dialog:not([data-state="leaving"]) [role="dialog"]';
const dialog = (page: Page) => page.locator(OPEN_DIALOG);
const game = (page: Page) => ({
  // The cast lets a plain string through where the page's API takes a narrower type, so the
  // compiler does not catch a mistyped slot name.
  openSlot: (slot: string) =>
    page.evaluate((s) => (window as unknown as { kovGame: GamePageApi }).kovGame.openSlot(s as never), slot),
});

/** The dialog's text once one is open and its entrance has ended. */
async function dialogText(page: Page): Promise<string> {
  await dialog(page).first().waitFor(SOON);
  await page.waitForTimeout(scaled(400));
  return (await dialog(page).first().textContent()) ?? '';
}

describe('the moments of play on the game screen', () => {
  // This is a getter, not the harness: it has a value only once the set-up hook has run, so call
  // it inside a test or helper.
  const h = gameHarness('game-events');

  async function ana(): Promise<Page> {
    const page = await signInGame(h(), EMAIL, PASSWORD);
    await untilStageReady(page);
    return page;
  }

  /** A reload of the app on the same device (its preferences kept), signed in again. */
  async function restart(page: Page): Promise<void> {
    // The reload keeps localStorage but drops the page's scripts and their state, which is why the
    // wait for `kovGame` and the start are both repeated below.
    await page.reload();
    // The page before the reload kept its session: let this sign-in take the account over.
    await h().stand.control('session-replaced', { email: EMAIL });
    await page.waitForFunction(() => 'kovGame' in window);
    const ok = await page.evaluate(([e, p]) => (window as unknown as { kovGame: GamePageApi }).kovGame.start(e, p), [
      EMAIL,
      PASSWORD,
    ] as const);
    expect(ok).toBe(true);
    await untilStageReady(page);
  }

  it('a new guest gets the tutorial welcome once the stage is ready', async () => {
    const page = await h().newPage(gamePagePath);
    await page.waitForFunction(() => 'kovGame' in window);
    // A guest takes two steps, `startGuest` for the account and then `show` for the screen, so the
    // stage is awaited only after both.
    const id = await page.evaluate(() => (window as unknown as { kovGame: GamePageApi }).kovGame.startGuest('Bolinha'));
    expect(id).toBeGreaterThan(0);
    expect(await page.evaluate(() => (window as unknown as { kovGame: GamePageApi }).kovGame.show())).toBe(true);
    await untilStageReady(page);
    expect(await dialogText(page)).toContain('Oi! Eu sou Bolinha!');
    await expectAccessible(page, 'the tutorial welcome', OPEN_DIALOG);
    await page.context().close();
  });

  it('the daily gift opens by itself once, and not again after a reload', async () => {
    const page = await ana();
    expect(await dialogText(page)).toContain('Presente');
    await expectAccessible(page, 'the daily gift opened by itself', OPEN_DIALOG);
    // "Depois" closes the dialog without any step here that collects the gift, so its staying shut
    // after the reload is not explained by a gift already taken.
    await dialog(page).getByRole('button', { name: 'Depois' }).click();
    await expect.poll(() => dialog(page).count(), SOON).toBe(0);
    await restart(page);
    // Absence cannot be waited for: the dialog gets a scaled 2.5 seconds to turn up before the
    // count is read.
    await page.waitForTimeout(scaled(2500));
    expect(await dialog(page).count()).toBe(0);
    await page.context().close();
  });

  it('a level-up on the stand-in opens the milestone dialog', async () => {
    await giftTakenToday(h());
    const page = await ana();
    await page.waitForTimeout(scaled(1500));
    // Raised only once the page is up, so the dialog has to come from a change during play and not
    // from the state loaded at sign-in.
    await h().stand.control('dog/raise', { email: EMAIL, level: 9 });
    expect(await dialogText(page)).toContain('9');
    await expectAccessible(page, 'the milestone dialog', OPEN_DIALOG);
    await page.context().close();
  });

  it('a death report closes the open sheet and shows once, also after a reload', async () => {
    await giftTakenToday(h());
    const page = await ana();
    await page.waitForTimeout(scaled(1500));
    expect(await game(page).openSlot('openCare')).toBe(true);
    // The sheet must really be showing before the death arrives; otherwise the count of 0 further
    // down would hold with nothing having been closed.
    await page.locator('.kov-sheet__card').first().waitFor(SOON);
    await h().stand.control('state', {
      email: EMAIL,
      patch: {
        death_event: {
          run_id: 41,
          name: 'Rex',
          cause_title: 'Velhice',
          life_days: 1,
          life_real_sec: 90_000,
          legacy_coins: 12,
        },
      },
    });
    const text = await dialogText(page);
    expect(text).toContain('Despedida de Rex');
    expect(text).toContain('1 dia');
    // 90,000 seconds are 86,400 + 3,600, so one day, one hour and no minutes; the zero minutes are
    // still written out.
    expect(text).toContain('1d 1h 0min');
    expect(await page.locator('.kov-sheet__card').count()).toBe(0);
    await expectAccessible(page, 'the death report', OPEN_DIALOG);
    await page.keyboard.press('Escape');
    await page.waitForTimeout(scaled(300));
    // Escape must not dismiss the report. Had it started closing, it would be "leaving" by now and
    // the count would be 0.
    expect(await dialog(page).count()).toBe(1);
    await dialog(page)
      .getByRole('button', { name: /Conhecer o novo filhote/ })
      .click();
    await expect.poll(() => dialog(page).count(), SOON).toBe(0);
    // Leaves room for later updates to bring the same event in again; the report must not open a
    // second time.
    await page.waitForTimeout(scaled(6000));
    expect(await dialog(page).count()).toBe(0);

    await restart(page);
    await page.waitForTimeout(scaled(2500));
    expect(await dialog(page).count()).toBe(0);
    expectCleanPages(h().pageErrors);
    await page.context().close();
  });

  it('a build below "min" is blocked by the update dialog', async () => {
    await giftTakenToday(h());
    // Set before the sign-in. The large `min` puts the page's build below it, and `version_name`
    // is the text shown, as "v9.9".
    await h().stand.control('app_version', {
      latest: 999_999,
      min: 999_999,
      url: 'https://example.com/app',
      version_name: '9.9',
    });
    const page = await ana();
    const text = await dialogText(page);
    expect(text).toContain('Atualização obrigatória');
    expect(text).toContain('v9.9');
    await expectAccessible(page, 'the mandatory update', OPEN_DIALOG);
    await page.keyboard.press('Escape');
    await page.waitForTimeout(scaled(300));
    // `dialogText` waits for an open dialog again, so if Escape had closed this one the test would
    // time out here.
    expect(await dialogText(page)).toContain('Atualização obrigatória');
    await page.context().close();
  });

  it("the browser's back button on the bare screen asks whether to leave", async () => {
    await giftTakenToday(h());
    const page = await ana();
    await page.waitForTimeout(scaled(1500));
    // Nothing may be open at this point, since the back action would then close that dialog and
    // not reach the bare screen.
    expect(await dialog(page).count()).toBe(0);
    await page.goBack();
    expect(await dialogText(page)).toContain('Sair do KOV?');
    await expectAccessible(page, 'the exit question', OPEN_DIALOG);
    await dialog(page).getByRole('button', { name: 'Ficar' }).click();
    await expect.poll(() => dialog(page).count(), SOON).toBe(0);
    expect(page.url()).toContain(gamePagePath);
    await page.context().close();
  });
});

describe('an expired guest in the whole app', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness();
  });
  afterAll(async () => {
    await h?.close();
  });

  it('"Recomeçar do zero" erases the guest and lands on the login screen', async () => {
    const ctx: BrowserContext = await h.browser.newContext({ viewport: { width: 412, height: 915 } });
    // Init scripts run on every document load in the context; the check keeps a language stored
    // later from being overwritten.
    await ctx.addInitScript(() => {
      if (!localStorage.getItem('kov_lang')) localStorage.setItem('kov_lang', 'pt');
    });
    const page = await ctx.newPage();
    await page.goto(h.url + '/');
    const mode = () => page.locator('.kov-gate').getAttribute('data-gate-mode');
    await expect.poll(mode, SOON).toBe('login');
    await page.getByRole('button', { name: 'Jogar agora' }).click();
    await page.getByTestId('guest-dog-name').fill('Fubá');
    await page.getByRole('button', { name: 'Começar agora' }).click();
    await expect.poll(mode, SOON).toBe('game');
    // Takes the first anonymous account, which is the right one as long as this harness has seen
    // no other guest.
    const guest = [...h.server.world.accounts.values()].find((a) => a.isAnonymous)!;
    await h.stand.control('state', { account_id: guest.id, patch: { visitor: { expired: true, days_played: 3 } } });
    // Filtered by its text because another dialog, such as the tutorial welcome, may be open when
    // the patch lands.
    await expect.poll(() => dialog(page).filter({ hasText: 'Conta temporária expirada' }).count(), SOON).toBe(1);
    await page.waitForTimeout(scaled(400));
    expect(await dialog(page).first().textContent()).toContain('Você jogou por 3 dias como visitante.');
    await expectAccessible(page, 'the expired guest', OPEN_DIALOG);
    await dialog(page).getByRole('button', { name: 'Recomeçar do zero' }).click();
    await expect.poll(mode, SOON).toBe('login');
    expect(h.server.world.accounts.has(guest.id)).toBe(false);
    await ctx.close();
  });
});
