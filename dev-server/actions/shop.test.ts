import { beforeEach, describe, expect, it } from 'vitest';
import { useStandIn } from '../testing/useStandIn';

const stand = useStandIn();
let cookie: string;
beforeEach(async () => {
  cookie = await stand.client.loginAs('ana@example.com');
});

type Body = Record<string, unknown> & { inventory: Record<string, number> };
/**
 * The cast is not checked at run time. A refusal carries only its error fields, so read
 * "inventory" from successful replies alone.
 */
const act = async (name: string, params: unknown = {}): Promise<Body> =>
  (await stand.client.action(name, params, cookie)).body as Body;
/**
 * The patch has to merge into nested objects: the gift cases set one field of "gifts" and still
 * rely on the others, such as "can_send".
 */
const patch = (p: Record<string, unknown>) => stand.client.control('state', { email: 'ana@example.com', patch: p });

describe('refused purchases leave the coins alone', () => {
  // The club rows expect "vip_only" although 30 coins may be too few as well, because the club is
  // checked before the coins are taken. The changed price is likewise compared before the charge.
  it.each<[string, string, Record<string, unknown>, Record<string, unknown>]>([
    ['food beyond the balance', 'shop_buy', { item: 'meat' }, { error: 'Precisa de 40 moedas' }],
    ['a breed beyond the balance', 'shop_buy', { item: 'beagle' }, { error: 'Precisa de 150 moedas' }],
    ['gear beyond the balance', 'accessory_purchase', { item: 'pingente_pata' }, { error: 'Precisa de 150 moedas' }],
    ['a club house without the club', 'shop_buy', { item: 'house_castelo' }, { code: 'vip_only' }],
    ['a club cosmetic without the club', 'visual_buy', { item: 'coroa_clube' }, { code: 'vip_only' }],
    [
      'a cosmetic whose price changed',
      'visual_buy',
      { item: 'oculos_coracao', expected_price: 50 },
      { code: 'price_changed' },
    ],
    ['an unknown item', 'shop_buy', { item: 'nada' }, { code: 'unknown_item' }],
    ['an unknown decoration', 'village_cosmetic', { category: 'cerca', item: 'nada' }, { code: 'unknown_item' }],
    ['an unknown pack', 'buy_coin_pack', { pack_id: 'nada' }, { code: 'unknown_pack' }],
  ])('%s', async (_what, action, params, refusal) => {
    // 30 coins is below the 40 and 150 asked in the first three rows, so those reach the balance
    // check and fail there.
    await patch({ inventory: { coins: 30 } });
    expect(await act(action, params)).toMatchObject({ ok: false, ...refusal });
    expect((await act('state')).inventory.coins).toBe(30);
  });
});

describe('purchases', () => {
  it('a breed is bought once, then switched to', async () => {
    const before = (await act('state')).inventory.coins;
    const first = await act('shop_buy', { item: 'beagle' });
    expect(first.purchase).toEqual({ cost: 150, balance_before: before, balance_after: before - 150 });
    // Switches away first, so the next call has to make the beagle active again. The final balance
    // of "before - 150" shows that neither switch cost anything.
    await act('shop_buy', { item: 'vira_lata' });
    const again = await act('shop_buy', { item: 'beagle' });
    expect(again.purchase).toMatchObject({ cost: 0 });
    expect(again.inventory.coins).toBe(before - 150);
  });

  it('a club cosmetic is bought with an active club', async () => {
    await patch({ premium: { vip: { active: true } } });
    const r = await act('visual_buy', { item: 'coroa_clube', expected_price: 120 });
    expect(r).toMatchObject({ ok: true, purchase: { cost: 120 } });
  });

  it('a cosmetic worn by another dog moves only with "from_dog_id"', async () => {
    // Two dogs are needed so that one can wear the piece while it is asked for the other.
    await patch({
      dog: { id: 1 },
      family: {
        enabled: true,
        dogs: [
          { id: 1, name: 'Paçoca' },
          { id: 2, name: 'Biscoito' },
        ],
      },
    });
    // This call buys the hat and puts it on dog 2. From then on it is owned, so the later calls
    // skip the charge and go through the transfer check instead.
    await act('visual_buy', { item: 'chapeu_festa', dog_id: 2 });
    expect(await act('visual_buy', { item: 'chapeu_festa', dog_id: 1 })).toMatchObject({
      ok: false,
      code: 'worn_by_other_dog',
    });
    expect(await act('visual_buy', { item: 'chapeu_festa', dog_id: 1, from_dog_id: 2 })).toMatchObject({
      ok: true,
      visual_result: { dog_id: 1 },
    });
  });

  it('a coin pack is credited at once', async () => {
    const before = (await act('state')).inventory.coins;
    expect(await act('buy_coin_pack', { pack_id: 'pack2' })).toMatchObject({
      ok: true,
      coins_added: 330,
      balance_after: before + 330,
    });
  });
});

