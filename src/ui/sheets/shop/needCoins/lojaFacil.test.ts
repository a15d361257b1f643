/*
 * Checks the shop rules in three groups: the arithmetic of a shortfall, the functions that read
 * the game state, and the memory of thanked purchases. The state readers take no state argument,
 * so each case that needs one applies it to a scripted game before it calls them. Expected texts
 * are Portuguese: the tables load once at the start, and the case that changes the language puts
 * it back. The thanks cases get a new in-memory store for each test and play a restart by making
 * another ThanksMemory over the same store.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '@/core/jsonRead';
import { KovI18n } from '@/core/texts/KovI18n';
import { preferencesSeam } from '@/platform/preferences';
import { MemoryPreferences } from '@/platform/preferences/memory';
import { scriptedGame } from '@/testing/lifeTesting';
import { loadPortugueseTexts } from '@/testing/portugueseTexts';
import {
  conteudoIcone,
  conteudoRotulo,
  itensDaCompra,
  lojaPreco,
  lojaTemOferta,
  missingFor,
  pacoteParaFalta,
  THANKS_SEEN_PREF,
  ThanksMemory,
  promoPct,
} from './lojaFacil';
import { registerLojaFacilStrings } from './lojaFacilTexts';

beforeAll(async () => {
  await loadPortugueseTexts();
  registerLojaFacilStrings();
});

/**
 * Ids follow the position, so packs(100, 350) makes p0 and p1, and an expected id must agree with
 * its index.
 */
const packs = (...coins: number[]): JsonMap[] => coins.map((c, i) => ({ id: `p${i}`, coins: c }));
const STARTER = { id: 'starter_pack', coins: 300 };

describe('the pack for a shortfall', () => {
  // Columns are the shortfall, packs, bonus percent, starter offer and expected pick. With 20%,
  // 350 coins become 350 + 70 = 420 and cover 400, while 100 become only 120; the starter's 300
  // fall short there, so the packs decide.
  it.each([
    [
      'the starter offer covers and wins over a smaller fitting pack',
      250,
      packs(100, 500),
      0,
      STARTER,
      { id: 'starter_pack', coins: 300, isOffer: true, index: 0 },
    ],
    [
      'the bonus makes the second pack cover',
      400,
      packs(100, 350),
      20,
      STARTER,
      { id: 'p1', coins: 420, isOffer: false, index: 1 },
    ],
    ['the first pack that covers', 90, packs(100, 350), 0, null, { id: 'p0', coins: 100, isOffer: false, index: 0 }],
    [
      'the fifth pack',
      900,
      packs(100, 200, 300, 400, 1000),
      0,
      null,
      { id: 'p4', coins: 1000, isOffer: false, index: 4 },
    ],
    ['none covers: the last one', 5000, packs(100, 350), 0, null, { id: 'p1', coins: 350, isOffer: false, index: 1 }],
    [
      'a negative bonus counts as none',
      120,
      packs(100, 350),
      -50,
      null,
      { id: 'p1', coins: 350, isOffer: false, index: 1 },
    ],
  ])('%s', (_what, missing, list, bonus, starter, pick) => {
    expect(pacoteParaFalta(missing, list, bonus, starter)).toEqual(pick);
  });

  it('gives nothing without packs unless the offer covers', () => {
    // 300 coins do not cover 500, so the empty list decides; for 200 the offer answers before the
    // list is looked at.
    expect(pacoteParaFalta(500, [], 0, STARTER)).toBeNull();
    expect(pacoteParaFalta(200, [], 0, STARTER)?.isOffer).toBe(true);
  });

  // The result has a floor of 1: 100 - 250 would be -150, yet 1 comes out.
  it.each([
    [100, 100, 1],
    [100, 250, 1],
    [30, 10, 20],
  ])('price %d with %d coins misses %d', (price, coins, missing) => {
    expect(missingFor(price, coins)).toBe(missing);
  });
});

