/*
 * Checks the text registry from lookup to start-up: which source answers for a key, how
 * placeholders and numbers are written, how a language is chosen and kept, and how stage names and
 * compiled tables resolve. Before each test the registry is dropped and the preference and asset
 * seams are filled anew. A registry reads a language's file once, so a test puts its own assets in
 * the seam before `init` or `setLang` first asks for them. Fakes serve translation files as JSON
 * text, and a gated variant holds the reads back so that the state between two steps can be seen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KovI18n, LANG_PREF_KEY, registerAllStrings, stageName, t, tf, type Lang } from '@/core/texts/KovI18n';
import { assetsSeam } from '@/platform/assets';
import { NodePackagedAssets } from '@/platform/assets/node';
import type { PackagedAssets } from '@/platform/assets/types';
import { appInfoSeam } from '@/platform/appInfo';
import { MemoryAppInfo } from '@/platform/appInfo/memory';
import type { AppInfo } from '@/platform/appInfo/types';
import { preferencesSeam } from '@/platform/preferences';
import { MemoryPreferences } from '@/platform/preferences/memory';
import type { Preferences } from '@/platform/preferences/types';

/** Packaged files given as texts by path; a path without an entry is not packaged. */
class FakeAssets implements PackagedAssets {
  /**
   * Grows when `text` runs; under `gatedFiles` that is at release, so that helper keeps its own
   * list of reads as they are asked for.
   */
  readonly asked: string[] = [];
  constructor(private readonly files: Record<string, string>) {}
  async bytes(): Promise<Uint8Array | null> {
    return null;
  }
  async text(path: string): Promise<string | null> {
    this.asked.push(path);
    // Null stands for a file that is not packaged, which the registry takes as a language without
    // texts.
    return this.files[path] ?? null;
  }
  async manifest(): Promise<readonly string[]> {
    return [];
  }
}

const file = (lang: string) => `assets/i18n/web_${lang}.json`;
/**
 * Goes through JSON text, so the registry's own parsing is part of what the tests run.
 */
const files = (pt: unknown, en: unknown, ja: unknown) =>
  new FakeAssets({
    [file('pt')]: JSON.stringify(pt),
    [file('en')]: JSON.stringify(en),
    [file('ja')]: JSON.stringify(ja),
  });

/** Packaged files whose reads wait until released, one by one; `asked` lists the reads as they are asked for. */
function gatedFiles() {
  // Each file's text for `w.k` is its own language code, so `t('w.k')` tells which file answered.
  const assets = files({ 'w.k': 'pt' }, { 'w.k': 'en' }, { 'w.k': 'ja' });
  // Bound before `text` is replaced below; a later lookup would find the gated function and call
  // itself.
  const text = assets.text.bind(assets);
  const asked: string[] = [];
  const waiting: Array<() => void> = [];
  assets.text = (path) => {
    asked.push(path);
    return new Promise((done) => waiting.push(() => void text(path).then(done)));
  };
  // Releases the reads in the order asked. The timer turn after each lets the registry go on, so
  // reads it asks for next join `waiting` before the loop looks at it again: a Japanese `init`
  // queues one read, then two more once that one is done.
  const releaseAll = async () => {
    while (waiting.length > 0) {
      waiting.shift()!();
      await new Promise((r) => setTimeout(r, 0));
    }
  };
  return { assets, asked, releaseAll };
}

let prefs: MemoryPreferences;
const i18n = () => KovI18n.instance;

/**
 * Waits for the language's files and its fallbacks as well, so `t` can be checked right after.
 * When the language is already current it changes nothing.
 */
async function useLang(lang: Lang): Promise<void> {
  await i18n().setLang(lang);
}

// The next use of `instance` builds an empty registry in Portuguese with no file marked as read,
// so assets set by one test cannot answer in another.
beforeEach(() => {
  KovI18n.resetForTests();
  prefs = new MemoryPreferences();
  preferencesSeam.set(prefs);
  assetsSeam.set(new NodePackagedAssets());
});

