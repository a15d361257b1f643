// The shop's coin purchases: food, houses and breeds ("shop_buy"), gear pieces
// ("accessory_purchase"), cosmetics ("visual_buy"), village decorations
// ("village_cosmetic") and coin packs credited at once ("buy_coin_pack", as a
// server without card payment does). Buying and using are one action: an
// owned house, breed, decoration or cosmetic is switched to or worn by the
// call that bought it. Every reply carries the full state, so coins really go down.
import { JsonRead as J, asMap, type JsonMap } from '../../src/core/jsonRead';
import type { Account } from '../world';
import { byId, checkTransfer, dogFor, instances, refreshGear, statList, visuals } from './gear';
import { ActionError, registerActions, registerRenewal, stateReply, type ActionContext } from './registry';
import { coinsOffered, currentClub, deliverProduct } from './purchases';
import { repeatable } from './repeats';
import { dayTurnAfter, gameDayAt, renewedIn, secondsOf } from '../gameDays';

function inventory(account: Account): JsonMap {
  const inv = asMap(account.state.inventory);
  account.state.inventory = inv;
  return inv;
}

function shopList(account: Account, list: string): JsonMap[] {
  return J.ml(asMap(account.state.shop), list);
}

const clubActive = (account: Account): boolean => J.b(J.m(J.m(account.state, 'premium'), 'vip'), 'active');

/** Takes the coins or refuses the purchase with the amount asked, as the real server words it. */
export function charge(account: Account, cost: number): JsonMap {
  const inv = inventory(account);
  const before = J.i(inv, 'coins');
  if (cost > before)
    throw new ActionError(`Precisa de ${cost} moedas`, { extra: { code: 'not_enough_coins', needed: cost } });
  inv.coins = before - cost;
  return { cost, balance_before: before, balance_after: before - cost };
}

function checkClub(account: Account, entry: JsonMap): void {
  if (J.b(entry, 'vip_only') && !clubActive(account))
    throw new ActionError('Só para membros do Clube KOV.', { extra: { code: 'vip_only' } });
}

/** Buys an entry once, then makes it the active one of its list. */
function buyOnceThenSwitch(account: Account, entry: JsonMap, others: JsonMap[]): JsonMap {
  let purchase: JsonMap = {
    cost: 0,
    balance_before: J.i(inventory(account), 'coins'),
    balance_after: J.i(inventory(account), 'coins'),
  };
  if (!J.b(entry, 'unlocked')) {
    checkClub(account, entry);
    purchase = charge(account, J.i(entry, 'cost_coins'));
    entry.unlocked = true;
  }
  for (const o of others) o.active = o === entry;
  return purchase;
}

function foodPrice(account: Account, id: string, entry: JsonMap | undefined): number {
  const inv = inventory(account);
  for (const table of ['prices', 'prices_actions']) {
    const prices = J.m(inv, table);
    if (prices[id] !== undefined && prices[id] !== null) return J.i(prices, id);
  }
  return J.i(entry, 'cost_coins');
}

/** A village theme whose every piece is now unlocked, marked completed; null when none was completed by this purchase. */
function completedTheme(account: Account): JsonMap | null {
  const village = asMap(account.state.village);
  const unlocked = new Set(
    J.ml(village, 'catalog')
      .filter((e) => J.b(e, 'unlocked'))
      .map((e) => `${J.s(e, 'category')}/${J.s(e, 'id')}`),
  );
  for (const theme of J.ml(village, 'themes')) {
    const pieces = J.l(theme, 'items').map(String);
    if (J.b(theme, 'completed') || pieces.length === 0 || !pieces.every((p) => unlocked.has(p))) continue;
    theme.completed = true;
    return { id: J.s(theme, 'id'), label: J.s(theme, 'label'), icon: J.s(theme, 'icon'), title: J.s(theme, 'title') };
  }
  return null;
}

/** Each theme's pieces found and in all, whether it is complete and whether all its pieces are on the stage. */
export function themeProgress(village: JsonMap): void {
  const catalog = J.ml(village, 'catalog');
  const piece = (key: string) => catalog.find((e) => `${J.s(e, 'category')}/${J.s(e, 'id')}` === key);
  for (const theme of J.ml(village, 'themes')) {
    const pieces = J.l(theme, 'items').map(String);
    theme.total = pieces.length;
    theme.found = pieces.filter((k) => J.b(piece(k), 'unlocked')).length;
    theme.complete = J.b(theme, 'completed');
    theme.active = pieces.length > 0 && pieces.every((k) => J.b(piece(k), 'active'));
  }
}

