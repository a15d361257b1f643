// The account sheet in a real browser against the stand-in, as a player uses
// it: the dog is renamed for free and then for coins, and the HUD follows;
// a photo picked as a file goes through the crop page, is uploaded, and the
// profile card shows it; and a saved account is deleted after a wrong and
// then the right password, which ends on the login screen.
import { createCanvas } from '@napi-rs/canvas';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { pngSize } from '../dev-server/actions/accountSettings';
import { expectAccessible } from './a11y';
import { EMAIL, expectCleanPages, gameHarness, giftTakenToday, openGame, requests, signInApp } from './gameDriver';
import type { Harness } from './harness';
import type { GamePageApi } from './pages/gamePage';
import { WAIT } from './timeouts';

/**
 * An element marked as leaving is still in the document, so both selectors leave it out; otherwise
 * a query right after a close could match the old sheet or dialog.
 */
const SHEET = '.kov-sheet:not([data-state="leaving"]) .kov-sheet__panel';
const DIALOG = '.kov-dialog:not([data-state="leaving"]) .kov-dialog__card';
const SOON = { timeout: WAIT.screen };

/**
 * The text is matched as a substring, and the wait ends once a shown toast holding it is visible.
 */
const toastShown = (page: Page, text: string) =>
  page.locator('.kov-toast[data-shown] .kov-toast__text', { hasText: text }).waitFor(SOON);
/**
 * Both helpers return locators, which look the element up again on every use, so the same call
 * finds whichever dialog or sheet is open at that moment. With several open, `last()` takes the
 * latest in document order.
 */
const dialog = (page: Page) => page.locator(DIALOG).last();
const sheet = (page: Page) => page.locator(SHEET).last();

/**
 * Opens the slot through the page's own `kovGame` object instead of clicking through the menu. Any
 * result but true fails here at once, not later as a timeout on the sheet.
 */
async function openAccount(page: Page): Promise<void> {
  expect(
    await page.evaluate(() => (window as unknown as { kovGame: GamePageApi }).kovGame.openSlot('openAccount')),
  ).toBe(true);
  await sheet(page).getByTestId('account').waitFor(SOON);
}

/** A landscape picture of two halves, so the crop's middle square holds both colours. */
function landscapePng(): Buffer {
  // The largest centred square of 900 × 600 runs from x = 150 to x = 750. The colours meet at x =
  // 450, so it holds 300 px of each.
  const c = createCanvas(900, 600);
  const ctx = c.getContext('2d');
  ctx.fillStyle = '#2f7de1';
  ctx.fillRect(0, 0, 450, 600);
  ctx.fillStyle = '#f2b33d';
  ctx.fillRect(450, 0, 450, 600);
  return c.toBuffer('image/png');
}