// The seams outlive the registry, so whatever a test put there is taken out again, as is the
// stubbed `navigator`.
afterEach(() => {
  vi.unstubAllGlobals();
  preferencesSeam.reset();
  appInfoSeam.reset();
  assetsSeam.set(new NodePackagedAssets());
});

describe('t', () => {
  beforeEach(async () => {
    i18n().register({
      'x.full': ['Oi', 'Hi', 'やあ'],
      'x.noJa': ['Gato', 'Cat', ''],
      'x.onlyPt': ['Só', '', ''],
      'x.allEmpty': ['', '', ''],
    });
    // The keys differ by where they stand: `w.all` in all three files, `w.pt`, `w.en` and `w.ja`
    // in one each, and `w.empty` with a text in Portuguese but an empty one in English. `x.full`
    // stands in the Japanese file too, to show that the compiled row beats it.
    assetsSeam.set(
      files(
        { 'w.pt': 'pt file', 'w.all': 'todos', 'w.empty': 'vazio' },
        { 'w.en': 'en file', 'w.all': 'all', 'w.empty': '' },
        { 'w.ja': 'ja file', 'w.all': 'すべて', 'x.full': 'never shown' },
      ),
    );
    await i18n().init();
  });

  // Empty texts count differently by source. In a compiled row an empty text falls through:
  // `x.noJa` in Japanese skips '' and gives 'Cat', and a row with nothing but empty texts ends at
  // '' without reaching the default. In a file an empty text is an answer, so `w.empty` in English
  // stays '' although Portuguese has 'vazio'.
  it.each<[string, Lang, string, string | undefined, string]>([
    ['a compiled row in Portuguese', 'pt', 'x.full', undefined, 'Oi'],
    ['a compiled row in English', 'en', 'x.full', undefined, 'Hi'],
    ['a compiled row in Japanese', 'ja', 'x.full', undefined, 'やあ'],
    ['a compiled row over the caller default', 'en', 'x.full', 'Padrão', 'Hi'],
    ['a compiled row over a translation file', 'ja', 'x.full', undefined, 'やあ'],
    ['English where the Japanese text is empty', 'ja', 'x.noJa', undefined, 'Cat'],
    ['Portuguese where English and Japanese are empty', 'ja', 'x.onlyPt', undefined, 'Só'],
    ['an empty Portuguese text rather than the default', 'en', 'x.allEmpty', 'Padrão', ''],
    ['the file of the current language', 'ja', 'w.all', undefined, 'すべて'],
    ['the English file when the current one lacks the key', 'ja', 'w.en', undefined, 'en file'],
    ['the Portuguese file last', 'ja', 'w.pt', 'Padrão', 'pt file'],
    ['an empty text that the file holds', 'en', 'w.empty', 'Padrão', ''],
    ['a key only in the Japanese file, in Japanese', 'ja', 'w.ja', 'Padrão', 'ja file'],
    ['a key only in the Japanese file, in English', 'en', 'w.ja', 'Padrão', 'Padrão'],
    ['the default for a key that no source holds', 'en', 'w.none', 'Padrão', 'Padrão'],
    ['the key itself without a default', 'en', 'w.none', undefined, 'w.none'],
    ['no inherited member for a key like "constructor"', 'en', 'constructor', undefined, 'constructor'],
  ])('finds %s', async (_, lang, key, def, want) => {
    await useLang(lang);
    expect(t(key, def)).toBe(want);
  });

  // A key counts only if the current language can reach it. Japanese is no fallback of the other
  // two, so `w.ja` is false as long as the current language is not Japanese.
  it.each<[string, boolean]>([
    ['x.full', true],
    ['w.pt', true],
    ['w.en', true],
    ['w.ja', false],
    ['w.none', false],
  ])('hasKey(%j) is %j', (key, want) => {
    expect(i18n().hasKey(key)).toBe(want);
  });

  it('lets a later row for a key replace the earlier one', async () => {
    await useLang('pt');
    i18n().register({ 'x.full': ['Olá', 'Hello', 'こんにちは'] });
    expect(t('x.full')).toBe('Olá');
  });
});

