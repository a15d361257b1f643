/*
 * Exercises the update notes from three sides: turning a news document into entries, keeping and
 * reading back a per-language copy, and parsing dates. Most cases feed small hand-made documents
 * straight to deEmbutidas, while the storage cases go through the preferences and assets seams,
 * which are module-wide and so are set up and restored around each test. The last groups read the
 * real packaged news file, so editing that file can fail tests here.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { KovNovidades, NOVIDADES_ASSET, publishedSeconds } from './KovNovidades';
import { KovI18n } from '../texts/KovI18n';
import type { JsonMap } from '../jsonRead';
import { preferencesSeam } from '@/platform/preferences';
import { MemoryPreferences } from '@/platform/preferences/memory';
import { assetsSeam } from '@/platform/assets';
import { NodePackagedAssets } from '@/platform/assets/node';
import type { PackagedAssets } from '@/platform/assets/types';

let prefs: MemoryPreferences;

/** Packaged assets holding only the news file with the given text. */
function newsFile(text: string | null): PackagedAssets {
  // Answers text only for the news path and null for other paths, so a null argument stands for a
  // missing file.
  return {
    bytes: async () => null,
    text: async (path) => (path === NOVIDADES_ASSET ? text : null),
    manifest: async () => [],
  };
}

const version = (versao: string, textos: JsonMap, extra: JsonMap = {}): JsonMap => ({
  versao,
  publicado_em: '2026-01-19T12:00:00Z',
  imagem: 'assets/generated/scene/lake.webp',
  textos,
  ...extra,
});

// A fresh store per test keeps a copy saved by one case from being found by the next. Tests also
// reach into prefs.data directly to plant or inspect raw values. The texts are reset because the
// type label and version label come from KovI18n, and the Portuguese wording is expected here.
beforeEach(() => {
  prefs = new MemoryPreferences();
  preferencesSeam.set(prefs);
  KovI18n.resetForTests();
});

afterEach(() => {
  preferencesSeam.reset();
  // Puts the disk-backed assets back after a test has installed newsFile; the fallback cases read
  // the real news file through this seam.
  assetsSeam.set(new NodePackagedAssets());
  KovI18n.resetForTests();
});

