// A Pix payment in a real browser against the stand-in's gateway simulator,
// started as the shop's Pix button starts it, with the page's clock driven by
// the test: both QR forms read back to the copy code, "Copiar" copies it, a
// charge marked paid is thanked once and credited, closing the sheet keeps it
// watched, and a reload keeps the charge for the resume.
import jsQR from 'jsqr';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { expectAccessible } from './a11y';
import { expectCleanPages, gameHarness, giftTakenToday, openGame, requests, untilStageReady } from './gameDriver';
import type { GamePageApi } from './pages/gamePage';
import type { Harness } from './harness';

/**
 * A sheet on its way out stays in the DOM marked as leaving. Leaving it out lets a count of 0 mean
 * "closed" and keeps a locator from matching both an old and a new sheet.
 */
const OPEN_SHEET = '.kov-sheet:not([data-state="leaving"])';
const OPEN_DIALOG = '.kov-dialog:not([data-state="leaving"])';

describe('a Pix payment in a real browser', () => {
  let h: Harness;
  const harness = gameHarness('pix');
  beforeAll(() => {
    h = harness();
  });

  // The pack id travels as an argument of evaluate, because the function runs in the browser and
  // cannot see variables of the test.
  const startPix = (page: Page, packId: string) =>
    page.evaluate((id) => (window as unknown as { kovGame: GamePageApi }).kovGame.startPix(id), packId);
  const resumePix = (page: Page) =>
    page.evaluate(() => (window as unknown as { kovGame: GamePageApi }).kovGame.resumePendingPix());
  const sheet = (page: Page) => page.locator(`${OPEN_SHEET} [data-testid="pix-sheet"]`);
  const charges = async () =>
    (await h.stand.inspect('pix')).body as { charges: Array<{ txid: string; copia: string }> };
  const statusCalls = async () => (await requests(h, 'infopago_pix_status')).length;
  // Gives null when the key is absent, which is how the first test tells that the charge was
  // forgotten.
  const stored = (page: Page) => page.evaluate(() => localStorage.getItem('kov_pix_pending'));

  /** The QR on screen read back as text, with a white border added (the drawn code has none). */
  async function readQr(page: Page): Promise<string | null> {
    // Draws the code on a fresh canvas and hands its pixels to the test. With a side of 210 and a
    // border of 30 the canvas is 270 by 270, that is 291600 RGBA values, sent out of the browser
    // as a plain array.
    const px = await page.evaluate(async () => {
      const el = document.querySelector('[data-testid="pix-qr"]') as HTMLImageElement | HTMLCanvasElement;
      // An image that has not finished loading would draw nothing, so it is decoded first; a
      // canvas already holds its pixels.
      if (el instanceof HTMLImageElement) await el.decode();
      const side = 210;
      const pad = 30;
      const c = document.createElement('canvas');
      c.width = c.height = side + 2 * pad;
      const ctx = c.getContext('2d')!;
      ctx.fillStyle = '#fff';
      // The white has to go down before the code: a new canvas is transparent black, and the
      // border would otherwise not read as light.
      ctx.fillRect(0, 0, c.width, c.height);
      // Scaling without smoothing keeps the edges between dark and light squares sharp for the
      // reader.
      ctx.imageSmoothingEnabled = false;
      ctx.drawImage(el, pad, pad, side, side);
      return { w: c.width, data: Array.from(ctx.getImageData(0, 0, c.width, c.height).data) };
    });
    // The pixels become the clamped array jsQR takes, with the same number as width and height
    // since the canvas is square. If no code is found the result is null, which fails the
    // comparison with the copy code.
    return jsQR(Uint8ClampedArray.from(px.data), px.w, px.w)?.data ?? null;
  }

  it("shows the server's QR and the code, copies it, and a paid charge is thanked once, credited and forgotten", async () => {
    await giftTakenToday(h);
    const page = await openGame(h);
    // The clock must be in place before the payment starts, so that the timers of the sheet and of
    // the status checks are ones fastForward can move.
    await page.clock.install();
    // Needed for the page to write the code and for the test to read it back from the clipboard.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await startPix(page, 'pack2');
    await sheet(page).waitFor();
    const [charge] = (await charges()).charges;
    expect(await sheet(page).getByTestId('pix-qr').getAttribute('data-source')).toBe('server');
    expect(await readQr(page)).toBe(charge!.copia);
    expect(await sheet(page).getByTestId('pix-code').textContent()).toBe(charge!.copia);
    expect(await sheet(page).textContent()).toContain('R$ 12,90');
    // Time may pass between the charge being made and this reading, so anything from 30:00 down to
    // 29:50 is accepted.
    expect(await sheet(page).getByTestId('pix-clock').textContent()).toMatch(/^(30:00|29:5\d)$/);
    await expectAccessible(page, 'the Pix sheet', OPEN_SHEET);
    // Without exact, the name would match as a part of a longer label, and more than one button
    // could answer.
    await sheet(page).getByRole('button', { name: 'Copiar', exact: true }).click();
    await page.getByText('Copiado!').waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(charge!.copia);
    // The stored value is JSON whose charges are keyed by txid, and this entry is what a resume
    // needs later.
    expect(JSON.parse((await stored(page))!).charges[charge!.txid].txid).toBe(charge!.txid);

    // The first step of three seconds brings a status request while the charge is still unpaid. It
    // is marked paid after that, so the second step is the one that discovers the payment.
    await page.clock.fastForward(3000);
    await expect.poll(statusCalls).toBeGreaterThanOrEqual(1);
    await h.stand.control('pix', { txid: charge!.txid, status: 'paid' });
    await page.clock.fastForward(3000);
    const thanks = page.locator(`${OPEN_DIALOG} [data-testid="lf-thanks"]`);
    await thanks.waitFor();
    expect(await sheet(page).count()).toBe(0);
    expect(await thanks.textContent()).toContain('+330 moedas');
    // The balance goes from 250 to 580 with the 330 coins of the pack. It is polled because the
    // counter may change after the dialog appears.
    await expect.poll(() => page.getByTestId('hud-coins-value').textContent()).toBe('580');
    // Nothing may stay stored once the charge is credited, or a resume could take it up again.
    expect(await stored(page)).toBeNull();
    // Later ticks of the clock neither thank nor credit again.
    await page.clock.fastForward(9000);
    expect(await page.locator(`${OPEN_DIALOG} [data-testid="lf-thanks"]`).count()).toBe(1);
    expect(await page.getByTestId('hud-coins-value').textContent()).toBe('580');
    expectCleanPages(h.pageErrors);
    await page.close();
  });

  it("draws the QR from the code when the server's picture is broken, and a charge closed and paid later is still thanked", async () => {
    await giftTakenToday(h);
    // Set before the game opens and the charge is made, so that the sheet receives the unusable
    // picture from the start.
    await h.stand.control('pix/settings', { form: 'broken' });
    const page = await openGame(h);
    await page.clock.install();
    await startPix(page, 'pack1');
    await sheet(page).waitFor();
    const [charge] = (await charges()).charges;
    expect(await sheet(page).getByTestId('pix-qr').getAttribute('data-source')).toBe('drawn');
    // The drawn code must carry the very same copy code as the charge; a QR that merely looks
    // right would not pass.
    expect(await readQr(page)).toBe(charge!.copia);
    await sheet(page).getByRole('button', { name: 'Fechar e acompanhar depois' }).click();
    await page.getByText('PIX continua válido. Você pode voltar ao jogo depois.').waitFor();
    // The sheet has to be gone before the charge is marked paid, which makes the thanks below
    // proof that a closed charge is still watched.
    await expect.poll(() => sheet(page).count()).toBe(0);
    await h.stand.control('pix', { txid: charge!.txid, status: 'paid' });
    await page.clock.fastForward(3000);
    await page.locator(`${OPEN_DIALOG} [data-testid="lf-thanks"]`).waitFor();
    expect(await page.locator(`${OPEN_DIALOG} [data-testid="lf-thanks"]`).textContent()).toContain('+100 moedas');
    expectCleanPages(h.pageErrors);
    await page.close();
  });

  it('keeps the charge over a reload, and the resume reopens its sheet', async () => {
    await giftTakenToday(h);
    // A second picture form that must count as usable: the source below is "server", not "drawn".
    await h.stand.control('pix/settings', { form: 'dataurl' });
    const page = await openGame(h);
    await startPix(page, 'pack1');
    await sheet(page).waitFor();
    expect(await sheet(page).getByTestId('pix-qr').getAttribute('data-source')).toBe('server');
    const [charge] = (await charges()).charges;
    // The reload wipes the page's memory while localStorage survives, so whatever the resume finds
    // comes from the stored entry.
    await page.reload();
    // The page's global may be set after the load event, and calling restart before that would
    // throw.
    await page.waitForFunction(() => 'kovGame' in window);
    expect(await page.evaluate(() => (window as unknown as { kovGame: GamePageApi }).kovGame.restart())).toBe(true);
    await untilStageReady(page);
    expect(JSON.parse((await stored(page))!).charges[charge!.txid]).toBeTruthy();
    await resumePix(page);
    await sheet(page).waitFor();
    // The same txid shows that the resume reopened the existing charge and did not start a new
    // one.
    expect(await sheet(page).getAttribute('data-txid')).toBe(charge!.txid);
    expect(await sheet(page).getByTestId('pix-status').textContent()).toContain('Continuando a aguardar pagamento…');
    expectCleanPages(h.pageErrors);
    await page.close();
  });
});
