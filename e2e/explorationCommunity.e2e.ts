// Exploration walks and the community hub in a real browser against the
// stand-in, opened through their slots as the menu will call them: a walk is
// started, counts down, is ended on the server and revealed into the
// collection; the hub sends the weekly reward once, enters and votes in the
// contest once, and lives a story chapter that unlocks the next.
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { expectAccessible } from './a11y';
import { EMAIL, expectCleanPages, gameHarness, giftTakenToday, openGame, requests } from './gameDriver';
import type { GamePageApi } from './pages/gamePage';
import type { Harness } from './harness';

/**
 * Scopes the accessibility checks to the open sheet, leaving the street behind it out of them.
 */
const SHEET = '.kov-sheet__panel';
const DIALOG = '.kov-dialog__card';

describe('exploration and the community hub in a real browser', () => {
  let h: Harness;
  const harness = gameHarness('exploration-community');
  beforeAll(() => {
    h = harness();
  });

  // The callback runs inside the page and cannot close over test variables, so the slot name
  // travels as an argument.
  const openSlot = (page: Page, slot: 'openExploration' | 'openCommunity') =>
    page.evaluate((s) => (window as unknown as { kovGame: GamePageApi }).kovGame.openSlot(s), slot);
  // A missing text becomes an empty string, which parseInt turns into NaN, so the comparison below
  // fails as a plain assertion.
  const countdown = async (page: Page) => (await page.getByTestId('exp-countdown').textContent()) ?? '';

  it('starts a route, counts down, and reveals the keepsake into the collection once the walk has ended', async () => {
    await giftTakenToday(h);
    // Patched before the game opens, so the page starts from this energy.
    await h.stand.control('state', { email: EMAIL, patch: { dog: { energy_pct: 90 } } });
    const page = await openGame(h);
    // Installed before the sheet opens, so the timers the sheet sets belong to the clock that
    // fastForward moves.
    await page.clock.install();
    await openSlot(page, 'openExploration');
    const sheet = page.getByTestId('exploration');
    await sheet.getByTestId('exp-route').first().waitFor();
    await expectAccessible(page, 'the exploration sheet', SHEET);
    // Picking a route only asks for confirmation; the walk starts from the dialog's button.
    await sheet.getByText('Parque das flores').click();
    await page.locator(DIALOG).waitFor();
    await expectAccessible(page, 'the start confirmation', DIALOG);
    await page.getByRole('button', { name: 'Começar passeio' }).click();
    await sheet.getByTestId('exp-walk').waitFor();
    // parseInt keeps just the leading number, so a text such as "45 s" would read as 45.
    const first = parseInt(await countdown(page), 10);
    expect(first).toBeGreaterThan(30);
    await page.clock.fastForward(3000);
    // Waits for any lower number instead of exactly three less, since the redraw may lag behind
    // the jump. While the element is absent the value is NaN, and NaN < n is false, so the wait
    // goes on.
    await page.waitForFunction(
      (n) => parseInt(document.querySelector('[data-testid="exp-countdown"]')?.textContent ?? '', 10) < n,
      first,
    );

    await h.stand.control('exploration/end', { email: EMAIL });
    await page.clock.fastForward(40_000);
    await sheet.getByRole('button', { name: 'Revelar descoberta' }).waitFor();
    await sheet.getByRole('button', { name: 'Revelar descoberta' }).click();
    await page.getByText('Nova descoberta!').waitFor();
    await expectAccessible(page, 'the reveal dialog', DIALOG);
    await page.getByRole('button', { name: 'Guardar na coleção' }).click();
    await sheet.getByTestId('exp-keepsake').filter({ hasText: 'Folha dourada' }).waitFor();
    expect(await sheet.getByTestId('exp-keepsake').filter({ hasText: 'Folha dourada' }).textContent()).toContain(
      'Comum',
    );
    // Counted after the keepsake is in the collection, so a second claim sent by the saving step
    // would show up here too.
    expect(await requests(h, 'exploration_claim')).toHaveLength(1);
    expectCleanPages(h.pageErrors);
    await page.close();
  });

  it('sends the weekly reward once, enters and votes once, and lives a chapter that unlocks the next', async () => {
    await giftTakenToday(h);
    // The neighbourhood's care of the week has reached the goal, and Ana helped.
    await h.stand.control('community', { email: EMAIL, goal: 150 });
    const page = await openGame(h);
    await openSlot(page, 'openCommunity');
    const hub = page.getByTestId('community');
    const send = hub.getByRole('button', { name: 'Enviar recompensa ao Correio' });
    await send.waitFor();
    await expectAccessible(page, 'the community event tab', SHEET);
    await send.click();
    // Waiting for the sent state first means the count below is not read before the claim has gone
    // out.
    await hub.getByText('Recompensa enviada', { exact: true }).waitFor();
    expect(await requests(h, 'community_event_claim')).toHaveLength(1);

    await hub.getByRole('tab', { name: 'Concurso' }).click();
    await hub.getByRole('button', { name: 'Inscrever visual atual' }).click();
    // Role names match by substring unless exact, so "Inscrever" would also match "Inscrever
    // visual atual" in the hub, and an ambiguous locator makes the click throw.
    await page.getByRole('button', { name: 'Inscrever', exact: true }).click();
    await hub.getByText('Sua vila está concorrendo com o visual salvo na inscrição.').waitFor();
    await expectAccessible(page, 'the community contest tab', SHEET);
    await hub.getByTestId('com-entry').filter({ hasText: 'Caio' }).getByRole('button', { name: 'Votar' }).click();
    await expectAccessible(page, 'the vote confirmation', DIALOG);
    await page.getByRole('button', { name: 'Confirmar voto' }).click();
    await hub.getByTestId('com-entry').filter({ hasText: 'Caio' }).getByText('Seu voto').waitFor();
    // count() does not wait, so this relies on "Seu voto" having appeared above. One vote removes
    // the button from every entry, not just Caio's.
    expect(await hub.getByRole('button', { name: 'Votar' }).count()).toBe(0);

    await hub.getByRole('tab', { name: 'Jornada' }).click();
    // A locator is looked up again at each use, so this one reads the chapters both before and
    // after the choice; nth counts from zero, making nth(1) the second chapter.
    const chapters = hub.getByTestId('com-chapter');
    await chapters.first().waitFor();
    expect(await chapters.nth(1).textContent()).toContain('Ainda não revelado');
    await expectAccessible(page, 'the community story tab', SHEET);
    await chapters.first().getByText('O primeiro dia').click();
    await page.getByTestId('com-chapter-dialog').waitFor();
    await expectAccessible(page, 'the chapter dialog', DIALOG);
    await page
      .locator(DIALOG)
      .getByRole('button', { name: /Brincar no quintal/ })
      .click();
    // The second chapter's title replacing its hidden text shows the unlock, and waiting for it
    // lets the list refresh before the first chapter is read once.
    await chapters.nth(1).getByText('Dia de chuva').waitFor();
    expect(await chapters.first().textContent()).toContain('Vivido ✓');
    expectCleanPages(h.pageErrors);
    await page.close();
  });
});
