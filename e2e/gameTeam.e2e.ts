// The game-master panel in a real browser against the stand-in, reached as
// staff reach it: the owner, an administrator, through the menu's staff item;
// a member, who is not one, through the account sheet. The owner sees every tab and
// gifts a player, whose mailbox gets the letter; a member with only "gifts"
// sees its two tabs and is held to its limit; a grant by the owner reaches
// the member's open panel live.
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { expectAccessible } from './a11y';
import { expectCleanPages, gameHarness, giftTakenToday, signInGame, untilStageReady } from './gameDriver';
import type { Harness } from './harness';
import { WAIT } from './timeouts';

const SHEET = '.kov-sheet__panel';
const DIALOG = '.kov-dialog__card';
/**
 * `openPanel` compares the e-mail with the owner's to choose its route, so a further administrator
 * account would take the member's route unless that test is widened.
 */
const OWNER = ['equipe@example.com', 'senha-da-equipe'] as const;
const GM = ['gm@example.com', 'senha-do-gm'] as const;

async function openPanel(h: Harness, [email, password]: readonly [string, string]): Promise<Page> {
  // Must come before the sign-in, or the gift dialog opens by itself over the dock and the menu.
  await giftTakenToday(h, email);
  const page = await signInGame(h, email, password);
  // The open socket is awaited along with the stage because a grant made later has to reach this
  // page live, without a reload.
  await untilStageReady(page, (p) => p.ready && p.socketOpen);
  await page.getByTestId('dock-menu').click();
  const drawer = page.locator('.kov-drawer__panel');
  if (email === OWNER[0]) {
    await drawer.getByRole('button', { name: 'Equipe do KOV', exact: true }).click();
  } else {
    // The staff group is the administrators' only; a game master's entry is on the account sheet.
    await page.getByTestId('menu-header').waitFor();
    // `count` does not wait. The header has to be there first, or 0 would only mean that the
    // drawer had not been drawn yet.
    expect(await drawer.getByText('Administração').count()).toBe(0);
    await page
      .getByTestId('menu-header')
      .getByRole('button', { name: /Config/ })
      .click();
    await page.locator(SHEET).getByRole('button', { name: 'Equipe do KOV', exact: true }).click();
  }
  // The panel counts as open only once a row is listed; callers read the tabs straight afterwards
  // without waiting.
  await page.getByTestId('game-team').getByTestId('person-row').first().waitFor();
  return page;
}

/**
 * Returns the labels in page order and does not wait, so the panel must already be filled.
 */
const tabNames = (page: Page) => page.getByTestId('game-team').getByRole('group').getByRole('button').allTextContents();

/** Opens a player's menu entry on the players tab. */
async function pick(page: Page, rowText: string, entry: string) {
  // The text has to single out one row, since Playwright refuses to click a locator that matches
  // several.
  const row = page.getByTestId('game-team').getByTestId('person-row').filter({ hasText: rowText });
  // This button opens the row's own menu. A tab carries the same label, so the search stays inside
  // the row.
  await row.getByRole('button', { name: 'Jogadores' }).click();
  const item = row.getByRole('menuitem', { name: entry });
  await item.click();
  await page.locator(DIALOG).waitFor();
}

