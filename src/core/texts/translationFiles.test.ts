/*
 * Reads the three packaged JSON files once, while the suite is being set up, and keeps both their
 * raw text and their parsed form. The raw text shows the line layout, the parsed form the keys and
 * values; Portuguese is the reference that the other two languages are compared with.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { compiledStringTables } from '@/core/texts/KovI18n';
import { placeholdersOf } from '@/core/texts/checkStringTables';

const LANGS = ['pt', 'en', 'ja'] as const;

function readFile(lang: string): { text: string; doc: Record<string, unknown> } {
  // The path starts at the working directory, so the tests must run from the project root.
  const text = readFileSync(join(process.cwd(), 'public', 'assets', 'i18n', `web_${lang}.json`), 'utf8');
  return { text, doc: JSON.parse(text) as Record<string, unknown> };
}

// Several engineers add keys to these files at once; these checks keep them
// mergeable (one sorted key per line) and complete in every language.
describe('the packaged translation files', () => {
  const files = Object.fromEntries(LANGS.map((l) => [l, readFile(l)]));
  const ptKeys = Object.keys(files.pt!.doc);

  it.each(LANGS)('web_%s.json is a flat object of texts, one key per line, sorted', (lang) => {
    const { text, doc } = files[lang]!;
    expect(Object.values(doc).every((v) => typeof v === 'string' && v.trim() !== '')).toBe(true);
    const lines = text.trimEnd().split('\n');
    expect(lines[0]).toBe('{');
    expect(lines.at(-1)).toBe('}');
    // A line of another shape gives undefined and fails the comparison. A key written twice fails
    // too: JSON.parse keeps it once, while the lines list it twice.
    const keysByLine = lines.slice(1, -1).map((line) => /^ {2}"([^"]+)": ".*",?$/.exec(line)?.[1]);
    expect(keysByLine).toEqual(Object.keys(doc));
    expect(Object.keys(doc)).toEqual([...Object.keys(doc)].sort());
  });

  it('hold the same keys with the same placeholders in every language', () => {
    for (const lang of ['en', 'ja'] as const) {
      const doc = files[lang]!.doc;
      // Compares the order as well as the set of keys.
      expect(Object.keys(doc)).toEqual(ptKeys);
      for (const key of ptKeys) {
        expect(placeholdersOf(String(doc[key])), `${lang} ${key}`).toEqual(placeholdersOf(String(files.pt!.doc[key])));
      }
    }
  });

  it('hold no key of the compiled tables, whose rows would always win', () => {
    const compiled = new Set(compiledStringTables().flatMap((t) => Object.keys(t)));
    expect(ptKeys.filter((k) => compiled.has(k))).toEqual([]);
  });
});
