import type { Lang } from '@/core/texts/KovI18n';

/** The locale each language is written in: Brazilian Portuguese, American English, Japanese. */
const LOCALE_TAGS: Readonly<Record<Lang, string>> = { pt: 'pt-BR', en: 'en-US', ja: 'ja-JP' };

export function localeTag(lang: Lang): string {
  return LOCALE_TAGS[lang] ?? LOCALE_TAGS.en;
}

const rules = new Map<Lang, Intl.PluralRules>();
const counts = new Map<Lang, Intl.NumberFormat>();

/** The plural form a count takes in a language ("one", "other", ...); anything not a finite number is "other". */
export function pluralCategory(n: number, lang: Lang): Intl.LDMLPluralRule {
  // NOTE: the engines' rules read a count past the safe integers by its exponent form ("1e+308" is "one" in pt).
  if (!Number.isFinite(n) || Math.abs(n) > Number.MAX_SAFE_INTEGER) return 'other';
  // NOTE: the locale's rules put 0 with 1 in Portuguese, but Brazil writes "0 dias", "0 moedas".
  if (lang === 'pt' && n === 0) return 'other';
  let r = rules.get(lang);
  if (!r) rules.set(lang, (r = new Intl.PluralRules(localeTag(lang))));
  return r.select(n);
}

/** A count as the language writes it: "1.234" in pt, "1,234" in en, at most two decimals. */
export function countNumber(n: number, lang: Lang): string {
  let f = counts.get(lang);
  if (!f) counts.set(lang, (f = new Intl.NumberFormat(localeTag(lang), { maximumFractionDigits: 2 })));
  return f.format(n);
}

const PLURAL_HEAD = /\{([A-Za-z0-9_]+),\s*plural\s*,/g;
const SELECTOR = /\s*(=\d+|zero|one|two|few|many|other)\s*\{/y;

/** The names a text counts with "{name, plural, ...}". */
export function pluralNamesOf(text: string): string[] {
  return Array.from(text.matchAll(PLURAL_HEAD), (m) => m[1]!);
}

/** The index just past the brace that closes the one opened before `from`; -1 when it never closes. */
function closingBrace(text: string, from: number): number {
  let depth = 1;
  for (let i = from; i < text.length; i++) {
    if (text[i] === '{') depth++;
    else if (text[i] === '}' && --depth === 0) return i + 1;
  }
  return -1;
}

/** The forms of one plural block starting at `from` (just past "plural,"), and where the block ends. */
function readForms(text: string, from: number): { forms: Map<string, string>; end: number } | null {
  const forms = new Map<string, string>();
  let at = from;
  for (;;) {
    SELECTOR.lastIndex = at;
    const m = SELECTOR.exec(text);
    if (!m) break;
    const close = closingBrace(text, SELECTOR.lastIndex);
    if (close < 0) return null;
    forms.set(m[1]!, text.slice(SELECTOR.lastIndex, close - 1));
    at = close;
  }
  const tail = /\s*\}/y;
  tail.lastIndex = at;
  if (!forms.has('other') || !tail.exec(text)) return null;
  return { forms, end: tail.lastIndex };
}

/** A count written as text in the language's own marks ("1.234" and "0,5" in pt, "1,234" in en); NaN when it is no number. */
function readCount(text: string, lang: Lang): number {
  const [group, decimal] = lang === 'pt' ? ['.', ','] : [',', '.'];
  const plain = text.trim().split(group).join('').replace(decimal, '.');
  return /^[+-]?\d+(?:\.\d+)?$/.test(plain) ? Number(plain) : NaN;
}

/**
 * Fills every "{name, plural, one {# coin} other {# coins}}" block whose count
 * `params` holds: "=N" forms first, then the language's plural form, else "other";
 * "#" in the form is the count as the language writes it (a count given as text, as it came). Blocks without their
 * count, and blocks that do not read as one, stay as written.
 */
export function fillPlurals(text: string, params: Readonly<Record<string, unknown>>, lang: Lang): string {
  if (!text.includes('plural')) return text;
  let out = '';
  let copied = 0;
  for (const head of text.matchAll(PLURAL_HEAD)) {
    const start = head.index;
    if (start < copied) continue;
    const name = head[1]!;
    const block = readForms(text, start + head[0].length);
    if (!block || !Object.hasOwn(params, name)) continue;
    const raw = params[name];
    const n = typeof raw === 'number' ? raw : typeof raw === 'string' ? readCount(raw, lang) : NaN;
    const form =
      (Number.isFinite(n) ? block.forms.get(`=${n}`) : undefined) ??
      block.forms.get(pluralCategory(n, lang)) ??
      block.forms.get('other')!;
    // A count handed in as text is shown as it came: it may already be written for the reader ("1.234").
    const shown = typeof raw === 'number' && Number.isFinite(n) ? countNumber(n, lang) : String(raw);
    out += text.slice(copied, start) + form.replaceAll('#', shown);
    copied = block.end;
  }
  return out + text.slice(copied);
}
