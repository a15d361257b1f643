// The gear bag in a real browser against the stand-in: opened from the HUD's
// buff the way a player does, it wears, fuses and takes off pieces and
// cosmetics with the stand-in's real results, and on a family account it
// dresses each dog and moves a piece from one dog to another.
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { expectAccessible } from './a11y';
import { gameHarness, giftTakenToday, signInGame } from './gameDriver';
import type { GamePageApi } from './pages/gamePage';
import type { Harness } from './harness';
import { WAIT } from './timeouts';

type Json = Record<string, unknown>;

describe('the gear bag in a real browser', () => {
  let h: Harness;

  const game = (page: Page) => ({
    cosmetics: () => page.evaluate(() => (window as unknown as { kovGame: GamePageApi }).kovGame.dogCosmetics()),
  });

  // The HUD itself is checked by its own tests; these checks look at what the bag opens.
  const DIALOG = '.kov-dialog__card';
  const SHEET = '.kov-sheet__panel';

  /** The HUD's first buff, its dialog, and "Ver Mochila". */
  async function openBagFromHud(page: Page): Promise<void> {
    await page.getByTestId('hud-buff').first().click();
    await page.getByRole('button', { name: 'Ver Mochila' }).waitFor();
    await expectAccessible(page, 'the buff dialog', DIALOG);
    await page.getByRole('button', { name: 'Ver Mochila' }).click();
    await page.getByTestId('gear-bag').waitFor();
    await expectAccessible(page, 'the gear bag', SHEET);
  }

  async function standInState(email: string): Promise<Json> {
    return (await h.stand.inspect('account', { email })).body as Json & { state: Json };
  }

  async function until<T>(
    what: string,
    read: () => Promise<T>,
    test: (v: T) => boolean,
    ms: number = WAIT.screen,
  ): Promise<T> {
    const end = Date.now() + ms;
    for (;;) {
      const v = await read();
      if (test(v)) return v;
      if (Date.now() > end) throw new Error(`timed out after ${ms} ms waiting for ${what}: ${JSON.stringify(v)}`);
      await new Promise((r) => setTimeout(r, 50));
    }
  }

  const harness = gameHarness('gear');
  beforeAll(() => {
    h = harness();
  });

  it('wears, fuses and takes off pieces, and dresses the street dog', async () => {
    // Today's gift taken, so its dialog never comes over a tap.
    await giftTakenToday(h, 'ana@example.com');
    const page = await signInGame(h, 'ana@example.com', 'senha-da-ana');
    await page.getByTestId('hud-buff').first().waitFor();
    expect(await page.getByTestId('hud-buff').count()).toBe(2);
    await openBagFromHud(page);

    // Wearing the bandana: the stand-in's effects and the HUD follow.
    await page.getByTestId('gear-piece-3').getByRole('button', { name: 'Equipar' }).click();
    await page.getByTestId('gear-piece-3').getByText('Em uso').waitFor();
    const acc = ((await standInState('ana@example.com')).state as Json).accessories as Json;
    expect(acc.effects).toMatchObject({ hygiene_pct: 2.8 });
    await page.getByTestId('gear-bonuses').getByText('Higiene +2,8%').waitFor();
    expect(await page.getByTestId('hud-buff').count()).toBe(3);

    // Fusing the duplicate cap: confirmation, then the better copy's quality rises and the weaker is gone.
    await page.getByTestId('gear-piece-2').getByRole('button', { name: 'Fundir duplicata' }).click();
    await page.getByRole('button', { name: 'Fundir', exact: true }).waitFor();
    await expectAccessible(page, 'the fuse confirmation', DIALOG);
    await page.getByRole('button', { name: 'Fundir', exact: true }).click();
    await page.getByTestId('gear-piece-2').getByText('Qualidade 80/100', { exact: false }).waitFor();
    await page.getByTestId('gear-piece-1').waitFor({ state: 'detached' });
    expect(await page.getByRole('button', { name: 'Fundir duplicata' }).count()).toBe(0);

    // Taking the charm off empties its slot.
    await page.getByTestId('gear-slot-charm').getByRole('button', { name: 'Remover' }).click();
    await page.getByTestId('gear-slot-charm').getByText('Espaço vazio').waitFor();

    // A cosmetic worn shows on the dog on the street.
    expect(await game(page).cosmetics()).toEqual([]);
    await page.getByTestId('gear-visual-chapeu_festa').getByRole('button', { name: 'Vestir' }).click();
    await page.getByTestId('gear-visual-chapeu_festa').getByRole('button', { name: 'Tirar' }).waitFor();
    await until(
      'the hat on the stage dog',
      () => game(page).cosmetics(),
      (ids) => ids.includes('chapeu_festa'),
    );
    await expectAccessible(page, 'the gear bag after the changes', SHEET);
    await page.close();
  });

  it("on a family account dresses the second dog and moves the first dog's piece after asking", async () => {
    // Today's gift taken, so its dialog never comes over a tap.
    await giftTakenToday(h, 'carla@example.com');
    const page = await signInGame(h, 'carla@example.com', 'senha-da-carla');
    await openBagFromHud(page);
    const picker = page.getByTestId('gear-dog');
    await page.getByTestId('gear-piece-2').getByText('Em uso').waitFor();
    await picker.selectOption('602');
    // Tobias wears nothing yet: every piece offers "Equipar".
    await page.getByTestId('gear-slot-head').getByText('Espaço vazio').waitFor();
    await page.getByTestId('gear-piece-2').getByRole('button', { name: 'Equipar' }).click();
    await page.getByText('Esta peça está em Mel. Ela será retirada dele e colocada em Tobias.').waitFor();
    await expectAccessible(page, 'the transfer confirmation', DIALOG);
    await page.getByRole('button', { name: 'Transferir', exact: true }).click();
    await page.getByTestId('gear-piece-2').getByText('Em uso').waitFor();
    await page.getByTestId('gear-slot-head').getByText('Q70', { exact: false }).waitFor();

    const sent = (
      (await h.stand.inspect('requests', { action: 'accessory_equip' })).body as { requests: Array<{ body: string }> }
    ).requests;
    expect(sent.map((r) => JSON.parse(r.body) as Json)).toEqual([{ dog_id: 602, instance_id: 2, from_dog_id: 601 }]);
    // Back on Mel, the head slot is empty now.
    await picker.selectOption('601');
    await page.getByTestId('gear-slot-head').getByText('Espaço vazio').waitFor();
    await expectAccessible(page, 'the family gear bag', SHEET);
    await page.close();
  });
});