function shopBuy(ctx: ActionContext): JsonMap {
  const account = ctx.requireAccount();
  const item = J.s(ctx.params, 'item');
  if (item.startsWith('house_')) {
    const houses = shopList(account, 'houses');
    const house = houses.find((h) => J.s(h, 'id') === item.slice('house_'.length));
    if (!house) throw new ActionError('Casinha desconhecida.', { extra: { code: 'unknown_item' } });
    const purchase = buyOnceThenSwitch(account, house, houses);
    return stateReply(account, { purchase });
  }
  const pets = shopList(account, 'pets');
  const pet = pets.find((p) => J.s(p, 'id') === item);
  if (pet) {
    const purchase = buyOnceThenSwitch(account, pet, pets);
    return stateReply(account, { purchase });
  }
  const entry = shopList(account, 'items').find((e) => J.s(e, 'id') === item);
  const inv = inventory(account);
  if (!entry && J.m(inv, 'prices')[item] === undefined && J.m(inv, 'prices_actions')[item] === undefined) {
    throw new ActionError('Item desconhecido.', { extra: { code: 'unknown_item' } });
  }
  const qty = Math.max(1, Math.min(10, J.i(ctx.params, 'qty', 1)));
  const purchase = charge(account, foodPrice(account, item, entry) * qty);
  inv[item] = J.i(inv, item) + qty;
  return stateReply(account, { purchase });
}

function accessoryPurchase(ctx: ActionContext): JsonMap {
  const account = ctx.requireAccount();
  const id = J.s(ctx.params, 'item');
  const entry = shopList(account, 'equipment').find((e) => J.s(e, 'id') === id);
  if (!entry) throw new ActionError('Equipamento desconhecido.', { extra: { code: 'unknown_item' } });
  const purchase = charge(account, J.i(entry, 'cost_coins'));
  const quality = 1 + Math.floor(Math.random() * 100);
  const known = byId(id);
  // A catalogue piece's stats grow with its quality; any other entry draws its values from the listed stat names.
  const stats = known
    ? statList(known, quality)
    : J.l(entry, 'possible_stats').map((label) => ({
        key: String(label),
        label: String(label),
        value: Math.max(1, Math.round((quality / 100) * 8)),
      }));
  const pieces = instances(account);
  const instanceId = pieces.reduce((m, p) => Math.max(m, J.i(p, 'instance_id')), 0) + 1;
  const piece: JsonMap = {
    instance_id: instanceId,
    id,
    quality,
    active_slot: '',
    equipped_dog_id: 0,
    slot: J.s(entry, 'slot'),
    label: J.s(entry, 'label'),
    rarity: J.s(entry, 'rarity'),
    icon: J.s(entry, 'icon'),
    stat_list: stats,
  };
  pieces.push(piece);
  entry.owned_count = J.i(entry, 'owned_count') + 1;
  refreshGear(account);
  return stateReply(account, {
    purchase,
    accessory_purchase: {
      equipment: piece,
      balance_before: purchase.balance_before,
      balance_after: purchase.balance_after,
    },
  });
}

function visualBuy(ctx: ActionContext): JsonMap {
  const account = ctx.requireAccount();
  const dogId = dogFor(ctx, account);
  const id = J.s(ctx.params, 'item');
  const all = visuals(account);
  const v = all.find((x) => J.s(x, 'id') === id);
  if (!v) throw new ActionError('Peça desconhecida.', { extra: { code: 'unknown_item' } });
  let purchase: JsonMap = { cost: 0 };
  if (!J.b(v, 'owned')) {
    checkClub(account, v);
    const cost = J.i(v, 'cost_coins');
    if (J.has(ctx.params, 'expected_price') && J.i(ctx.params, 'expected_price') !== cost) {
      throw new ActionError('O preço desta peça mudou. Confira de novo.', {
        extra: { code: 'price_changed', price: cost },
      });
    }
    purchase = charge(account, cost);
    v.owned = true;
  } else {
    checkTransfer(ctx, v, dogId);
  }
  for (const x of all)
    if (x !== v && J.i(x, 'equipped_dog_id') === dogId && J.s(x, 'slot') === J.s(v, 'slot')) x.equipped_dog_id = 0;
  v.equipped_dog_id = dogId;
  refreshGear(account);
  return stateReply(account, { purchase, visual_result: { ok: true, item: id, dog_id: dogId } });
}

function villageCosmetic(ctx: ActionContext): JsonMap {
  const account = ctx.requireAccount();
  const category = J.s(ctx.params, 'category');
  const item = J.s(ctx.params, 'item');
  const village = asMap(account.state.village);
  account.state.village = village;
  const inCategory = J.ml(village, 'catalog').filter((e) => J.s(e, 'category') === category);
  const entry = inCategory.find((e) => J.s(e, 'id') === item);
  if (!entry) throw new ActionError('Decoração desconhecida.', { extra: { code: 'unknown_item' } });
  const purchase = buyOnceThenSwitch(account, entry, inCategory);
  const theme = completedTheme(account);
  themeProgress(village);
  return stateReply(account, {
    purchase,
    village_result: { ok: true, category, item, ...(theme ? { new_theme: theme } : {}) },
  });
}

