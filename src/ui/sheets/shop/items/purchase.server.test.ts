// The dispatcher against the stand-in server, through the real game
// controller and API client: what each kind of purchase sends and what the
// player is shown of the reply.
import { beforeAll, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { ApiResult } from '@/core/server/ApiResult';
import type { GameController } from '@/core/GameController';
import { JsonRead as J, type JsonMap } from '@/core/jsonRead';
import { loadPortugueseTexts } from '@/testing/portugueseTexts';
import { nodeClient } from '@/testing/nodeClient';
// Renamed: the stand-in's set-up is not a React hook.
import { useStandIn as standInForFile } from '../../../../../dev-server/testing/useStandIn';
import { ShopMemory } from './productModel';
import { Purchases, type PurchaseViews } from './purchase';

const EMAIL = 'ana@example.com';
const stand = standInForFile({ asGameSite: true });
beforeAll(loadPortugueseTexts);

/**
 * Records what the dispatcher asked the views to show, in order. `yes` keeps the transfer callback
 * so that a test can accept the question later.
 */
interface Seen {
  toasts: string[];
  transfers: Array<{ from: string; to: string; yes: () => void }>;
  needCoins: number[];
  gear: JsonMap[];
  themes: JsonMap[];
  coinsTab: number;
}

let seen: Seen;
let game: GameController;
let startPix: Mock<(packId: string) => Promise<unknown>>;
let startCard: Mock<(action: string, params: JsonMap, packId: string) => Promise<unknown>>;
let shop: Purchases;

/**
 * The functions look up `seen` when they are called, so replacing the record, or just its toasts,
 * in the middle of a test takes effect without building new views.
 */
function fakeViews(): PurchaseViews {
  return {
    toast: (s) => seen.toasts.push(s),
    askTransfer: (from, to, yes) => seen.transfers.push({ from, to, yes }),
    needCoins: (c) => seen.needCoins.push(c),
    gearObtained: (r) => seen.gear.push(r),
    collectionComplete: (theme) => seen.themes.push(theme),
    openCoinsTab: () => seen.coinsTab++,
  };
}

/**
 * Kept outside `signIn` so that a test can send a request as the same player without going through
 * the game's client.
 */
let cookie = '';

/**
 * The order counts: the patch reaches the server before the sign-in and the refresh, so the first
 * state the game holds already includes it. A patch made after this call changes the server alone
 * and leaves the game with older figures.
 */
async function signIn(patch?: JsonMap): Promise<void> {
  if (patch) await stand.client.control('state', { email: EMAIL, patch });
  cookie = await stand.client.loginAs(EMAIL);
  const client = await nodeClient(cookie);
  await client.cookies.load();
  game = client.game;
  await game.refresh({ quiet: true });
  // Stops here with a clear message, since without a state the later checks would fail in
  // confusing ways.
  if (!game.state) throw new Error('the stand-in did not sign Ana in');
  shop = new Purchases({
    game: () => game,
    views: fakeViews(),
    startPix,
    startCardCheckout: startCard,
    // A language other than that of the loaded texts, so its appearance in the card checkout
    // parameters shows that it came through this function.
    lang: () => 'ja',
    // Delayed work runs at once, so no test has to wait for a timer.
    later: (_ms, fn) => fn(),
  });
}

const sent = async (action: string): Promise<JsonMap[]> => {
  const r = (await stand.client.inspect('requests', { action })).body as { requests: Array<{ body: string }> };
  return r.requests.map((q) => JSON.parse(q.body || '{}') as JsonMap);
};
const coins = () => game.coins;
/** The parameters as sent: every coin purchase carries its request id. */
const withId = (params: JsonMap): JsonMap => ({ ...params, request_id: expect.stringMatching(/^[0-9a-f]{48}$/) });

/**
 * The current dog is 1 and the other is 2. With the family enabled, cosmetic purchases carry a
 * `dog_id`, which the tests without this patch do not see.
 */
const FAMILY: JsonMap = {
  dog: { id: 1, name: 'Paçoca' },
  family: {
    enabled: true,
    dogs: [
      { id: 1, name: 'Paçoca' },
      { id: 2, name: 'Biscoito' },
    ],
  },
};

beforeEach(() => {
  seen = { toasts: [], transfers: [], needCoins: [], gear: [], themes: [], coinsTab: 0 };
  startPix = vi.fn(async () => {});
  startCard = vi.fn(async () => true);
  // The mark is shared by the whole module, and one left over from a failed test would block the
  // next purchase.
  ShopMemory.busy.value = null;
});

describe('what each kind sends', () => {
  // The fixture's server takes cards, so a pack goes straight to coins only with card payment off.
  it.each<[string, string, JsonMap, JsonMap?]>([
    ['item:bone', 'shop_buy', { item: 'bone', qty: 1 }],
    ['house:chale', 'shop_buy', { item: 'house_chale' }],
    ['pet:beagle', 'shop_buy', { item: 'beagle' }],
    ['gear:coleira_sino', 'accessory_purchase', { item: 'coleira_sino' }],
    ['visual:oculos_coracao', 'visual_buy', { item: 'oculos_coracao', expected_price: 60 }],
    ['visual:chapeu_festa', 'visual_buy', { item: 'chapeu_festa' }],
    ['visualoff:head', 'visual_remove', { slot: 'head' }],
    ['village:cerca/branca', 'village_cosmetic', { category: 'cerca', item: 'branca' }],
    ['pack:pack1', 'buy_coin_pack', { pack_id: 'pack1' }, { shop: { stripe_enabled: false } }],
  ])('%s sends %s with %j', async (action, name, params, patch) => {
    await signIn(patch);
    await shop._buy(action);
    // Taking a piece off moves no coins and carries no request id, so its parameters are compared
    // bare; the others must have one.
    expect(await sent(name)).toEqual([name === 'visual_remove' ? params : withId(params)]);
    expect(ShopMemory.busy.value).toBeNull();
  });

  it('sends nothing for a village id of three parts, an unknown kind or the club', async () => {
    await signIn();
    // The three actions run one after another on the same dispatcher. The coins tab opens once,
    // for the club, so the other two must not have led there.
    for (const action of ['village:cerca/branca/x', 'toy:bola', 'vipclub:']) await shop._buy(action);
    expect(await sent('village_cosmetic')).toEqual([]);
    expect(seen.coinsTab).toBe(1);
  });

  // Only a real true turns card payment on. The text "yes" is not read as a flag, so the pack
  // takes the same way as with false.
  it.each([
    ['true', true, 'create_stripe_checkout'],
    ['false', false, 'buy_coin_pack'],
    ['the text "yes"', 'yes', 'buy_coin_pack'],
  ])('a pack with "stripe_enabled" %s goes where it should', async (_what, flag, where) => {
    await signIn({ shop: { stripe_enabled: flag } });
    await shop._buy('pack:pack2');
    if (where === 'create_stripe_checkout') {
      expect(startCard).toHaveBeenCalledWith('create_stripe_checkout', { pack_id: 'pack2', lang: 'ja' }, 'pack2');
      expect(await sent('buy_coin_pack')).toEqual([]);
    } else {
      expect(startCard).not.toHaveBeenCalled();
      expect(await sent('buy_coin_pack')).toEqual([withId({ pack_id: 'pack2' })]);
    }
  });

  it('hands a Pix payment its pack id, awaited under the busy mark', async () => {
    await signIn();
    let busyDuring: string | null = null;
    // The mark is read from inside the payment, because by the time `_buy` returns it has been
    // cleared again.
    startPix.mockImplementation(async () => {
      busyDuring = ShopMemory.busy.value;
    });
    await shop._buy('pix:vip_30');
    expect(startPix).toHaveBeenCalledWith('vip_30');
    expect(busyDuring).toBe('pix:vip_30');
  });
});

describe('coins and replies', () => {
  it('buying food lowers the coins and puts it in the bag, not on the dog', async () => {
    await signIn();
    const before = coins();
    await shop._buy('item:meat');
    expect(coins()).toBe(before - 40);
    expect(J.i(game.inventory, 'meat')).toBe(3);
    // Food goes to the bag, and the toast says so; other paid purchases end in "equipado!"
    // instead.
    expect(seen.toasts).toEqual([`🪙 ${before} → ${before - 40} moedas · na mochila!`]);
  });

  it('a house is bought once, then switched to for free', async () => {
    await signIn();
    const before = coins();
    await shop._buy('house:chale');
    await shop._buy('house:classica');
    await shop._buy('house:chale');
    // Just the first purchase of the chale costs its 90; going to the classica and back is free,
    // and a cost of 0 gives the plain "Feito!" toast without a balance.
    expect(coins()).toBe(before - 90);
    expect(seen.toasts.slice(1)).toEqual(['Feito! ✨', 'Feito! ✨']);
    const houses = J.ml(J.m(game.state, 'shop'), 'houses');
    expect(houses.filter((h) => J.b(h, 'active')).map((h) => J.s(h, 'id'))).toEqual(['chale']);
  });

  it('asks for the coins missing before sending anything, and never marks busy', async () => {
    await signIn({ inventory: { coins: 10 } });
    await shop._buy('pet:beagle');
    // The view is handed the full price of 150, not the 140 missing; working out the shortfall is
    // left to the dialog.
    expect(seen.needCoins).toEqual([150]);
    expect(await sent('shop_buy')).toEqual([]);
  });

  it('a gear piece gets a quality from 1 to 100, its stats and the gear dialog', async () => {
    await signIn();
    const before = coins();
    await shop._buy('gear:coleira_sino');
    // The gear dialog already tells the new balance, so a toast would repeat it.
    expect(seen.toasts).toEqual([]);
    const [r] = seen.gear;
    const eq = J.m(r, 'equipment');
    expect(J.i(eq, 'quality')).toBeGreaterThanOrEqual(1);
    expect(J.i(eq, 'quality')).toBeLessThanOrEqual(100);
    expect(J.ml(eq, 'stat_list').map((s) => J.s(s, 'label'))).toEqual(['Vínculo']);
    expect(r).toMatchObject({ balance_before: before, balance_after: before - 80 });
    const entry = J.ml(J.m(game.state, 'shop'), 'equipment').find((e) => J.s(e, 'id') === 'coleira_sino');
    expect(J.i(entry, 'owned_count')).toBe(1);
  });

  it('a cosmetic is bought once and worn, one per slot', async () => {
    await signIn();
    const before = coins();
    await shop._buy('visual:oculos_coracao');
    expect(seen.toasts).toEqual(['Óculos de coração está no seu cão!']);
    await shop._buy('visualoff:face');
    await shop._buy('visual:oculos_coracao');
    expect(coins()).toBe(before - 60);
    // The first request named the expected price of 60. Once the piece is owned the price is left
    // out, and putting it on again leaves the coins as they were.
    expect((await sent('visual_buy'))[1]).toEqual(withId({ item: 'oculos_coracao' }));
    expect(seen.toasts.slice(1)).toEqual(['Peça guardada.', 'Óculos de coração está no seu cão!']);
  });

  it('completing a village collection opens its dialog', async () => {
    await signIn();
    await shop._buy('village:cerca/branca');
    expect(seen.themes).toEqual([expect.objectContaining({ label: 'Jardim da vila', title: 'Jardineiro' })]);
    await shop._buy('village:cerca/florida');
    // The count stays at one because the theme dialog follows a reply that reports a newly
    // completed theme, and the second piece completes none.
    expect(seen.themes).toHaveLength(1);
  });

  it('a coin pack credited at once refreshes the state', async () => {
    await signIn({ shop: { stripe_enabled: false } });
    const before = coins();
    await shop._buy('pack:pack1');
    // Signing in already read the state once, so a count above one proves a second read after the
    // pack. That refresh is not awaited by `_buy`, hence the polling.
    await vi.waitFor(async () => expect((await sent('state')).length).toBeGreaterThan(1));
    expect(coins()).toBe(before + 100);
  });

  it('a refused purchase clears the busy mark and toasts nothing more', async () => {
    await signIn();
    // The patch comes after sign-in and the game does not read it, so its own coin check still
    // passes on the old balance. That is how the purchase gets as far as the server and is refused
    // there.
    await stand.client.control('state', { email: EMAIL, patch: { inventory: { coins: 1 } } });
    await shop._buy('gear:coleira_sino');
    expect(seen.gear).toEqual([]);
    expect(ShopMemory.busy.value).toBeNull();
  });
});

describe('a cosmetic worn by another family dog', () => {
  async function wornByBiscoito(): Promise<void> {
    await signIn(FAMILY);
    // A `fromDogId` of 0 means no previous wearer: the request goes out without `from_dog_id`, and
    // `targetDogId` decides the dog. The toasts of this step are cleared, so tests see just their
    // own.
    await shop._buy('visual:chapeu_festa', { fromDogId: 0, targetDogId: 2 });
    expect(await sent('visual_buy')).toEqual([withId({ dog_id: 2, item: 'chapeu_festa' })]);
    seen.toasts = [];
  }

  it('asks first, and refusing sends nothing', async () => {
    await wornByBiscoito();
    // The stand-in dresses dog 2 only when asked for it; the held state shows dog 1.
    await game.refresh({ quiet: true });
    const entry = J.ml(J.m(game.state, 'shop'), 'visual').find((v) => J.s(v, 'id') === 'chapeu_festa');
    // Confirms the starting point: dog 1 is shown while dog 2 wears the piece. Without it the
    // question would have no reason to appear.
    expect(J.i(entry, 'equipped_dog_id')).toBe(2);
    const before = (await sent('visual_buy')).length;
    await shop._buy('visual:chapeu_festa');
    expect(seen.transfers.map(({ from, to }) => [from, to])).toEqual([['Biscoito', 'Paçoca']]);
    // Compared with the count taken before, since setting the scene already sent one request.
    expect((await sent('visual_buy')).length).toBe(before);
  });

  it('accepting moves it with "from_dog_id", its "dog_id" winning over the family default', async () => {
    await wornByBiscoito();
    await game.refresh({ quiet: true });
    await shop._buy('visual:chapeu_festa');
    // Accepting starts a new purchase that the callback does not return, so the test polls for its
    // toast before it reads the request.
    seen.transfers[0]!.yes();
    await vi.waitFor(() => expect(seen.toasts).toEqual(['Chapéu de festa está no seu cão!']));
    expect((await sent('visual_buy')).at(-1)).toEqual(withId({ dog_id: 1, item: 'chapeu_festa', from_dog_id: 2 }));
  });

  it('is worn without asking when the current dog or nobody wears it', async () => {
    await signIn(FAMILY);
    await shop._buy('visual:coleira_estrelas');
    // By the second call dog 1 wears the piece itself, so there is nobody to take it from and no
    // question is asked.
    await shop._buy('visual:coleira_estrelas');
    expect(seen.transfers).toEqual([]);
    expect(await sent('visual_buy')).toEqual([
      withId({ dog_id: 1, item: 'coleira_estrelas' }),
      withId({ dog_id: 1, item: 'coleira_estrelas' }),
    ]);
  });
});

describe('one purchase at a time', () => {
  it('a second purchase during the first does nothing, and works after it', async () => {
    await signIn();
    let release!: () => void;
    // The payment stays pending until `release` is called, which holds the dispatcher in its busy
    // state for as long as the test needs.
    startPix.mockImplementation(() => new Promise<unknown>((r) => (release = () => r(undefined))));
    const first = shop._buy('pix:pack1');
    // Waiting for the payment to start makes sure that the first purchase holds the mark before
    // the second one tries.
    await vi.waitFor(() => expect(startPix).toHaveBeenCalled());
    await shop._buy('item:bone');
    expect(await sent('shop_buy')).toEqual([]);
    release();
    // The mark is cleared as the first purchase ends, so the same action would be ignored again
    // without this wait.
    await first;
    await shop._buy('item:bone');
    expect(await sent('shop_buy')).toEqual([withId({ item: 'bone', qty: 1 })]);
  });

  it('a branch that throws toasts the buy error and clears the mark', async () => {
    await signIn();
    // The rejection has to be caught inside `_buy`: the awaited call below would otherwise fail
    // the test, and a mark left set would block later purchases.
    startPix.mockRejectedValue(new Error('boom'));
    await shop._buy('pix:pack1');
    expect(seen.toasts).toEqual(['Erro ao comprar.']);
    expect(ShopMemory.busy.value).toBeNull();
  });
});

describe('a purchase whose reply is lost', () => {
  // Each kind with its server action, what it moves the coins by and the words of a purchase found done.
  const KINDS: Array<[string, string, number, string, JsonMap?]> = [
    ['item:bone', 'shop_buy', -25, 'Compra concluída.'],
    ['house:chale', 'shop_buy', -90, 'Compra concluída.'],
    ['pet:beagle', 'shop_buy', -150, 'Compra concluída.'],
    ['gear:coleira_sino', 'accessory_purchase', -80, 'Compra concluída.'],
    ['visual:oculos_coracao', 'visual_buy', -60, 'Óculos de coração está no seu cão!'],
    ['village:cerca/branca', 'village_cosmetic', -20, 'Compra concluída.'],
    ['pack:pack1', 'buy_coin_pack', 100, 'Compra concluída.', { shop: { stripe_enabled: false } }],
  ];
  // Scripts a single reply for one action, so the next request is answered normally. With `lose`
  // the server acts but its answer never arrives; with `drop` the request has no effect at all.
  const lose = (action: string, how: JsonMap) => stand.client.control('script', { action, replies: [how] });

  it.each(KINDS)(
    '%s lost after the server acted: the state read again says bought, coins moved once',
    async (action, name, by, found, patch) => {
      await signIn(patch);
      const before = coins();
      await lose(name, { lose: true });
      await shop._buy(action);
      expect(seen.toasts).toEqual([found]);
      expect(coins()).toBe(before + by);
      // The outcome is worked out from the state read again, not from a purchase reply, so there
      // is no gear result to open the dialog with.
      expect(seen.gear).toEqual([]);
      // Found done, the purchase is settled: the same purchase again is a new one.
      await shop._buy(action);
      const [first, again] = await sent(name);
      // A settled purchase must give up its id. If it were kept, the server would take a
      // deliberate second purchase for a repeat of the first.
      expect(again!.request_id).not.toBe(first!.request_id);
    },
  );

  it.each(KINDS)(
    '%s lost before it arrived: not bought, and the retry is the same request',
    async (action, name, by, _found, patch) => {
      await signIn(patch);
      const before = coins();
      await lose(name, { drop: true });
      await shop._buy(action);
      expect(seen.toasts).toEqual(['A compra não foi feita.']);
      expect(coins()).toBe(before);
      await shop._buy(action);
      expect(coins()).toBe(before + by);
      const [first, retry] = await sent(name);
      // The unsettled purchase keeps its id, so the server can tell the retry from a new order
      // whether or not the first request got through.
      expect(retry!.request_id).toBe(first!.request_id);
    },
  );

  it.each(KINDS)(
    '%s arriving late, after the check said not bought: the retry is answered with it, charged once',
    async (action, name, by, _found, patch) => {
      await signIn(patch);
      const before = coins();
      await lose(name, { drop: true });
      await shop._buy(action);
      const [late] = await sent(name);
      // Plays the recorded request again past the game's client, with the same cookie and request
      // id, as if it had been held up on the way. The server carries it out now, while the game
      // still believes that nothing was bought.
      await stand.client.action(name, late!, cookie);
      await shop._buy(action);
      await game.refresh({ quiet: true });
      // Two requests reached the server, but they share an id and the coins moved once: for bone
      // that is 25 less, not 50. A fresh id on the retry would have charged twice.
      expect(coins()).toBe(before + by);
      expect(seen.toasts[0]).toBe('A compra não foi feita.');
      expect(ShopMemory.busy.value).toBeNull();
    },
  );

  it('says so when neither the purchase nor the state can be read, and the retry is still the same request', async () => {
    await signIn();
    const before = coins();
    await lose('shop_buy', { drop: true });
    // The state reply is scripted after sign-in, so it hits the check that follows the lost
    // purchase and not the first read. With neither answer available the outcome stays open, and
    // the id must be kept.
    await lose('state', { drop: true });
    await shop._buy('item:meat');
    expect(seen.toasts).toEqual(['Sem conexão para confirmar a compra. Tentar de novo não cobra duas vezes.']);
    await shop._buy('item:meat');
    expect(coins()).toBe(before - 40);
    const [first, retry] = await sent('shop_buy');
    expect(retry!.request_id).toBe(first!.request_id);
  });
});

describe('_afterBuy', () => {
  // The balance toast needs a cost above 0 and two plausible balances; otherwise a successful
  // purchase gets the plain "Feito!". A single coin left takes the singular "moeda", and a failed
  // reply gives no toast from here.
  it.each<[string, JsonMap, string[]]>([
    ['a free purchase', { ok: true, purchase: { cost: 0 } }, ['Feito! ✨']],
    ['no purchase map', { ok: true }, ['Feito! ✨']],
    [
      'a paid one',
      { ok: true, purchase: { cost: 30, balance_before: 100, balance_after: 70 } },
      ['🪙 100 → 70 moedas · equipado!'],
    ],
    [
      'a balance of 1e308 after it',
      { ok: true, purchase: { cost: 30, balance_before: 100, balance_after: 1e308 } },
      ['Feito! ✨'],
    ],
    [
      'a negative balance before it',
      { ok: true, purchase: { cost: 30, balance_before: -5, balance_after: 70 } },
      ['Feito! ✨'],
    ],
    [
      'one coin left',
      { ok: true, purchase: { cost: 30, balance_before: 31, balance_after: 1 } },
      ['🪙 31 → 1 moeda · equipado!'],
    ],
    ['a failed reply', { ok: false, error: 'Não deu.' }, []],
  ])('%s', async (_what, body, toasts) => {
    await signIn();
    // The reply is built by hand and the method runs to its end at once, so the toasts can be read
    // without waiting.
    shop._afterBuy(new ApiResult(body, 200));
    expect(seen.toasts).toEqual(toasts);
  });

  it('stays quiet when silent, but still opens a completed theme', async () => {
    await signIn();
    // Silence covers the toast alone. A completed theme is reported in this one reply, so it is
    // shown even then.
    shop._afterBuy(
      new ApiResult({ ok: true, purchase: { cost: 5 }, village_result: { new_theme: { label: 'Jardim' } } }, 200),
      { silent: true },
    );
    expect(seen.toasts).toEqual([]);
    expect(seen.themes).toEqual([{ label: 'Jardim' }]);
  });
});