describe('deEmbutidas', () => {
  it('builds an entry of every key from a version', () => {
    // The blank item is dropped and the number 7 becomes text, so four items give three bullets.
    const doc = {
      versoes: [version('1.4.0', { pt: { titulo: 'T', frase: 'P', itens: ['A', '  ', 'B', 7] } })],
    };
    expect(KovNovidades.deEmbutidas(doc, 'pt')).toEqual([
      {
        id: 0,
        local: true,
        version_label: '1.4.0',
        title: 'T',
        summary: 'P',
        body: 'P\n\n• A\n• B\n• 7',
        thumb: 'assets/generated/scene/lake.webp',
        image: 'assets/generated/scene/lake.webp',
        icon: 'updates',
        type_label: 'Atualização',
        published_at_ts: Date.UTC(2026, 0, 19, 12) / 1000,
      },
    ]);
  });

  // The body joins the phrase and the bullet list with a blank line, leaving out whichever is
  // empty, so a missing phrase gives no leading gap. Trimming only decides whether an item is
  // blank; the item itself keeps its spaces, hence the two spaces after the bullet for ' A '.
  it.each([
    ['phrase and changes', { frase: 'P', itens: ['A', ' ', 'B'] }, 'P\n\n• A\n• B'],
    ['changes kept untrimmed', { itens: [' A '] }, '•  A '],
    ['phrase only', { frase: 'P', itens: [] }, 'P'],
    ['changes not a list', { frase: 'P', itens: 'A' }, 'P'],
    ['neither', {}, ''],
  ])('body of %s', (_name, set, body) => {
    const [entry] = KovNovidades.deEmbutidas({ versoes: [version('1', { pt: { titulo: 'T', ...set } })] }, 'pt');
    expect(entry.body).toBe(body);
  });

  // The fallback to Portuguese depends on the language's map having no keys, not on its title.
  // Version 2 has an empty en map and shows 'Dois', but version 1 has an en map with a blank
  // title, so that map is chosen and the version is skipped instead of showing 'Um'. In ja,
  // version 0 has neither ja nor pt texts and drops out.
  it('uses Portuguese texts when the language is missing or empty, and skips untitled versions', () => {
    const doc = {
      versoes: [
        version('3', { pt: { titulo: 'Três' }, en: { titulo: 'Three' } }),
        version('2', { pt: { titulo: 'Dois' }, en: {} }),
        version('1', { pt: { titulo: 'Um' }, en: { titulo: '' } }),
        version('0', { en: { titulo: 'Zero' } }),
        'not a version',
      ],
    };
    expect(KovNovidades.deEmbutidas(doc, 'en').map((e) => e.title)).toEqual(['Three', 'Dois', 'Zero']);
    expect(KovNovidades.deEmbutidas(doc, 'ja').map((e) => e.title)).toEqual(['Três', 'Dois', 'Um']);
  });

  // The limit counts entries produced, in document order, so V0 to V9 stay and V10 to V13 are cut.
  it('gives at most the first ten versions', () => {
    const versoes = Array.from({ length: 14 }, (_, i) => version(`1.0.${i}`, { pt: { titulo: `V${i}` } }));
    const out = KovNovidades.deEmbutidas({ versoes }, 'pt');
    expect(out.map((e) => e.title)).toEqual(Array.from({ length: 10 }, (_, i) => `V${i}`));
  });

  it('reads a document without versions as none', () => {
    expect(KovNovidades.deEmbutidas({}, 'pt')).toEqual([]);
    expect(KovNovidades.deEmbutidas({ versoes: { a: 1 } }, 'pt')).toEqual([]);
  });
});

// The zone offset is subtracted to reach UTC: 12:00 at -03:00 is 15:00, and 12:00 at +0530 is
// 06:30. Fractions are cut, not rounded, so .999 adds nothing. Texts without a zone are expected
// in the device's local time, built with the local Date constructor so the cases hold in any time
// zone. 31 April matches the pattern but rolls over into May, which is why it gives 0.
describe('publishedSeconds', () => {
  it.each([
    ['2026-01-19T12:00:00Z', Date.UTC(2026, 0, 19, 12) / 1000],
    ['2026-01-19T12:00:00.999Z', Date.UTC(2026, 0, 19, 12) / 1000],
    ['2026-01-19 12:00:00-03:00', Date.UTC(2026, 0, 19, 15) / 1000],
    ['2026-01-19T12:00+0530', Date.UTC(2026, 0, 19, 6, 30) / 1000],
    ['2026-01-19', new Date(2026, 0, 19).getTime() / 1000],
    ['2026-01-19 08:30', new Date(2026, 0, 19, 8, 30).getTime() / 1000],
    ['', 0],
    ['ontem', 0],
    ['2026-04-31', 0],
    ['2026-13-01T00:00:00Z', 0],
    ['19/01/2026', 0],
  ])('%j gives %d', (text, want) => {
    expect(publishedSeconds(text)).toBe(want);
  });

  it('a version without a date has 0', () => {
    const [entry] = KovNovidades.deEmbutidas({ versoes: [{ versao: '1', textos: { pt: { titulo: 'T' } } }] }, 'pt');
    expect(entry.published_at_ts).toBe(0);
  });
});

