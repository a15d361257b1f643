// The dog sheet in a real browser against the stand-in: opened from the HUD's
// dog card as a player does, it shows the stand-in's condition, bars and gear,
// opens the bag on a slot and the dog history, and takes the photo of the
// street; the memories album opens through its slot as the menu will call it.
import type { Page } from 'playwright-core';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { expectAccessible } from './a11y';
import { expectCleanPages, gameHarness, giftTakenToday, openGame } from './gameDriver';
import type { GamePageApi } from './pages/gamePage';
import type { Harness } from './harness';

const SHEET = '.kov-sheet__panel';
const DIALOG = '.kov-dialog__card';

describe('the dog sheet in a real browser', () => {
  let h: Harness;
  const harness = gameHarness('dog-sheet');
  beforeAll(() => {
    h = harness();
  });
  // The day's gift opens its dialog a moment after the street, over the HUD these tests tap.
  beforeEach(() => giftTakenToday(h));

  const openSlot = (page: Page, slot: 'openDogSheet' | 'openMemories') =>
    page.evaluate((s) => (window as unknown as { kovGame: GamePageApi }).kovGame.openSlot(s), slot);

  async function dogSheetFromHud(page: Page): Promise<void> {
    await page.getByTestId('hud-dog').click();
    await page.getByTestId('dog-sheet').waitFor();
  }

  it("shows the stand-in's dog and opens the bag on a slot and the dog history", async () => {
    const page = await openGame(h);
    await dogSheetFromHud(page);
    const sheet = page.getByTestId('dog-sheet');
    // The condition, its two pills and the falling wellbeing.
    await sheet.getByText('Cansado', { exact: true }).waitFor();
    expect(await page.getByTestId('dog-condition-pills').textContent()).toContain('😴 Cansado · -0,25/h');
    expect(await page.getByTestId('dog-impact').textContent()).toContain('O bem-estar cai 0,5 por hora agora.');
    // The bars and the gear.
    const needs = await page.getByTestId('dog-needs').textContent();
    for (const bar of ['Saúde78%', 'Fome73%', 'Diversão64%', 'Energia81%', 'Vínculo66%', 'XP55%'])
      expect(needs).toContain(bar);
    const slot = (s: string) => page.getByTestId('dog-equipment').locator(`[data-slot="${s}"]`);
    expect(await slot('head').textContent()).toContain('Boné listrado');
    expect(await slot('charm').textContent()).toContain('Pingente de pata');
    expect(await slot('neck').textContent()).toContain('Espaço vazio');
    await expectAccessible(page, 'the dog sheet', SHEET);

    // An empty slot opens the bag on that slot.
    await slot('neck').click();
    await page.getByTestId('gear-bag').waitFor();
    await page.locator('.kov-sheet__title', { hasText: 'Equipar · Pescoço' }).waitFor();

    // Back on the dog sheet, the history button opens the history with its cycles.
    await openSlot(page, 'openDogSheet');
    // On a slow machine the first dog sheet may still be sliding away under the bag.
    const open = page.locator('.kov-sheet:not([data-state="leaving"])', { has: page.getByTestId('dog-sheet') });
    await open.waitFor();
    await open.getByRole('button', { name: 'Ver todos os cachorros e laudos' }).click();
    await page.getByTestId('dog-history').waitFor();
    await page.getByTestId('history-current').waitFor();
    expect(await page.getByTestId('history-past').count()).toBeGreaterThan(0);
    await expectAccessible(page, 'the dog history', SHEET);
    expectCleanPages(h.pageErrors);
    await page.close();
  });

  it('takes the photo of the street with the name tag; sharing in a browser without a share sheet says it failed', async () => {
    const page = await openGame(h);
    await dogSheetFromHud(page);
    await page.getByRole('button', { name: 'Tirar foto' }).click();
    await page.getByTestId('dog-sheet').waitFor({ state: 'detached' });
    const photo = page.getByTestId('dog-photo');
    await photo.waitFor();
    await expectAccessible(page, 'the photo dialog', DIALOG);
    const shot = await photo.evaluate(async (img: HTMLImageElement) => {
      await img.decode();
      const c = document.createElement('canvas');
      c.width = img.naturalWidth;
      c.height = img.naturalHeight;
      const ctx = c.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      const px = (x: number, y: number) => [...ctx.getImageData(x, y, 1, 1).data];
      // The street: many colours over the upper half.
      const colours = new Set<string>();
      for (let y = 0; y < c.height / 2; y += 37) for (let x = 0; x < c.width; x += 41) colours.add(px(x, y).join());
      return { w: c.width, h: c.height, pill: px(40, c.height - 24 - 12), colours: colours.size };
    });
    const view = await page.evaluate(() => ({ w: window.innerWidth, h: window.innerHeight }));
    expect(shot.w).toBe(2 * view.w);
    expect(shot.h).toBeGreaterThan(view.h);
    expect(shot.pill.slice(0, 3).every((v) => v > 215)).toBe(true);
    expect(shot.colours).toBeGreaterThan(10);

    await page.getByRole('button', { name: 'Compartilhar' }).click();
    await page.locator('.kov-toast', { hasText: 'Não deu para tirar a foto agora.' }).waitFor();
    await page.close();
  });

  it('the memories album opens through its slot with its cards', async () => {
    const page = await openGame(h);
    expect(await openSlot(page, 'openMemories')).toBe(true);
    await page.getByTestId('memories').waitFor();
    await page.getByText('Paçoca · Brincalhão').waitFor();
    await expect.poll(() => page.getByTestId('memory-card').count()).toBe(5);
    expect(await page.getByTestId('memory-desc').count()).toBe(5);
    await page.getByText('Primeiro passeio').waitFor();
    await expectAccessible(page, 'the memories album', SHEET);
    expectCleanPages(h.pageErrors);
    await page.close();
  });
});