describe('format and tf', () => {
  // These run in Portuguese, the starting language, hence '1.600' and '2,5'. Only finite numbers
  // are written as counts; the text '1600' and NaN keep their plain form. In '{{n}}' just the
  // inner '{n}' matches, which leaves '{7}', and '$&' stays literal because the replacement comes
  // from a function.
  it.each<[string, Record<string, unknown>, string]>([
    ['Oi {name}, {x}!', { name: 'Bia' }, 'Oi Bia, {x}!'],
    ['{n}', { n: 5 }, '5'],
    ['{n} de {n}', { n: 2.5 }, '2,5 de 2,5'],
    ['{n} moedas', { n: 1600 }, '1.600 moedas'],
    ['{n}', { n: -12500.25 }, '-12.500,25'],
    ['{n}', { n: '1600' }, '1600'],
    ['{n}', { n: Number.NaN }, 'NaN'],
    ['{first name} e { n }', { 'first name': 'A', n: 1 }, '{first name} e { n }'],
    ['{a-b} {ç}', { 'a-b': 1, ç: 2 }, '{a-b} {ç}'],
    ['{{n}}', { n: 7 }, '{7}'],
    ['{v}', { v: null }, 'null'],
    ['{v}', { v: true }, 'true'],
    ['{v}', { v: '$& $1' }, '$& $1'],
    ['{constructor}{toString}', {}, '{constructor}{toString}'],
    ['{n_1}{N}', { n_1: 'a', N: 'b' }, 'ab'],
  ])('format(%j, %j) is %j', (text, params, want) => {
    expect(i18n().format(text, params)).toBe(want);
  });

  // The sentence is the same in each case, so the separators can only come from the current
  // language.
  it.each<[Lang, string]>([
    ['en', '1,600 coins, 2.5 each'],
    ['ja', '1,600 coins, 2.5 each'],
    ['pt', '1.600 coins, 2,5 each'],
  ])('writes numbers as %s writes counts', async (lang, want) => {
    await useLang(lang);
    expect(i18n().format('{n} coins, {x} each', { n: 1600, x: 2.5 })).toBe(want);
  });

  // The first key has a Japanese row, so the Portuguese default is passed over; the second has no
  // source, so the default itself is filled.
  it('tf looks the text up first, then fills it', async () => {
    i18n().register({ 'x.coins': ['{n} moedas', '{n} coins', '{n}コイン'] });
    await useLang('ja');
    expect(tf('x.coins', '{n} moedas', { n: 3 })).toBe('3コイン');
    expect(tf('x.missing', 'Oi {name}', { name: 'Bia' })).toBe('Oi Bia');
  });
});

describe('normalize', () => {
  // Only the start of the lower-cased code decides. 'JP' is accepted beside 'ja', and whatever is
  // neither Portuguese nor Japanese, the empty text included, becomes English.
  it.each<[string, Lang]>([
    ['pt_BR', 'pt'],
    ['PT', 'pt'],
    ['pt-PT', 'pt'],
    ['ja', 'ja'],
    ['ja-JP', 'ja'],
    ['JP', 'ja'],
    ['en_US', 'en'],
    ['es', 'en'],
    ['', 'en'],
  ])('%j gives %j', (code, want) => {
    expect(i18n().normalize(code)).toBe(want);
  });
});

describe('setLang', () => {
  it('makes a new language current, tells the listeners once and remembers it', async () => {
    const heard: Lang[] = [];
    // The listener reads `current` while it is being told, so this also shows that the new value
    // is in place before anyone hears of it. 'ja_JP' is stored in its short form.
    i18n().lang.addListener(() => heard.push(i18n().current));
    await i18n().setLang('ja_JP');
    expect(heard).toEqual(['ja']);
    expect(prefs.data.get(LANG_PREF_KEY)).toBe('ja');
  });

  // 'pt_BR' shortens to 'pt', which is already current, so `setLang` returns before it reads,
  // tells or stores anything.
  it('does nothing for the current language', async () => {
    const heard = vi.fn();
    i18n().lang.addListener(heard);
    await i18n().setLang('pt_BR');
    expect(heard).not.toHaveBeenCalled();
    expect(prefs.data.has(LANG_PREF_KEY)).toBe(false);
  });

  // Throws at the call instead of returning a rejected promise; `setLang` has to survive both. The
  // `never` return type lets one function stand for all three store methods.
  const fail = (): never => {
    throw new Error('no store');
  };
  it.each<[string, Preferences]>([
    [
      'a store that rejects',
      { get: async () => null, set: () => Promise.reject(new Error('full')), remove: async () => {} },
    ],
    ['a store that throws', { get: fail, set: fail, remove: fail }],
  ])('still changes the language with %s', async (_, store) => {
    preferencesSeam.set(store);
    await expect(i18n().setLang('en')).resolves.toBeUndefined();
    expect(i18n().current).toBe('en');
  });
});

