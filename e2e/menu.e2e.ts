// The menu drawer in a real browser against the stand-in, as a player uses
// it: the dock's menu tile opens it; every item opens its sheet or dialog, or
// (for work not built yet) leaves the drawer as it is; the online badge
// follows a second player's arrival; a bug report is sent once and kept.
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { expectAccessible } from './a11y';
import {
  declineReminderOffer,
  expectCleanPages,
  gameHarness,
  giftTakenToday,
  menuItemName,
  openGame,
  requests,
  signInGame,
  untilOpened,
  untilStageReady,
} from './gameDriver';
import type { Harness } from './harness';
import type { GamePageApi } from './pages/gamePage';
import { scaled, WAIT } from './timeouts';

/**
 * Unlike OPEN_SHEET, this selector also matches a drawer that is still sliding away, so waiting
 * for it to be detached means the drawer has really left the DOM.
 */
const DRAWER = '.kov-drawer__panel';
const SHEET = '.kov-sheet__panel';
/** The sheet an item opened, not one sliding away; `untilOpened` waits past the loading sheet its chunk may show first. */
const OPEN_SHEET = '.kov-sheet:not([data-state="leaving"])';
const DIALOG = '.kov-dialog__card';

// NOTE: 'gate' is a dialog from a sheet's own chunk; while that chunk arrives the loading sheet may take the drawer's place.
type Opens = 'sheet' | 'dialog' | 'gate' | 'nothing';

/**
 * Expects the street with nothing open over the dock, so closeAll has to run between two calls.
 * Waiting for the header means the drawer has content before it is returned, and the returned
 * locator is looked up afresh at each use.
 */
async function openMenu(page: Page) {
  await declineReminderOffer(page);
  await page.getByTestId('dock-menu').click();
  const drawer = page.locator(DRAWER);
  await drawer.getByTestId('menu-header').waitFor();
  return drawer;
}

/** Closes whatever the item opened with the back action, so the next one starts from the street. */
async function closeAll(page: Page) {
  // Joins the three kinds of layer into one selector that skips those already leaving, so the loop
  // does not go back a second time for a layer that is on its way out.
  const open = page.locator(
    ['.kov-drawer', '.kov-sheet', '.kov-dialog'].map((c) => `${c}:not([data-state="leaving"])`).join(', '),
  );
  // One step back may not be enough: the bug report, for instance, lies over a drawer that stays
  // open. The count is checked before each step because going back with nothing open could leave
  // the game. The limit of 4 stops an endless loop; if a layer still remains, the wait below times
  // out.
  for (let i = 0; i < 4 && (await open.count()) > 0; i++) {
    await page.evaluate(() => history.back());
    // history.back() returns before the navigation has happened, so the page gets a moment to
    // react before the layers are counted again.
    await page.waitForTimeout(scaled(250));
  }
  // The first match of the combined selector is detached only when no drawer, sheet or dialog is
  // left at all, leaving ones included.
  await page.locator('.kov-drawer, .kov-sheet, .kov-dialog').first().waitFor({ state: 'detached' });
}

