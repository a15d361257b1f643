/*
 * Runs the text that `languagePreload` returns as a real script against hand-made browser objects
 * and reads back the links it appends. Each expected table comes from `normalizeLang`, so the
 * script's own copy of the language rule fails here as soon as the two disagree on a listed case.
 */
import { describe, expect, it } from 'vitest';
import { LANG_PREF_KEY, normalizeLang } from '@/core/texts/KovI18n';
import { languagePreload } from './languagePreload';

/** Runs the page's script with a remembered choice and browser languages; gives the table it preloads. */
function preloaded(remembered: string | null, languages: string[] | undefined, language = ''): string[] {
  const links: Array<Record<string, string>> = [];
  // Answers only for `LANG_PREF_KEY`: the script spells the key out itself, and a different
  // spelling would read null and lose the remembered choice.
  const storage = { getItem: (key: string) => (key === LANG_PREF_KEY ? remembered : null) };
  const doc = { createElement: () => ({}), head: { appendChild: (l: Record<string, string>) => links.push(l) } };
  new Function('localStorage', 'navigator', 'document', languagePreload('/app/'))(
    storage,
    { languages, language },
    doc,
  );
  return links.map((l) => `${l.rel} ${l.as} ${l.href}`);
}

describe("the page's language preload", () => {
  it.each<[string, string | null, string[] | undefined, string]>([
    ['the remembered choice', 'ja', ['pt-BR'], 'ja'],
    ['a remembered locale text', 'pt_BR', ['en-US'], 'pt'],
    ['the browser language when nothing is remembered', null, ['ja-JP', 'en'], 'ja'],
    ['the single language of an older browser', null, undefined, 'pt-PT'],
    ['a language outside the three', null, ['es-419'], 'es-419'],
    ['no language at all', null, [], ''],
  ])('preloads the table the registry would choose for %s', (_, remembered, languages, deciding) => {
    // `navigator.language` is filled only when there is no list; otherwise it stays empty, so the
    // first entry of `languages` has to decide.
    const language = languages === undefined ? deciding : '';
    const want = normalizeLang(remembered ?? deciding);
    expect(preloaded(remembered, languages, language)).toEqual([`preload fetch /app/assets/i18n/web_${want}.json`]);
  });

  it('still preloads a table when the storage cannot be read', () => {
    const links: unknown[] = [];
    const storage = {
      getItem: () => {
        // The script catches this and goes on with an empty choice, so `languages[0]` gives 'ja'.
        throw new Error('private mode');
      },
    };
    const doc = { createElement: () => ({}), head: { appendChild: (l: unknown) => links.push(l) } };
    new Function('localStorage', 'navigator', 'document', languagePreload('/'))(storage, { languages: ['ja'] }, doc);
    expect(links).toEqual([expect.objectContaining({ href: '/assets/i18n/web_ja.json' })]);
  });
});
