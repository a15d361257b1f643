import { pluralNamesOf } from './pluralText';
import type { StringTable } from './stringTable';

const LANGS = ['pt', 'en', 'ja'] as const;
const PLACEHOLDER = /\{([A-Za-z0-9_]+)\}/g;

/**
 * The placeholder names of a text, sorted and without repeats ("{n} de {n}" gives ["n"]);
 * a plural block's count counts as a placeholder ("{n, plural, one {# dia} other {# dias}}" gives ["n"]).
 */
export function placeholdersOf(text: string): string[] {
  return [...new Set([...Array.from(text.matchAll(PLACEHOLDER), (m) => m[1]!), ...pluralNamesOf(text)])].sort();
}

/**
 * Checks compiled text tables as they are registered together: every row holds
 * three non-empty texts, the three languages fill the same placeholders (in any
 * order, since word order differs between languages), and no key stands in two
 * tables. Returns one line per fault; an empty list means the tables are sound.
 */
export function checkStringTables(tables: readonly StringTable[]): string[] {
  const faults: string[] = [];
  const firstTable = new Map<string, number>();
  tables.forEach((table, index) => {
    for (const key of Object.keys(table)) {
      const seenIn = firstTable.get(key);
      if (seenIn === undefined) firstTable.set(key, index);
      else faults.push(`${key}: in table ${seenIn} and again in table ${index}`);

      const row: readonly unknown[] = Array.isArray(table[key]) ? table[key] : [];
      if (row.length !== 3) {
        faults.push(`${key}: ${row.length} texts instead of 3`);
        continue;
      }
      const texts = row.map((t) => (typeof t === 'string' ? t : ''));
      texts.forEach((t, i) => {
        if (t.trim() === '') faults.push(`${key}: the ${LANGS[i]} text is empty`);
      });
      const [pt, ...others] = texts.map((t) => placeholdersOf(t).join(','));
      others.forEach((names, i) => {
        if (names !== pt) faults.push(`${key}: ${LANGS[i + 1]} fills {${names}} but pt fills {${pt}}`);
      });
    }
  });
  return faults;
}