describe('guardar and reserva', () => {
  // The local flag is written last on reading, so it overrides the stored false of the second
  // entry. The literal key pins the storage name: changing the prefix would leave copies already
  // on devices unread.
  it('keeps the copy per language and hands it back marked local', async () => {
    await KovNovidades.guardar(
      [
        { id: 5, title: 'Servidor' },
        { id: 6, title: 'B', local: false },
      ],
      'en',
    );
    expect(prefs.data.has('kov.novidades.cache.en')).toBe(true);
    expect(await KovNovidades.reserva('en')).toEqual([
      { id: 5, title: 'Servidor', local: true },
      { id: 6, title: 'B', local: true },
    ]);
  });

  it('an empty list never replaces the copy', async () => {
    await KovNovidades.guardar([{ id: 1 }], 'pt');
    await KovNovidades.guardar([], 'pt');
    expect(await KovNovidades.reserva('pt')).toEqual([{ id: 1, local: true }]);
  });

  // Two routes lead to the same fallback: unparsable text throws and is caught, while valid JSON
  // that yields no maps simply falls through.
  it.each([
    ['an empty list', '[]'],
    ['text that is not JSON', 'nope{'],
    ['a list without maps', '[1, "a"]'],
    ['a map', '{"id": 1}'],
  ])('a copy holding %s falls back to the packaged notes', async (_name, stored) => {
    prefs.data.set('kov.novidades.cache.pt', stored);
    const out = await KovNovidades.reserva('pt');
    expect(out.length).toBeGreaterThan(0);
    // This is the first entry of the real news file, so putting a newer version at its top means
    // updating this label.
    expect(out[0]).toMatchObject({ id: 0, local: true, version_label: '1.2.0', icon: 'updates' });
  });

  it('keeps only the maps of a copy', async () => {
    prefs.data.set('kov.novidades.cache.pt', '[{"id": 3}, 4, null]');
    expect(await KovNovidades.reserva('pt')).toEqual([{ id: 3, local: true }]);
  });

  // The store is empty here, so reserva goes straight to the packaged file, and each bad file must
  // end in an empty list, not a rejection.
  it.each([
    ['missing', null],
    ['not JSON', '{'],
    ['not an object', '[1]'],
  ])('a packaged file that is %s gives no entries', async (_name, text) => {
    assetsSeam.set(newsFile(text));
    expect(await KovNovidades.reserva('pt')).toEqual([]);
  });

  // Both storage calls reject. guardar must still resolve, and reserva must go on to the packaged
  // notes, here the Japanese title of the first version.
  it('survives failing storage', async () => {
    preferencesSeam.set({
      get: async () => {
        throw new Error('locked');
      },
      set: async () => {
        throw new Error('full');
      },
      remove: async () => {},
    });
    await expect(KovNovidades.guardar([{ id: 1 }], 'pt')).resolves.toBeUndefined();
    expect((await KovNovidades.reserva('ja'))[0]).toMatchObject({ title: 'まちの音' });
  });
});

describe('the packaged notes', () => {
  // Equal lengths prove that no version was skipped for lacking a title. They also tie the file to
  // the limit of ten: an eleventh version would make this fail. Comparing with the language's own
  // title catches a silent fallback to Portuguese.
  it.each(['pt', 'en', 'ja'])('every version has a title, phrase and changes in %s', async (lang) => {
    const doc = JSON.parse((await new NodePackagedAssets().text(NOVIDADES_ASSET))!);
    const out = KovNovidades.deEmbutidas(doc, lang);
    expect(out.length).toBe(doc.versoes.length);
    for (const [i, e] of out.entries()) {
      expect(e.title).toBe(doc.versoes[i].textos[lang].titulo);
      expect(e.summary).not.toBe('');
      expect(e.body).toContain('• ');
      expect(e.published_at_ts).toBeGreaterThan(0);
    }
  });
});

// Only three dotted numbers and nothing else get the prefix; a leading v or a suffix leaves the
// label untouched.
describe('novidadeVersao', () => {
  it.each([
    ['1.4.0', 'Versão 1.4.0'],
    ['10.20.300', 'Versão 10.20.300'],
    ['1.4', '1.4'],
    ['v1.4.0', 'v1.4.0'],
    ['1.4.0-beta', '1.4.0-beta'],
    ['', ''],
  ])('%j gives %j', (label, want) => {
    expect(KovNovidades.novidadeVersao(label)).toBe(want);
  });
});
