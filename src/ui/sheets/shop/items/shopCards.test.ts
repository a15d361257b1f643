/*
 * Feeds small hand-made states to the shop's card builders and compares the cards that come out:
 * their order, names, prices, action strings and buttons. The builders take plain state maps and
 * the look functions take a card, a width or a theme, so no DOM or server call appears here. The
 * action strings are the link to the purchase dispatcher, which splits them again to choose its
 * call. Expected names and buttons are literal Portuguese, so the texts have to be loaded before a
 * test runs.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { JsonMap } from '@/core/jsonRead';
import { loadPortugueseTexts } from '@/testing/portugueseTexts';
import {
  cardLook,
  cardPriceUnder,
  cardStacked,
  foodCards,
  gearCards,
  houseCards,
  themeLook,
  villageModel,
  visualCards,
  type CardSpec,
} from './shopCards';

// The hook runs after the `it.each` tables are built, so those tables may hold only literals; a
// text looked up inside a row would be read before loading.
beforeAll(loadPortugueseTexts);

/**
 * `more` is spread last, so it overrides the defaults. A null cost means no price at all, which
 * the cases below keep apart from a cost of 0.
 */
const card = (more: Partial<CardSpec>): Pick<CardSpec, 'active' | 'owned' | 'cost'> => ({
  active: false,
  owned: false,
  cost: null,
  ...more,
});

describe('the state of a card', () => {
  // Each row is title, card, balance and expected look. Being active outranks owning, and owning
  // outranks the price: an owned card costing 999 stays enabled with 10 coins. The price boundary
  // is inclusive, so 49 coins are short for a cost of 50 and 50 are enough.
  it.each([
    [
      'active, whatever the price',
      card({ active: true, owned: true, cost: 999 }),
      10,
      { enabled: false, short: false, price: 'inUse', button: 'pill' },
    ],
    [
      'owned and dearer than the balance',
      card({ owned: true, cost: 999 }),
      10,
      { enabled: true, short: false, price: 'owned', button: 'buy', kind: 'mint' },
    ],
    [
      'not owned and too dear',
      card({ cost: 50 }),
      49,
      { enabled: false, short: true, price: 'dear', button: 'getCoins' },
    ],
    [
      'a balance equal to the price',
      card({ cost: 50 }),
      50,
      { enabled: true, short: false, price: 'affordable', button: 'buy', kind: 'soft' },
    ],
    ['a cost of 0', card({ cost: 0 }), 0, { enabled: true, short: false, price: 'affordable', button: 'buy' }],
    ['no cost at all', card({}), 0, { enabled: true, short: false, price: 'none', button: 'buy' }],
  ])('%s', (_what, c, coins, look) => {
    // Only the keys written in a row are compared; the last two rows therefore leave `kind` open.
    expect(cardLook(c, coins)).toMatchObject(look);
  });

  // The widths sit on both sides of each threshold: 259 stacks, 260 to 339 puts the price under
  // the name, and 340 does neither.
  it.each([
    [259, true, false],
    [260, false, true],
    [339, false, true],
    [340, false, false],
  ])('a card %i px wide stacks its button: %s; puts the price under the name: %s', (width, stacked, under) => {
    expect([cardStacked(width), cardPriceUnder(width)]).toEqual([stacked, under]);
  });
});

const names = (cards: CardSpec[]) => cards.map((c) => c.name);
const actions = (cards: CardSpec[]) => cards.map((c) => c.action);

describe('the food list', () => {
  // Core prices are split over `prices` and `prices_actions`. The catalogue lists energy before
  // bone, so the expected bone-first order cannot come from catalogue order.
  const state: JsonMap = {
    inventory: { bone: 2, energy: 1, prices: { bone: 25, bowl: 10 }, prices_actions: { energy: 30 } },
    shop: {
      items: [
        { id: 'energy' },
        { id: 'bone' },
        { id: 'meat', label: 'Carne', cost_coins: 40 },
        { id: 'biscoito', label: 'Biscoito', cost_coins: 15, icon: 'bone' },
        { id: 'bolo', label: 'Bolo', in_shop: false, cost_coins: 5 },
        { id: 'pao', in_shop: true },
      ],
    },
  };

  it('lists the core items with a core price first, in their order, then the catalogue still on sale', () => {
    const cards = foodCards(state);
    // "bolo" drops out because `in_shop` is false, while "meat" and "biscoito" stay although they
    // lack the flag: a missing flag counts as on sale.
    expect(actions(cards)).toEqual(['item:bone', 'item:energy', 'item:meat', 'item:biscoito', 'item:pao']);
    expect(names(cards).slice(0, 2)).toEqual(['Osso (tem 2)', 'Energia cheia']);
    // "meat" has no core price: it is listed among the others with its catalogue price.
    expect(cards[2]).toMatchObject({ name: 'Carne', cost: 40 });
    // Without label, cost or icon, the card falls back to the id, a null cost and the gift icon.
    expect(cards[4]).toMatchObject({ name: 'pao', cost: null, icon: 'gift' });
  });

  it('leaves out a core item the catalogue does not sell', () => {
    // "bowl" has a core price of 10 but no entry in `shop.items`; a price alone must not make a
    // card.
    expect(actions(foodCards(state))).not.toContain('item:bowl');
  });
});

