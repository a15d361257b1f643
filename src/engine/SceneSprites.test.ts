/*
 * Checks which pictures SceneSprites.load asks for and what it does with those that fail to
 * arrive. Requests go to a fake HTTP client that answers each path with a PNG of its own width, so
 * comparing the width of a loaded picture with the width registered for a path proves where the
 * picture came from. Packaged assets come from an in-memory bundle, empty unless a test puts
 * something in it. Both are installed through the platform seams before each test and the real
 * ones are put back after it, with the image and pet caches cleared on both sides.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KovConfig } from '@/core/server/KovConfig';
import { KovImages } from '@/core/KovImages';
import { PetSprite } from '@/engine/PetSprite';
import { firstSetDogs, firstSetPeople, SceneSprites, scenePeople, streetDogBreeds } from '@/engine/SceneSprites';
import { assetsSeam } from '@/platform/assets';
import { MemoryPackagedAssets } from '@/platform/assets/memory';
import { NodePackagedAssets } from '@/platform/assets/node';
import { canvasSeam } from '@/platform/canvas';
import { httpSeam } from '@/platform/http';
import { MemoryHttpClient } from '@/platform/http/memory';
import { NodeHttpClient } from '@/platform/http/node';

/**
 * A scenery server: every path it holds answers a PNG whose width tells the
 * paths apart; `fail` lists paths that answer 404.
 */
class ArtServer {
  /**
   * Filled on first use in either direction: by a request being served or by an assertion asking
   * for a path. Widths count up from 1, so no two paths of one server share one.
   */
  private readonly widths = new Map<string, number>();
  /**
   * Tests add paths before calling load; the set is consulted on each request.
   */
  readonly fail = new Set<string>();
  readonly client = new MemoryHttpClient(async (req) => {
    const path = decodeURIComponent(req.url.slice((KovConfig.siteOrigin + '/kov/').length));
    // An entry without a query fails the path under every version tag, while an entry such as
    // "tree-tall.webp?v=63" fails just that exact tag.
    if (this.fail.has(path) || this.fail.has(path.split('?')[0]))
      return { status: 404, headers: [], setCookies: [], body: new Uint8Array() };
    return { status: 200, headers: [], setCookies: [], body: await png(this.widthOf(path)) };
  });

  /** The width of the picture served for a path (stable per path). */
  widthOf(path: string): number {
    let w = this.widths.get(path);
    if (w === undefined) {
      // The size is read before the insert, so the first path gets 1 and the second 2. A path that
      // was never requested gets a fresh width here, which makes a wrong expectation fail instead
      // of matching by accident.
      w = this.widths.size + 1;
      this.widths.set(path, w);
    }
    return w;
  }

  /** The paths asked for, version tags included. */
  requested(): string[] {
    // Keeps repeats and request order, so tests can check that something was fetched once.
    return this.client.requests.map((r) => decodeURIComponent(r.url.slice((KovConfig.siteOrigin + '/kov/').length)));
  }
}

/**
 * The height of 2 carries no meaning; tests compare widths alone.
 */
function png(width: number): Promise<Uint8Array> {
  return canvasSeam.get().createSurface(width, 2).toPng();
}

let server: ArtServer;
let bundle: MemoryPackagedAssets;

// The caches have to be cleared for every test: each new server numbers its widths from 1 again,
// so a picture kept from an earlier test could carry the width of a different path.
beforeEach(() => {
  server = new ArtServer();
  bundle = new MemoryPackagedAssets();
  httpSeam.set(server.client);
  assetsSeam.set(bundle);
  KovImages.resetForTests();
  PetSprite.resetForTests();
});

afterEach(() => {
  vi.restoreAllMocks();
  PetSprite.resetForTests();
  httpSeam.set(new NodeHttpClient());
  assetsSeam.set(new NodePackagedAssets());
  KovImages.resetForTests();
});

