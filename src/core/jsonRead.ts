import { roundHalfAway } from './round';

/** A decoded JSON object as the readers hand it out. */
export type JsonMap = Record<string, unknown>;

const EMPTY_LIST: readonly unknown[] = Object.freeze([]);
const WHOLE = /^\s*[+-]?\d+\s*$/;
const DECIMAL = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/** Plain objects only: JSON maps, or objects built like them. Class instances and arrays are not maps. */
function isPlainObject(v: unknown): v is JsonMap {
  if (v === null || typeof v !== 'object' || Array.isArray(v)) return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

function textOf(v: unknown): string {
  switch (typeof v) {
    case 'string':
      return v;
    case 'number':
      return String(v);
    case 'boolean':
      return v ? 'true' : 'false';
    case 'bigint':
      return v.toString();
    case 'undefined':
      return '';
    default:
      try {
        if (Array.isArray(v) || isPlainObject(v)) return JSON.stringify(v) ?? '';
        return String(v);
      } catch {
        return '';
      }
  }
}

/** Any value as text; null and missing give the default, an empty text stays empty. */
export function asStr(v: unknown, def = ''): string {
  if (v === null || v === undefined) return def;
  return textOf(v);
}

/** Any value as a whole number; doubles and decimal texts round halves away from zero. */
export function asInt(v: unknown, def = 0): number {
  switch (typeof v) {
    case 'number':
      return Number.isFinite(v) ? roundHalfAway(v) : def;
    case 'bigint': {
      const n = Number(v);
      return Number.isFinite(n) ? n : def;
    }
    case 'string':
      if (WHOLE.test(v)) return Number(v.trim()) || 0;
      if (DECIMAL.test(v)) {
        const n = Number(v.trim());
        return Number.isFinite(n) ? roundHalfAway(n) : def;
      }
      return def;
    case 'boolean':
      return v ? 1 : 0;
    default:
      return def;
  }
}

/** true, non-zero numbers, "1" and "true" in any case are true; everything else is false. */
export function asBool(v: unknown): boolean {
  switch (typeof v) {
    case 'boolean':
      return v;
    case 'number':
      return v !== 0;
    case 'bigint':
      return v !== BigInt(0);
    case 'string':
      return v === '1' || v.toLowerCase() === 'true';
    default:
      return false;
  }
}

/** Any value as a double; texts may use a decimal comma ("3,5" is 3.5). */
export function asDouble(v: unknown, def = 0): number {
  switch (typeof v) {
    case 'number':
      return v;
    case 'bigint':
      return Number(v);
    case 'string': {
      const t = v.replaceAll(',', '.');
      if (!DECIMAL.test(t)) return def;
      const n = Number(t.trim());
      return Number.isFinite(n) ? n : def;
    }
    case 'boolean':
      return v ? 1 : 0;
    default:
      return def;
  }
}

/**
 * A map as a map (the same object, so writes reach the document); a `Map`
 * becomes a new object with text keys; anything else a new empty map.
 */
export function asMap(v: unknown): JsonMap {
  if (isPlainObject(v)) return v;
  if (v instanceof Map) {
    try {
      // NOTE: fromEntries defines own properties, so a "__proto__" key stays a
      // plain key and never replaces the new object's prototype.
      return Object.fromEntries(Array.from(v.entries(), ([k, val]) => [textOf(k), val]));
    } catch {
      return {};
    }
  }
  return {};
}

/** The maps of a list, in order; other elements are dropped; a non-list gives []. */
export function asMapList(v: unknown): JsonMap[] {
  if (!Array.isArray(v)) return [];
  const out: JsonMap[] = [];
  for (const e of v) if (isPlainObject(e) || e instanceof Map) out.push(asMap(e));
  return out;
}

function get(map: unknown, key: string): unknown {
  if (!isPlainObject(map)) return undefined;
  return Object.hasOwn(map, key) ? map[key] : undefined;
}

/**
 * Readers over a decoded map, by key. A missing key reads like a null value.
 * Import as `import { JsonRead as J } from '@/core/jsonRead'` and read
 * `J.s(body, 'error')`, `J.i(dog, 'fome')`.
 */
export const JsonRead = {
  s: (map: unknown, key: string, def = ''): string => asStr(get(map, key), def),
  i: (map: unknown, key: string, def = 0): number => asInt(get(map, key), def),
  b: (map: unknown, key: string): boolean => asBool(get(map, key)),
  d: (map: unknown, key: string, def = 0): number => asDouble(get(map, key), def),
  m: (map: unknown, key: string): JsonMap => asMap(get(map, key)),
  ml: (map: unknown, key: string): JsonMap[] => asMapList(get(map, key)),
  /** The stored list itself, or one shared frozen empty list. */
  l: (map: unknown, key: string): readonly unknown[] => {
    const v = get(map, key);
    return Array.isArray(v) ? v : EMPTY_LIST;
  },
  has: (map: unknown, key: string): boolean => {
    const v = get(map, key);
    return v !== null && v !== undefined;
  },
} as const;

/**
 * Replaces Portuguese texts of a reply, in place, by the texts of `lang` that
 * the server sends in each node's "i18n" map; nested nodes are localised too.
 */
export function localizeServerTexts(value: unknown, lang: string): void {
  if (lang === 'pt') return;
  const seen = new Set<object>();
  const walk = (v: unknown): void => {
    if (v === null || typeof v !== 'object' || seen.has(v)) return;
    seen.add(v);
    if (Array.isArray(v)) {
      for (const e of v) walk(e);
      return;
    }
    if (!isPlainObject(v)) return;
    const i18n = get(v, 'i18n');
    if (isPlainObject(i18n)) {
      const entry = get(i18n, lang);
      if (typeof entry === 'string') {
        if (entry !== '') defineValue(v, 'label', entry);
      } else if (isPlainObject(entry)) {
        for (const k of Object.keys(entry)) {
          const text = entry[k];
          if (typeof text === 'string' && text !== '' && Object.hasOwn(v, k)) defineValue(v, k, text);
        }
      }
    }
    for (const k of Object.keys(v)) walk(v[k]);
  };
  try {
    walk(value);
  } catch {
    // A frozen or exotic document stays as it was.
  }
}

function defineValue(obj: JsonMap, key: string, value: unknown): void {
  Object.defineProperty(obj, key, { value, writable: true, enumerable: true, configurable: true });
}