describe('the gear list', () => {
  it('joins the possible stats, the quality range and the count owned; never owned or active', () => {
    const [a, b] = gearCards({
      shop: {
        equipment: [
          {
            id: 'sino',
            label: 'Sino',
            possible_stats: ['Vínculo', '', 'Sorte'],
            quality_range: '10–90',
            owned_count: 2,
            cost_coins: 80,
          },
          { id: 'pata', label: 'Pata', possible_stats: 'x' },
        ],
      },
    });
    // The empty stat is skipped, leaving no doubled separator. Owning two still gives `owned:
    // false`, so a further piece can be bought.
    expect(a).toMatchObject({
      action: 'gear:sino',
      desc: 'Vínculo · Sorte · qualidade 10–90 · você tem 2',
      owned: false,
      active: false,
      cost: 80,
    });
    // Stats that are not a list are ignored, a missing range reads 1–100, and a missing cost
    // becomes 0 here, not null as for food.
    expect(b).toMatchObject({ desc: 'qualidade 1–100', cost: 0 });
  });
});

describe('the cosmetics list', () => {
  // The pieces are deliberately out of order. "festa" comes first, sorted charm, head, face; the
  // club group follows, and the piece without `colecao` goes last.
  const visual = [
    { id: 'laco', slot: 'neck', label: 'Laço' },
    { id: 'coroa', slot: 'head', label: 'Coroa', vip_only: true, colecao: 'clube' },
    { id: 'chapeu', slot: 'head', label: 'Chapéu', colecao: 'festa', owned: true, worn: true, cost_coins: 40 },
    { id: 'oculos', slot: 'face', label: 'Óculos', colecao: 'festa', owned: true, cost_coins: 60, tag: 'Novo' },
    { id: 'pingente', slot: 'charm', label: 'Pingente', colecao: 'festa' },
  ];
  const club = { premium: { offers: [{ id: 'vip_30' }] } };

  it.each<[string, JsonMap, string[]]>([
    ['without the club on sale', {}, ['Pingente', 'Chapéu', 'Óculos', 'Laço']],
    ['with the club on sale', club, ['Pingente', 'Chapéu', 'Óculos', 'Coroa', 'Laço']],
  ])('sorts by group, then slot, %s', (_what, more, order) => {
    expect(names(visualCards({ shop: { visual }, ...more }))).toEqual(order);
  });

  it('makes a club piece a club card, and an owned one an ordinary card', () => {
    const coroa = visualCards({ shop: { visual }, ...club }).find((c) => c.name === 'Coroa')!;
    expect(coroa).toMatchObject({ action: 'vipclub:', button: 'Clube KOV · 30 dias', cost: null, desc: 'Cabeça' });
    // No club offer is in this state, yet the owned piece is still listed and keeps its own
    // action. Only an unowned club piece depends on the offer.
    const owned = visualCards({ shop: { visual: [{ ...visual[1], owned: true, cost_coins: 90 }] } });
    expect(owned[0]).toMatchObject({ action: 'visual:coroa', owned: true, button: 'Vestir' });
  });

  it('shows a worn piece as owned with "Tirar" for its slot', () => {
    // A worn piece must not be `active`, since `cardLook` disables active cards and "Tirar" could
    // not be pressed. Its action carries the slot, not the id, because the dispatcher sends that
    // part as `slot` to `visual_remove`.
    const cards = visualCards({ shop: { visual } });
    expect(cards.find((c) => c.name === 'Chapéu')).toMatchObject({
      action: 'visualoff:head',
      owned: true,
      active: false,
      button: 'Tirar',
      desc: 'Cabeça · Vestindo',
    });
    expect(cards.find((c) => c.name === 'Óculos')).toMatchObject({ desc: 'Rosto · Novo', button: 'Vestir' });
  });
});

