// Every path that spends coins (or a gift's food) in a real browser, through
// a network that loses the reply after the server acted, holds the request
// past the client's limit and delivers it late, or delivers it twice: the
// server's figure moves once, and the screen says what happened (bought, or
// not bought) instead of asking to try again as if nothing had. The network
// is the page's way to the stand-in, the native HTTP bridge, intercepted.
import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { EMAIL, gameHarness, giftTakenToday, openGame, requests } from './gameDriver';
import type { Harness } from './harness';
import type { GamePageApi } from './pages/gamePage';
import { WAIT } from './timeouts';

type Fault = 'lost' | 'late' | 'twice';

const SOON = { timeout: WAIT.screen };
const OPEN_SHEET = '.kov-sheet:not([data-state="leaving"])';
const OPEN_DIALOG = '.kov-dialog:not([data-state="leaving"]) [role="dialog"]';

/** The action a bridged request asks the game site for. */
function actionOf(bridged: string): string {
  try {
    return new URL(String((JSON.parse(bridged) as { url?: unknown }).url)).searchParams.get('action') ?? '';
  } catch {
    return '';
  }
}

/** The page's line to the stand-in, on which the next request of one action meets a fault. */
class FaultyLine {
  private armed: { action: string; fault: Fault } | null = null;
  private held: string | null = null;

  constructor(
    private readonly page: Page,
    private readonly h: Harness,
  ) {}

  async install(): Promise<void> {
    await this.page.route('**/__native/http', (route) => this.pass(route));
  }

  arm(action: string, fault: Fault): void {
    this.armed = { action, fault };
  }

  private async pass(route: Route): Promise<void> {
    const bridged = route.request().postData() ?? '';
    const armed = this.armed;
    if (!armed || actionOf(bridged) !== armed.action) return route.continue();
    this.armed = null;
    if (armed.fault === 'lost') {
      // The server acts; its reply never reaches the page.
      await route.fetch();
      return route.abort('failed');
    }
    if (armed.fault === 'twice') {
      await route.fetch();
      return route.fulfill({ response: await route.fetch() });
    }
    // Held on the way past the client's limit: the page gives up, the server has seen nothing yet.
    this.held = bridged;
    return route.abort('timedout');
  }

  /** The held request reaches the server at last. */
  async deliverLate(): Promise<void> {
    if (this.held === null) throw new Error('no request was held');
    const r = await fetch(`${this.h.url}/__native/http`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: this.held,
    });
    expect(r.ok).toBe(true);
  }
}

const shop = (page: Page) => page.locator(`${OPEN_SHEET} [data-testid="shop-sheet"]`);
const dialog = (page: Page) => page.locator(OPEN_DIALOG).last();

/** The shop from the dock's tile, on one of its tabs. */
async function shopTab(page: Page, tab: RegExp): Promise<void> {
  await page.getByTestId('dock-shop').click();
  await shop(page).waitFor(SOON);
  await shop(page).getByRole('tab', { name: tab }).click();
}

/** Presses an item card's button. */
const buyCard = (action: string) => async (page: Page) => {
  await shop(page).locator(`[data-testid="shop-item"][data-action="${action}"] .kov-item__button button`).click();
};

/** Presses a button of the dialog on top. */
async function confirm(page: Page, name: string): Promise<void> {
  await dialog(page).getByRole('button', { name, exact: true }).click();
}

/** A care tile of the care sheet, then its paid confirmation. */
const careTile = (tile: string, pay: string) => async (page: Page) => {
  await page
    .locator(`.kov-sheet[data-sheet="care"]:not([data-state="leaving"]) [data-tile="${tile}"] [role="button"]`)
    .click();
  await confirm(page, pay);
};

async function account(h: Harness): Promise<{ inventory: Record<string, number> }> {
  return ((await h.stand.inspect('account', { email: EMAIL })).body as { state: { inventory: Record<string, number> } })
    .state;
}
const coins = async (h: Harness) => (await account(h)).inventory.coins ?? 0;
const bones = async (h: Harness) => (await account(h)).inventory.bone ?? 0;

