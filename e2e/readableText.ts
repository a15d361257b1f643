// What a player must never read on a screen: a text key shown in place of its
// text ("hud.toNext"), or a server's machine code ("saldo_insuficiente").
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { compiledStringTables } from '@/core/texts/KovI18n';
import { UI_STRING_TABLES } from '@/ui/texts/registerUiStrings';
import { OPEN_ROUTES, OVERLAYS } from './layoutFaults';

function knownKeys(): { keys: Set<string>; prefixes: Set<string> } {
  const keys = new Set<string>();
  for (const table of [...compiledStringTables(), ...UI_STRING_TABLES]) for (const k of Object.keys(table)) keys.add(k);
  const file = JSON.parse(
    readFileSync(join(process.cwd(), 'public', 'assets', 'i18n', 'web_pt.json'), 'utf8'),
  ) as object;
  for (const k of Object.keys(file)) keys.add(k);
  const prefixes = new Set([...keys].map((k) => k.split('.')[0]!));
  return { keys, prefixes };
}

let known: ReturnType<typeof knownKeys> | null = null;

const DOTTED = /(?<![\w@/.-])[a-z][a-zA-Z0-9]*(?:\.[a-zA-Z][a-zA-Z0-9]*)+(?![\w@/-])/g;
const SNAKE = /(?<![\w@/.-])[a-z]+(?:_[a-z0-9]+)+(?![\w@/.-])/g;

/**
 * The raw keys and machine codes in a screen's rendered text: dotted words
 * that are keys or start with a key's prefix, and snake_case words.
 */
export function textFaults(text: string): string[] {
  known ??= knownKeys();
  const { keys, prefixes } = known;
  const faults: string[] = [];
  for (const m of text.matchAll(DOTTED)) {
    const word = m[0];
    if (keys.has(word) || prefixes.has(word.split('.')[0]!)) faults.push(`raw key "${word}"`);
  }
  for (const m of text.matchAll(SNAKE)) faults.push(`machine code "${m[0]}"`);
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
