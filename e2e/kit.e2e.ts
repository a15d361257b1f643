// The interface kit's page (kit.html) in a real browser: overlay rules driven
// through the page's `window.kovKit`, the back button, and the button colours
// read back from a screenshot.
import { loadImage, createCanvas } from '@napi-rs/canvas';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from './harness';

/**
 * One harness serves every test here, and kitPage adds each page's errors to its `pageErrors`. A
 * test that expects the list to be empty can therefore fail on an error raised by an earlier
 * test's page.
 */
let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  // When startHarness fails, `h` is still undefined; the `?.` keeps this hook from adding a second
  // error on top of the real one.
  await h?.close();
});

/** The kit page with the page's clock stopped: time moves only by the test's `runFor`. */
async function kitPage(): Promise<Page> {
  // A context of its own gives each test fresh storage and history, which the back button tests
  // count on. The caller closes the context when it is done.
  const context = await h.browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  page.on('pageerror', (e) => h.pageErrors.push(String(e)));
  // Installed before the page loads, so that the page's first scripts already get the controlled
  // Date and timers.
  await page.clock.install();
  await page.goto(h.url + '/kit.html');
  await page.waitForSelector('[data-testid=buttons] button');
  // NOTE: an installed clock still follows real time; pausing it leaves every
  // timer to the test's own steps, however slow the machine is.
  // A busy machine can let the 50 ms pass before the pause lands: read the clock again and retry.
  for (let attempt = 0; ; attempt++) {
    try {
      // pauseAt refuses a time that has already passed, so the target lies 50 ms ahead to cover
      // the round trip. If the page reads 1000, the target is 1050; should the clock reach 1060
      // first, the next attempt reads it afresh and aims for about 1110.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 50);
      break;
    } catch (e) {
      // Attempts run from 0 to 4, so the fifth failure is thrown to the test. An error that does
      // not mention the past is thrown at once, since trying again would only hide it.
      if (attempt >= 4 || !String(e).includes('past')) throw e;
    }
  }
  return page;
}

/** The titles of the sheets that are open (not leaving). */
const openSheets = (page: Page) =>
  page.$$eval('.kov-sheet:not([data-state="leaving"]) .kov-sheet__title', (els) => els.map((e) => e.textContent));
/**
 * A dialog playing its exit is still in the document, so it is filtered out by its state. The
 * titles come in document order.
 */
const openDialogs = (page: Page) =>
  page.$$eval('.kov-dialog:not([data-state="leaving"]) .kov-dialog__title', (els) => els.map((e) => e.textContent));
/**
 * Reads the kit's own record of what is open, not the drawn elements. The three values come from a
 * single evaluate, so they belong to the same moment.
 */
const state = (page: Page) =>
  page.evaluate(() => ({
    open: window.kovKit!.open(),
    tracker: window.kovKit!.tracker(),
    any: window.kovKit!.anyKovOverlayOpen(),
  }));

