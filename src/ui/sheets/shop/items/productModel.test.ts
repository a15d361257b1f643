/*
 * Checks how an action string becomes a product, using a small fixed state passed in by hand, so
 * no game controller has to hold one. The cases follow the path of the code: the string is split
 * into kind and id, the entry is looked up and its fields are derived, and the result is weighed
 * against a balance. Labels and descriptions are compared in Portuguese, so the translations load
 * before the tests run.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { JsonMap } from '@/core/jsonRead';
import { loadPortugueseTexts } from '@/testing/portugueseTexts';
import { missingFor, productFor, splitAction, type ShopProduct } from './productModel';

beforeAll(loadPortugueseTexts);

/**
 * Several entries disagree on purpose. Bone costs 99 in the catalogue but 25 in the inventory, so
 * a result shows which source won; brinde has `price` in place of `cost_coins`; chapeu carries a
 * description that must be replaced.
 */
const STATE: JsonMap = {
  inventory: { coins: 50, bone: 0, meat: 2, prices: { bone: 25, meat: 40 }, prices_actions: { energy: 30 } },
  shop: {
    items: [
      { id: 'bone', label: 'Osso', cost_coins: 99 },
      { id: 'biscoito', label: 'Biscoito', cost_coins: 15, description: 'Crocante.' },
      { id: 'brinde', label: 'Brinde', price: 7 },
    ],
    equipment: [{ id: 'sino', slot: 'neck', cost_coins: 80, possible_stats: ['Vínculo', '', 'Sorte'] }],
    visual: [
      { id: 'chapeu', slot: 'head', owned: true, worn: true, cost_coins: 40, description: 'ignored' },
      { id: 'oculos', slot: 'face', owned: false, worn: false, cost_coins: 60 },
    ],
    houses: [{ id: 'chale', cost_coins: 90, unlocked: true, active: false, preview: 'casa.png' }],
    pets: [{ id: 'beagle', cost_coins: 150, unlocked: false, active: false }],
  },
  village: { catalog: [{ category: 'cerca', id: 'branca', cost_coins: 20, unlocked: false, active: true }] },
};

/**
 * Throws on an unknown action, so a mistyped case fails with its name and not on a later field
 * access.
 */
const product = (action: string): ShopProduct => {
  const p = productFor(action, STATE);
  if (!p) throw new Error(`no product for ${action}`);
  return p;
};

describe('splitAction', () => {
  // The split is at the first colon, so `pack:a:b/c` keeps `a:b/c` as its id. Without a colon, or
  // with one at the very start, there is no kind and the id is dropped as well.
  it.each([
    ['item:bone', 'item', 'bone'],
    ['village:cerca/branca', 'village', 'cerca/branca'],
    ['pack:a:b/c', 'pack', 'a:b/c'],
    ['vipclub:', 'vipclub', ''],
    ['nocolon', '', ''],
    [':bone', '', ''],
    ['', '', ''],
  ])('%j splits into %j and %j', (action, kind, id) => {
    expect(splitAction(action)).toEqual([kind, id]);
  });
});

describe('productFor', () => {
  // Bone shows the inventory's 25 beating the catalogue's 99, and a count of 0 that stays distinct
  // from the null of biscoito, which the inventory does not list. Empty stats are filtered out of
  // the gear.
  it.each<[string, Partial<Record<keyof ShopProduct, unknown>>]>([
    ['item:bone', { cost: 25, ownedCount: 0, active: false, slot: '' }],
    ['item:meat', { cost: 40, ownedCount: 2 }],
    ['item:biscoito', { cost: 15, ownedCount: null, description: 'Crocante.' }],
    ['item:brinde', { cost: 7 }],
    [
      'gear:sino',
      {
        cost: 80,
        slot: 'neck',
        ownedCount: 0,
        stats: ['Vínculo', 'Sorte'],
        effects: 'A qualidade e os valores dos atributos são revelados somente na compra.',
      },
    ],
    ['visual:chapeu', { active: true, unlocked: true, slot: 'head', cost: 40 }],
    ['visual:oculos', { active: false, unlocked: false, slot: 'face', cost: 60 }],
    ['house:chale', { unlocked: true, status: 'Já pertence à sua coleção.', image: 'casa.png' }],
    ['pet:beagle', { unlocked: false, status: '', cost: 150 }],
    ['village:cerca/branca', { active: true, cost: 20, ownedCount: null }],
  ])('%s resolves with its fields', (action, fields) => {
    expect(product(action)).toMatchObject({ action, ...fields });
  });

  it('gives a cosmetic the owned flag as unlocked and the fixed description', () => {
    const p = product('visual:chapeu');
    // The entry itself has `owned` but no `unlocked`; the flag is added to a copy, and the later
    // steps read it like that of a house or pet.
    expect(p.raw.unlocked).toBe(true);
    expect(p.description).toBe(
      'Seu cão veste esta peça — ela aparece nele em casa e no passeio, ajustada à raça. É só aparência: não muda atributos.',
    );
    expect(p.slotLabel).toBe('Cabeça');
  });

  it('makes up a core item missing from the catalogue with its built-in label, icon and price', () => {
    // Energy is absent from the shop items, and its 30 comes from `prices_actions`, not from
    // `prices` where the foods are.
    const p = product('item:energy');
    expect(p.raw).toMatchObject({ id: 'energy', label: 'Energia cheia', icon: 'energy' });
    expect(p.cost).toBe(30);
    expect(p.description).toBe('Um item especial para cuidar e personalizar sua experiência no KOV.');
  });

  // A village id needs exactly two parts, so one or three give null, as do kinds without a list.
  // No plain item appears here because an unknown item id is given a made-up entry instead of
  // null.
  it.each(['gear:nada', 'visual:nada', 'house:nada', 'village:cerca', 'village:cerca/branca/x', 'toy:bola', 'nocolon'])(
    '%s resolves to nothing',
    (action) => {
      expect(productFor(action, STATE)).toBeNull();
    },
  );
});

describe('missingFor', () => {
  // Beagle at 150 exceeds 50 coins, and bone at 25 does not. The last two cases have no coins at
  // all, so it is the flag and not the sum that makes them false.
  it.each([
    ['a price above the balance', 'pet:beagle', 50, true],
    ['a price within the balance', 'item:bone', 50, false],
    ['an unlocked product', 'house:chale', 0, false],
    ['an active product', 'village:cerca/branca', 0, false],
  ])('%s', (_what, action, coins, short) => {
    expect(missingFor(product(action), coins)).toBe(short);
  });

  it('never for a free product', () => {
    const free = productFor('item:gratis', { shop: { items: [{ id: 'gratis', cost_coins: 0 }] } })!;
    expect(missingFor(free, 0)).toBe(false);
  });
});
