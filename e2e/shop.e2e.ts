// Shop purchases in a real browser against the stand-in, started through the
// purchase dispatcher and the item detail as the shop's cards start them:
// the HUD's coins go down, gear shows what it turned out to be, a completed
// village collection is celebrated, and a cosmetic worn by the other family
// dog is moved only after asking.
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { expectAccessible } from './a11y';
import {
  expectCleanPages,
  gameHarness,
  giftTakenToday,
  probe,
  requests,
  signInGame,
  untilStageReady,
} from './gameDriver';
import type { GamePageApi } from './pages/gamePage';
import type { Harness } from './harness';

type Json = Record<string, unknown>;
/**
 * Matches the card of a dialog in its open state, so the accessibility checks do not measure one
 * that is on its way in or out.
 */
const DIALOG = '.kov-dialog[data-state="open"] .kov-dialog__card';

/**
 * The action is a kind and an id joined by a colon, such as "item:meat" or "visual:chapeu_festa".
 */
const shopBuy = (page: Page, action: string) =>
  page.evaluate((a) => (window as unknown as { kovGame: GamePageApi }).kovGame.shopBuy(a), action);
const openDetail = (page: Page, action: string) =>
  page.evaluate((a) => (window as unknown as { kovGame: GamePageApi }).kovGame.openItemDetail(a), action);
/**
 * A locator that matches several elements makes textContent throw, hence the first one.
 */
const hudCoins = (page: Page) => page.getByTestId('hud-coins-value').first();

describe('shop purchases in a real browser', () => {
  let h: Harness;
  const harness = gameHarness('shop');
  beforeAll(() => {
    h = harness();
  });

  it('food lowers the HUD coins; gear bought from its detail shows its quality and stats', async () => {
    await giftTakenToday(h);
    const page = await signInGame(h, 'ana@example.com', 'senha-da-ana');
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    // Waiting for the opening balance gives the later sums a known start: 250 less 40 for the meat
    // is 210, and less 80 for the collar is 130.
    await expect.poll(() => hudCoins(page).textContent()).toBe('250');

    await shopBuy(page, 'item:meat');
    await expect.poll(() => hudCoins(page).textContent()).toBe('210');
    // The whole list is compared, so a purchase sent twice would fail. The request id differs from
    // run to run, so its type is all that is checked.
    expect(await requests(h, 'shop_buy')).toEqual([{ item: 'meat', qty: 1, request_id: expect.any(String) }]);

    await openDetail(page, 'gear:coleira_sino');
    const detail = page.getByTestId('item-detail');
    await detail.waitFor();
    expect(await detail.textContent()).toContain('Você possui 0');
    await expectAccessible(page, 'the item detail', DIALOG);
    await page.getByRole('button', { name: 'Comprar' }).click();
    const gear = page.getByTestId('gear-obtained');
    await gear.waitFor();
    // textContent joins neighbouring elements without a space, hence "100Vínculo". Quality and
    // bonus are matched by shape alone, while the balance must be exact.
    expect(await gear.textContent()).toMatch(/^Qualidade (\d{1,3})\/100Vínculo \+\d+%Saldo: 210 → 130 moedas$/);
    await expectAccessible(page, 'the gear dialog', DIALOG);
    await expect.poll(() => hudCoins(page).textContent()).toBe('130');
    expectCleanPages(errors);
    await page.close();
  });

  it('completing a village collection opens its dialog while the dog celebrates', async () => {
    await giftTakenToday(h);
    const page = await signInGame(h, 'ana@example.com', 'senha-da-ana');
    await untilStageReady(page);
    await shopBuy(page, 'village:cerca/branca');
    const done = page.getByTestId('collection-complete');
    await done.waitFor();
    // Read as soon as the dialog is there, since the celebration has to run while it is open and
    // not after it closes.
    expect((await probe(page)).dog?.anim).toBe('happy');
    expect(await done.textContent()).toContain('Jardim da vila');
    expect(await done.textContent()).toContain('Jardineiro');
    await expectAccessible(page, 'the collection-complete dialog', DIALOG);
    await expect.poll(() => hudCoins(page).textContent()).toBe('230');
    await page.close();
  });

  it('a cosmetic worn by the other family dog is moved only after asking', async () => {
    const carla = 'carla@example.com';
    await giftTakenToday(h, carla);
    const account = (await h.stand.inspect('account', { email: carla })).body as { state: Json };
    // The whole list is sent back with one entry changed: the party hat now sits on dog 602,
    // Tobias. This is done before signing in, so the game starts with the hat already worn.
    const visual = ((account.state.shop as Json).visual as Json[]).map((v) =>
      v.id === 'chapeu_festa' ? { ...v, equipped_dog_id: 602 } : v,
    );
    await h.stand.control('state', { email: carla, patch: { shop: { visual } } });
    const page = await signInGame(h, carla, 'senha-da-carla');

    await shopBuy(page, 'visual:chapeu_festa');
    await page.getByText('Esta peça está em Tobias. Ela será retirada dele e colocada em Mel.').waitFor();
    await expectAccessible(page, 'the transfer question', DIALOG);
    // With the question still open, no purchase may have reached the server.
    expect(await requests(h, 'visual_buy')).toEqual([]);
    // Without exact, the name would match any button whose label contains the word, in either
    // case.
    await page.getByRole('button', { name: 'Transferir', exact: true }).click();
    await page.getByText('Chapéu de festa está no seu cão!').waitFor();
    // One request both buys and moves: dog_id 601 is Mel, who receives the hat, and from_dog_id
    // names the dog that gives it up.
    expect(await requests(h, 'visual_buy')).toEqual([
      { dog_id: 601, item: 'chapeu_festa', from_dog_id: 602, request_id: expect.any(String) },
    ]);
    await page.close();
  });
});