function buyCoinPack(ctx: ActionContext): JsonMap {
  const account = ctx.requireAccount();
  const id = J.s(ctx.params, 'pack_id');
  const pack = [...shopList(account, 'packs'), ...J.ml(J.m(account.state, 'premium'), 'offers')].find(
    (p) => J.s(p, 'id') === id,
  );
  if (!pack) throw new ActionError('Pacote desconhecido.', { extra: { code: 'unknown_pack' } });
  const coins = coinsOffered(account, id, J.i(pack, 'coins'));
  const balance = deliverProduct(account, id, coins, ctx.world.now());
  return stateReply(account, { coins_added: coins, balance_after: balance });
}

registerActions({
  shop_buy: shopBuy,
  accessory_purchase: accessoryPurchase,
  visual_buy: visualBuy,
  village_cosmetic: villageCosmetic,
  buy_coin_pack: buyCoinPack,
});

/** The showcase's price when the offer itself asks no less than the normal price. */
const SHOWCASE_DISCOUNT = 0.8;

/** What the item of an offer costs in the shop, in coins, for the offer's quantity; 0 when the shop does not sell it. */
function normalPrice(account: Account, offer: JsonMap): number {
  const id = J.s(offer, 'id');
  const kind = J.s(offer, 'kind');
  if (kind === 'food')
    return (
      foodPrice(
        account,
        id,
        shopList(account, 'items').find((e) => J.s(e, 'id') === id),
      ) * Math.max(1, J.i(offer, 'qty', 1))
    );
  if (kind === 'gear')
    return J.i(
      shopList(account, 'equipment').find((e) => J.s(e, 'id') === id),
      'cost_coins',
    );
  if (kind === 'visual')
    return J.i(
      visuals(account).find((v) => J.s(v, 'id') === id),
      'cost_coins',
    );
  return J.i(
    shopList(account, 'houses').find((h) => J.s(h, 'id') === id),
    'cost_coins',
  );
}

/** The player already has the item for good (a worn-out cosmetic or a house); gear and food can be had again. */
function ownedForGood(account: Account, offer: JsonMap): boolean {
  const id = J.s(offer, 'id');
  const kind = J.s(offer, 'kind');
  if (kind === 'visual')
    return J.b(
      visuals(account).find((v) => J.s(v, 'id') === id),
      'owned',
    );
  if (kind === 'food' || kind === 'gear') return false;
  return J.b(
    shopList(account, 'houses').find((h) => J.s(h, 'id') === id),
    'unlocked',
  );
}

/**
 * Keeps the offers honest: each struck-through price is the shop's own and
 * the offer costs less; an item the player now owns leaves (unless it was
 * bought here today, which the card shows).
 */
function tidyShowcase(account: Account, sc: JsonMap): void {
  const offers = J.ml(sc, 'offers').filter((o) => J.b(o, 'bought') || !ownedForGood(account, o));
  for (const o of offers) {
    const normal = normalPrice(account, o);
    if (normal < 1) continue;
    o.base = normal;
    if (J.i(o, 'price') >= normal) o.price = Math.max(1, Math.floor(normal * SHOWCASE_DISCOUNT));
  }
  sc.offers = offers;
}

/** Renews the showcase: every offer on sale again, the next renewal when the game's day turns (the same moment for every player). */
export function renewShowcase(account: Account, nowMs: number): JsonMap {
  const sc = asMap(account.state.showcase);
  account.state.showcase = sc;
  for (const o of J.ml(sc, 'offers')) o.bought = false;
  sc.reset_at = dayTurnAfter(nowMs);
  tidyShowcase(account, sc);
  return sc;
}

/** The showcase as of now: renewed when its day has turned, its offers tidied. */
export function currentShowcase(account: Account, nowMs: number): JsonMap {
  const sc = asMap(account.state.showcase);
  account.state.showcase = sc;
  if (J.i(sc, 'reset_at') <= secondsOf(nowMs)) return renewShowcase(account, nowMs);
  tidyShowcase(account, sc);
  return sc;
}

