/*
 * Plays the cosmetics actions as signed-in accounts: the collection with its purchases and worn
 * items, then the weekly contest and its paged ranking. A helper binds an account's cookie to a
 * calling function, and small readers pick an item or the coin balance from the replies. Control
 * routes set prices, coins, accounts and the clock before the action under test. Purchases are
 * judged by the coins in a separately fetched state as well as by the reply. The last cases call
 * the week calculation directly, without the server.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { asMap, JsonRead as J, type JsonMap } from '../../src/core/jsonRead';
import { useStandIn } from '../testing/useStandIn';
import { weekTurnAfter } from '../gameDays';

const stand = useStandIn();
/**
 * Read once when the module loads. The paging test copies these records to add points, so the
 * shared list itself stays unchanged.
 */
const PLAYERS = JSON.parse(readFileSync(join(__dirname, '../fixtures/online-players.json'), 'utf8')) as JsonMap[];

/**
 * Returns a caller tied to one session, so two players can act side by side in a test. It hands
 * back the body of a refusal too; the tests check "ok" and the code themselves.
 */
async function as(email: string) {
  const cookie = await stand.client.loginAs(email);
  return async (action: string, params: JsonMap = {}) =>
    (await stand.client.action(action, params, cookie)).body as JsonMap;
}

/**
 * The assertion hides a missing id from the compiler, so a mistyped one shows up as undefined in
 * the calling test.
 */
const item = (reply: JsonMap, id: string) => J.ml(reply, 'itens').find((i) => J.s(i, 'id') === id)!;
const coins = (state: JsonMap) => J.i(J.m(state, 'inventory'), 'coins');

