// The family sheet in a real browser against the stand-in, in family mode:
// opened from the menu drawer and from the HUD's shelter chip; a shelter dog
// adopted (the coins fall, the dog joins "Meus doguinhos"); a lost adoption
// reply checked again after reopening the sheet, adopting and charging once;
// another dog made the main one, which the street then shows.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible } from './a11y';
import { expectCleanPages, gameHarness, giftTakenToday, requests, signInGame, untilStageReady } from './gameDriver';

const CARLA = 'carla@example.com';
/**
 * Leaves out a sheet that is on its way out, so a lookup made just after closing or reopening
 * cannot land on the outgoing copy.
 */
const SHEET = '.kov-sheet[data-sheet="family"]:not([data-state="leaving"])';
const DIALOG = '.kov-dialog__card';

describe('the family sheet in a real browser', () => {
  const harness = gameHarness('family');
  const sheet = (page: Page) => page.locator(SHEET);
  // The name is matched whole and case-sensitively. Without exact, Playwright accepts any button
  // whose name merely contains the text, so a short name such as "Canil" could match more than the
  // tab.
  const button = (page: Page, name: string) => sheet(page).getByRole('button', { name, exact: true });
  // Reads the HUD once without waiting. The text has to be bare digits for Number to give the
  // balance, so callers that expect a change poll this.
  const coins = async (page: Page) => Number(await page.getByTestId('hud-coins-value').textContent());

  // Takes the day's gift before signing in, since its dialog would otherwise come up over the
  // street and catch the presses that follow. Every call makes a new page, and the test that asked
  // for it closes its context.
  async function enter(): Promise<Page> {
    await giftTakenToday(harness(), CARLA);
    const page = await signInGame(harness(), CARLA, 'senha-da-carla');
    await untilStageReady(page);
    return page;
  }

  /** From the dock's menu tile to "Minha família e canil", as a player goes. */
  async function openFromMenu(page: Page): Promise<void> {
    await page.getByTestId('dock-menu').click();
    await page
      .locator('.kov-drawer__panel .kov-menu__grid')
      .getByRole('button', { name: 'Minha família e canil', exact: true })
      .click();
    // The sheet counts as open only when its "mine" tab is there, so this helper suits only
    // openings that land on that tab.
    await sheet(page).getByTestId('family-tab-mine').waitFor();
  }

  async function closeSheet(page: Page): Promise<void> {
    // Goes back in the browser history instead of pressing a close button, so the sheet has to
    // answer to back navigation.
    await page.evaluate(() => history.back());
    // Uses the bare class, not SHEET: SHEET stops matching as soon as the sheet starts leaving,
    // while this waits until the element is out of the page.
    await page.locator('.kov-sheet').first().waitFor({ state: 'detached' });
  }

  async function confirm(page: Page, what: string): Promise<void> {
    const dialog = page.locator(DIALOG);
    await dialog.waitFor();
    // The audit comes before the press, while the question is still on screen.
    await expectAccessible(page, what, DIALOG);
    await dialog.getByRole('button', { name: 'Confirmar', exact: true }).click();
  }

  it('adopts a shelter dog from the menu: the coins fall and the dog joins the family', async () => {
    const page = await enter();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await openFromMenu(page);
    // The family starts with two dogs; the lost-reply test relies on the same number when it
    // expects three at its end.
    await expect.poll(() => sheet(page).getByTestId('family-dog').count()).toBe(2);
    await expectAccessible(page, 'the family sheet, my dogs', SHEET);
    // Taken before adopting, so the later check is relative: a balance of 100 here has to become
    // 70.
    const before = await coins(page);

    await button(page, 'Canil').click();
    await sheet(page).getByTestId('family-kennel-dog').first().waitFor();
    // count() does not wait, which is why the first kennel dog is awaited above.
    expect(await sheet(page).getByTestId('family-scene-chip').count()).toBe(6);
    await expectAccessible(page, 'the family sheet, shelter', SHEET);
    // The price is part of the button's name, so this 30 and the one subtracted from the balance
    // below have to change together.
    await button(page, 'Bolinha — Adotar por 30').click();
    await confirm(page, 'the adoption question');

    // No tab is pressed here: a finished adoption has to bring the player back to "mine" by
    // itself.
    await expect.poll(() => sheet(page).getByTestId('family').getAttribute('data-tab')).toBe('mine');
    await expect.poll(() => coins(page)).toBe(before - 30);
    // Asks for at least one card that mentions Bolinha, wherever it stands in the list.
    expect(await sheet(page).getByTestId('family-dog').allTextContents()).toEqual(
      expect.arrayContaining([expect.stringContaining('Bolinha')]),
    );
    expect(await sheet(page).getByRole('status').textContent()).toContain('Seu amigo já está em casa.');
    expectCleanPages(errors);
    await page.context().close();
  });

  it('a lost adoption reply is checked again after reopening: one adoption, one charge', async () => {
    const page = await enter();
    await openFromMenu(page);
    const before = await coins(page);
    await button(page, 'Canil').click();
    // Scripted before the press that sends the adoption. The list holds one entry, so only the
    // first kennel_adopt loses its reply and the later check is answered.
    await harness().stand.control('script', { action: 'kennel_adopt', replies: [{ lose: true }] });
    await button(page, 'Pipoca — Adotar por 32').click();
    await confirm(page, 'the adoption question');
    await expect
      .poll(() => sheet(page).getByRole('alert').textContent())
      .toContain('Sem conexão. Tente de novo em instantes.');
    // The same dog's button trades its price for the pending check, so the next press follows up
    // the first adoption instead of beginning another.
    await button(page, 'Pipoca — Verificar adoção pendente').waitFor();

    // The lost reply did adopt: the dog left the shelter, and its check stays offered on its own card.
    await closeSheet(page);
    await openFromMenu(page);
    await button(page, 'Canil').click();
    await sheet(page).getByTestId('family-pending').waitFor();
    await expectAccessible(page, 'the family sheet with a pending adoption', SHEET);
    await button(page, 'Pipoca — Verificar adoção pendente').click();
    await expect.poll(() => sheet(page).getByTestId('family').getAttribute('data-tab')).toBe('mine');
    // The check goes ahead without the confirmation question, which was already answered before
    // the reply was lost.
    expect(await page.locator(DIALOG).count()).toBe(0);
    // One charge of 32 in total: from 100 the balance has to read 68, where a second charge would
    // leave 36.
    await expect.poll(() => coins(page)).toBe(before - 32);
    // The price was asked for once, for the first attempt; the check after reopening sends no new
    // quote.
    expect(await requests(harness(), 'kennel_quote')).toHaveLength(1);
    const adopts = await requests(harness(), 'kennel_adopt');
    expect(adopts).toHaveLength(2);
    // The check must repeat the first request in full, request_id included, even though the sheet
    // was closed in between. A fresh id would make it a different request.
    expect(adopts[1]).toEqual(adopts[0]);
    expect(adopts[0]!.request_id).toMatch(/^[0-9a-f]{24}$/);
    // The two dogs from the start plus Pipoca.
    expect(await sheet(page).getByTestId('family-dog').count()).toBe(3);
    await page.context().close();
  });

  it('making another dog the main one changes the dog on the street', async () => {
    const page = await enter();
    // Pins the starting main dog, so that the name seen later is a real change.
    expect(await page.getByTestId('hud-dog-name').textContent()).toContain('Mel');
    await openFromMenu(page);
    await button(page, 'Tobias — Tornar principal').click();
    await expect.poll(() => page.getByTestId('hud-dog-name').textContent()).toContain('Tobias');
    // The first card must lose its mark, so the new main dog may not simply move to the top. The
    // match is case-sensitive: a "Tornar principal" button on that card does not count as
    // "Principal".
    await expect.poll(() => sheet(page).getByTestId('family-dog').first().textContent()).not.toContain('Principal');
    await page.context().close();
  });

  it("the HUD's shelter chip opens the shelter tab", async () => {
    // Patched before signing in, so the game already starts with the dog away and the shelter chip
    // can be pressed.
    await harness().stand.control('state', { email: CARLA, patch: { dog: { present: false } } });
    const page = await enter();
    await page.getByTestId('hud-shelter').click();
    // The chip has to land on the shelter tab directly, with no press on "Canil".
    await expect.poll(() => sheet(page).getByTestId('family').getAttribute('data-tab')).toBe('shelter');
    await sheet(page).getByTestId('family-kennel-dog').first().waitFor();
    await expectAccessible(page, 'the family sheet from the shelter chip', SHEET);
    await page.context().close();
  });
});