describe('setLang while files are read', () => {
  it('switches only once the new language can be shown whole', async () => {
    const { assets, releaseAll } = gatedFiles();
    assetsSeam.set(assets);
    const chosen = i18n().setLang('ja');
    // Gives `setLang` time to get as far as the held reads; the old language must still be current
    // there.
    await new Promise((r) => setTimeout(r, 0));
    expect(i18n().current).toBe('pt');
    // The reads must be released before `chosen` is awaited, or it would wait for them forever.
    await releaseAll();
    await chosen;
    expect([i18n().current, t('w.k')]).toEqual(['ja', 'ja']);
  });

  // Each call raises the change counter before its first wait, so both choices are counted before
  // a read is released. With 'ja' then 'en', the first call finds 2 where it had 1 and gives up.
  // With 'ja' then 'pt', the second returns early as the current language, but its count still
  // cancels the first, so nothing is stored.
  it.each<[string, string[], Lang]>([
    ['the later of two languages', ['ja', 'en'], 'en'],
    ['a return to the current language', ['ja', 'pt'], 'pt'],
  ])('keeps %s chosen meanwhile', async (_, choices, want) => {
    const { assets, releaseAll } = gatedFiles();
    assetsSeam.set(assets);
    const all = Promise.all(choices.map((c) => i18n().setLang(c)));
    await releaseAll();
    await all;
    expect(i18n().current).toBe(want);
    expect(prefs.data.get(LANG_PREF_KEY)).toBe(want === 'pt' ? undefined : want);
  });
});