describe('showcase_buy', () => {
  // The purchase goes through only if both expected values match the offer. It gives 3 meat, which
  // at 40 coins each would cost 120 in the shop, so the offer's own price of 80 is already lower
  // and stays as it is.
  const offer = { slot: 'food', expected_price: 80, expected_id: 'meat' };

  it('buys an offer once a day, spending the coins and giving the food', async () => {
    const before = await act('state');
    const r = (await act('showcase_buy', offer)) as Body & {
      showcase: { offers: Array<{ slot: string; bought: boolean }>; reset_at: number };
    };
    expect(r.ok).toBe(true);
    expect(r.inventory.coins).toBe(before.inventory.coins - 80);
    expect(r.inventory.meat).toBe(before.inventory.meat + 3);
    expect(r.showcase.offers.find((o) => o.slot === 'food')?.bought).toBe(true);
    expect(r.showcase.reset_at).toBeGreaterThan(Date.now() / 1000);
    // The "bought" flag is tested before the price and the balance, so a repeat gets this code
    // however many coins are left.
    expect(await act('showcase_buy', offer)).toMatchObject({ ok: false, code: 'already_bought' });
  });

  // Each row spoils one field of a valid offer, so the code returned can only come from that
  // field.
  it.each<[string, Record<string, unknown>, string]>([
    ['a price that changed', { ...offer, expected_price: 70 }, 'offer_changed'],
    ['an item that changed', { ...offer, expected_id: 'bone' }, 'offer_changed'],
    ['an unknown slot', { ...offer, slot: 'nada' }, 'unknown_slot'],
  ])('refuses %s', async (_what, params, code) => {
    expect(await act('showcase_buy', params)).toMatchObject({ ok: false, code });
  });

  it('refuses an offer beyond the balance, and the renewal puts a bought offer on sale again', async () => {
    // The house takes 70 of the 100 coins and leaves 30, too few for the food offer at 80.
    await patch({ inventory: { coins: 100 } });
    expect(await act('showcase_buy', { slot: 'house', expected_price: 70, expected_id: 'chale' })).toMatchObject({
      ok: true,
    });
    expect(await act('showcase_buy', offer)).toMatchObject({ ok: false, error: 'Precisa de 80 moedas' });
    // Enough for the food offer twice: 250 - 80 leaves 170 for the purchase after the renewal.
    await patch({ inventory: { coins: 250 } });
    await act('showcase_buy', offer);
    const renewed = (await stand.client.control('showcase/renew', { email: 'ana@example.com' })).body as {
      showcase: { offers: Array<{ bought: boolean }> };
    };
    // An empty list would pass this check too; the purchase on the next line proves that the food
    // offer is really back. The house just bought is now owned, and renewing clears its "bought"
    // flag before tidying, so it no longer has a reason to stay.
    expect(renewed.showcase.offers.every((o) => !o.bought)).toBe(true);
    expect(await act('showcase_buy', offer)).toMatchObject({ ok: true });
  });

  it('renews at the turn of the day, each offer below the shop price, an item owned since gone from the offers', async () => {
    type Sc = { offers: Array<{ slot: string; id: string; base: number; price: number }>; reset_at: number };
    // The seed has never been renewed: its first read renews it.
    const first = (await act('state')).showcase as unknown as Sc;
    const now = Math.floor(Date.now() / 1000);
    expect(first.reset_at).toBeGreaterThan(now);
    expect(first.reset_at - now).toBeLessThanOrEqual(24 * 3600);
    // Midnight at UTC−3.
    expect((first.reset_at - 3 * 3600) % (24 * 3600)).toBe(0);
    // 70 is the offer's own price, kept because it is below 90; the fallback discount would have
    // given floor(90 * 0.8) = 72.
    expect(first.offers.find((o) => o.slot === 'house')).toMatchObject({ base: 90, price: 70 });
    for (const o of first.offers) expect(o.price).toBeLessThan(o.base);
    expect(first.offers.map((o) => o.slot)).toContain('visual');
    // Bought through the shop and not the showcase, so the offer is never flagged as bought. Only
    // then does owning the item remove it; an offer taken in the showcase stays visible for the
    // day.
    expect(await act('visual_buy', { item: 'oculos_coracao' })).toMatchObject({ ok: true });
    const after = (await act('state')).showcase as unknown as Sc;
    expect(after.offers.map((o) => o.slot)).not.toContain('visual');
  });
});

