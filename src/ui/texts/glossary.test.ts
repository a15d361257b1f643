/*
 * Checks the game's texts against the written glossary and a rule on English plurals. One helper
 * parses the forbidden patterns out of the Markdown glossary; the other gathers texts from string
 * tables, JSON files, missions, wiki and speech lines into one list per language. The tests then
 * run each language's patterns over its own list. Both helpers read from paths under the working
 * directory, so the tests must run from the project root.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { appStrings } from '@/core/texts/appStrings';
import { bootStrings } from '@/core/texts/bootStrings';
import { pcStrings } from '@/core/texts/pcStrings';
import type { StringTable } from '@/core/texts/stringTable';
import { BUILT_IN_LINES, PERSONALITY_LINES } from '@/ui/hud/speechLines';
import { MISSION_TEXTS } from '@/ui/sheets/missions/missionTexts';
import { lojaFacilTexts } from '@/ui/sheets/shop/needCoins/lojaFacilTexts';
import { appStoreTexts, playStoreTexts } from '@/ui/sheets/shop/storeTexts';
import { verbetes, WIKI_CATEGORIES } from '@/ui/sheets/wiki/wikiArticles';
import { UI_STRING_TABLES } from './registerUiStrings';

type Lang = 'pt' | 'en' | 'ja';
const LANGS: readonly Lang[] = ['pt', 'en', 'ja'];

/** The kept-out variants of the glossary's last table: language, pattern, the word to write instead. */
function keptOutVariants(): Array<{ lang: Lang; pattern: RegExp; instead: string }> {
  const text = readFileSync(join(process.cwd(), 'src', 'ui', 'texts', 'GLOSSARY.md'), 'utf8');
  // The slice runs to the end of the document, so a table added after this section would be parsed
  // too.
  const section = text.slice(text.indexOf('## Kept-out variants'));
  const out: Array<{ lang: Lang; pattern: RegExp; instead: string }> = [];
  for (const line of section.split('\n')) {
    // Cells are split on bars that are not written "\|" inside a pattern.
    const cells = line.split(/(?<!\\)\|/).map((c) => c.trim().replaceAll('\\|', '|'));
    // A leading bar makes cell 0 empty, so `| en | `colou?r` | color |` gives the language in cell
    // 1, the pattern in 2 and the replacement in 3. Heading and divider rows name no known
    // language and drop out.
    const m = /^`(.+)`$/.exec(cells[2] ?? '');
    const lang = LANGS.find((l) => l === cells[1]);
    // Without a `g` flag, `test()` keeps no position between calls, so one pattern can be reused
    // across all rows.
    if (lang && m) out.push({ lang, pattern: new RegExp(m[1]!, 'u'), instead: cells[3]! });
  }
  return out;
}

/** Every text the player can see, by language, named by where it lives. */
function allRows(): Record<Lang, Array<[where: string, text: string]>> {
  const rows: Record<Lang, Array<[string, string]>> = { pt: [], en: [], ja: [] };
  const tables: StringTable[] = [
    bootStrings,
    appStrings,
    pcStrings,
    ...UI_STRING_TABLES,
    lojaFacilTexts,
    playStoreTexts,
    appStoreTexts,
  ];
  for (const table of tables) {
    for (const [key, row] of Object.entries(table)) {
      // Table rows are positional: Portuguese, English, Japanese.
      rows.pt.push([key, row[0]]);
      rows.en.push([key, row[1]]);
      rows.ja.push([key, row[2]]);
    }
  }
  for (const lang of LANGS) {
    const file = JSON.parse(
      readFileSync(join(process.cwd(), 'public', 'assets', 'i18n', `web_${lang}.json`), 'utf8'),
    ) as Record<string, string>;
    for (const [key, text] of Object.entries(file)) rows[lang].push([`web_${lang}.json ${key}`, text]);
  }
  // These entries carry English and Japanese only, so no Portuguese row is added.
  for (const [id, [enTitle, enDesc, jaTitle, jaDesc]] of Object.entries(MISSION_TEXTS)) {
    rows.en.push([`mission ${id}`, `${enTitle} / ${enDesc}`]);
    rows.ja.push([`mission ${id}`, `${jaTitle} / ${jaDesc}`]);
  }
  for (const c of WIKI_CATEGORIES) {
    rows.pt.push([`wiki category ${c.id}`, c.label[0]]);
    rows.en.push([`wiki category ${c.id}`, c.label[1]]);
    rows.ja.push([`wiki category ${c.id}`, c.label[2]]);
  }
  for (const v of verbetes()) {
    rows.pt.push([`wiki ${v.id}`, `${v.titulo[0]} / ${v.texto[0]}`]);
    rows.en.push([`wiki ${v.id}`, `${v.titulo[1]} / ${v.texto[1]}`]);
    rows.ja.push([`wiki ${v.id}`, `${v.titulo[2]} / ${v.texto[2]}`]);
  }
  for (const lines of [BUILT_IN_LINES, PERSONALITY_LINES]) {
    for (const [mood, list] of lines) {
      list.forEach(([pt, en, ja], i) => {
        rows.pt.push([`speech ${mood} ${i}`, pt]);
        rows.en.push([`speech ${mood} ${i}`, en]);
        rows.ja.push([`speech ${mood} ${i}`, ja]);
      });
    }
  }
  return rows;
}

describe('the glossary', () => {
  const variants = keptOutVariants();
  const rows = allRows();

  it('lists kept-out variants for every language', () => {
    // Guards the next test: if parsing found nothing for a language, its scan would pass without
    // checking anything.
    expect(new Set(variants.map((v) => v.lang))).toEqual(new Set(LANGS));
  });

  it.each(LANGS)('holds every %s row: no kept-out variant anywhere', (lang) => {
    // Collects every match before asserting, so one failure shows all offending texts with their
    // replacements.
    const faults = rows[lang].flatMap(([where, text]) =>
      variants
        .filter((v) => v.lang === lang && v.pattern.test(text))
        .map((v) => `${where}: "${text}" has ${v.pattern} (write ${v.instead})`),
    );
    expect(faults).toEqual([]);
  });

  // A count before a fixed plural noun reads "1 coins"; the plural block chooses the form.
  const COUNTED =
    /\{(?!category\})\w+\} (?:coins|days|points|pts|gifts|medals|times|friends|pieces|options|minutes|seconds|poops|places|votes|players|levels|orders|rewards|episodes|chapters|keepsakes|trails|activities|reports|guests|buyers|offers|dogs)\b/u;
  // `{n} days` matches, while `{n, plural, one {# day} other {# days}}` does not, because the
  // pattern needs the closing brace right after the name. `{category}` is exempt as a placeholder.
  it('writes no English count before a fixed plural noun', () => {
    expect(rows.en.filter(([, text]) => COUNTED.test(text)).map(([where, text]) => `${where}: ${text}`)).toEqual([]);
  });
});