describe('the menu drawer in a real browser', () => {
  // Filled once before the first test and shared by the whole suite, so it may be read inside
  // tests but not while the suite is being collected.
  let h: Harness;
  const harness = gameHarness('menu');
  beforeAll(() => {
    h = harness();
  });

  // Walks 25 items, reopening the drawer for each one, which is why this test has a limit of its
  // own of six minutes before scaling.
  it(
    'opens from the dock and every item opens its sheet or dialog, or leaves the drawer open',
    async () => {
      await giftTakenToday(h);
      const page = await openGame(h);
      const drawer = await openMenu(page);
      await expectAccessible(page, 'the menu drawer', DRAWER);
      expect(await drawer.getByTestId('menu-name').textContent()).not.toBe('');
      // The player's account must not see the staff group; the last test checks the opposite for
      // the staff account.
      expect(await drawer.getByText('Administração').count()).toBe(0);
      await closeAll(page);

      // Each entry holds the item's label, what it must open and, optionally, the name under which
      // the opened panel is checked for accessibility. Without a third value only the opening is
      // checked.
      const items: Array<[string, Opens, string?]> = [
        ['Missões', 'sheet'],
        ['Presente do dia', 'dialog'],
        ['Uma vida juntos', 'sheet'],
        ['Conquistas', 'sheet', 'the achievements sheet'],
        ['Álbum', 'sheet'],
        ['Mochila', 'sheet'],
        ['Passeios', 'sheet'],
        ['Guardiões', 'sheet', 'the guardians sheet'],
        ['Coleção', 'sheet'],
        ['Jornadas', 'sheet'],
        ['Eventos', 'sheet', 'the event calendar'],
        ['Histórico dos cães', 'sheet'],
        ['Amigos e convite', 'sheet'],
        ['Temporada', 'sheet', 'the season sheet'],
        ['Vizinhos', 'sheet', 'the neighbours sheet'],
        ['Online', 'sheet', 'the online list'],
        ['Chat', 'gate', 'the chat rules'],
        ['Bairro vivo', 'sheet'],
        ['Ranking', 'sheet'],
        ['Novidades', 'sheet'],
        ['Guia', 'sheet', 'the player guide'],
        ['Wiki do KOV', 'sheet', 'the help wiki'],
        ['Reportar bug', 'dialog', 'the bug report'],
        ['Config', 'sheet', 'the account sheet'],
        ['Créditos', 'sheet', 'the credits'],
      ];
      for (const [label, opens, checked] of items) {
        // Naming the item points to the culprit: if the menu fails before "Álbum", it was
        // "Conquistas", the entry before it, that did not close properly.
        const menu = await openMenu(page).catch((e: unknown) => {
          throw new Error(`the menu did not open again before "${label}": ${String(e)}`);
        });
        await menu
          .locator('.kov-menu__grid')
          .getByRole('button', { name: menuItemName(label) })
          .click();
        if (opens === 'sheet') {
          await untilOpened(page, OPEN_SHEET);
          // A sheet takes the drawer's place, whereas a plain dialog lies on top of it; the dialog
          // branch therefore expects the drawer to be still there.
          await page.locator(DRAWER).waitFor({ state: 'detached' });
          if (checked) await expectAccessible(page, checked, `${OPEN_SHEET} ${SHEET}`);
        } else if (opens === 'gate') {
          await page.locator(DIALOG).waitFor();
          if (checked) await expectAccessible(page, checked, DIALOG);
        } else if (opens === 'dialog') {
          await page.locator(DIALOG).waitFor();
          expect(await page.locator(DRAWER).count()).toBe(1);
          if (checked) await expectAccessible(page, checked, DIALOG);
        } else {
          // There is no event to wait for when nothing should happen, so a short pause gives an
          // unwanted sheet or dialog time to show up before the counts are taken.
          await page.waitForTimeout(scaled(300));
          expect(await page.locator(`${SHEET}, ${DIALOG}`).count(), label).toBe(0);
          expect(await page.locator(DRAWER).count(), label).toBe(1);
        }
        await closeAll(page);
      }

      const guide = await openMenu(page).then(async (m) => {
        await m.getByRole('button', { name: 'Guia', exact: true }).click();
        return page.getByTestId('guide');
      });
      // Positions count from zero, so this waits for at least 26 tips, and nth(7) below is the
      // eighth.
      await guide.getByTestId('guide-tip').nth(25).waitFor();
      expect(await guide.getByTestId('guide-tip').nth(7).textContent()).toContain('a cada 8 a 15 minutos');
      await closeAll(page);

      const credits = await openMenu(page).then(async (m) => {
        await m.getByRole('button', { name: 'Créditos', exact: true }).click();
        return page.getByTestId('credits');
      });
      await credits.getByRole('button', { name: 'fonts.google.com' }).waitFor();
      // Accepts a text such as "v1.2.3 (45)": a version without spaces, then a whole number in
      // brackets.
      expect(await credits.getByTestId('credits-version').textContent()).toMatch(/^v\S+ \(\d+\)$/);
      expectCleanPages(h.pageErrors);
      await page.close();
    },
    scaled(360_000),
  );

  // "as const" keeps the codes as the literal types 'en' and 'ja' instead of widening them to
  // string.
  it.each([
    ['en', 'Help & account'],
    ['ja', 'ヘルプとアカウント'],
  ] as const)('reads in %s', async (lang, helpTitle) => {
    await giftTakenToday(h);
    const page = await openGame(h);
    // The callback runs in the browser and cannot see the test's variables, so the language is
    // handed over as an argument.
    await page.evaluate((l) => (window as unknown as { kovGame: GamePageApi }).kovGame.setLang(l), lang);
    const drawer = await openMenu(page);
    // The translated heading shows that the new language has reached the drawer; checking earlier
    // could examine the previous texts.
    await drawer.getByText(helpTitle).waitFor();
    await expectAccessible(page, `the menu drawer in ${lang}`, DRAWER);
    await page.close();
  });

  it('follows a second player arriving while the drawer is open', async () => {
    await giftTakenToday(h);
    // The socket must be open before the badge is read, because the second player's arrival is
    // expected to come over it.
    const page = await openGame(h, (p) => p.ready && p.socketOpen);
    const drawer = await openMenu(page);
    const online = drawer.getByRole('button', { name: menuItemName('Online') });
    const badge = online.locator('.kov-badge');
    // No badge counts as 0. The test then waits for exactly one more: from no badge to "1", or
    // from "2" to "3".
    const before = (await badge.count()) > 0 ? Number(await badge.getAttribute('data-count')) : 0;
    await giftTakenToday(h, 'bruno@example.com');
    const other = await signInGame(h, 'bruno@example.com', 'senha-do-bruno');
    await untilStageReady(other, (p) => p.socketOpen, 'the second player on the street');
    await online.locator(`.kov-badge[data-count="${before + 1}"]`).waitFor({ timeout: WAIT.socket });
    await other.close();
    await page.close();
  });

  it('sends a bug report once, with its context, and the stand-in lists it', async () => {
    await giftTakenToday(h);
    const page = await openGame(h);
    const drawer = await openMenu(page);
    await drawer.getByRole('button', { name: 'Reportar bug', exact: true }).click();
    const dialog = page.locator(DIALOG);
    const field = dialog.getByTestId('bug-text');
    await field.waitFor();
    expect(await field.evaluate((el) => el === document.activeElement)).toBe(true);
    // Three letters padded with spaces must be refused. The toast proves that the press was
    // handled, so the zero requests counted after it mean something.
    await field.fill('  abc  ');
    await dialog.getByRole('button', { name: 'Enviar' }).click();
    await page.locator('.kov-toast', { hasText: 'Conta um pouquinho mais o que aconteceu' }).waitFor();
    expect(await requests(h, 'report_bug')).toHaveLength(0);

    await field.fill('O botão de banho não responde depois do passeio.');
    // A double click presses send twice, yet the request log and the stored list must each hold a
    // single report.
    await dialog.getByRole('button', { name: 'Enviar' }).dblclick();
    await page.locator('.kov-toast', { hasText: 'Valeu pelo report!' }).waitFor();
    await dialog.waitFor({ state: 'detached' });
    expect(await page.locator(DRAWER).count()).toBe(1);

    const sent = await requests(h, 'report_bug');
    expect(sent).toHaveLength(1);
    const listed = ((await h.stand.inspect('bug_reports')).body as { reports: Array<Record<string, unknown>> }).reports;
    expect(listed).toHaveLength(1);
    expect(listed[0].message).toBe('O botão de banho não responde depois do passeio.');
    const context = String(listed[0].context);
    // The sheet is given as "menu" because the dialog lies over the open drawer. The pattern is
    // anchored at the start only, leaving the browser's own text after "ua=" free.
    expect(context).toMatch(
      /^app=react \| tela=\d+x\d+ \| folha=menu \| idioma=pt \| versao=\S+\+\d+ \| plataforma=web Chrome \d+ \| ua=/,
    );
    expectCleanPages(h.pageErrors);
    await page.close();
  });

  it('shows the staff group to the staff account, whose items open their panels', async () => {
    await giftTakenToday(h, 'equipe@example.com');
    const page = await signInGame(h, 'equipe@example.com', 'senha-da-equipe');
    await untilStageReady(page);
    const drawer = await openMenu(page);
    await drawer.getByText('Administração').waitFor();
    await drawer.getByRole('button', { name: 'Equipe do KOV', exact: true }).click();
    await page.getByTestId('game-team').waitFor();
    await page.locator(DRAWER).waitFor({ state: 'detached' });
    // The team panel has to be closed first, as openMenu needs to reach the dock again.
    await closeAll(page);
    await (await openMenu(page)).getByRole('button', { name: 'Painel admin', exact: true }).click();
    await untilOpened(page, OPEN_SHEET);
    await page.locator(DRAWER).waitFor({ state: 'detached' });
    await page.close();
  });
});