describe('gift_send', () => {
  const BRUNO = 1002;
  // Reads any account by e-mail without the session cookie. The sender's replies do not show what
  // the receiver got.
  const inventoryOf = async (email: string) =>
    ((await stand.client.inspect('account', { email })).body as { state: { inventory: Record<string, number> } }).state
      .inventory;

  it('moves one food to the other player, once per player and day', async () => {
    const mine = await inventoryOf('ana@example.com');
    const theirs = await inventoryOf('bruno@example.com');
    const r = (await act('gift_send', { player_id: BRUNO, item: 'bone' })) as Body & { gifts: Record<string, unknown> };
    // One of the three daily gifts is used, which leaves 2.
    expect(r).toMatchObject({ ok: true, gifts: { sent_today: [BRUNO], left_today: 2 } });
    expect(r.inventory.bone).toBe(mine.bone - 1);
    // An inventory may lack the food's key altogether; the action counts that as zero as well.
    expect((await inventoryOf('bruno@example.com')).bone).toBe((theirs.bone ?? 0) + 1);
    expect(await act('gift_send', { player_id: BRUNO, item: 'bone' })).toMatchObject({
      ok: false,
      code: 'already_sent',
    });
  });

  // The checks run in a fixed order: permission, player, kind of food, already sent, gifts left,
  // stock. Each row must pass the ones before its own, so a change of order or of the fixture can
  // alter the code returned.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, string]>([
    ['a new account', { gifts: { can_send: false } }, { item: 'bone' }, 'gift_locked'],
    ['no gifts left today', { gifts: { left_today: 0 } }, { item: 'bone' }, 'gift_limit'],
    ['a food the backpack lacks', { inventory: { meat: 0 } }, { item: 'meat' }, 'no_item'],
    ['a thing that is not food', {}, { item: 'medicine' }, 'bad_item'],
    ['an unknown player', {}, { item: 'bone', player_id: 99999 }, 'unknown_player'],
  ])('refuses %s', async (_what, state, params, code) => {
    await patch(state);
    // The row's params are spread last so that the unknown player can replace Bruno's id.
    expect(await act('gift_send', { player_id: BRUNO, ...params })).toMatchObject({ ok: false, code });
  });
});

describe('vip_claim', () => {
  it('pays an active club once a day', async () => {
    await patch({ premium: { vip: { active: true, claimed_today: false, daily: 30, days_left: 12 } } });
    const before = (await act('state')).inventory.coins;
    const r = await act('vip_claim');
    expect(r).toMatchObject({ ok: true, vip_claim_result: { coins: 30 }, premium: { vip: { claimed_today: true } } });
    expect(r.inventory.coins).toBe(before + 30);
    // The claim is wrapped as repeatable under a key made from the game day, so a second call that
    // day gets a successful answer without being paid again. Unwrapped, it would be refused as
    // "already_claimed".
    expect(await act('vip_claim')).toMatchObject({
      ok: true,
      vip_claim_result: { coins: 30 },
      inventory: { coins: before + 30 },
    });
  });

  it('pays again once the game day has turned, and the state says so', async () => {
    await patch({ premium: { vip: { active: true, claimed_today: false, daily: 30, days_left: 12 } } });
    expect(await act('vip_claim')).toMatchObject({ ok: true, premium: { vip: { claimed_today: true } } });
    // 25 hours is longer than a day, so the turn is crossed whatever the hour at which the test
    // runs.
    await stand.client.control('clock', { advance_ms: 25 * 3600_000 });
    // The flag must already be down in a plain state read, before any new claim, because the club
    // is renewed on reading too.
    expect(await act('state')).toMatchObject({ premium: { vip: { claimed_today: false } } });
    // Read after the clock moved, so the difference below holds the second day's payment alone.
    const before = (await act('state')).inventory.coins;
    const r = await act('vip_claim');
    expect(r).toMatchObject({ ok: true, vip_claim_result: { coins: 30 }, premium: { vip: { claimed_today: true } } });
    expect(r.inventory.coins).toBe(before + 30);
  });

  it('refuses without an active club', async () => {
    expect(await act('vip_claim')).toMatchObject({ ok: false, code: 'vip_only' });
  });
});
