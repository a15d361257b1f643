// The missions in a real browser against the stand-in: the dock's tile with
// its badge, the sheet on the daily tab, a claim with its burst and the HUD's
// coins, progress made by feeding the dog, the daily chest, the English
// titles and the tab kept between openings.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible } from './a11y';
import { EMAIL, expectCleanPages, gameHarness, giftTakenToday, openGame as openGameAs, requests } from './gameDriver';
import type { GamePageApi } from './pages/gamePage';
import { scaled } from './timeouts';

// openGame here does not take the day's gift beforehand. The badge of 2 in the first test relies
// on that, and tests that need the gift out of the way take it themselves before opening the page.
describe('the missions in a real browser', () => {
  const harness = gameHarness('missions');
  const openGame = () => openGameAs(harness());

  const OPEN_SHEET = '.kov-sheet[data-sheet="missions"]:not([data-state="leaving"])';
  const sheet = (page: Page) => page.locator(OPEN_SHEET);
  const row = (page: Page, id: string) => sheet(page).getByTestId(`mission-${id}`);
  const rowState = (page: Page, id: string) => row(page, id).getAttribute('data-state');
  // Gives the ids in the order shown, read once without waiting, so callers first make sure the
  // rows have settled. The hyphen in the prefix keeps out the chest, whose id starts with
  // "missions-".
  const rowIds = (page: Page) =>
    sheet(page)
      .locator('[data-testid^="mission-"]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
  // Returns the attribute's text, which is why the tests compare with '2' and '3' as strings.
  const dockBadge = (page: Page) => page.getByTestId('dock-missions').locator('.kov-badge').getAttribute('data-count');
  const coins = (page: Page) => page.getByTestId('hud-coins-value').textContent();

  async function openMissions(page: Page): Promise<void> {
    await page.getByTestId('dock-missions').click();
    await sheet(page).waitFor();
  }

  // Meant for one use per test: it waits until the log holds exactly one feed request, so a second
  // call would find two and time out. The food has to be in the hand before the dog is tapped.
  async function feedFromDock(page: Page): Promise<void> {
    await page.getByTestId('dock-feed').click();
    const picker = page.locator('.kov-sheet[data-sheet="feed"]:not([data-state="leaving"])');
    await picker.locator('[data-food="meat"]').click();
    await expect.poll(() => page.getByTestId('held-food').isVisible()).toBe(true);
    const dog = await page.evaluate(() => (window as unknown as { kovGame: GamePageApi }).kovGame.dogOnScreen());
    await page.mouse.click(dog!.x, dog!.y - 20);
    await expect.poll(async () => (await requests(harness(), 'feed')).length).toBe(1);
  }

  it('opens from the dock tile with its badge on the daily tab; a claim bursts, pays and moves the row to the end', async () => {
    const page = await openGame();
    // the finished mission and the day's gift
    await expect.poll(() => dockBadge(page)).toBe('2');
    await openMissions(page);
    expect(await sheet(page).locator('[role="tab"][aria-selected="true"]').getAttribute('data-tab')).toBe('daily');
    // The order matters, as the claim below moves clean_once from the middle to the end.
    expect(await rowIds(page)).toEqual(['mission-feed_once', 'mission-clean_once', 'mission-pet_twice']);
    await expectAccessible(page, 'the missions sheet on the daily tab', OPEN_SHEET);

    // The starting balance is confirmed before the claim, so the later 270 can be put down to the
    // 20 coins of this mission.
    await expect.poll(() => coins(page)).toBe('250');
    await row(page, 'clean_once').getByRole('button', { name: 'Resgatar' }).click();
    await page.locator('[data-kov-burst]').waitFor();
    expect(await page.locator('.kov-burst__text').textContent()).toBe('+20 moedas');
    await expect.poll(() => coins(page)).toBe('270');
    // The row has to be claimed before the order is compared, because rowIds does not try again.
    await expect.poll(() => rowState(page, 'clean_once')).toBe('claimed');
    expect(await rowIds(page)).toEqual(['mission-feed_once', 'mission-pet_twice', 'mission-clean_once']);
    expect(await row(page, 'clean_once').textContent()).toContain('Resgatada');
    // The whole log is compared: exactly one claim, carrying nothing but the mission's id.
    expect(await requests(harness(), 'claim_mission')).toEqual([{ mission_id: 'clean_once' }]);
    expectCleanPages(harness().pageErrors);
    await page.context().close();
  });

  it('feeding the dog from the dock makes "feed_once" claimable, and once every daily mission is done the chest opens', async () => {
    // The day's gift would open by itself over this longer road; taken, it leaves the badge.
    await giftTakenToday(harness());
    const page = await openGame();
    await feedFromDock(page);
    // the finished mission, and now also the fed mission and the chest
    await expect.poll(() => dockBadge(page)).toBe('3');
    await openMissions(page);
    expect(await rowState(page, 'feed_once')).toBe('claimable');
    const chest = sheet(page).getByTestId('missions-adventure');
    // The chest can be opened while clean_once and feed_once are still unclaimed: being done is
    // enough.
    expect(await chest.getAttribute('data-state')).toBe('claimable');
    await expectAccessible(page, 'the missions sheet with the chest to open', OPEN_SHEET);
    await chest.getByRole('button', { name: 'Abrir baú' }).click();
    await expect.poll(() => chest.getAttribute('data-state')).toBe('claimed');
    // The chest pays 50 on top of 250. The missions' own rewards are not in the sum, as neither
    // was claimed here.
    await expect.poll(() => coins(page)).toBe('300');
    expect(await chest.textContent()).toContain('Resgatada');
    expectCleanPages(harness().pageErrors);
    await page.context().close();
  });

  it('follows progress made elsewhere while it stays open', async () => {
    const page = await openGame();
    await openMissions(page);
    expect(await rowState(page, 'feed_once')).toBe('open');
    // The same player feeds the dog from another device; the open sheet follows the next poll.
    const cookie = await harness().stand.loginAs(EMAIL);
    await harness().stand.action('feed', { food: 'bowl' }, cookie);
    // The page learns of the change only when it next asks the server, so the wait is set at 12
    // seconds before scaling.
    await expect
      .poll(() => rowState(page, 'feed_once'), {
        timeout: scaled(12_000),
        message: 'the mission to follow the next poll',
      })
      .toBe('claimable');
    expectCleanPages(harness().pageErrors);
    await page.context().close();
  });

  it('shows the compiled English titles, and reopens on the tab it was left on', async () => {
    // Today's gift already taken, so its dialog cannot open over the dock on a slow machine.
    await giftTakenToday(harness());
    const page = await openGame();
    // The language is switched before the sheet opens, so its rows are drawn in English from the
    // start and the first title can be read without polling.
    await page.evaluate(() => (window as unknown as { kovGame: GamePageApi }).kovGame.setLang('en'));
    await openMissions(page);
    expect(await row(page, 'feed_once').locator('.missions-row__title').textContent()).toBe('Full belly');
    await sheet(page).locator('[role="tab"][data-tab="weekly"]').click();
    await expect
      .poll(() => row(page, 'weekly_bath_3').locator('.missions-row__title').textContent())
      .toBe('Fresh week');
    await expectAccessible(page, 'the missions sheet on the weekly tab in English', OPEN_SHEET);
    await sheet(page).locator('[role="tab"][data-tab="special"]').click();
    await sheet(page).locator('.missions-event').waitFor();
    await expectAccessible(page, 'the missions sheet on the special tab with its events', OPEN_SHEET);
    // Goes back to the weekly tab so that it is the last one chosen. It also differs from the
    // daily tab a first opening shows, so finding it again proves that the choice was kept.
    await sheet(page).locator('[role="tab"][data-tab="weekly"]').click();
    await sheet(page).locator('[data-close]').click();
    // The selector skips leaving sheets, so this wait ends as soon as the sheet starts to close,
    // not when its animation is over.
    await sheet(page).waitFor({ state: 'detached' });
    await openMissions(page);
    expect(await sheet(page).locator('[role="tab"][aria-selected="true"]').getAttribute('data-tab')).toBe('weekly');
    expectCleanPages(harness().pageErrors);
    await page.context().close();
  });
});
