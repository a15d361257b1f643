/*
 * Exercises the interface text tables twice over: as data, by comparing the registered list with
 * the core tables and the key list, and through lookups in Portuguese, English and Japanese.
 * Registration changes a list held by the text module, and that list outlives the reset around
 * each test, so the order of the tests matters. The last group loads fresh copies of the modules
 * to see the state before the later tables arrive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { compiledStringTables, KovI18n, registerAllStrings, t, tf } from '@/core/texts/KovI18n';
import { checkStringTables } from '@/core/texts/checkStringTables';
import { registerUiStrings, UI_STRING_TABLES } from './registerUiStrings';
import { START_UI_STRING_TABLES } from './startUiStrings';
import { keysOf, UI_TEXT_KEYS } from './uiTextKeys';

beforeEach(() => {
  KovI18n.resetForTests();
});
afterEach(() => {
  KovI18n.resetForTests();
});

describe('the interface text tables', () => {
  // Has to run before any other test here that registers the tables: once they are in the list,
  // registering adds nothing and the expected growth from `before` would not appear.
  it('are appended after the core tables, in order, once however often they are registered', () => {
    const before = compiledStringTables().length;
    registerUiStrings();
    registerUiStrings();
    const all = compiledStringTables();
    expect(all).toHaveLength(before + UI_STRING_TABLES.length);
    expect(all.slice(before)).toEqual(UI_STRING_TABLES);
  });

  it('pass the core table check together with the core tables', () => {
    registerUiStrings();
    expect(checkStringTables(compiledStringTables())).toEqual([]);
  });

  it('hold only keys of the complete key list, each in its own table', () => {
    expect(UI_STRING_TABLES).toHaveLength(UI_TEXT_KEYS.length);
    const stray: string[] = [];
    // Lists and tables are paired by index, so both arrays must keep the same order. The check
    // runs one way: a listed key that its table lacks is not reported here.
    UI_TEXT_KEYS.forEach((list, i) => {
      const allowed = new Set(keysOf(list));
      for (const key of Object.keys(UI_STRING_TABLES[i])) if (!allowed.has(key)) stray.push(`${list.table}: ${key}`);
    });
    expect(stray).toEqual([]);
  });

  it('list every key once', () => {
    const keys = UI_TEXT_KEYS.flatMap(keysOf);
    expect(new Set(keys).size).toBe(keys.length);
  });
});

describe('lookups answered by these tables', () => {
  beforeEach(() => {
    registerUiStrings();
    registerAllStrings();
  });

  it.each([
    ['pt', 'Comida'],
    ['en', 'Food'],
    ['ja', 'ごはん'],
  ] as const)('hud.feed in %s is %s', (lang, text) => {
    KovI18n.instance.lang.value = lang;
    expect(t('hud.feed')).toBe(text);
  });

  it('win over a default the call site passes', () => {
    KovI18n.instance.lang.value = 'en';
    expect(t('login.play', 'Jogar')).toBe('Play now');
  });

  it.each([
    ['pt', 'e mais 3'],
    ['en', 'and 3 more'],
    ['ja', 'ほか3件'],
  ] as const)('fill placeholders after the language is chosen (%s)', (lang, text) => {
    KovI18n.instance.lang.value = lang;
    expect(tf('aovivo.maisN', undefined, { n: 3 })).toBe(text);
  });

  // Zero is pinned for Portuguese because the standard CLDR rules put 0 in the "one" category,
  // while these texts expect "+0 moedas". Counts are also grouped by language, so 1500 reads
  // "1,500" in English.
  it.each([
    ['gift.coins', 'pt', { n: 1 }, '+1 moeda'],
    ['gift.coins', 'pt', { n: 0 }, '+0 moedas'],
    ['gift.coins', 'en', { n: 1 }, '+1 coin'],
    ['gift.coins', 'en', { n: 1500 }, '+1,500 coins'],
    ['gift.coins', 'ja', { n: 1 }, '+1コイン'],
    ['commerce.villageOptions', 'pt', { n: 1 }, '1 opção'],
    ['companion.practice', 'pt', { n: 1 }, '1 dia de prática'],
    ['companion.practice', 'en', { n: 2 }, '2 days of practice'],
    ['social.inbox.claimAllDone', 'en', { n: 1, coins: 1 }, '1 gift claimed · +1 coin'],
    ['pc.marco.seq', 'en', { n: 1 }, 'Current streak: 1 day'],
    ['pc.marco.seq', 'pt', { n: 1 }, 'Sequência atual: 1 dia'],
    ['pc.marco.seq', 'pt', { n: 0 }, 'Sequência atual: 0 dias'],
  ] as const)('count rows take the plural form of the count: %s in %s with %j', (key, lang, params, text) => {
    KovI18n.instance.lang.value = lang;
    expect(tf(key, undefined, params)).toBe(text);
  });
});

describe('the tables the start-up leaves for the game screen', () => {
  it('are not there before the game screen registers them, and then answer with the start-up ones', async () => {
    // Fresh modules: the tables appended by the tests above stay in the list for the module's life.
    vi.resetModules();
    // These imports must follow the module reset and be used throughout the test; the copies
    // imported at the top already hold every table.
    const i18n = await import('@/core/texts/KovI18n');
    const start = await import('./startUiStrings');
    const ui = await import('./registerUiStrings');
    start.registerStartUiStrings();
    i18n.registerAllStrings();
    await i18n.KovI18n.instance.setLang('en');
    // The Portuguese default coming back while the language is English shows that no table answers
    // `hud.feed` yet.
    expect([i18n.t('hud.feed', 'Comida'), i18n.t('login.play')]).toEqual(['Comida', 'Play now']);
    ui.registerLaterUiStrings();
    expect([i18n.t('hud.feed'), i18n.t('login.play')]).toEqual(['Food', 'Play now']);
    // Compares by object identity, so both lists must come from the same fresh modules.
    expect(ui.UI_STRING_TABLES.filter((table) => !i18n.compiledStringTables().includes(table))).toEqual([]);
  });

  it('are only tables of the complete list', () => {
    expect(START_UI_STRING_TABLES.filter((table) => !UI_STRING_TABLES.includes(table))).toEqual([]);
  });
});
