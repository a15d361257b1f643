import { roundHalfAway } from './round';

/** A decoded JSON object as the readers hand it out. */
export type JsonMap = Record<string, unknown>;

const EMPTY_LIST: readonly unknown[] = Object.freeze([]);
const WHOLE = /^\s*[+-]?\d+\s*$/;
const DECIMAL = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/** Plain objects only: JSON maps, or objects built like them. Class instances and arrays are not maps. */
function isPlainObject(v: unknown): v is JsonMap {
  if (v === null || typeof v !== 'object') return false;
  try {
    if (Array.isArray(v)) return false;
    const proto = Object.getPrototypeOf(v);
    return proto === Object.prototype || proto === null;
  } catch {
    // NOTE: a revoked proxy or a proxy with throwing traps is no map.
    return false;
  }
}

function isList(v: unknown): v is unknown[] {
  try {
    return Array.isArray(v);
  } catch {
    return false;
  }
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
      if (WHOLE.test(v)) {
        // NOTE: hundreds of digits parse to Infinity, which is no integer.
        const n = Number(v.trim());
        return Number.isFinite(n) ? n || 0 : def;
      }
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
      // NOTE: JSON.parse reads a literal like 1e400 as Infinity; no figure the game shows is infinite.
      return Number.isFinite(v) ? v : def;
    case 'bigint': {
      const n = Number(v);
      return Number.isFinite(n) ? n : def;
    }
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
  if (isMapObject(v)) {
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

function isMapObject(v: unknown): v is Map<unknown, unknown> {
  try {
    return v instanceof Map;
  } catch {
    return false;
  }
}

/** The maps of a list, in order; other elements are dropped; a non-list gives []. */
export function asMapList(v: unknown): JsonMap[] {
  if (!isList(v)) return [];
  const out: JsonMap[] = [];
  try {
    for (const e of v) if (isPlainObject(e) || isMapObject(e)) out.push(asMap(e));
  } catch {
    // A list whose elements cannot be read keeps the maps read so far.
  }
  return out;
}

/** The own value under `key`; inherited members ("toString", "__proto__") are never read. */
function get(map: unknown, key: string): unknown {
  if (!isPlainObject(map)) return undefined;
  try {
    return Object.hasOwn(map, key) ? map[key] : undefined;
  } catch {
    // NOTE: a getter that throws reads like a missing key.
    return undefined;
  }
}

/**
 * The one reader of every amount a player sees (coins, balances, counts): a
 * whole number from 0 up to the largest safe integer, given as a number or a
 * whole-number text; null otherwise, missing included. Unlike `asInt` nothing
 * is rounded and no default stands in: a reply that says 1e308, -5 or
 * 9007199254740993 coins is malformed, and the caller keeps the last sound
 * figure or leaves the figure out rather than showing it.
 */
export function asAmount(v: unknown): number | null {
  let n: number;
  if (typeof v === 'number') n = v;
  else if (typeof v === 'string' && WHOLE.test(v)) n = Number(v.trim());
  else return null;
  return Number.isSafeInteger(n) && n >= 0 ? n || 0 : null;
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
  /** See `asAmount`. */
  amount: (map: unknown, key: string): number | null => asAmount(get(map, key)),
  m: (map: unknown, key: string): JsonMap => asMap(get(map, key)),
  ml: (map: unknown, key: string): JsonMap[] => asMapList(get(map, key)),
  /** The stored list itself, or one shared frozen empty list. */
  l: (map: unknown, key: string): readonly unknown[] => {
    const v = get(map, key);
    return isList(v) ? v : EMPTY_LIST;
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
  // NOTE: an explicit stack instead of recursion, so a deeply nested reply is
  // localised in full instead of overflowing the call stack; `seen` ends cycles.
  const seen = new Set<object>();
  const stack: unknown[] = [value];
  while (stack.length > 0) {
    const v = stack.pop();
    if (v === null || typeof v !== 'object' || seen.has(v)) continue;
    seen.add(v);
    try {
      if (isList(v)) {
        for (let i = v.length - 1; i >= 0; i--) stack.push(v[i]);
      } else if (isPlainObject(v)) {
        localizeNode(v, lang);
        const keys = Object.keys(v);
        for (let i = keys.length - 1; i >= 0; i--) stack.push(v[keys[i]!]);
      }
    } catch {
      // An exotic node (a throwing getter) stays as it was; the rest goes on.
    }
  }
}

function localizeNode(node: JsonMap, lang: string): void {
  const i18n = get(node, 'i18n');
  if (!isPlainObject(i18n)) return;
  const entry = get(i18n, lang);
  if (typeof entry === 'string') {
    if (entry !== '') defineValue(node, 'label', entry);
  } else if (isPlainObject(entry)) {
    for (const k of Object.keys(entry)) {
      const text = get(entry, k);
      if (typeof text === 'string' && text !== '' && Object.hasOwn(node, k)) defineValue(node, k, text);
    }
  }
}

// NOTE: defined rather than assigned, so a "__proto__" key of the reply stays an
// ordinary key; a frozen node keeps its text and the walk goes on.
function defineValue(obj: JsonMap, key: string, value: unknown): void {
  try {
    Object.defineProperty(obj, key, { value, writable: true, enumerable: true, configurable: true });
  } catch {
    // Left as the server sent it.
  }
}