describe('overlays on the kit page', () => {
  it('keeps one sheet: the first completes when the second opens, and leaves the screen after its exit', async () => {
    const page = await kitPage();
    // evaluate waits for the returned promise, so this step ends only if opening the second sheet
    // completes the first. The second promise is left unawaited because that sheet stays open.
    const first = await page.evaluate(() => {
      const k = window.kovKit!;
      const a = k.showKovSheet(() => 'A', 'shop', 'Loja', { tag: 'shop' });
      void k.showKovSheet(() => 'B', 'mail', 'Correio');
      return a.then((v) => (v === undefined ? 'completed empty' : String(v)));
    });
    expect(first).toBe('completed empty');
    // NOTE: React commits the second sheet on its own schedule; poll instead of reading once.
    await expect.poll(() => openSheets(page)).toEqual(['Correio']);
    // The second sheet was given no tag, and the tracker holds its title instead.
    expect(await state(page)).toEqual({ open: ['kov_sheet'], tracker: 'Correio', any: true });
    // With the clock paused, the first sheet's exit cannot run out on its own. The count below
    // includes leaving sheets, so it reaches 1 only when the first has really gone from the
    // document.
    await page.clock.runFor(400);
    await expect.poll(() => page.locator('.kov-sheet').count()).toBe(1);
    await page.context().close();
  });

  it('opens a dialog over a sheet and keeps the sheet when the dialog closes', async () => {
    const page = await kitPage();
    await page.getByRole('button', { name: 'showKovDialog' }).click();
    // The one button opens both overlays, and the list runs from the bottom one to the top one.
    expect((await state(page)).open).toEqual(['kov_sheet', 'kov_dialog']);
    await expect.poll(() => openDialogs(page)).toEqual(['Presente do dia']);
    await page.locator('.kov-dialog').getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => openDialogs(page)).toEqual([]);
    // With the dialog gone, the tracker names the sheet below it again.
    expect(await state(page)).toEqual({ open: ['kov_sheet'], tracker: 'kit-sheet', any: true });
    await page.context().close();
  });

  it('replaces a toast with a new one, which stays its full time from its own start', async () => {
    const page = await kitPage();
    await page.evaluate(() => window.kovKit!.toast('Primeiro'));
    await page.clock.runFor(1000);
    await page.evaluate(() => window.kovKit!.toast('\u{1FA99} Segundo'));
    const toast = page.locator('.kov-toast');
    // The leading coin character is drawn as an icon, so the element's text is only the word,
    // while `_msg` keeps the string as it was passed.
    await expect.poll(() => toast.textContent()).toBe('Segundo');
    expect(await toast.locator('.kov-icon').getAttribute('data-icon')).toBe('coins');
    const shown = () => page.evaluate(() => window.kovKit!.KovToast._msg.value);
    // This brings the page to 2500 ms after the second toast's start and 3500 ms after the
    // first's. The toast must still be up here and gone 200 ms later, so its time runs out between
    // 2500 and 2700 ms. Had it kept the first toast's timer, it would already have vanished.
    await page.clock.runFor(2500);
    expect(await shown()).toBe('\u{1FA99} Segundo');
    // An attribute present without a value reads as an empty string, and a missing one as null, so
    // the two checks tell shown from hidden.
    expect(await toast.getAttribute('data-shown')).toBe('');
    await page.clock.runFor(200);
    expect(await shown()).toBeNull();
    await expect.poll(() => toast.getAttribute('data-shown')).toBeNull();
    await page.context().close();
  });

  it('closes every sheet and dialog with closeSheets and clears the tracker; the drawer is "menu"', async () => {
    const page = await kitPage();
    await page.getByRole('button', { name: 'showKovDialog' }).click();
    await page.evaluate(() => window.kovKit!.closeSheets());
    expect(await state(page)).toEqual({ open: [], tracker: null, any: false });
    await page.getByRole('button', { name: 'showKovDrawer' }).click();
    // The drawer is recorded under the same name as a sheet; only the tracker tells them apart.
    expect(await state(page)).toEqual({ open: ['kov_sheet'], tracker: 'menu', any: true });
    // The viewport is 412 px wide, so x = 400 lands near the right edge, on the barrier and clear
    // of the drawer's panel.
    await page.locator('.kov-drawer__barrier').click({ position: { x: 400, y: 400 } });
    expect(await state(page)).toEqual({ open: [], tracker: null, any: false });
    await page.context().close();
  });

  it("closes the top overlay with the browser's back button", async () => {
    const page = await kitPage();
    await page.getByRole('button', { name: 'showKovDialog' }).click();
    // Each step back must close one overlay: first the dialog, then the sheet.
    await page.goBack();
    await expect.poll(() => openDialogs(page)).toEqual([]);
    await expect.poll(() => openSheets(page)).toEqual(['Comércio']);
    await page.goBack();
    expect(await state(page)).toEqual({ open: [], tracker: null, any: false });
    // Both steps back were spent on overlays, so the browser must still be on the kit page.
    expect(page.url()).toContain('/kit.html');
    await page.context().close();
  });

  it('keeps a non-dismissible dialog up when an automatic sheet arrives, and against the back button', async () => {
    const page = await kitPage();
    await page.getByRole('button', { name: 'dismissible: false' }).click();
    // Timers stand still until this step, so an automatic sheet that waits on one gets its chance
    // to arrive here. Without it, the checks below would prove nothing about that sheet.
    await page.clock.runFor(400);
    expect((await state(page)).open).toEqual(['kov_dialog']);
    await expect.poll(() => openDialogs(page)).toEqual(['Sessão aberta em outro aparelho']);
    await expect.poll(() => openSheets(page)).toEqual([]);
    await page.goBack();
    await expect.poll(() => openDialogs(page)).toEqual(['Sessão aberta em outro aparelho']);
    // Being non-dismissible does not stop the dialog's own button from closing it.
    await page.locator('.kov-dialog').getByRole('button', { name: 'OK' }).click();
    expect(await state(page)).toEqual({ open: [], tracker: null, any: false });
    await page.context().close();
  });

  it('at a keyboard: focus goes into what opens, Tab stays inside the top one, Escape closes it and focus goes back', async () => {
    const page = await kitPage();
    // True when the focused element is the matched box or lies anywhere inside it; false when
    // focus has fallen back to the page's body.
    const focusIn = (sel: string) => page.evaluate((s) => !!document.activeElement?.closest(s), sel);
    const focusedName = () => page.evaluate(() => document.activeElement?.textContent ?? '');
    const sheetOpener = page.getByRole('button', { name: 'showKovSheet' });
    // Opened by keyboard from a known button, so that the test can name the element focus must
    // return to.
    await sheetOpener.focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => openSheets(page)).toEqual(['Comércio']);
    await expect.poll(() => focusIn('.kov-sheet__panel')).toBe(true);
    // Goes forward and then back, so that focus leaking out past either end of the sheet would be
    // caught.
    for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      expect(await focusIn('.kov-sheet__panel'), `focus after ${key}`).toBe(true);
    }
    await page.keyboard.press('Escape');
    await expect.poll(() => openSheets(page)).toEqual([]);
    expect(await focusedName()).toBe('showKovSheet');

    // A dialog over a sheet: Tab keeps to the dialog; Escape closes it alone, then the sheet.
    await page.getByRole('button', { name: 'showKovDialog' }).focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => openDialogs(page)).toEqual(['Presente do dia']);
    await expect.poll(() => focusIn('.kov-dialog__card')).toBe(true);
    for (let i = 0; i < 5; i++) {
      await page.keyboard.press('Tab');
      expect(await focusIn('.kov-dialog__card'), `focus after Tab ${i + 1}`).toBe(true);
    }
    await page.keyboard.press('Escape');
    await expect.poll(() => openDialogs(page)).toEqual([]);
    expect(await openSheets(page)).toEqual(['Comércio']);
    // The sheet is still open, so focus must return into it and not to the page button beneath.
    await expect.poll(() => focusIn('.kov-sheet__panel')).toBe(true);
    await page.keyboard.press('Escape');
    await expect.poll(() => openSheets(page)).toEqual([]);
    // Once the last overlay closes, focus returns to the button that opened the pair.
    expect(await focusedName()).toBe('showKovDialog');

    // The drawer closes the same way.
    await page.getByRole('button', { name: 'showKovDrawer' }).focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => focusIn('.kov-drawer__panel')).toBe(true);
    await page.keyboard.press('Escape');
    await expect.poll(() => state(page).then((s) => s.open)).toEqual([]);
    expect(await focusedName()).toBe('showKovDrawer');

    // A dialog that must block stays.
    await page.getByRole('button', { name: 'dismissible: false' }).click();
    await expect.poll(() => openDialogs(page)).toEqual(['Sessão aberta em outro aparelho']);
    await page.keyboard.press('Escape');
    // Gives anything waiting on a timer 400 ms to act, so the dialog and its focus are shown to
    // outlast both the Escape key and the wait.
    await page.clock.runFor(400);
    expect(await openDialogs(page)).toEqual(['Sessão aberta em outro aparelho']);
    expect(await focusIn('.kov-dialog__card')).toBe(true);
    expect(h.pageErrors).toEqual([]);
    await page.context().close();
  });

  it('shows the texts of the chosen language', async () => {
    const page = await kitPage();
    await page.getByRole('tab', { name: '日本語' }).click();
    // The language changes once its translation file has been read.
    await page.getByRole('button', { name: '今すぐ遊ぶ' }).waitFor();
    expect(await page.getByRole('button', { name: '今すぐ遊ぶ' }).count()).toBe(1);
    expect(h.pageErrors).toEqual([]);
    await page.context().close();
  });
});

