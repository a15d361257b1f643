import { ValueNotifier } from '@/core/observable';
import { asMap, asStr } from '@/core/jsonRead';
import { appInfoSeam } from '@/platform/appInfo';
import { assetsSeam } from '@/platform/assets';
import { preferencesSeam } from '@/platform/preferences';
import { appStrings } from '@/core/texts/appStrings';
import { bootStrings } from '@/core/texts/bootStrings';
import { pcStrings } from '@/core/texts/pcStrings';
import type { StringRow, StringTable } from '@/core/texts/stringTable';
import { countNumber, fillPlurals } from '@/core/texts/pluralText';

/** The languages the app is written in; Portuguese is the source. */
export type Lang = 'pt' | 'en' | 'ja';

export const LANGS: readonly Lang[] = ['pt', 'en', 'ja'];

/** The device preference that remembers the player's choice of language. */
export const LANG_PREF_KEY = 'kov_lang';

const PLACEHOLDER = /\{([A-Za-z0-9_]+)\}/g;

/** Any locale text ("pt_BR", "JP", "es-419") as one of the app's languages. */
export function normalizeLang(code: string): Lang {
  const c = asStr(code).toLowerCase();
  if (c.startsWith('pt')) return 'pt';
  if (c.startsWith('ja') || c.startsWith('jp')) return 'ja';
  return 'en';
}

/** The phone's preferred locale; "" when it cannot tell. */
async function deviceLocale(): Promise<string> {
  try {
    return asStr(await appInfoSeam.get().preferredLocale());
  } catch {
    return '';
  }
}

/**
 * The text registry: compiled tables of three languages, the packaged
 * translation files, the current language and placeholder filling.
 * Views read `lang` to rebuild when the player changes language.
 */
export class KovI18n {
  private static _instance: KovI18n | null = null;

  static get instance(): KovI18n {
    return (KovI18n._instance ??= new KovI18n());
  }

  /** Forgets the registry (rows, files, language); the next `instance` starts empty. */
  static resetForTests(): void {
    KovI18n._instance = null;
  }

  /** The current language; listeners hear of every change. Starts as "pt". */
  readonly lang = new ValueNotifier<Lang>('pt');

  private readonly _app = new Map<string, StringRow>();
  private _web: Record<Lang, ReadonlyMap<string, string>> = { pt: new Map(), en: new Map(), ja: new Map() };
  /** Each language's file read, once: asked for only when a language or its fallbacks need it. */
  private readonly _reads = new Map<Lang, Promise<void>>();
  /** Grows on every `setLang`, so a slower `init` does not undo the player's choice, nor an older choice a newer one. */
  private _langChanges = 0;

  get current(): Lang {
    return this.lang.value;
  }

  /** Adds compiled rows; a later row for a key replaces the earlier one. */
  register(table: StringTable): void {
    for (const key of Object.keys(table)) this._app.set(key, table[key]!);
  }

  /**
   * Picks the language (the remembered choice, else the device's locale) and
   * reads its packaged translation file. Never fails: an unreadable file only
   * means its keys fall back to the other languages or the default.
   * NOTE: only the chosen language's file is waited for (every file holds
   * every key, and a newcomer's first screen waited for all three on a slow
   * network); the files it falls back on follow, and are waited for too when
   * its own file gave nothing.
   */
  async init(): Promise<void> {
    const changesBefore = this._langChanges;
    let code: string | null = null;
    try {
      code = await preferencesSeam.get().get(LANG_PREF_KEY);
    } catch {
      code = null;
    }
    if (!code) code = await deviceLocale();
    const lang = normalizeLang(code);
    await this._read(lang);
    const fallbacks = this._readFallbacks(lang);
    if (this._web[lang].size === 0) await fallbacks;
    if (this._langChanges === changesBefore) this.lang.value = lang;
  }

  /** Reads a language's file, once; its texts are taken whole when it has been read. */
  private _read(lang: Lang): Promise<void> {
    let read = this._reads.get(lang);
    if (!read) {
      read = readTranslationFile(lang).then((texts) => {
        this._web = { ...this._web, [lang]: texts };
      });
      this._reads.set(lang, read);
    }
    return read;
  }

  /** Reads a language's file and the files its missing keys fall back on (see `FALLBACKS`). */
  private _readFallbacks(lang: Lang): Promise<unknown> {
    return Promise.all(FALLBACKS[lang].map((l) => this._read(l)));
  }

  /**
   * The text for a key in the current language. A compiled row always wins
   * over the caller's default; files are tried in the current language, then
   * English, then Portuguese; then the default, and without one the key.
   */
  t(key: string, ptDefault?: string): string {
    const row = this._app.get(key);
    const lang = this.lang.value;
    if (row) {
      const own = row[lang === 'pt' ? 0 : lang === 'en' ? 1 : 2];
      if (own) return own;
      return row[1] || row[0] || '';
    }
    for (const l of FALLBACKS[lang]) {
      const text = this._web[l].get(key);
      if (text !== undefined) return text;
    }
    return ptDefault ?? key;
  }

