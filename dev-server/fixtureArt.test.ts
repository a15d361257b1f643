// Every picture the seeded state names is a file the stand-in serves: the
// packaged copy under public/assets/web/ first, else the app's own assets.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const PUBLIC = join(import.meta.dirname, '..', 'public', 'assets');

/** Every text in a JSON value that names a site asset. */
function assetPaths(value: unknown, out: Set<string> = new Set()): Set<string> {
  // Only values are looked at, so an asset path used as an object's key is not collected. The one
  // Set is passed down through the recursion, so a picture named many times is listed once.
  if (typeof value === 'string' && value.startsWith('/kov/assets/')) out.add(value);
  else if (Array.isArray(value)) for (const v of value) assetPaths(v, out);
  else if (value && typeof value === 'object') for (const v of Object.values(value)) assetPaths(v, out);
  return out;
}

/**
 * The two places differ in how much of the path they keep: "/kov/assets/pets/a.png" is looked for
 * at web/assets/pets/a.png, then at pets/a.png, both under PUBLIC. The prefix is cut by length
 * without a check, so callers must pass paths that start with "/kov/assets/", as assetPaths
 * ensures.
 */
const served = (path: string): boolean => {
  const rest = path.slice('/kov/'.length);
  return existsSync(join(PUBLIC, 'web', rest)) || existsSync(join(PUBLIC, rest.slice('assets/'.length)));
};

describe("the seeded state's pictures", () => {
  const state = JSON.parse(readFileSync(join(import.meta.dirname, 'fixtures', 'game-state.json'), 'utf8')) as unknown;
  // Read while the suite is being defined, because it.each needs its rows before any test runs.
  const paths = [...assetPaths(state)];

  it.each(paths)('%s has its file', (path) => {
    expect(served(path)).toBe(true);
  });

  it('names a picture for every item the shop sells but food', () => {
    const s = state as {
      shop: Record<string, Array<Record<string, string>>>;
      village: { catalog: Array<Record<string, string>> };
    };
    // An empty `image` falls through to `preview`, so either one is enough.
    const pictureOf = (e: Record<string, string>) => e.image || e.preview || '';
    const unpainted = [
      ...['equipment', 'visual', 'houses', 'pets'].flatMap((list) =>
        s.shop[list]!.filter((e) => pictureOf(e) === '').map((e) => `${list}:${e.id}`),
      ),
      ...s.village.catalog.filter((e) => pictureOf(e) === '').map((e) => `village:${e.category}/${e.id}`),
    ];
    expect(unpainted).toEqual([]);
  });
});