function showcaseBuy(ctx: ActionContext): JsonMap {
  const account = ctx.requireAccount();
  const sc = currentShowcase(account, ctx.world.now());
  const offer = J.ml(sc, 'offers').find((o) => J.s(o, 'slot') === J.s(ctx.params, 'slot'));
  if (!offer) throw new ActionError('Essa oferta não está mais na vitrine.', { extra: { code: 'unknown_slot' } });
  if (J.b(offer, 'bought'))
    throw new ActionError('Você já levou esta oferta hoje.', { extra: { code: 'already_bought' } });
  if (
    J.i(ctx.params, 'expected_price') !== J.i(offer, 'price') ||
    J.s(ctx.params, 'expected_id') !== J.s(offer, 'id')
  ) {
    throw new ActionError('A vitrine mudou. Confira a oferta de novo.', { extra: { code: 'offer_changed' } });
  }
  const purchase = charge(account, J.i(offer, 'price'));
  offer.bought = true;
  const kind = J.s(offer, 'kind');
  const id = J.s(offer, 'id');
  if (kind === 'food') {
    const inv = inventory(account);
    inv[id] = J.i(inv, id) + Math.max(1, J.i(offer, 'qty', 1));
  } else if (kind === 'visual') {
    const v = visuals(account).find((x) => J.s(x, 'id') === id);
    if (v) v.owned = true;
    refreshGear(account);
  } else if (kind !== 'gear') {
    const house = shopList(account, 'houses').find((h) => J.s(h, 'id') === id);
    if (house) house.unlocked = true;
  }
  return stateReply(account, { purchase, showcase_result: { ok: true, slot: J.s(offer, 'slot'), item: id } });
}

const GIFT_FOODS = ['bowl', 'bone', 'meat'];
/** How many players a day can be sent a gift. */
export const GIFTS_PER_DAY = 3;

/** The gifts to send as of now: who was sent one and how many are left belong to one game day, and come back when it turns. */
export function currentGifts(account: Account, nowMs: number): JsonMap {
  const gifts = asMap(account.state.gifts);
  account.state.gifts = gifts;
  return renewedIn(gifts, 'as_of_day', gameDayAt(nowMs), (g) => {
    g.sent_today = [];
    g.left_today = GIFTS_PER_DAY;
  });
}

/** Moves one food from the sender's inventory to another player's, once per player and day, within the day's gifts. */
function giftSend(ctx: ActionContext): JsonMap {
  const account = ctx.requireAccount();
  const gifts = currentGifts(account, ctx.world.now());
  const to = ctx.world.accounts.get(J.i(ctx.params, 'player_id'));
  const item = J.s(ctx.params, 'item');
  if (!J.b(gifts, 'can_send'))
    throw new ActionError('Presentes liberam depois do seu primeiro dia no bairro.', {
      extra: { code: 'gift_locked' },
    });
  if (!to || to === account) throw new ActionError('Jogador não encontrado.', { extra: { code: 'unknown_player' } });
  if (!GIFT_FOODS.includes(item))
    throw new ActionError('Só comida pode ser presente.', { extra: { code: 'bad_item' } });
  const sent = J.l(gifts, 'sent_today').map((v) => J.i({ v }, 'v'));
  if (sent.includes(to.id))
    throw new ActionError('Você já mandou um presente para esse jogador hoje.', { extra: { code: 'already_sent' } });
  if (J.i(gifts, 'left_today') < 1)
    throw new ActionError('Você já mandou todos os presentes de hoje.', { extra: { code: 'gift_limit' } });
  const inv = inventory(account);
  if (J.i(inv, item) < 1) throw new ActionError('Essa comida acabou na sua mochila.', { extra: { code: 'no_item' } });
  inv[item] = J.i(inv, item) - 1;
  const theirs = inventory(to);
  theirs[item] = J.i(theirs, item) + 1;
  gifts.sent_today = [...sent, to.id];
  gifts.left_today = J.i(gifts, 'left_today') - 1;
  return stateReply(account, { gift_result: { ok: true, player_id: to.id, item } });
}

/** Pays an active club's daily coins, once a game day (see `currentClub`). */
function vipClaim(ctx: ActionContext): JsonMap {
  const account = ctx.requireAccount();
  const vip = currentClub(account, ctx.world.now());
  if (!J.b(vip, 'active')) throw new ActionError('Só para membros do Clube KOV.', { extra: { code: 'vip_only' } });
  if (J.b(vip, 'claimed_today'))
    throw new ActionError('Você já resgatou as moedas de hoje. Volte amanhã!', { extra: { code: 'already_claimed' } });
  const coins = J.i(vip, 'daily', 30);
  const inv = inventory(account);
  inv.coins = J.i(inv, 'coins') + coins;
  vip.claimed_today = true;
  return stateReply(account, { vip_claim_result: { ok: true, coins } });
}

registerRenewal(currentGifts);
registerRenewal(currentClub);
registerActions({
  showcase_buy: showcaseBuy,
  gift_send: giftSend,
  vip_claim: repeatable((ctx) => `day:${gameDayAt(ctx.world.now())}`, vipClaim),
});