describe('what the state says about the shop', () => {
  afterEach(() => vi.restoreAllMocks());
  // `s` is spread last, so a case's top-level key replaces the default of that name whole; nothing
  // is merged deeper.
  const withState = (s: JsonMap) => scriptedGame(() => ({})).applyState({ dog: {}, inventory: { coins: 0 }, ...s });

  // The first-purchase percent is added only when eligible (10 + 50 = 60), and a promotion that is
  // switched off gives 0 whatever its bonus_pct.
  it.each([
    ['no promotion', {}, 0],
    ['a running promotion', { enabled: true, bonus_pct: 10, first_eligible: false, first_purchase_pct: 50 }, 10],
    ['with the first purchase', { enabled: true, bonus_pct: 10, first_eligible: true, first_purchase_pct: 50 }, 60],
    ['switched off', { enabled: false, bonus_pct: 10 }, 0],
  ])('bonus with %s', (_what, promo, pct) => {
    withState({ shop: { promo } });
    expect(promoPct()).toBe(pct);
  });

  it.each([
    ['the starter offer', [{ id: 'starter_pack' }], {}, true],
    ['the club offer without the club', [{ id: 'vip_30' }], { active: false }, true],
    ['the club offer with the club active', [{ id: 'vip_30' }], { active: true }, false],
    ['other offers', [{ id: 'bundle' }], {}, false],
    ['nothing', [], {}, false],
  ])('the offer tag with %s', (_what, offers, vip, tag) => {
    withState({ premium: { offers, vip } });
    expect(lojaTemOferta()).toBe(tag);
  });

  // A null price_label counts as absent, so the second row falls through to brl_label.
  it.each([
    [{ price_label: 'US$ 4.99', brl_label: 'R$ 9,90' }, 'US$ 4.99'],
    [{ price_label: null, brl_label: 'R$ 9,90' }, 'R$ 9,90'],
    [{}, ''],
    [null, ''],
  ])('price text of %j', (entry, text) => {
    expect(lojaPreco('x', entry)).toBe(text);
  });

  it.each([
    [
      'vip_30 with 0 coins',
      'vip_30',
      0,
      [
        ['coins', '+150 moedas'],
        ['vip', 'Clube KOV por 30 dias (+30 moedas por dia)'],
        ['home', 'Casinha Real, Coleção Real e Amuleto da Coroa'],
      ],
    ],
    [
      'starter_pack with its coins',
      'starter_pack',
      320,
      [
        ['coins', '+320 moedas'],
        ['hunger', '5 carnes'],
        ['starter', 'Amuleto Estrela exclusivo'],
      ],
    ],
    [
      'an offer with contents and quantities',
      'bundle',
      500,
      [
        ['hunger', '3 × Carne'],
        ['starter', 'Amuleto'],
        ['gift', 'Chapéu'],
      ],
    ],
    ['a plain pack', 'pack2', 330, [['coins', '+330 moedas']]],
    ['nothing credited', 'pack2', 0, []],
  ])('lines of %s', (_what, id, coins, lines) => {
    // Only the bundle is in the state: starter_pack and vip_30 are matched by id before offers are
    // looked up, and pack2 finds no contents, so its coins alone decide. The bundle's own contents
    // replace the coins line, which is why its 500 never appears.
    withState({
      premium: {
        offers: [
          {
            id: 'bundle',
            conteudo: [
              { chave: 'meat', qtd: 3, rotulo: 'Carne' },
              { chave: 'charm', qtd: 1, rotulo: 'Amuleto' },
              { chave: 'visual', rotulo: 'Chapéu' },
            ],
          },
        ],
      },
    });
    expect(itensDaCompra(id, coins, 30).map((l) => [l.icon, l.text])).toEqual(lines);
  });

  it.each([
    ['pt', 'Carne'],
    ['en', 'Meat'],
    ['ja', 'Carne'],
  ] as const)('an offer content label in %s', async (lang, label) => {
    // The language belongs to the shared instance, so `finally` restores it even when the
    // expectation fails; later cases expect Portuguese. The empty Japanese label falls back to
    // `rotulo`.
    await KovI18n.instance.setLang(lang);
    try {
      expect(conteudoRotulo({ rotulo: 'Carne', i18n: { en: 'Meat', ja: '' } })).toBe(label);
    } finally {
      await KovI18n.instance.setLang('pt');
    }
  });

  it.each([
    ['coins', 'coins'],
    ['meat', 'hunger'],
    ['vip_days', 'vip'],
    ['charm', 'starter'],
    ['house', 'home'],
    ['visual', 'gift'],
    ['anything', 'gift'],
  ])('content %s has the icon %s', (kind, icon) => {
    expect(conteudoIcone(kind)).toBe(icon);
  });
});