describe('the collection', () => {
  it('lists both kinds in every rarity with what the account owns and wears', async () => {
    const ana = await as('ana@example.com');
    const r = await ana('cosmeticos_estado');
    const itens = J.ml(r, 'itens');
    // Comparing sets makes this strict both ways: a missing rarity fails, and so does an
    // unexpected one, while several items of the same rarity count once.
    for (const tipo of ['moldura', 'avatar'])
      expect(new Set(itens.filter((i) => i.tipo === tipo).map((i) => i.raridade))).toEqual(
        new Set(['comum', 'raro', 'epico', 'lendario', 'mitico']),
      );
    // This and the next three checks each need at least one matching item: one on sale and not
    // owned, one with progress towards a target, one in an open window, and one with a drop
    // chance.
    expect(itens.some((i) => J.i(i, 'preco') > 0 && !J.b(i, 'tem'))).toBe(true);
    expect(itens.some((i) => J.i(J.m(i, 'progresso'), 'alvo') > 1)).toBe(true);
    expect(itens.some((i) => J.b(J.m(i, 'janela'), 'aberta'))).toBe(true);
    expect(itens.some((i) => J.has(i, 'chance_pct'))).toBe(true);
    expect(item(r, 'moldura_louros')).toMatchObject({
      tem: true,
      equipado: true,
      desde: expect.stringMatching(/^\d{4}-\d\d-\d\d /),
    });
    // Exact equality: one worn item for each of the two kinds and no other key.
    expect(r.equipado).toEqual({ moldura: 'moldura_louros', avatar: 'avatar_pacoca' });
    expect(J.m(r, 'meu')).toMatchObject({
      moldura: { img: 'assets/art/portraits/moldura_lendario.png', raridade: 'lendario' },
      avatar: { id: 'avatar_pacoca' },
    });
  });

  it('counts a limited offer down from when it opened and sells it only until then', async () => {
    const ana = await as('ana@example.com');
    // The end is read before the clock moves. It is a fixed moment, so later replies must repeat
    // the same number instead of pushing it on.
    const ate = J.i(J.m(item(await ana('cosmeticos_estado'), 'moldura_festa'), 'janela'), 'ate');
    await stand.client.control('clock', { advance_ms: 3600_000 });
    expect(J.m(item(await ana('cosmeticos_estado'), 'moldura_festa'), 'janela')).toEqual({ aberta: true, ate });
    // One hour in, the offer was open; after 50 more it is closed, with its end still reported.
    await stand.client.control('clock', { advance_ms: 50 * 3600_000 });
    expect(J.m(item(await ana('cosmeticos_estado'), 'moldura_festa'), 'janela')).toEqual({ aberta: false, ate });
    const before = coins(await ana('state'));
    expect(await ana('cosmeticos_comprar', { item_id: 'moldura_festa', expected_price: 60 })).toMatchObject({
      ok: false,
      code: 'not_for_sale',
    });
    // The balance is fetched afresh, so a charge made alongside the refusal would show.
    expect(coins(await ana('state'))).toBe(before);
  });

  it('buys at the price seen: a changed price is refused without charge, then the new price goes through once', async () => {
    const ana = await as('ana@example.com');
    const before = coins(await ana('state'));
    // Raises the price from 80 to 95 after the player could have seen it, so the first attempt
    // below carries an outdated price.
    await stand.client.control('cosmetics/price', { item_id: 'moldura_oceano', preco: 95 });
    const stale = await ana('cosmeticos_comprar', { item_id: 'moldura_oceano', expected_price: 80 });
    expect(stale).toMatchObject({ ok: false, code: 'price_changed' });
    expect(coins(await ana('state'))).toBe(before);
    const bought = await ana('cosmeticos_comprar', { item_id: 'moldura_oceano', expected_price: 95 });
    // Buying gives ownership and a date but does not put the item on.
    expect(item(bought, 'moldura_oceano')).toMatchObject({ tem: true, equipado: false, desde: expect.any(String) });
    expect(coins(await ana('state'))).toBe(before - 95);
    // A repeat at the right price is refused for ownership, so a double click cannot buy the item
    // twice.
    expect(await ana('cosmeticos_comprar', { item_id: 'moldura_oceano', expected_price: 95 })).toMatchObject({
      ok: false,
      code: 'already_owned',
    });
  });

  it.each([
    ['an item not for sale', { item_id: 'moldura_estrelas', expected_price: 0 }, 'not_for_sale'],
    ['an unknown item', { item_id: 'nada', expected_price: 10 }, 'not_found'],
    ['no expected price', { item_id: 'moldura_oceano' }, 'price_changed'],
  ])('refuses %s', async (_name, params, code) => {
    const ana = await as('ana@example.com');
    // Leaving out the expected price is answered like an outdated one: the purchase needs the
    // price the player agreed to.
    expect(await ana('cosmeticos_comprar', params)).toMatchObject({ ok: false, code });
  });

  it('refuses a purchase beyond the coins with the amount needed', async () => {
    // Ten coins against a price of 80. The expected price is correct, so the refusal can come from
    // the balance alone.
    await stand.client.control('state', { email: 'ana@example.com', patch: { inventory: { coins: 10 } } });
    const ana = await as('ana@example.com');
    // This refusal is checked by its text, which names the full price and not the 70 coins still
    // lacking.
    expect(await ana('cosmeticos_comprar', { item_id: 'moldura_oceano', expected_price: 80 })).toMatchObject({
      ok: false,
      error: 'Precisa de 80 moedas',
    });
    expect(item(await ana('cosmeticos_estado'), 'moldura_oceano').tem).toBe(false);
  });

  it('wearing writes the look into the state, so every portrait follows; taking it off clears the kind', async () => {
    const ana = await as('ana@example.com');
    // The item must be owned before it can be worn, so this purchase is a needed first step.
    await ana('cosmeticos_comprar', { item_id: 'moldura_oceano', expected_price: 80 });
    const worn = await ana('cosmeticos_equipar', { item_id: 'moldura_oceano', tipo: 'moldura' });
    // Wearing replaces the item of its own kind; the avatar stays as it was, and the former frame
    // loses its mark on the next line.
    expect(worn.equipado).toEqual({ moldura: 'moldura_oceano', avatar: 'avatar_pacoca' });
    expect(item(worn, 'moldura_louros').equipado).toBe(false);
    const state = await ana('state');
    expect(J.m(J.m(state, 'perfil_cosm'), 'moldura')).toMatchObject({
      id: 'moldura_oceano',
      img: 'assets/art/portraits/moldura_raro.png',
    });
    // A second player looks Ana up by her id, which proves the look is public and not just in her
    // own state. Searching the serialized reply keeps the check free of its inner layout.
    const bruno = await as('bruno@example.com');
    const looks = J.m(await bruno('cosmeticos_publico', { uids: [1001] }), 'cosm');
    expect(JSON.stringify(looks)).toContain('moldura_oceano');
    await ana('cosmeticos_equipar', { item_id: '', tipo: 'avatar' });
    // A kind taken off disappears as a key, so readers can tell by its absence that nothing is
    // worn.
    expect(Object.keys(asMap((await ana('state')).perfil_cosm))).toEqual(['moldura']);
  });

  it.each([
    ['an item not owned', { item_id: 'moldura_madeira', tipo: 'moldura' }, 'not_owned'],
    ['an item of the other kind', { item_id: 'avatar_pacoca', tipo: 'moldura' }, 'not_found'],
    ['an unknown kind', { item_id: '', tipo: 'chapeu' }, 'bad_kind'],
  ])('wearing refuses %s', async (_name, params, code) => {
    const ana = await as('ana@example.com');
    // The second case names an item Ana does own, so "not_found" shows that the lookup goes by
    // kind as well as id.
    expect(await ana('cosmeticos_equipar', params)).toMatchObject({ ok: false, code });
  });
});