const G = 'assets/generated/scene/';
/**
 * Gives null for an absent picture, so a slot that stayed empty can be compared in the same way as
 * a loaded one.
 */
const width = (img: { width: number } | null | undefined): number | null => (img ? img.width : null);

describe('SceneSprites.load sources', () => {
  it('uses the built-in custom art for sun, moon, lamp and first tree when the server sends no overrides', async () => {
    // Null and an empty object must behave alike. Both rounds use the same server, so the expected
    // widths stay the same in the second round.
    for (const ov of [null, {}]) {
      const s = await SceneSprites.load({}, ov);
      expect(width(s.sun)).toBe(server.widthOf('assets/img/scene/custom/sun.webp'));
      expect(width(s.moon)).toBe(server.widthOf('assets/img/scene/custom/moon.webp'));
      expect(width(s.lamp)).toBe(server.widthOf('assets/img/scene/custom/lamp.webp'));
      expect(s.trees.map(width)).toEqual([
        server.widthOf('assets/img/scene/custom/tree.webp'),
        server.widthOf(G + 'tree-tall.webp?v=63'),
        server.widthOf(G + 'tree-wide.webp?v=63'),
      ]);
    }
  });

  it('replaces the default overrides entirely: no sun or moon when the overrides lack them', async () => {
    // One key is enough to switch off the whole default set: sun, moon and lamp are not filled in
    // one by one, and the first tree falls back to the generated round one.
    const s = await SceneSprites.load({}, { ground: 'ov/ground.png' });
    expect(s.sun).toBeNull();
    expect(s.moon).toBeNull();
    expect(s.lamp).toBeNull();
    expect(width(s.trees[0])).toBe(server.widthOf(G + 'tree-round.webp?v=63'));
    expect(server.requested()).not.toContain('assets/img/scene/custom/sun.webp');
  });

  // Each row gives the village values, the overrides and the expected skyline, ground and lamp. In
  // the last row the empty text and the null count as not given, and because the overrides hold a
  // sun, the default set with its lamp is out, so the lamp ends as null.
  it.each([
    [
      'village over override',
      { buildings: 'v/b.png', ground: 'v/g.png', lamp: 'v/l.png' },
      { buildings: 'o/b.png', ground: 'o/g.png', lamp: 'o/l.png' },
      ['v/b.png', 'v/g.png', 'v/l.png'],
    ],
    [
      'override over built-in',
      {},
      { buildings: 'o/b.png', ground: 'o/g.png', lamp: 'o/l.png' },
      ['o/b.png', 'o/g.png', 'o/l.png'],
    ],
    [
      'built-in last',
      { buildings: '', ground: null },
      { sun: 's.png' },
      [G + 'skyline-day-refined.webp?v=63', G + 'grass-refined.webp?v=63', null],
    ],
  ])('takes skyline, ground and lamp %s', async (_, village, overrides, [day, ground, lamp]) => {
    const s = await SceneSprites.load(village, overrides);
    expect(width(s.skylineDay)).toBe(server.widthOf(day!));
    expect(width(s.ground)).toBe(server.widthOf(ground!));
    expect(width(s.lamp)).toBe(lamp ? server.widthOf(lamp) : null);
  });

  // There are three slots. Empty texts are dropped first, so two usable paths out of four fill
  // slots 0 and 1 and the built-in wide tree keeps slot 2. Paths beyond the third are ignored, and
  // a bare string is not treated as a one-item list.
  it.each([
    ['one path', ['v/1.png'], ['v/1.png', G + 'tree-tall.webp?v=63', G + 'tree-wide.webp?v=63']],
    ['five paths', ['v/1.png', 'v/2.png', 'v/3.png', 'v/4.png', 'v/5.png'], ['v/1.png', 'v/2.png', 'v/3.png']],
    [
      'empty texts skipped before counting',
      ['', 'v/2.png', '', 'v/3.png'],
      ['v/2.png', 'v/3.png', G + 'tree-wide.webp?v=63'],
    ],
    [
      'not a list',
      'v/1.png',
      ['assets/img/scene/custom/tree.webp', G + 'tree-tall.webp?v=63', G + 'tree-wide.webp?v=63'],
    ],
  ])('fills the tree slots from the village trees: %s', async (_, trees, want) => {
    const s = await SceneSprites.load({ trees }, null);
    expect(s.trees.map(width)).toEqual(want.map((p) => server.widthOf(p)));
  });

  it('with a custom skyline and no night one requests neither the night skyline nor the window lights', async () => {
    const s = await SceneSprites.load({ buildings: 'v/city.png' }, null);
    expect(width(s.skylineDay)).toBe(server.widthOf('v/city.png'));
    expect(s.skylineNight).toBeNull();
    expect(s.windowLights).toBeNull();
    // The custom path has no "skyline" in it, so any hit here would be a built-in strip or the
    // window lights.
    expect(server.requested().filter((p) => p.includes('skyline'))).toEqual([]);
  });

  it('with a custom night skyline loads it, still without the window lights', async () => {
    // The night picture is taken from the village values; the same key in the overrides has no
    // effect, so the night skyline stays null.
    const s = await SceneSprites.load({}, { buildings: 'o/city.png', buildingsNight: 'ignored.png' });
    expect(s.skylineNight).toBeNull();
    const t = await SceneSprites.load({ buildings: 'v/city.png', buildingsNight: 'v/night.png' }, null);
    expect(width(t.skylineNight)).toBe(server.widthOf('v/night.png'));
    expect(t.windowLights).toBeNull();
  });

  it('the built-in skyline comes with its night strip and window lights', async () => {
    const s = await SceneSprites.load({}, null);
    expect(width(s.skylineNight)).toBe(server.widthOf(G + 'skyline-night-refined.webp?v=63'));
    expect(width(s.windowLights)).toBe(server.widthOf(G + 'skyline-window-lights.webp?v=63'));
  });

  it('reads non-text values as text', async () => {
    const s = await SceneSprites.load({ lamp: 5, ground: true }, null);
    expect(width(s.lamp)).toBe(server.widthOf('5'));
    expect(width(s.ground)).toBe(server.widthOf('true'));
  });
});