interface MoneyPath {
  /** The server action that spends. */
  action: string;
  /** Readies the account before the player signs in; the day's gift is taken unless the path is the gift. */
  prepare?: (h: Harness) => Promise<unknown>;
  /** From the street to where the spending button is, as a player goes there. */
  reach: (page: Page) => Promise<unknown>;
  /** The tap that spends, with its confirmation. */
  spend: (page: Page) => Promise<unknown>;
  /** The figure on the server the spend moves, and by how much. */
  measure: (h: Harness) => Promise<number>;
  by: number;
  /** What the screen says when the reply tells it was done. */
  done: string | RegExp;
  /** What it says when the reply was lost and the state read again shows it done. */
  found: string | RegExp;
  /** What it says when the reply was lost and the state read again shows it not done. */
  notDone: string;
}

const NOT_BOUGHT = 'A compra não foi feita.';
const BOUGHT = 'Compra concluída.';
const EQUIPPED = /moedas · equipado!/;
const TO_BAG = /moedas · na mochila!/;

const PATHS: Record<string, MoneyPath> = {
  food: {
    action: 'shop_buy',
    reach: (page) => shopTab(page, /^Comida/),
    spend: buyCard('item:bone'),
    measure: coins,
    by: -25,
    done: TO_BAG,
    found: BOUGHT,
    notDone: NOT_BOUGHT,
  },
  house: {
    action: 'shop_buy',
    reach: (page) => shopTab(page, /^Casinhas/),
    spend: buyCard('house:chale'),
    measure: coins,
    by: -90,
    done: EQUIPPED,
    found: BOUGHT,
    notDone: NOT_BOUGHT,
  },
  breed: {
    action: 'shop_buy',
    reach: (page) => shopTab(page, /^Raças/),
    spend: buyCard('pet:beagle'),
    measure: coins,
    by: -150,
    done: EQUIPPED,
    found: BOUGHT,
    notDone: NOT_BOUGHT,
  },
  gear: {
    action: 'accessory_purchase',
    reach: (page) => shopTab(page, /^Itens/),
    spend: buyCard('gear:coleira_sino'),
    measure: coins,
    by: -80,
    done: /obtido!/,
    found: BOUGHT,
    notDone: NOT_BOUGHT,
  },
  cosmetic: {
    action: 'visual_buy',
    reach: (page) => shopTab(page, /^Visual/),
    spend: buyCard('visual:oculos_coracao'),
    measure: coins,
    by: -60,
    done: 'Óculos de coração está no seu cão!',
    found: 'Óculos de coração está no seu cão!',
    notDone: NOT_BOUGHT,
  },
  village: {
    action: 'village_cosmetic',
    reach: (page) => shopTab(page, /^Vila/),
    spend: buyCard('village:cerca/branca'),
    measure: coins,
    by: -20,
    done: EQUIPPED,
    found: BOUGHT,
    notDone: NOT_BOUGHT,
  },
  'coin pack': {
    action: 'buy_coin_pack',
    prepare: (h) =>
      h.stand.control('state', { email: EMAIL, patch: { shop: { stripe_enabled: false, pix_enabled: false } } }),
    reach: async (page) => {
      await page.getByTestId('hud-coins').click();
      await shop(page).getByTestId('coin-section').waitFor(SOON);
    },
    spend: (page) => shop(page).getByRole('button', { name: 'Comprar · Punhado de moedas' }).click(),
    measure: coins,
    by: 100,
    // "Feito!" first, then the coin toast of the credited pack in its place.
    done: /^Feito!|\+100 moedas/,
    found: BOUGHT,
    notDone: NOT_BOUGHT,
  },
  showcase: {
    action: 'showcase_buy',
    prepare: (h) => h.stand.control('showcase/renew', { email: EMAIL }),
    reach: (page) => shopTab(page, /^Vitrine/),
    spend: (page) => shop(page).getByTestId('showcase-offer-food').getByRole('button').click(),
    measure: coins,
    by: -80,
    done: 'Vitrine: 3× Carne é seu!',
    found: 'Vitrine: 3× Carne é seu!',
    notDone: NOT_BOUGHT,
  },
  energy: {
    action: 'buy_energy_points',
    reach: (page) => page.getByTestId('dock-care').click(),
    spend: careTile('energy', 'Pagar 30'),
    measure: coins,
    by: -30,
    done: /^Energia cheia/,
    found: /^Energia cheia/,
    notDone: NOT_BOUGHT,
  },
  grooming: {
    action: 'haircut',
    reach: (page) => page.getByTestId('dock-care').click(),
    spend: careTile('haircut', 'Pagar 15'),
    measure: coins,
    by: -15,
    done: /^Tosado/,
    found: /^Tosado/,
    notDone: NOT_BOUGHT,
  },
  'every poop': {
    action: 'clean_all_poops',
    reach: (page) => page.getByTestId('hud-poop').click(),
    spend: async (page) => {
      await page
        .locator(OPEN_SHEET)
        .getByRole('button', { name: 'Limpar todos agora · 3 moedas', exact: true })
        .click();
      await confirm(page, 'Limpar por 3');
    },
    measure: coins,
    by: -3,
    done: /^Tudo limpo por 3/,
    found: /^Tudo limpo por 3/,
    notDone: NOT_BOUGHT,
  },
  collection: {
    action: 'cosmeticos_comprar',
    reach: async (page) => {
      await page.getByTestId('dock-menu').click();
      await page
        .locator('.kov-drawer__panel .kov-menu__grid')
        .getByRole('button', { name: 'Coleção', exact: true })
        .click();
      await page.getByTestId('colecao-header').waitFor(SOON);
    },
    spend: async (page) => {
      await page.locator('[data-testid="cosm-card"][data-id="moldura_oceano"]').getByRole('button').click();
      await dialog(page).getByTestId('cosm-detail').waitFor(SOON);
      await confirm(page, 'Comprar · 80');
      await dialog(page).filter({ hasText: 'Comprar "Oceano" por 80 moedas?' }).waitFor(SOON);
      await confirm(page, 'Comprar · 80');
    },
    measure: coins,
    by: -80,
    done: 'Oceano entrou na sua Coleção!',
    found: 'Oceano entrou na sua Coleção!',
    notDone: NOT_BOUGHT,
  },
  'gift to a neighbor': {
    action: 'gift_send',
    reach: async () => {},
    spend: async (page) => {
      void page.evaluate(() => (window as unknown as { kovGame: GamePageApi }).kovGame.sendGift(1002, 'Bruno'));
      await dialog(page).filter({ hasText: 'Escolha uma comida' }).waitFor(SOON);
      await confirm(page, 'Osso (1)');
    },
    measure: bones,
    by: -1,
    done: 'Presente enviado para Bruno!',
    found: 'Presente enviado para Bruno!',
    notDone: 'O presente para Bruno não foi enviado.',
  },
  'daily gift': {
    action: 'daily_gift_claim',
    reach: async (page) => {
      await page.evaluate(() => (window as unknown as { kovGame: GamePageApi }).kovGame.openSlot('openDailyGift'));
      await dialog(page).getByRole('button', { name: 'Abrir presente' }).waitFor(SOON);
    },
    spend: (page) => confirm(page, 'Abrir presente'),
    measure: coins,
    by: 30,
    done: '+30 moedas',
    found: '+30 moedas',
    notDone: 'O presente não foi aberto. Toque de novo para abrir.',
  },
};

