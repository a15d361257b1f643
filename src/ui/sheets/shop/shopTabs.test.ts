/*
 * Checks where a shop opening lands, which tabs the bar shows, the seal kinds and the card grid.
 * The tab rules read the state handed in and also the one GameController holds, so each state goes
 * through the controller first, and the controller is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { GameController } from '@/core/GameController';
import type { JsonMap } from '@/core/jsonRead';
import { gridLayout, openingTab, sealKinds, visibleTabs } from './shopTabs';

const PACKS = { premium: { offers: [{ id: 'festa' }] } };
const SHOWCASE = { showcase: { offers: [{ id: 'bone', kind: 'food' }] } };
const STARTER = { premium: { offers: [] } };

/** The held state: the easy-shop offer test reads it, not the map handed in. */
function hold(state: JsonMap): JsonMap {
  // The empty dog and inventory come first, so a test's own values would replace them.
  GameController.instance.applyState({ dog: {}, inventory: {}, ...state });
  return GameController.instance.state!;
}

afterEach(() => GameController.resetForTests());

describe('the opening tab', () => {
  // Deals gives way to packs when premium offers exist, and to food when nothing is on offer.
  // Visual is not checked against its list, so it opens even when empty.
  it.each<[string, string, JsonMap, string]>([
    ['deals with premium offers', 'deals', PACKS, 'packs'],
    ['deals with a showcase and no premium offers', 'deals', SHOWCASE, 'deals'],
    ['deals without any offer', 'deals', STARTER, 'food'],
    ['packs without premium offers', 'packs', SHOWCASE, 'food'],
    ['packs with premium offers', 'packs', PACKS, 'packs'],
    ['an unknown id', 'toys', PACKS, 'food'],
    ['an empty id', '', PACKS, 'food'],
    ['visual with an empty list', 'visual', { shop: { visual: [] } }, 'visual'],
    ['coins', 'coins', {}, 'coins'],
    // The easy-shop offers are premium offers too, so the packs tab takes them.
    [
      'deals with the club offer',
      'deals',
      { premium: { offers: [{ id: 'vip_30' }], vip: { active: false } } },
      'packs',
    ],
  ])('%s opens on %s', (_what, asked, state, tab) => {
    expect(openingTab(asked, hold(state))).toBe(tab);
  });
});

describe('the tab bar', () => {
  // Packs, deals and visual need something to show; the other six are unconditional, and the order
  // is fixed.
  it.each<[string, JsonMap, string[]]>([
    ['nothing on offer', {}, ['food', 'gear', 'houses', 'pets', 'village', 'coins']],
    [
      'every list',
      { ...PACKS, ...SHOWCASE, shop: { visual: [{ id: 'chapeu' }] } },
      ['packs', 'deals', 'food', 'visual', 'gear', 'houses', 'pets', 'village', 'coins'],
    ],
    ['an empty cosmetics list', { shop: { visual: [] } }, ['food', 'gear', 'houses', 'pets', 'village', 'coins']],
  ])('%s', (_what, state, tabs) => {
    expect(visibleTabs(hold(state))).toEqual(tabs);
  });

  it.each([
    ['coins', ['premium_bonus', 'moeda_free']],
    ['food', ['loja_desconto', 'moeda_free']],
  ])('the seals on %s', (tab, kinds) => {
    expect(sealKinds(tab)).toEqual(kinds);
  });
});

describe('the card grid', () => {
  // Two columns start at 500 px and share the width less an 8 px gap: (500 - 8) / 2 = 246.
  it.each([
    [499, 1, 499],
    [500, 2, 246],
    [808, 2, 400],
  ])('at %i px: %i column(s) of %i px', (width, columns, cardWidth) => {
    expect(gridLayout(width)).toEqual({ columns, cardWidth });
  });
});
