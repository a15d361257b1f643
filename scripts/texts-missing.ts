// Lists the interface text keys not written yet, table by table:
//   npm run texts:missing            (every missing key)
//   npm run texts:missing -- --count (only the counts)
// Exits 0 either way; the list runs down to nothing as screens are built.
import { UI_STRING_TABLES } from '../src/ui/texts/registerUiStrings';
import { keysOf, UI_TEXT_KEYS } from '../src/ui/texts/uiTextKeys';

/** The keys of each table of the list that its table does not hold yet. */
export function missingUiTexts(): Array<{ table: string; missing: string[]; total: number }> {
  return UI_TEXT_KEYS.map((t, i) => {
    const written = UI_STRING_TABLES[i] ?? {};
    const keys = keysOf(t);
    return { table: t.table, missing: keys.filter((k) => !Object.hasOwn(written, k)), total: keys.length };
  });
}

const countsOnly = process.argv.includes('--count');
let missing = 0;
let total = 0;
for (const t of missingUiTexts()) {
  missing += t.missing.length;
  total += t.total;
  if (!t.missing.length) continue;
  console.log(`${t.table}: ${t.missing.length} of ${t.total} missing`);
  if (!countsOnly) for (const k of t.missing) console.log('  ' + k);
}
console.log(`${missing} of ${total} interface text keys missing`);