const CASES = Object.entries(PATHS).flatMap(([name, path]) =>
  (['lost', 'late', 'twice'] as const).map((fault) => [name, fault, path] as const),
);

describe('spending through a faulty network in a real browser', () => {
  const harness = gameHarness('money-retries');

  /** Waits until the screen shows the text: a toast (which draws its emoji as icons), a burst, a dialog or a line of a sheet. */
  const says = (page: Page, text: string | RegExp) => page.getByText(text).first().waitFor(SOON);

  it.each(CASES)(
    '%s, reply %s: the server moves once and the screen says what happened',
    async (_name, fault, path) => {
      const h = harness();
      if (path.prepare) await path.prepare(h);
      if (path.action !== 'daily_gift_claim') await giftTakenToday(h);
      const page = await openGame(h);
      const line = new FaultyLine(page, h);
      await line.install();
      const before = await path.measure(h);
      await path.reach(page);
      line.arm(path.action, fault);
      await path.spend(page);

      if (fault === 'lost') {
        await says(page, path.found);
      } else if (fault === 'twice') {
        await says(page, path.done);
        await expect.poll(async () => (await requests(h, path.action)).length).toBe(2);
      } else {
        // The page gave up before the request arrived: nothing was spent, and it says so.
        await says(page, path.notDone);
        expect(await path.measure(h)).toBe(before);
        // The player tries again: the same request, which the held one then repeats on arriving late.
        await path.spend(page);
        await says(page, path.done);
        await line.deliverLate();
        const [retry, late] = await requests(h, path.action);
        expect(late!.request_id).toBe(retry!.request_id);
      }
      await expect.poll(() => path.measure(h)).toBe(before + path.by);
      expect(await page.getByText('Sem conexão. Tente de novo em instantes.').count()).toBe(0);
      await page.context().close();
    },
  );
});