describe('init', () => {
  const good = () => files({ 'w.k': 'pt' }, { 'w.k': 'en' }, { 'w.k': 'ja' });

  // An undefined locale picks the app info that rejects, while '' is a device that answers with
  // nothing. Both end in English through `normalizeLang`, not in the registry's starting
  // Portuguese.
  it.each<[string, string | null, string | undefined, Lang]>([
    ['the remembered language', 'ja', 'en-US', 'ja'],
    ['a remembered locale text, normalised', 'pt_BR', 'ja-JP', 'pt'],
    ['the device locale when nothing is remembered', null, 'ja-JP', 'ja'],
    ['English for a device locale outside the three', null, 'es-419', 'en'],
    ['English when the device gives no locale', null, '', 'en'],
    ['English when the device cannot tell its locale', null, undefined, 'en'],
  ])('chooses %s', async (_, remembered, locale, want) => {
    // Written straight into the store, as if left by an earlier run; `setLang` would also change
    // the registry under test.
    if (remembered !== null) prefs.data.set(LANG_PREF_KEY, remembered);
    const failing: AppInfo = {
      packageInfo: async () => null,
      preferredLocale: () => Promise.reject(new Error('x')),
      platform: async () => 'web',
    };
    appInfoSeam.set(locale === undefined ? failing : new MemoryAppInfo(null, locale));
    // The web view's own language is not the phone's choice and must not decide.
    vi.stubGlobal('navigator', { language: 'pt-BR', languages: ['pt-BR'] });
    assetsSeam.set(good());
    await i18n().init();
    expect(i18n().current).toBe(want);
    expect(t('w.k')).toBe(want);
  });

  // Only `setLang` stores a language. One taken from the device stays unstored, so the next start
  // asks the device again.
  it('does not write the preference', async () => {
    appInfoSeam.set(new MemoryAppInfo(null, 'ja'));
    await i18n().init();
    expect(prefs.data.has(LANG_PREF_KEY)).toBe(false);
  });

  it('takes a failing preference store as nothing remembered', async () => {
    preferencesSeam.set({ get: () => Promise.reject(new Error('x')), set: async () => {}, remove: async () => {} });
    appInfoSeam.set(new MemoryAppInfo(null, 'ja'));
    await i18n().init();
    expect(i18n().current).toBe('ja');
  });

  // The second list holds the own file just once, although it also heads the language's fallbacks,
  // because a read already begun is reused.
  it.each<[Lang, string[], string[]]>([
    ['pt', ['pt'], ['pt', 'en']],
    ['en', ['en'], ['en', 'pt']],
    ['ja', ['ja'], ['ja', 'en', 'pt']],
  ])('reads the %s file before the first screen and its fallbacks after', async (lang, first, all) => {
    appInfoSeam.set(new MemoryAppInfo(null, lang));
    const { assets, asked, releaseAll } = gatedFiles();
    assetsSeam.set(assets);
    const init = i18n().init();
    // `init` first waits for the preference and the locale; after this turn it stands at its first
    // held read.
    await new Promise((r) => setTimeout(r, 0));
    expect(asked).toEqual(first.map(file));
    await releaseAll();
    await init;
    expect(asked).toEqual(all.map(file));
  });

  // With no Japanese texts `init` must not finish before the fallbacks are in, or `t` could only
  // return the key. `w.p` is found at the last stop, Portuguese.
  it('waits for the fallbacks when its own file gives nothing', async () => {
    appInfoSeam.set(new MemoryAppInfo(null, 'ja'));
    assetsSeam.set(new FakeAssets({ [file('en')]: '{"w.k": "en"}', [file('pt')]: '{"w.k": "pt", "w.p": "só pt"}' }));
    await i18n().init();
    expect([i18n().current, t('w.k'), t('w.p')]).toEqual(['ja', 'en', 'só pt']);
  });

  it.each<[string, string | undefined]>([
    ['a missing file', undefined],
    ['bad JSON', '{"w.k": '],
    ['a list at the top', '["w.k"]'],
    ['a text at the top', '"w.k"'],
  ])('leaves only that language empty for %s', async (_, enFile) => {
    // Portuguese and Japanese stay sound in each case, so a fault in the English file must show in
    // English alone, where both keys fall back to Portuguese.
    const raw: Record<string, string> = {
      [file('pt')]: '{"w.k": "pt", "w.p": "só pt"}',
      [file('ja')]: '{"w.k": "ja"}',
    };
    if (enFile !== undefined) raw[file('en')] = enFile;
    assetsSeam.set(new FakeAssets(raw));
    await i18n().init();
    await useLang('en');
    expect([t('w.k'), t('w.p')]).toEqual(['pt', 'só pt']);
    await useLang('ja');
    expect(t('w.k')).toBe('ja');
  });

  it('survives assets that cannot be read at all', async () => {
    assetsSeam.set({
      bytes: () => Promise.reject(new Error('x')),
      text: () => Promise.reject(new Error('x')),
      manifest: async () => [],
    });
    await expect(i18n().init()).resolves.toBeUndefined();
    expect(t('w.k', 'Padrão')).toBe('Padrão');
  });

  it('takes values that are not texts in their text form and skips null ones', async () => {
    // `JSON.parse` makes "__proto__" an ordinary key of the document, and the registry keeps texts
    // in a Map, so it is found like any other key. The last check makes sure no plain object
    // gained a member from it.
    assetsSeam.set(new FakeAssets({ [file('pt')]: '{"w.n": 5, "w.b": true, "w.nil": null, "__proto__": "p"}' }));
    await i18n().init();
    expect([t('w.n'), t('w.b'), t('w.nil', 'Padrão'), t('__proto__')]).toEqual(['5', 'true', 'Padrão', 'p']);
    expect(({} as Record<string, unknown>).p).toBeUndefined();
  });

  // `init` notes the change counter before its first wait. The choice of 'ja' raises it from 0 to
  // 1 while the files are held, so `init` finds a different count at its end and leaves the
  // remembered 'en' unset.
  it('does not undo a language chosen while it was reading', async () => {
    prefs.data.set(LANG_PREF_KEY, 'en');
    let release: () => void = () => {};
    const gate = new Promise<void>((r) => (release = r));
    const slow = good();
    const text = slow.text.bind(slow);
    slow.text = async (path) => {
      await gate;
      return text(path);
    };
    assetsSeam.set(slow);
    const init = i18n().init();
    // The choice reaches the store only after init has read it.
    const set = prefs.set.bind(prefs);
    // The write waits for `init`, but `init` never waits for the write, so the two cannot block
    // each other.
    prefs.set = async (key, value) => {
      await init;
      return set(key, value);
    };
    const chosen = i18n().setLang('ja');
    release();
    await Promise.all([init, chosen]);
    expect(i18n().current).toBe('ja');
  });

  // No compiled table is registered here, so 'Doghouse' can only come from the packaged English
  // file; an unread file would give 'Casinha'.
  it('loads the packaged files', async () => {
    appInfoSeam.set(new MemoryAppInfo(null, 'en'));
    await i18n().init();
    expect(t('eng.placeHome', 'Casinha')).toBe('Doghouse');
  });
});