describe('SceneSprites.load catalogue', () => {
  it('requests every walker frame, the wheelchair only once', async () => {
    await SceneSprites.load({}, null);
    const asked = server.requested();
    expect(asked).toContain(G + 'city-life-v4/curls-0.webp');
    expect(asked).toContain(G + 'city-life-v4/curls-3.webp');
    expect(asked).toContain(G + 'city-life-v5/padeiro-3.webp');
    expect(asked.filter((p) => p.includes('/wheelchair-'))).toEqual([G + 'city-life-v4/wheelchair-0.webp']);
  });

  it('fills every field from a full server, with the records the catalogue gives', async () => {
    const s = await SceneSprites.load({}, null);
    expect(s.people.map((p) => p.def)).toEqual(scenePeople);
    // The wheelchair has a single frame because its picture is requested once, not once per
    // walking step.
    expect(s.people.find((p) => p.def.id === 'wheelchair')!.frames.length).toBe(1);
    expect(s.cars.map((v) => [v.kind, v.length])).toEqual([
      ['car', 188],
      ['car', 205],
      ['bus', 258],
      ['van', 225],
    ]);
    expect(s.scooters.map((v) => [v.kind, v.length])).toEqual([
      ['scooter', 104],
      ['moto', 108],
      ['scooter', 104],
    ]);
    expect(s.birds.map((b) => [b.kind, b.size, b.frames.length])).toEqual([
      ['small', 54, 2],
      ['small', 56, 2],
      ['hawk', 96, 2],
    ]);
    expect([s.cat?.size, s.pigeon?.size, s.cat?.frames.length]).toEqual([40, 24, 4]);
    expect(s.houses.length).toBe(3);
    // The second argument puts the field name into the failure message, which the loop would
    // otherwise hide.
    for (const f of ['fountain', 'lake', 'parkMarker', 'shop', 'library', 'plaza', 'cloud', 'poop'] as const)
      expect(s[f], f).not.toBeNull();
    expect(s.benches.map(width)).toEqual([
      server.widthOf(G + 'park-refined.webp'),
      server.widthOf(G + 'bench-home-refined.webp'),
    ]);
  });

  it('fetches for the first set only the few pictures a first frame and the backdrop draw', async () => {
    const petLoads = vi.spyOn(PetSprite, 'load');
    const s = await SceneSprites.load({}, null, 'first');
    const asked = server.requested();
    // The expected ids are filtered from scenePeople, so the loaded people must follow the
    // catalogue order and not the order of firstSetPeople.
    expect(s.people.map((p) => p.def.id)).toEqual(
      scenePeople.filter((d) => firstSetPeople.includes(d.id)).map((d) => d.id),
    );
    // The spy has no replacement body, so the real load still runs; only breed and variant are
    // compared.
    expect(petLoads.mock.calls.map((c) => [c[0], c[1]])).toEqual(firstSetDogs);
    expect([s.cars.length, s.scooters.length, s.birds.length, s.houses.length]).toEqual([2, 1, 2, 3]);
    expect([s.ground, s.skylineDay, s.skylineNight, s.benches[1]].every((i) => i !== null)).toBe(true);
    // Slot 0 of the benches stays null while slot 1 is loaded: positions are fixed, so a skipped
    // bench does not move the other.
    expect([s.windowLights, s.cat, s.pigeon, s.fountain, s.lake, s.shop, s.library, s.plaza, s.benches[0]]).toEqual(
      Array(9).fill(null),
    );
    expect([...s.poiIcons.keys()]).toEqual(['home', 'bowl']);
    expect(asked.filter((p) => /city-life-v5|window-lights|cat-|pigeon-|hawk/.test(p))).toEqual([]);
  });

  it('leaves out what failed and keeps the order of the rest', async () => {
    // One lost frame removes the whole animated entry: without curls-2 the first person goes,
    // without cat-3 the cat, without sparrow-down the bird of size 54. Lists close up, so the wide
    // tree moves to index 1, but the benches keep their positions with a null.
    for (const p of [
      G + 'house-blue.webp',
      G + 'city-life-v2/car-sky-v2.png',
      G + 'city-life-v4/curls-2.webp',
      G + 'city-life-v4/cat-3.webp',
      G + 'sky-life-v2/sparrow-down.png',
      G + 'lake.webp',
      G + 'park-refined.webp',
      G + 'tree-tall.webp?v=63',
    ])
      server.fail.add(p);
    const s = await SceneSprites.load({}, null);
    expect(s.houses.map(width)).toEqual([
      server.widthOf(G + 'house-coral.webp'),
      server.widthOf(G + 'house-green.webp'),
    ]);
    expect(s.cars.map((v) => v.length)).toEqual([188, 258, 225]);
    expect(s.people.map((p) => p.def.id)).toEqual(scenePeople.slice(1).map((d) => d.id));
    expect(s.cat).toBeNull();
    expect(s.pigeon).not.toBeNull();
    expect(s.birds.map((b) => b.size)).toEqual([56, 96]);
    expect(s.lake).toBeNull();
    expect(s.benches[0]).toBeNull();
    expect(s.benches[1]).not.toBeNull();
    expect(s.trees.map(width)).toEqual([
      server.widthOf('assets/img/scene/custom/tree.webp'),
      server.widthOf(G + 'tree-wide.webp?v=63'),
    ]);
  });

  it('marks painted art icons, keeps game-icon fallbacks apart and leaves out places with neither', async () => {
    bundle.put('assets/art/icons/home.webp', await png(7));
    // Three bytes that are no picture: the painted icon is present but cannot be decoded, and as
    // the game icon fails too, the lake gets no entry at all.
    bundle.put('assets/art/icons/lake.webp', new Uint8Array([1, 2, 3]));
    server.fail.add('assets/img/ui/game-icons/lake.png');
    server.fail.add('assets/img/ui/game-icons/poop.png');
    bundle.put('assets/art/icons/poop.webp', await png(9));
    const s = await SceneSprites.load({}, null);
    expect(width(s.poiIcons.get('home'))).toBe(7);
    expect(s.artIcons.has('home')).toBe(true);
    expect(width(s.poiIcons.get('bowl'))).toBe(server.widthOf('assets/img/ui/game-icons/bowl.png'));
    expect(s.artIcons.has('bowl')).toBe(false);
    expect(s.poiIcons.has('lake')).toBe(false);
    expect([...s.poiIcons.keys()]).toEqual(['home', 'bowl', 'plaza', 'fountain', 'park', 'shop', 'library']);
    expect(width(s.poop)).toBe(9);
    // A painted icon that decodes makes the game icon unnecessary, so it must not be requested.
    expect(server.requested()).not.toContain('assets/img/ui/game-icons/home.png');
  });

  it('gives a second load (the street after the login town) the icons the first decoded', async () => {
    bundle.put('assets/art/icons/home.webp', await png(7));
    const town = await SceneSprites.load({}, null);
    // The spy is set after the first load, so it records reads of the second load alone.
    const read = vi.spyOn(bundle, 'bytes');
    const street = await SceneSprites.load({}, null);
    // Compares identity, not width: both sets must hold the very same decoded image.
    expect(street.poiIcons.get('home')).toBe(town.poiIcons.get('home'));
    expect(read.mock.calls.map(([path]) => path)).not.toContain('assets/art/icons/home.webp');
  });

  it('loads the street dogs by breed with the variant of each breed, keeping the order of those that loaded', async () => {
    const asked: string[] = [];
    const load = vi.spyOn(PetSprite, 'load').mockImplementation(async (breed, variant) => {
      asked.push(breed + '/' + variant);
      // A null stands for a breed that did not load. Two of the twelve are dropped, and the
      // remaining ten must keep the order of streetDogBreeds.
      return breed === 'corgi' || breed === 'poodle' ? null : ({ breed } as unknown as PetSprite);
    });
    const s = await SceneSprites.load({}, null);
    expect(load).toHaveBeenCalledTimes(12);
    expect(asked).toEqual(streetDogBreeds.map((b) => b + '/' + PetSprite.variantFor(b)));
    expect(s.streetDogs.map((d) => (d as unknown as { breed: string }).breed)).toEqual(
      streetDogBreeds.filter((b) => b !== 'corgi' && b !== 'poodle'),
    );
  });

  it('falls back to the game icon for the poop', async () => {
    const s = await SceneSprites.load({}, null);
    expect(width(s.poop)).toBe(server.widthOf('assets/img/ui/game-icons/poop.png'));
  });

  it('completes with an empty set when the network fails outright', async () => {
    httpSeam.set(new MemoryHttpClient(() => Promise.reject(new Error('offline'))));
    // Values are supplied on purpose, numbers included, so the load has requests to lose. It must
    // resolve rather than reject, and equal a freshly constructed set.
    const s = await SceneSprites.load({ trees: [1, 2] }, { sun: 'x' });
    expect(s).toEqual(new SceneSprites());
  });

  it('a fresh set is empty and valid to draw with', () => {
    const s = new SceneSprites();
    expect([s.trees, s.cars, s.people, s.streetDogs, s.houses]).toEqual([[], [], [], [], []]);
    expect(s.benches).toEqual([null, null]);
    expect(s.poiIcons.size + s.artIcons.size).toBe(0);
    // The chain gives null only when the sun and the cat are both empty and the skyline is exactly
    // null.
    expect(s.sun ?? s.cat ?? s.skylineDay).toBeNull();
  });
});
