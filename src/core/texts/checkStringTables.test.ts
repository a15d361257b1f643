/*
 * Holds the compiled string tables to the table check and pins down what that check reports. The
 * first group runs over the real tables, so a faulty row there fails here; the second feeds small
 * made-up tables and compares the exact fault texts.
 */
import { describe, expect, it } from 'vitest';
import { checkStringTables, placeholdersOf } from '@/core/texts/checkStringTables';
import type { StringTable } from '@/core/texts/stringTable';
import { compiledStringTables } from '@/core/texts/KovI18n';
import { appStrings } from '@/core/texts/appStrings';
import { bootStrings } from '@/core/texts/bootStrings';
import { pcStrings } from '@/core/texts/pcStrings';

describe('the core compiled tables', () => {
  it('pass the table check', () => {
    expect(checkStringTables(compiledStringTables())).toEqual([]);
  });

  // The counts are exact, so adding or removing a row means changing its number here as well.
  it.each<[string, StringTable, number]>([
    ['boot', bootStrings, 11],
    ['app', appStrings, 69],
    ['pc', pcStrings, 62],
  ])('the %s table holds all its rows', (_, table, rows) => {
    expect(Object.keys(table)).toHaveLength(rows);
  });

  it('give every reminder a title and a body in each language', () => {
    const reminders = Object.entries(appStrings).filter(([key]) => key.startsWith('app.notif.'));
    // Without this the loop below would pass on an empty list if the key prefix changed.
    expect(reminders.length).toBeGreaterThan(0);
    for (const [key, row] of reminders) {
      for (const text of row) {
        // A reminder's title and body share one text, parted by a single '|', so neither may
        // contain that sign.
        const parts = text.split('|');
        expect(parts.length, `${key}: ${text}`).toBe(2);
        expect(
          parts.every((p) => p.trim() !== ''),
          `${key}: ${text}`,
        ).toBe(true);
      }
    }
  });
});

describe('checkStringTables', () => {
  // Portuguese is the measure for placeholders. Only the set of names counts: another order or a
  // repeated name is no fault. Table numbers in the faults start at 0.
  it.each<[string, StringTable[], string[]]>([
    ['sound tables', [{ 'a.one': ['Um', 'One', '一'] }, { 'b.two': ['{n} de {m}', '{m} of {n}', '{m}の{n}'] }], []],
    ['an empty text', [{ 'a.x': ['Oi', '', 'やあ'] }], ['a.x: the en text is empty']],
    ['a blank text', [{ 'a.x': ['Oi', 'Hi', '  '] }], ['a.x: the ja text is empty']],
    ['a missing placeholder', [{ 'a.x': ['{n} moedas', 'coins', '{n}コイン'] }], ['a.x: en fills {} but pt fills {n}']],
    [
      'a renamed placeholder',
      [{ 'a.x': ['{name}', '{name}', '{nome}'] }],
      ['a.x: ja fills {nome} but pt fills {name}'],
    ],
    ['a repeated placeholder', [{ 'a.x': ['{n} e {n}', '{n}', '{n}'] }], []],
    [
      'a key in two tables',
      [{ 'a.x': ['A', 'A', 'A'] }, { 'a.x': ['B', 'B', 'B'] }],
      ['a.x: in table 0 and again in table 1'],
    ],
    [
      'a row without three texts',
      [{ 'a.x': ['Só', 'Only'] as unknown as readonly [string, string, string] }],
      ['a.x: 2 texts instead of 3'],
    ],
  ])('%s', (_, tables, faults) => {
    expect(checkStringTables(tables)).toEqual(faults);
  });

  // Names come back sorted and without repeats, capitals first. A plural block gives its count and
  // the names inside its forms, but '#' is not a name.
  it.each<[string, string[]]>([
    ['Oi {name}, {x}!', ['name', 'x']],
    ['{ name } and {a-b}', []],
    ['{n_2}{n_2}{A}', ['A', 'n_2']],
    ['{n, plural, one {# dia} other {# dias}} de {name}', ['n', 'name']],
    ['{n, plural, one {{who} gave # coin} other {{who} gave # coins}}', ['n', 'who']],
  ])('placeholdersOf(%j)', (text, names) => {
    expect(placeholdersOf(text)).toEqual(names);
  });
});
