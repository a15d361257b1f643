// Small helpers over JSON values that every part of the stand-in shares. They
// import nothing of the stand-in itself, so any module may use them without
// an import circle.
import type { JsonMap } from '../src/core/jsonRead';

/** A deep copy of a JSON value. */
export function cloneJson<T>(v: T): T {
  return v === undefined ? v : (JSON.parse(JSON.stringify(v)) as T);
}

/** True for a JSON object (not null, not a list): what a lenient reader may walk into. */
export function isMap(v: unknown): v is JsonMap {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** Merges `patch` into `target` in place: maps merge key by key, anything else replaces. */
export function deepMerge(target: JsonMap, patch: JsonMap): JsonMap {
  for (const [k, v] of Object.entries(patch)) {
    if (k === '__proto__' || k === 'constructor' || k === 'prototype') continue;
    const cur = target[k];
    if (isMap(v) && isMap(cur)) deepMerge(cur, v);
    else target[k] = cloneJson(v);
  }
  return target;
}
