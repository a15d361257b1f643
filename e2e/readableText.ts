// What a player must never read on a screen: a text key shown in place of its
// text ("hud.toNext"), a server's machine code ("saldo_insuficiente"), a word of
// the Portuguese interface on an English or Japanese screen ("moedas"), or a
// count of four or more digits without the language's grouping ("12500").
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { compiledStringTables } from '@/core/texts/KovI18n';
import { UI_STRING_TABLES } from '@/ui/texts/registerUiStrings';
import { OPEN_ROUTES, OVERLAYS } from './layoutFaults';

const packaged = (lang: string): Record<string, unknown> =>
  JSON.parse(readFileSync(join(process.cwd(), 'public', 'assets', 'i18n', `web_${lang}.json`), 'utf8')) as Record<
    string,
    unknown
  >;

/** The words of a text of the tables, placeholders and plural blocks' selectors left out. */
const WORD = /\p{Script=Latin}[\p{Script=Latin}\p{M}'’-]*\p{Script=Latin}/gu;
function wordsOf(text: string): string[] {
  const plain = text.replace(/\{[^{}]*\{/g, ' ').replace(/\{[\w.]+\}/g, ' ');
  return [...plain.matchAll(WORD)].map((m) => m[0].toLocaleLowerCase('pt'));
}

/** The names of the stand-in's players and dogs ("Biscoito" is a dog here, not a biscuit): names are no one's wording. */
function standInNames(): string[] {
  const names: string[] = [];
  const walk = (v: unknown, key: string, inDog: boolean): void => {
    if (Array.isArray(v)) for (const x of v) walk(x, key, inDog);
    else if (v && typeof v === 'object')
      for (const [k, x] of Object.entries(v)) walk(x, k, k === 'dog' || k === 'dogs' || (inDog && k !== 'cosm'));
    else if (typeof v === 'string' && (NAME_KEYS.has(key) || (inDog && key === 'name'))) names.push(v);
  };
  for (const file of ['accounts.json', 'online-players.json', 'game-state.json'])
    walk(JSON.parse(readFileSync(join(process.cwd(), 'dev-server', 'fixtures', file), 'utf8')), '', false);
  return names;
}
const NAME_KEYS = new Set(['owner_name', 'profile_name', 'public_display_name', 'dog_name', 'nome_cao']);

/**
 * The keys of every table, and the interface's own Portuguese words: each word of four or more
 * letters of a Portuguese text that no English or Japanese text uses ("moedas", "Cuidar"; not
 * "Menu", "Premium" or a name every language keeps).
 */
function knownTexts(): { keys: Set<string>; prefixes: Set<string>; portuguese: Set<string> } {
  const keys = new Set<string>();
  const pt = new Set<string>();
  const others = new Set<string>();
  for (const table of [...compiledStringTables(), ...UI_STRING_TABLES]) {
    for (const [k, row] of Object.entries(table)) {
      keys.add(k);
      for (const w of wordsOf(row[0])) pt.add(w);
      for (const w of [...wordsOf(row[1]), ...wordsOf(row[2])]) others.add(w);
    }
  }
  for (const [k, v] of Object.entries(packaged('pt'))) {
    keys.add(k);
    if (typeof v === 'string') for (const w of wordsOf(v)) pt.add(w);
  }
  for (const lang of ['en', 'ja'])
    for (const v of Object.values(packaged(lang))) if (typeof v === 'string') for (const w of wordsOf(v)) others.add(w);
  for (const name of standInNames()) for (const w of wordsOf(name)) others.add(w);
  const portuguese = new Set([...pt].filter((w) => w.length >= 4 && !others.has(w)));
  const prefixes = new Set([...keys].map((k) => k.split('.')[0]!));
  return { keys, prefixes, portuguese };
}

let known: ReturnType<typeof knownTexts> | null = null;

const DOTTED = /(?<![\w@/.-])[a-z][a-zA-Z0-9]*(?:\.[a-zA-Z][a-zA-Z0-9]*)+(?![\w@/-])/g;
const SNAKE = /(?<![\w@/.-])[a-z]+(?:_[a-z0-9]+)+(?![\w@/.-])/g;

/**
 * A run of four or more digits standing alone: not part of a longer code (letters, "#", "-", "/", ":" or a
 * decimal point before it), and not a year of a date (1900 to 2199), which no language groups.
 */
const LONG_NUMBER = /(?<![\p{Script=Latin}\d#\-/:.,_])\d{4,}(?![\p{Script=Latin}\d\-/:_])/gu;
const YEAR = /^(19|20|21)\d\d$/;

/**
 * The faults in a screen's rendered text, read in its language: raw keys (dotted words that are keys or start
 * with a key's prefix), machine codes (snake_case words), counts of four or more digits without grouping, and,
 * on an English or Japanese screen, the Portuguese interface's own words, each with the line it stands in.
 */
export function textFaults(text: string, lang = 'pt'): string[] {
  known ??= knownTexts();
  const { keys, prefixes, portuguese } = known;
  const faults: string[] = [];
  const lineOf = (at: number): string => {
    const from = text.lastIndexOf('\n', at) + 1;
    const to = text.indexOf('\n', at);
    return text
      .slice(from, to < 0 ? undefined : to)
      .trim()
      .slice(0, 80);
  };
  for (const m of text.matchAll(DOTTED)) {
    const word = m[0];
    if (keys.has(word) || prefixes.has(word.split('.')[0]!)) faults.push(`raw key "${word}"`);
  }
  for (const m of text.matchAll(SNAKE)) faults.push(`machine code "${m[0]}"`);
  for (const m of text.matchAll(LONG_NUMBER)) {
    if (!YEAR.test(m[0])) faults.push(`a number without grouping "${m[0]}" in "${lineOf(m.index)}"`);
  }
  if (lang !== 'pt') {
    // An address is not the interface's wording, whatever words it holds.
    const words = text.replace(/\S+@\S+|\bhttps?:\/\/\S+/g, (a) => ' '.repeat(a.length));
    for (const m of words.matchAll(WORD)) {
      if (portuguese.has(m[0].toLocaleLowerCase('pt')))
        faults.push(`a Portuguese word "${m[0]}" on a screen in ${lang}, in "${lineOf(m.index)}"`);
    }
  }
  return [...new Set(faults)];
}

/**
 * The text a player reads on the screen, as the layout check reads it: the page below and the open
 * routes, but not a sheet, dialog or drawer still sliding away, whose words are on their way out.
 */
export function screenText(page: Page): Promise<string> {
  return page.evaluate(
    ([overlays, openRoutes]) => {
      const layer = document.querySelector(overlays);
      const parts: string[] = [];
      const read = (el: Element): void => {
        if (getComputedStyle(el).display === 'none') return;
        if (el === layer) {
          for (const r of document.querySelectorAll<HTMLElement>(openRoutes)) parts.push(r.innerText);
        } else if (!layer || !el.contains(layer)) {
          parts.push(el instanceof HTMLElement ? el.innerText : (el.textContent ?? ''));
        } else {
          // An ancestor of the layer: its other children are the page below.
          for (const n of el.childNodes) {
            if (n instanceof Element) read(n);
            else if (n.nodeType === Node.TEXT_NODE) parts.push(n.textContent ?? '');
          }
        }
      };
      read(document.body);
      return parts.join('\n');
    },
    [OVERLAYS, OPEN_ROUTES] as const,
  );
}

let shown: Map<string, readonly [string, string, string]> | null = null;

/** The text a key shows in a language, as the app's registry gives it (compiled rows win over the packaged files). */
export function shownText(key: string, lang: 'pt' | 'en' | 'ja'): string {
  if (!shown) {
    const files = { pt: packaged('pt'), en: packaged('en'), ja: packaged('ja') };
    shown = new Map();
    for (const k of Object.keys(files.pt))
      shown.set(k, [String(files.pt[k] ?? ''), String(files.en[k] ?? ''), String(files.ja[k] ?? '')]);
    for (const table of [...compiledStringTables(), ...UI_STRING_TABLES])
      for (const [k, row] of Object.entries(table)) shown.set(k, row);
  }
  const row = shown.get(key);
  if (!row) throw new Error(`no text "${key}"`);
  return row[{ pt: 0, en: 1, ja: 2 }[lang]];
}