describe('the kit page screenshot', () => {
  it('draws every button kind in its colours', async () => {
    // This page does not come from kitPage, so its clock is not paused.
    const page = await h.newPage('/kit.html');
    await page.waitForSelector('[data-testid=buttons] button');
    // A late font would change the text widths. The boxes are measured after the screenshot is
    // taken, so the layout must have settled before it or the sampled points would miss the
    // buttons.
    await page.evaluate(() => document.fonts.ready);
    const shot = await page.screenshot({ fullPage: true });
    const img = await loadImage(shot);
    const canvas = createCanvas(img.width, img.height);
    const g = canvas.getContext('2d');
    g.drawImage(img, 0, 0);
    // Uses page coordinates directly as image coordinates, which holds while the page is
    // unscrolled and one CSS pixel is one image pixel. Alpha is dropped.
    const px = (x: number, y: number) => {
      const d = g.getImageData(Math.round(x), Math.round(y), 1, 1).data;
      return [d[0], d[1], d[2]];
    };
    // Splits a colour into its channels: 0xe21862 becomes [226, 24, 98].
    const rgb = (hex: number) => [(hex >> 16) & 255, (hex >> 8) & 255, hex & 255];
    // Compares channel by channel with a tolerance of 4, so a wanted 226 accepts 222 to 230.
    const near = (got: number[], want: number[], what: string) =>
      got.forEach((v, i) => expect(Math.abs(v - want[i]), `${what}: got ${got} want ${want}`).toBeLessThanOrEqual(4));

    // A null edge means the bottom row has the fill colour. The border is checked only where one
    // is given.
    const cases: Array<[selector: string, fill: number, edge: number | null, border?: number]> = [
      ['.kov-btn--primary', 0xe21862, 0xc94374],
      ['.kov-btn--outline', 0xffffff, 0xf6c6dc, 0xf6c6dc],
      ['.kov-btn--soft', 0xffe3f0, null],
      ['.kov-btn--gold', 0xffc944, 0xef8e2f],
      ['.kov-btn--mint', 0x288742, 0x3f9f75],
      ['.kov-btn--danger', 0xd04646, 0xa83636],
      // A ghost button shows the page behind it.
      ['.kov-btn--ghost', 0xfffbfd, null],
      ['[data-testid=btn-disabled] .kov-btn', 0xede3e9, null],
      ['[data-testid=btn-busy] .kov-btn', 0xede3e9, null],
    ];
    for (const [sel, fill, edge, border] of cases) {
      // boundingBox gives null for an element that is not visible, so a missing button kind stops
      // the test here.
      const box = (await page.locator(`[data-testid=buttons] ${sel}`).first().boundingBox())!;
      const midY = box.y + box.height / 2;
      // Sampled 8 px in from the left at mid-height, to read the fill and not the border or the
      // label.
      near(px(box.x + 8, midY), rgb(fill), `${sel} fill`);
      // Disabled buttons and the flat kinds have no raised edge: the bottom row is the fill (the border for outline).
      near(px(box.x + 24, box.y + box.height - 1.5), rgb(edge ?? fill), `${sel} bottom edge`);
      // Tested against undefined and not for truth, because black is 0 and would otherwise be
      // skipped.
      if (border !== undefined) near(px(box.x + 0.8, midY), rgb(border), `${sel} border`);
    }
    expect(h.pageErrors).toEqual([]);
  });
});