describe('a purchase is thanked once', () => {
  let prefs: MemoryPreferences;
  beforeEach(() => {
    prefs = new MemoryPreferences();
    preferencesSeam.set(prefs);
  });
  // Reads the raw stored list, oldest key first, or an empty one when nothing was written.
  const stored = () => JSON.parse(prefs.data.get(THANKS_SEEN_PREF) ?? '[]') as string[];

  it('the same key twice during the preference wait: only the first is new', async () => {
    const m = new ThanksMemory();
    // Both calls start before the store answers. The first notes its key in memory before its
    // first wait, so the second already finds it and writes nothing.
    const [first, second] = await Promise.all([m._jaFestejou('site:tx1'), m._jaFestejou('site:tx1')]);
    expect([first, second]).toEqual([false, true]);
    expect(stored()).toEqual(['site:tx1']);
  });

  it('after a restart, or in another tab, the stored key still counts, unless only this run is asked', async () => {
    await new ThanksMemory()._jaFestejou('site:tx1');
    expect(await new ThanksMemory()._jaFestejou('site:tx1')).toBe(true);
    const back = new ThanksMemory();
    // The stored key is found but does not count for this run, and it is not added again. The next
    // call answers from memory.
    expect(await back._jaFestejou('site:tx1', { thisRunOnly: true })).toBe(false);
    expect(await back._jaFestejou('site:tx1', { thisRunOnly: true })).toBe(true);
    expect(stored()).toEqual(['site:tx1']);
  });

  it('keeps the newest 60: the first key of 61 is thanked again', async () => {
    const m = new ThanksMemory();
    // Each call must finish before the next: it reads the list, adds one key and writes it back,
    // so overlapping calls would lose keys. k0 to k60 are 61 keys, and the cut drops k0.
    for (let i = 0; i < 61; i++) await m._jaFestejou(`k${i}`);
    expect(stored()).toHaveLength(60);
    expect(stored()[0]).toBe('k1');
    // Needs a new object, because `m` still holds k0 in memory.
    expect(await new ThanksMemory()._jaFestejou('k0')).toBe(false);
  });

  it('an empty key is never remembered', async () => {
    const m = new ThanksMemory();
    expect([await m._jaFestejou(''), await m._jaFestejou('')]).toEqual([false, false]);
    expect(prefs.data.has(THANKS_SEEN_PREF)).toBe(false);
  });

  // An object or broken JSON reads as an empty list. The array loses 1 and null but keeps "k", so
  // only that row answers true.
  it.each(['{"a":1}', 'broken', '[1, "k", null]'])(
    'a stored %j is read leniently and the thanks shows',
    async (text) => {
      prefs.data.set(THANKS_SEEN_PREF, text);
      expect(await new ThanksMemory()._jaFestejou('k')).toBe(text.includes('"k"'));
    },
  );

  it('a failing store still shows the thanks', async () => {
    preferencesSeam.set({
      get: () => Promise.reject(new Error('x')),
      set: () => Promise.reject(new Error('x')),
      remove: async () => {},
    });
    expect(await new ThanksMemory()._jaFestejou('k')).toBe(false);
  });
});