  /** `t` with its "{name}" placeholders filled from `params`. */
  tf(key: string, ptDefault: string | undefined, params: Readonly<Record<string, unknown>>): string {
    return this.format(this.t(key, ptDefault), params);
  }

  /**
   * Fills every "{name}" (ASCII letters, digits and "_") that `params` holds
   * with the value's text form, after choosing the current language's form of
   * every "{name, plural, one {…} other {…}}" block whose count it holds;
   * other placeholders and braces stay as written. A number is written as the
   * language writes a count, as "#" is ("1.600" in pt, "1,600" in en): a figure
   * that is no quantity (a year, a build, an id) is handed in as text.
   */
  format(text: string, params: Readonly<Record<string, unknown>>): string {
    const p: Readonly<Record<string, unknown>> = params !== null && typeof params === 'object' ? params : {};
    const lang = this.lang.value;
    // NOTE: own keys only, so "{constructor}" is never filled from the prototype.
    return fillPlurals(asStr(text), p, lang).replace(PLACEHOLDER, (match, name: string) => {
      if (!Object.hasOwn(p, name)) return match;
      const value = p[name];
      return typeof value === 'number' && Number.isFinite(value) ? countNumber(value, lang) : asStr(value, 'null');
    });
  }

  normalize(code: string): Lang {
    return normalizeLang(code);
  }

  /** True when a compiled table or a file the current language reads holds the key. */
  hasKey(key: string): boolean {
    return this._app.has(key) || FALLBACKS[this.lang.value].some((l) => this._web[l].has(key));
  }

  /**
   * Makes a language current once its files are read, and remembers it on
   * the device; the same language changes nothing. Of two choices made
   * while files are read, the later holds.
   */
  async setLang(code: string): Promise<void> {
    const next = normalizeLang(code);
    const change = ++this._langChanges;
    if (next === this.lang.value) return;
    // NOTE: the view follows the language at once, so its texts are there first: no screen shows half of each.
    await this._readFallbacks(next);
    if (change !== this._langChanges) return;
    this.lang.value = next;
    try {
      await preferencesSeam.get().set(LANG_PREF_KEY, next);
    } catch {
      // Not remembered; the choice still holds for this run.
    }
  }
}

/** Where a key is looked for in a language: its own file, then English, then Portuguese. */
const FALLBACKS: Readonly<Record<Lang, readonly Lang[]>> = {
  pt: ['pt', 'en'],
  en: ['en', 'pt'],
  ja: ['ja', 'en', 'pt'],
};

async function readTranslationFile(lang: Lang): Promise<ReadonlyMap<string, string>> {
  const out = new Map<string, string>();
  try {
    const text = await assetsSeam.get().text(`assets/i18n/web_${lang}.json`);
    if (text === null) return out;
    const doc = asMap(JSON.parse(text));
    for (const key of Object.keys(doc)) {
      const value = doc[key];
      // NOTE: a null entry is a gap in the file, not the text "null"; it falls back.
      if (value !== null && value !== undefined) out.set(key, asStr(value));
    }
  } catch {
    // A missing or broken file leaves this language empty.
  }
  return out;
}

/** The text for a key in the current language, with its Portuguese default. */
export function t(key: string, ptDefault?: string): string {
  return KovI18n.instance.t(key, ptDefault);
}

/** `t` with "{name}" placeholders filled from `params`. */
export function tf(key: string, ptDefault: string | undefined, params: Readonly<Record<string, unknown>>): string {
  return KovI18n.instance.tf(key, ptDefault, params);
}

const STAGE_KEYS: Readonly<Record<string, string>> = {
  filhote: 'puppy',
  adolescente: 'young',
  adulto: 'adult',
  maduro: 'elder',
  idoso: 'elder',
  lendário: 'sage',
  lendario: 'sage',
  sábio: 'sage',
};

/** The shown name of a dog's life stage, from its Portuguese name or its stage key. */
export function stageName(name: string): string {
  const trimmed = asStr(name).trim();
  if (trimmed === '') return '';
  const lower = trimmed.toLowerCase();
  const stage = Object.hasOwn(STAGE_KEYS, lower) ? STAGE_KEYS[lower]! : lower;
  const key = `app.stage.${stage}`;
  return KovI18n.instance.hasKey(key) ? KovI18n.instance.t(key) : trimmed;
}

/** The compiled tables registered after the boot table, in order; the interface kit appends its own. */
const tables: StringTable[] = [appStrings, pcStrings];

/**
 * Appends compiled tables to the end of the list that `registerAllStrings`
 * registers. Called once at start-up, before `registerAllStrings`; a table
 * already in the list is not added again.
 */
export function appendStringTables(more: readonly StringTable[]): void {
  for (const table of more) if (!tables.includes(table)) tables.push(table);
}

/** Every compiled table in registration order: the boot table first. */
export function compiledStringTables(): readonly StringTable[] {
  return [bootStrings, ...tables];
}

/** Registers the boot table, then every table of the list, first to last (later rows win). */
export function registerAllStrings(): void {
  for (const table of compiledStringTables()) KovI18n.instance.register(table);
}