describe('stageName', () => {
  beforeEach(() => registerAllStrings());

  // ' Lendário ' is trimmed and lower-cased to 'lendário', which maps to 'sage' and so to the row
  // `app.stage.sage`. A name outside the map is tried as a stage key itself, which is how 'sage'
  // works, and without a row it comes back trimmed with its capitals kept.
  it.each<[string, Lang, string]>([
    [' Lendário ', 'pt', 'Lendário'],
    [' Lendário ', 'en', 'Legendary'],
    ['sage', 'en', 'Legendary'],
    ['LENDARIO', 'en', 'Legendary'],
    ['Sábio', 'en', 'Legendary'],
    ['filhote', 'en', 'Puppy'],
    ['Idoso', 'en', 'Mature'],
    ['maduro', 'pt', 'Maduro'],
    ['Adolescente', 'ja', '若犬'],
    ['  Gigante Azul ', 'en', 'Gigante Azul'],
    ['constructor', 'en', 'constructor'],
    ['', 'en', ''],
    ['   ', 'en', ''],
  ])('of %j in %s is %j', async (name, lang, want) => {
    await useLang(lang);
    expect(stageName(name)).toBe(want);
  });

  // Drops the rows that the `beforeEach` above has just registered.
  it('gives the trimmed name as it came while no stage texts are known', () => {
    KovI18n.resetForTests();
    expect(stageName(' Filhote ')).toBe('Filhote');
  });
});

describe('registerAllStrings', () => {
  it('registers the boot table and the core tables', async () => {
    registerAllStrings();
    await useLang('en');
    expect([t('boot.session'), t('app.networkError'), t('pc.menu.shop')]).toEqual([
      'Opening your session…',
      'No connection. Try again in a moment.',
      'Shop',
    ]);
  });

  // The list of tables belongs to the module and has no reset, so a new copy of the module is
  // loaded to keep the appended table away from other tests. That copy has its own registry too,
  // hence `fresh.t` and not the imported `t`.
  it('registers appended tables after the core ones, so their rows win', async () => {
    vi.resetModules();
    const fresh = await import('@/core/texts/KovI18n');
    const kitTable = { 'kit.hello': ['Olá', 'Hello', 'こんにちは'], 'app.ok': ['Beleza', 'Okay', 'オーケー'] } as const;
    // Appended twice on purpose: the list compares tables by identity and must hold this one once.
    // `app.ok` also stands in a core table, so 'Okay' shows that the later row won, while
    // `app.cancel` keeps its core text.
    fresh.appendStringTables([kitTable]);
    fresh.appendStringTables([kitTable]);
    expect(fresh.compiledStringTables().filter((table) => table === kitTable)).toHaveLength(1);
    fresh.registerAllStrings();
    await fresh.KovI18n.instance.setLang('en');
    expect([fresh.t('kit.hello'), fresh.t('app.ok'), fresh.t('app.cancel')]).toEqual(['Hello', 'Okay', 'Cancel']);
  });
});