describe('the account sheet in a real browser', () => {
  let h: Harness;
  // `gameHarness` returns a getter, which is called in `beforeAll`: `h` is still undefined while
  // the describe body is collected, so only tests and the helpers they call may use it.
  const harness = gameHarness('account', 'game.html', { withApp: true });
  beforeAll(() => {
    h = harness();
  });

  const coins = async () => {
    const r = await h.stand.inspect('account', { email: EMAIL });
    return (r.body as { state: { inventory: { coins: number } } }).state.inventory.coins;
  };

  it('renames the dog for free, then for coins, and the HUD shows each new name', async () => {
    // This has to come before the page opens, because the daily gift's dialog opens by itself and
    // would get in the way of the sheet.
    await giftTakenToday(h);
    const page = await openGame(h);
    await openAccount(page);
    await expectAccessible(page, 'the account sheet', SHEET);

    const field = sheet(page).getByTestId('account-dog-field');
    await field.fill('Bolinha');
    await sheet(page).getByRole('button', { name: 'Trocar · grátis' }).first().click();
    await dialog(page).getByText('Trocar nome do doguinho?').waitFor(SOON);
    // `textContent` reads once without retrying, so the dialog's title is waited for first.
    expect(await dialog(page).textContent()).toContain('Custo: grátis (1ª troca) · depois, 30 moedas por troca');
    await expectAccessible(page, 'the rename confirmation', DIALOG);
    await dialog(page).getByRole('button', { name: 'Trocar grátis' }).click();
    await toastShown(page, 'Cachorro: Bolinha');
    // The name is polled because the HUD need not change at the same moment as the toast appears.
    await expect.poll(() => page.getByTestId('hud-dog-name').textContent(), SOON).toBe('Bolinha');

    // The free change started the interval; lifting the wait on the server shows the paid rule at the next poll.
    await h.stand.control('state', { email: EMAIL, patch: { name_change: { cao: { proxima_troca_em: 0 } } } });
    // This wait proves that the page has received the patched state; until then the sheet would
    // not offer the button priced at 30.
    await sheet(page).getByText('Cada troca custa 30 moedas (no máximo 1 a cada 24 h).').waitFor(SOON);
    // Taken just before paying, so the later check is a difference of 30 and depends on no fixed
    // starting balance.
    const before = await coins();
    await sheet(page).getByTestId('account-dog-field').fill('Rex');
    await sheet(page).getByRole('button', { name: 'Trocar · 30' }).click();
    await dialog(page).getByText('Trocar por 30 moedas?').waitFor(SOON);
    await dialog(page).getByRole('button', { name: 'Trocar por 30' }).click();
    await toastShown(page, 'Cachorro: Rex · −30');
    await expect.poll(() => page.getByTestId('hud-dog-name').textContent(), SOON).toBe('Rex');
    expect(await coins()).toBe(before - 30);
    const sent = await requests(h, 'rename');
    // Each request carries the price the player was shown, 0 and then 30. Comparing the whole list
    // also proves that no extra rename was sent.
    expect(sent.map((r) => [r.name, r.preco_confirmado])).toEqual([
      ['Bolinha', 0],
      ['Rex', 30],
    ]);
    // Each rename needs its own request id; a reused one would leave a set of size 1.
    expect(new Set(sent.map((r) => r.pedido_id)).size).toBe(2);
    expectCleanPages(h.pageErrors);
    await page.close();
  });

  it('lays a settings switch row out as a title and hint beside one small switch with one thumb, at 360 px too', async () => {
    await giftTakenToday(h);
    const page = await openGame(h);
    await page.setViewportSize({ width: 360, height: 740 });
    await openAccount(page);
    const row = sheet(page)
      .locator('.kov-switch-row')
      .filter({ has: page.getByTestId('account-reminders') });
    await row.scrollIntoViewIfNeeded();
    // The callback runs inside the page, so it can't use the test's variables: its helpers are
    // defined within it, and it returns plain numbers that survive the trip back.
    const got = await row.evaluate((el) => {
      const box = (q: string) => el.querySelector(q)!.getBoundingClientRect();
      const sw = el.querySelector<HTMLElement>('[role="switch"]')!;
      const title = el.querySelector<HTMLElement>('.kov-switch-row__title')!;
      // A computed line height of "normal" parses to NaN, and the font size times 1.2 stands in
      // for it. At 16 px that gives 19.2, so a title 38.4 px high counts as 2 lines.
      const lineHeight =
        parseFloat(getComputedStyle(title).lineHeight) || parseFloat(getComputedStyle(title).fontSize) * 1.2;
      // Painted thumbs: the thumb elements, and any drawn by a pseudo-element of the switch.
      const pseudo = ['::before', '::after'].filter(
        (p) => !['none', 'normal', ''].includes(getComputedStyle(sw, p).content),
      ).length;
      return {
        row: el.getBoundingClientRect().width,
        words: box('.kov-switch-row__words').width,
        switchWidth: sw.getBoundingClientRect().width,
        titleLines: Math.round(title.getBoundingClientRect().height / lineHeight),
        titleWords: title.textContent!.trim().split(/\s+/).length,
        thumbs: sw.querySelectorAll('.kov-switch__thumb').length + pseudo,
      };
    });
    expect(got.switchWidth).toBeLessThan(60);
    // The words must fill the row except for the switch and less than 24 px of spacing: with a row
    // of 320 and a switch of 44, they need more than 252.
    expect(got.words).toBeGreaterThan(got.row - got.switchWidth - 24);
    // The words are not stacked one per line.
    expect(got.titleLines).toBeLessThan(Math.max(2, got.titleWords));
    expect(got.thumbs).toBe(1);
    expectCleanPages(h.pageErrors);
  });

  it('crops a picked file, uploads it as a 512 px square and shows it on the profile card', async () => {
    await giftTakenToday(h);
    const page = await openGame(h);
    await openAccount(page);
    await sheet(page).getByRole('button', { name: 'Enviar foto' }).click();
    await dialog(page).getByText('Foto do tutor').waitFor(SOON);
    await expectAccessible(page, 'the photo dialog', DIALOG);
    // The wait for the file chooser starts before the click; if it started afterwards, the event
    // could already have passed.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser', SOON),
      dialog(page).getByRole('button', { name: 'Escolher da galeria' }).click(),
    ]);
    // The picture is handed over from memory, so the test needs no file on disk.
    await chooser.setFiles({ name: 'cachorro.png', mimeType: 'image/png', buffer: landscapePng() });
    const crop = page.getByTestId('crop-page');
    await crop.getByTestId('crop-square').waitFor(SOON);
    await expectAccessible(page, 'the crop page', '.kov-crop');
    await crop.getByRole('button', { name: 'Usar esta foto' }).click();
    await toastShown(page, 'Foto do tutor atualizada!');
    // The crop page has to be gone before the profile card beneath it is checked.
    await expect.poll(() => crop.count(), SOON).toBe(0);

    const state = (await h.stand.inspect('account', { email: EMAIL })).body as { state: { owner_avatar: string } };
    expect(state.state.owner_avatar).toMatch(/^uploads\/tutor\/\d+-\d+\.png$/);
    // Fetched by the test process, not the page, so the size comes from the stored file itself. A
    // 900 × 600 source ending as 512 × 512 shows that it was both cropped and scaled.
    const served = await fetch(`${h.url}/kov/${state.state.owner_avatar}`);
    expect(pngSize(Buffer.from(await served.arrayBuffer()))).toEqual({ width: 512, height: 512 });
    await sheet(page).getByRole('button', { name: 'Trocar foto' }).waitFor(SOON);
    // `naturalWidth` is 0 until the image has loaded, hence the poll. Reaching 512 means the card
    // really decoded the uploaded picture, not just that an image element exists.
    await expect
      .poll(
        () =>
          sheet(page)
            .locator('.kov-account__profile .kov-tutor-avatar__circle img')
            .evaluate((img) => (img as HTMLImageElement).naturalWidth),
        SOON,
      )
      .toBe(512);
    expectCleanPages(h.pageErrors);
    await page.close();
  });

  it('deletes a saved account after a wrong and then the right password, ending on the login screen', async () => {
    const who = ['teste@example.com', 'senha-do-teste'] as const;
    await giftTakenToday(h, who[0]);
    const page = await signInApp(h, who[0], who[1]);
    // Page errors from here on join the list that `expectCleanPages` reads at the end.
    page.on('pageerror', (e) => h.pageErrors.push(String(e)));

    // The menu's header card opens the account sheet.
    await page.getByTestId('dock-menu').click(SOON);
    await page
      .getByTestId('menu-header')
      .getByRole('button', { name: /Config/ })
      .click(SOON);
    await sheet(page).getByTestId('account').waitFor(SOON);
    await sheet(page).getByTestId('ls-row-google').waitFor(SOON);
    await sheet(page).getByRole('button', { name: 'Excluir minha conta' }).click();
    await dialog(page).getByText('Excluir a conta?').waitFor(SOON);
    await dialog(page).getByTestId('delete-password').fill('errada');
    await expectAccessible(page, 'the delete dialog', DIALOG);
    await dialog(page).getByRole('button', { name: 'Excluir para sempre' }).click();
    // A wrong password leaves the dialog open with its error, so the next attempt is typed into
    // the same field.
    await dialog(page).getByTestId('delete-error').filter({ hasText: 'Senha incorreta.' }).waitFor(SOON);
    await dialog(page).getByTestId('delete-password').fill(who[1]);
    // `count` doesn't wait, so the error must already be gone once the field is edited, before
    // anything is sent again.
    expect(await dialog(page).getByTestId('delete-error').count()).toBe(0);
    await dialog(page).getByRole('button', { name: 'Excluir para sempre' }).click();
    await expect.poll(() => page.locator('.kov-gate').getAttribute('data-gate-mode'), SOON).toBe('login');
    // The request log keeps passwords only as a fingerprint: two different ones were sent.
    const sent = (await requests(h, 'delete_account')).map((r) => r.password);
    // One request for each click on the delete button: the wrong password has to reach the server
    // too, not be turned down on the page.
    expect(sent).toHaveLength(2);
    expect(sent[0]).not.toBe(sent[1]);
    const gone = await h.stand.inspect('account', { email: who[0] });
    expect(gone.status).not.toBe(200);
    expectCleanPages(h.pageErrors);
    await page.context().close();
  });
});