describe('the houses list', () => {
  // `unlocked` is what makes a house count as owned; a club house without it leads to the club
  // instead of a purchase.
  it.each([
    [
      'a locked club house is a club card',
      { vip_only: true, unlocked: false },
      { action: 'vipclub:', cost: null, button: 'Clube KOV · 30 dias' },
    ],
    [
      'an unlocked club house is ordinary',
      { vip_only: true, unlocked: true, active: true },
      { action: 'house:real', owned: true, active: true, button: 'Usar' },
    ],
    ['a house not yet bought', { cost_coins: 90 }, { action: 'house:real', cost: 90, button: null }],
  ])('%s', (_what, more, want) => {
    expect(houseCards({ shop: { houses: [{ id: 'real', label: 'Real', ...more }] } })[0]).toMatchObject(want);
  });
});

describe('the village', () => {
  // The two "cerca" pieces stand apart to show grouping, and their costs come from different keys,
  // `price` and `cost_coins`.
  const catalog = [
    { category: 'cerca', id: 'branca', label: 'Branca', price: 20 },
    { category: 'poste', id: 'lanterna', label: 'Lanterna', unlocked: true, active: true },
    { category: 'cerca', id: 'florida', label: 'Florida', cost_coins: 30, image: 'florida.png' },
  ];

  // "vazia" and "lago" have no catalogue pieces, so they are not offered. Tabs need at least two
  // offered categories, and a remembered one that is missing falls back to "all".
  it.each<[string, unknown, string, string, string[], boolean]>([
    [
      "categories as a map, in the server's order",
      { poste: { label: 'Postes' }, cerca: { label: 'Cercas' }, vazia: { label: 'Vazia' } },
      'all',
      'all',
      ['poste', 'cerca'],
      true,
    ],
    ['categories as a list', [{ id: 'cerca', label: 'Cercas' }, { id: 'poste' }], 'poste', 'poste', ['poste'], true],
    ['a remembered category no longer offered', { cerca: {} }, 'poste', 'all', ['cerca'], false],
    ['one offered category gives no tabs', { cerca: {}, lago: {} }, 'all', 'all', ['cerca'], false],
  ])('%s', (_what, categories, remembered, filter, shown, tabs) => {
    const m = villageModel({ village: { categories, catalog } }, remembered);
    expect(m.filter).toBe(filter);
    expect(m.shown.map((c) => c.id)).toEqual(shown);
    expect(m.tabs).toBe(tabs);
  });

  it('makes one card per piece of a category, in catalogue order', () => {
    const [poste, cerca] = villageModel(
      { village: { categories: { poste: {}, cerca: { label: 'Cercas' } }, catalog } },
      'all',
    ).offered;
    expect(poste).toMatchObject({ label: 'poste', icon: 'home' });
    // The dispatcher splits the part after the colon at "/" and does nothing unless it gets
    // exactly two parts, so both category and id must be present.
    expect(poste!.cards[0]).toMatchObject({
      action: 'village:poste/lanterna',
      owned: true,
      active: true,
      button: 'Usar',
      cost: 0,
    });
    expect(actions(cerca!.cards)).toEqual(['village:cerca/branca', 'village:cerca/florida']);
    expect(cerca!.cards.map((c) => [c.cost, c.image])).toEqual([
      [20, ''],
      [30, 'florida.png'],
    ]);
  });

  // A missing total is taken as 4, so 1 found gives 25 percent, whereas an explicit 0 stays 0 and
  // gives 0 percent rather than a division by zero. Being on stage outranks being complete in
  // `mark`.
  it.each([
    ['a total of 0 gives an empty bar', { found: 2, total: 0 }, { total: 0, percent: 0, mark: 'locked' }],
    ['no total counts 4', { found: 1 }, { total: 4, percent: 25 }],
    [
      'complete and on stage',
      { found: 4, total: 4, complete: true, active: true },
      { percent: 100, mark: 'onStage', line: 'Título: Colecionador' },
    ],
    ['complete', { complete: true, title: 'Jardineiro' }, { mark: 'complete', line: 'Título: Jardineiro' }],
    ['not complete, without a description', {}, { line: 'Complete a coleção.' }],
  ])('a theme: %s', (_what, theme, look) => {
    expect(themeLook(theme)).toMatchObject(look);
  });
});