describe('the weekly contest', () => {
  it.each([
    ['a player', 'ana@example.com', { participa: true, fora_motivo: '', minha_pos: 2, meus_pontos: 64 }],
    ['the staff', 'equipe@example.com', { participa: false, fora_motivo: 'equipe', minha_pos: 0, meus_pontos: 200 }],
    ['a test account', 'teste@example.com', { participa: false, fora_motivo: 'equipe' }],
  ])('for %s', async (_name, email, want) => {
    const me = await as(email);
    const s = J.m(await me('cosmeticos_estado'), 'semana');
    // The staff account has 200 points to Ana's 64, yet it gets position 0 and Ana keeps second
    // place: accounts outside the contest see their points but take no rank.
    expect(s).toMatchObject({ ...want, teto_dia: 40, top_n: 10 });
    // The same three names in the same order are expected for each viewer, whether or not that
    // viewer takes part.
    expect(J.ml(s, 'top').map((r) => r.nome)).toEqual(['Bruno', 'Ana', 'Carla']);
    // The end is in seconds, so the millisecond clock is divided by 1000; the 60 seconds are
    // slack.
    expect(J.i(s, 'termina_em')).toBeGreaterThan(Date.now() / 1000 - 60);
  });

  it('leaves guests out', async () => {
    // With 500 points the guest would outrank Ana, so position 0 comes from being a guest and not
    // from a low score.
    await stand.client.control('seed', {
      accounts: [{ id: 3001, email: 'visita@example.com', is_anonymous: true, state: { semana_pontos: 500 } }],
    });
    const guest = await as('visita@example.com');
    expect(J.m(await guest('cosmeticos_estado'), 'semana')).toMatchObject({
      participa: false,
      fora_motivo: 'visitante',
      minha_pos: 0,
    });
  });

  it('pages every participant of "prize_rank" by rank, past the ten of the card', async () => {
    // Points fall by one per player, from 300 down to 241 over 60 accounts, so the seeded players
    // have no ties. The spread keeps the rest of each recorded state.
    await stand.client.control('seed', {
      accounts: PLAYERS.map((p, i) => ({ ...p, state: { ...asMap(p.state), semana_pontos: 300 - i } })),
    });
    const ana = await as('ana@example.com');
    const ranks: number[] = [];
    let page = await ana('people_page', { scope: 'prize_rank', q: '', cursor: '', limit: 25 });
    expect(J.ml(page, 'rows')[0]).toMatchObject({
      uid: 2001,
      name: 'Carla 01',
      rank: 1,
      points: 300,
      cosm: expect.any(Object),
    });
    // The first page is already loaded, so each turn collects before it asks for the next. At 25
    // rows a page, 63 participants take three: 25, 25 and 13.
    for (;;) {
      ranks.push(...J.ml(page, 'rows').map((r) => J.i(r, 'rank')));
      if (!J.s(page, 'next_cursor')) break;
      page = await ana('people_page', { scope: 'prize_rank', q: '', cursor: J.s(page, 'next_cursor'), limit: 25 });
    }
    // 60 seeded players and the fixture's three.
    expect(ranks).toEqual(Array.from({ length: 63 }, (_, i) => i + 1));
    // The card stays at ten names although 63 take part.
    expect(J.ml(J.m(await ana('cosmeticos_estado'), 'semana'), 'top')).toHaveLength(10);
    // The query is lower case while the expected dog name is capitalised.
    const found = await ana('people_page', { scope: 'prize_rank', q: 'bolinha', cursor: '', limit: 25 });
    expect(J.ml(found, 'rows').every((r) => r.dog_name === 'Bolinha')).toBe(true);
  });

  it.each([
    [
      'a Monday at midnight of UTC−3 turns to the next week',
      Date.UTC(2026, 11, 28, 3, 0, 0),
      Date.UTC(2027, 0, 4, 3) / 1000,
    ],
    ['a Sunday evening ends that night', Date.UTC(2026, 11, 27, 23, 0, 0), Date.UTC(2026, 11, 28, 3) / 1000],
  ])('the week: %s', (_name, now, end) => {
    // Takes milliseconds and returns seconds. Midnight at UTC−3 is 03:00 UTC, and the turn must
    // come strictly later: called at exactly that Monday moment, it gives the Monday seven days
    // on. Sunday 23:00 UTC is 20:00 there, so the week ends four hours later.
    expect(weekTurnAfter(now)).toBe(end);
  });
});