describe('the game-master panel in a real browser', () => {
  let h: Harness;
  const harness = gameHarness('game-team');
  beforeAll(() => {
    // Relies on set-up hooks running in the order they were registered: `gameHarness` registered
    // its own just above, and before that has run the getter has nothing to give.
    h = harness();
  });

  it('the owner sees the five tabs and gifts a player, whose mailbox holds the letter', async () => {
    const page = await openPanel(h, OWNER);
    expect(await tabNames(page)).toEqual([
      'Gerenciar GMs',
      'Jogadores',
      'Relatos e denúncias',
      'Últimas compras',
      'Registro de ações',
    ]);
    await expectAccessible(page, 'the team panel', SHEET);
    await pick(page, 'Paçoca', 'Presentes pelo correio');
    const dialog = page.locator(DIALOG);
    // The owner has no ceiling on gifts; the member's dialog in the next test names 40 points in
    // the same place.
    expect(await dialog.textContent()).toContain('sem teto');
    await expectAccessible(page, 'the gift dialog', DIALOG);
    await dialog.getByLabel('Moedas').fill('10');
    await dialog.getByLabel('Motivo obrigatório').fill('Obrigado pelo relato');
    await dialog.getByRole('button', { name: 'Enviar pelo correio' }).click();
    // The mailbox is read only after the server's confirmation, otherwise the letter might not be
    // there yet.
    await page.locator('.kov-toast', { hasText: 'Ação confirmada pelo servidor.' }).waitFor();
    await dialog.waitFor({ state: 'detached' });
    const letters = (
      (await h.stand.inspect('mailbox', { email: 'ana@example.com' })).body as {
        letters: Array<Record<string, unknown>>;
      }
    ).letters;
    // Filtering by sender sets other letters aside, and comparing with a list of one also proves
    // that the gift was not sent twice.
    expect(letters.filter((l) => l.from === 'equipe KOV')).toEqual([
      expect.objectContaining({ body: 'Obrigado pelo relato', reward: expect.objectContaining({ coins: 10 }) }),
    ]);

    await page.getByTestId('game-team').getByRole('button', { name: 'Registro de ações' }).click();
    await page
      .getByTestId('game-team')
      .getByTestId('person-row')
      .filter({ hasText: 'presente pelo correio' })
      .waitFor();
    expectCleanPages(h.pageErrors);
    await page.close();
  });

  it('a member with only "gifts" sees its two tabs, is held to its limit, and gains a tab when granted', async () => {
    const page = await openPanel(h, GM);
    expect(await tabNames(page)).toEqual(['Jogadores', 'Registro de ações']);
    await pick(page, 'Paçoca', 'Presentes pelo correio');
    const dialog = page.locator(DIALOG);
    expect(await dialog.textContent()).toContain('até 40 pontos');
    // 50 coins go over the ceiling of 40 points, so the send is refused and no letter is expected.
    await dialog.getByLabel('Moedas').fill('50');
    await dialog.getByLabel('Motivo obrigatório').fill('Presente grande');
    await dialog.getByRole('button', { name: 'Enviar pelo correio' }).click();
    await page.locator('.kov-toast', { hasText: 'Acima do limite do seu papel.' }).waitFor();
    expect(await dialog.isVisible()).toBe(true);
    // A refusal keeps the dialog open with what was typed, so the amount can be corrected without
    // starting again.
    expect(await dialog.getByLabel('Moedas').inputValue()).toBe('50');
    await dialog.getByRole('button', { name: 'Cancelar' }).click();
    await dialog.waitFor({ state: 'detached' });

    // Only the member is signed in on a page here, so this login of the owner displaces nobody.
    const owner = await h.stand.loginAs(OWNER[0]);
    const gm = ((await h.stand.inspect('account', { email: GM[0] })).body as { account: { id: number } }).account.id;
    // The list holds the whole set the member should end up with, "gifts" included, and not just
    // the addition.
    const granted = await h.stand.action(
      'gm_grant',
      { user_id: gm, capabilities: ['gifts', 'moderation'], reason: 'ajuda na moderação' },
      owner,
    );
    expect((granted.body as { ok: boolean }).ok).toBe(true);
    // Nothing on the page is touched or reloaded after the grant; the tab can only come from the
    // live update, hence the socket's time limit.
    await page
      .getByTestId('game-team')
      .getByRole('group')
      .getByRole('button', { name: 'Relatos e denúncias' })
      .waitFor({ timeout: WAIT.socket });
    // The new tab takes its place between the two others and is not added at the end.
    expect(await tabNames(page)).toEqual(['Jogadores', 'Relatos e denúncias', 'Registro de ações']);
    expectCleanPages(h.pageErrors);
    await page.close();
  });

  it('the owner handles a bug report, a user report and a member through their dialogs', async () => {
    const ana = await h.stand.loginAs('ana@example.com');
    const gm = ((await h.stand.inspect('account', { email: GM[0] })).body as { account: { id: number } }).account.id;
    await h.stand.action('report_bug', { message: 'O banho não termina', context: '' }, ana);
    // `user_id` is the person reported, here the member, while the session passed last is the one
    // who reports.
    await h.stand.action(
      'report_content',
      { kind: 'chat', reason: 'spam', user_id: gm, text: 'compre moedas aqui' },
      ana,
    );
    const owner = await h.stand.loginAs(OWNER[0]);
    await h.stand.action('gm_grant', { user_id: gm, capabilities: ['gifts'], reason: 'novo GM' }, owner);
    // One session per account: this one ends before the owner signs in on the page.
    await h.stand.action('logout', {}, owner);

    const page = await openPanel(h, OWNER);
    const panel = page.getByTestId('game-team');
    const dialog = page.locator(DIALOG);
    await panel.getByRole('group').getByRole('button', { name: 'Relatos e denúncias' }).click();
    await panel
      .getByTestId('person-row')
      .filter({ hasText: 'compre moedas aqui' })
      .getByRole('button', { name: 'Moderar denúncias' })
      .click();
    await dialog.waitFor();
    await expectAccessible(page, 'the moderation dialog', DIALOG);
    await dialog.getByLabel('Motivo obrigatório').fill('propaganda');
    // Archiving closes the report without acting against the member, who is still expected to be
    // "Ativo" further down.
    await dialog.getByRole('button', { name: 'Arquivar sem ação' }).click();
    await page.locator('.kov-toast', { hasText: 'Ação confirmada pelo servidor.' }).waitFor();
    await dialog.waitFor({ state: 'detached' });

    // The switch between kinds of report has the same label as the tab, so it is looked up inside
    // its own bar.
    await panel.locator('.kov-gm__kinds').getByRole('button', { name: 'Relatos e denúncias' }).click();
    await panel
      .getByTestId('person-row')
      .filter({ hasText: 'O banho não termina' })
      .getByRole('button', { name: 'Em análise' })
      .click();
    await dialog.waitFor();
    await expectAccessible(page, 'the bug status dialog', DIALOG);
    // Sent without a reason on purpose: the toast asks for one and the dialog stays open, so the
    // second try can go on from there.
    await dialog.getByRole('button', { name: 'Marcar relato resolvido' }).click();
    await page.locator('.kov-toast', { hasText: 'Motivo obrigatório' }).waitFor();
    await dialog.getByLabel('Motivo obrigatório').fill('corrigido');
    await dialog.getByRole('button', { name: 'Marcar relato resolvido' }).click();
    await dialog.waitFor({ state: 'detached' });
    const reports = ((await h.stand.inspect('bug_reports')).body as { reports: Array<{ status: string }> }).reports;
    // The row's button reads "Em análise" but only opens the dialog; the stored status comes from
    // the button pressed inside it.
    expect(reports.map((r) => r.status)).toEqual(['resolvido']);

    await panel.getByRole('group').getByRole('button', { name: 'Gerenciar GMs' }).click();
    const member = panel.getByTestId('person-row').filter({ hasText: 'Guia' });
    // Seen as active first, so that "Revogado" at the end proves a change.
    await member.getByText('Ativo').waitFor();
    await member.getByRole('button', { name: 'Jogadores' }).click();
    await member.getByRole('menuitem', { name: 'Configurar GM' }).click();
    await dialog.waitFor();
    await expectAccessible(page, 'the grant dialog', DIALOG);
    await dialog.getByLabel('Motivo obrigatório').fill('saiu da equipe');
    await dialog.getByRole('button', { name: 'Revogar acesso' }).click();
    await dialog.waitFor({ state: 'detached' });
    // Revoking keeps the member's row in the list and changes its status.
    await panel.getByTestId('person-row').filter({ hasText: 'Guia' }).getByText('Revogado').waitFor();
    expectCleanPages(h.pageErrors);
    await page.close();
  });
});
