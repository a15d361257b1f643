import { Mulberry } from '@/engine/Mulberry';
import type { BirdSprite, SceneSprites, Vehicle } from '@/engine/SceneSprites';
import { pois, sceneHouses, worldHeight, worldWidth, zones, type DayVisual, type Obstacle } from '@/engine/world';

// NOTE: the moving records declare their numeric fields with a number and set
// them in the constructor. A constructor parameter property is emitted as a
// class field first set to undefined, which makes the engine box every later
// write of a fractional number: one allocation per mover per frame.

/** A drifting cloud of the sky layer (scale 1 = 220 units wide). */
export class Cloud {
  x = 0;
  y = 0;
  scale = 1;
  /** Always positive: clouds drift right. */
  speed = 0;

  constructor(x: number, y: number, scale: number, speed: number) {
    this.x = x;
    this.y = y;
    this.scale = scale;
    this.speed = speed;
  }
}

/** A star of the night sky. */
export class Star {
  x = 0;
  y = 0;
  radius = 0;
  /** Twinkle phase in radians. */
  phase = 0;

  constructor(x: number, y: number, radius: number, phase: number) {
    this.x = x;
    this.y = y;
    this.radius = radius;
    this.phase = phase;
  }
}

/** Everything that moves along the street; each user reads only some fields. */
export class Mover {
  /** World x of the centre. */
  x = 0;
  /** World y of the feet or wheels line, also the drawing's depth key. */
  y = 0;
  /** Signed speed; negative moves left. */
  vx = 0;
  /** Distance walked; drives the walking frames. */
  phase = 0;
  scale = 1;
  /** Index into the matching art list (taken modulo its length). */
  sprite = 0;
  /** Street-dog art index of the dog a walker leads; -1 for none. */
  dog = -1;
  /** Pigeons: seconds left of the current walk-and-peck period (walks while at least 0.6). */
  timer = 0;
  vehicle: Vehicle | null = null;
  kind = 'car';
  length = 200;
  /** Cars: colour of the fallback block (0xAARRGGBB). */
  color = 0xffe0556a;

  constructor(x: number, y: number, vx: number) {
    this.x = x;
    this.y = y;
    this.vx = vx;
  }
}

/** A lamp, bench or tree standing behind or on the street. */
export class Decor {
  constructor(
    /** "lamp", "bench" or "tree". */
    public kind: string,
    public x: number,
    /** Foot of the piece. */
    public y: number,
    public scale: number,
    /** Trees: art slot; benches: 1 for the home bench. */
    public variant = 0,
  ) {}
}

export class Bird {
  x = 0;
  /** Seconds since a random offset; drives wing frames and bobbing. */
  flap = 0;
  y = 0;
  vx = 0;
  scale = 1;
  /** +1 or -1. */
  dir = 1;

  constructor(
    x: number,
    flap: number,
    y: number,
    vx: number,
    scale: number,
    dir: number,
    public sprite: BirdSprite,
  ) {
    this.x = x;
    this.flap = flap;
    this.y = y;
    this.vx = vx;
    this.scale = scale;
    this.dir = dir;
  }
}

export class Meteor {
  x = 0;
  y = 0;
  /** Seconds left. */
  life = 0;
  vx = 0;
  vy = 0;
  /** The life it appeared with: the fade-in counts from it. */
  readonly maxLife: number = 0;

  constructor(
    /** "meteor" or "star" (a thin shooting star). */
    public kind: string,
    x: number,
    y: number,
    life: number,
    vx: number,
    vy: number,
  ) {
    this.x = x;
    this.y = y;
    this.life = life;
    this.vx = vx;
    this.vy = vy;
    this.maxLife = life;
  }
}

/** A name label laid out once per distinct text (filled by the drawing). */
export interface LaidOutLabel {
  readonly text: string;
  readonly width: number;
  readonly height: number;
}

const CAR_COLORS = [0xffe0556a, 0xff4f86d8, 0xfff2c14e, 0xff5fbf7a];

/** Half-widths of the stretches around each place that trees keep clear of. */
const PLACE_KEEP_OUT: Readonly<Record<string, number>> = {
  lake: 285,
  park: 260,
  plaza: 260,
  shop: 225,
  library: 225,
};

/** The round footprint of each place's building: (dy from the feet line, radius). */
const PLACE_OBSTACLES: Readonly<Record<string, readonly [number, number]>> = {
  fountain: [-28, 40],
  plaza: [-25, 42],
  lake: [-28, 42],
  park: [-24, 36],
  shop: [-30, 42],
  library: [-30, 44],
};

const DECOR_BASE: Readonly<Record<string, number>> = { tree: 24, lamp: 10, bench: 30 };

/** Removes entry i keeping the order, without allocating. */
function removeAt<T>(list: T[], i: number): void {
  for (let j = i; j < list.length - 1; j++) list[j] = list[j + 1];
  list.length = list.length - 1;
}

function wrap(m: Mover, margin: number, dt: number): void {
  m.x += m.vx * dt;
  if (m.vx > 0 && m.x > worldWidth + margin) m.x = -margin;
  else if (m.vx < 0 && m.x < -margin) m.x = worldWidth + margin;
}

/**
 * The ambient town: sky objects, decor, traffic, passers-by, street dogs,
 * critters and the obstacles the dogs walk around. Built whole from fixed
 * seeds, so every device lays out the same street for the same loaded art;
 * movement then runs on each device's own clock.
 */
export class Props {
  /** Label of a passer-by by walker id, or none; set by the game screen. */
  personLabel: ((id: string) => string | null | undefined) | null = null;
  readonly labelCache = new Map<string, LaidOutLabel>();
  readonly clouds: Cloud[] = [];
  readonly stars: Star[] = [];
  readonly cars: Mover[] = [];
  readonly scooters: Mover[] = [];
  readonly walkers: Mover[] = [];
  readonly streetDogs: Mover[] = [];
  readonly cats: Mover[] = [];
  readonly pigeons: Mover[] = [];
  readonly birds: Bird[] = [];
  readonly meteors: Meteor[] = [];
  decor: Decor[] = [];
  readonly obstacles: Obstacle[] = [];
  /** The stage clock in seconds; set by the tick each frame. */
  time = 0;
  birdTimer = 0;
  meteorTimer = 0;
  /** Left edge and width of the visible part of the sky layer; set by the tick each frame. */
  skyLeft = 1920;
  skyWidth = 1100;

  /**
   * @param random the unseeded source for birds, meteors and the pigeons' pauses
   *   (tests pass a fixed one).
   */
  constructor(
    readonly sprites: SceneSprites,
    readonly random: () => number = Math.random,
  ) {
    this._init();
  }

  private _init(): void {
    const rng = new Mulberry(1234);
    const r = (): number => rng.call();
    const sp = this.sprites;

    for (let i = 0; i < 10; i++) {
      const x = 6400 * r();
      const y = (0.18 * r() + 0.05) * worldHeight;
      const scale = 0.9 * r() + 0.7;
      this.clouds.push(new Cloud(x, y, scale, 14 * r() + 6));
    }
    for (let i = 0; i < 160; i++) {
      const x = 6400 * r();
      const y = worldHeight * r() * 0.5;
      const radius = 1.6 * r() + 0.8;
      this.stars.push(new Star(x, y, radius, 2 * Math.PI * r()));
    }

    for (let i = 0; i < 9; i++) {
      const vehicle = sp.cars.length > 0 ? sp.cars[i % sp.cars.length] : null;
      const kind = vehicle ? vehicle.kind : 'car';
      const speed = kind === 'bus' ? 42 * r() + 88 : 90 * r() + 120;
      const x = 6400 * r();
      const odd = i % 2 === 1;
      const m = new Mover(x, odd ? 1064.4 : 1004.4, odd ? -speed : speed);
      m.vehicle = vehicle;
      m.kind = kind;
      m.length = vehicle ? vehicle.length : 200;
      m.color = CAR_COLORS[i % 4];
      this.cars.push(m);
    }
    for (let i = 0; i < 8; i++) {
      const vehicle = sp.scooters.length > 0 ? sp.scooters[i % sp.scooters.length] : null;
      const x = 6400 * r();
      const speed = 120 * r() + 190;
      const odd = i % 2 === 1;
      const m = new Mover(x, odd ? 1052.4 : 1038.4, odd ? -speed : speed);
      m.vehicle = vehicle;
      m.kind = vehicle ? vehicle.kind : 'moto';
      m.length = vehicle ? vehicle.length : 96;
      this.scooters.push(m);
    }

    const people = sp.people;
    const n = people.length > 0 ? people.length : 1;
    const order = Props.walkerOrder(n);
    const dogCount = sp.streetDogs.length;
    for (let i = 0; i < Math.max(26, n); i++) {
      const item = order[i % n];
      const def = people.length > 0 ? people[item].def : null;
      const x = 6400 * r();
      const y = 16 * r() + 916.16;
      const speed = (24 * r() + 34) * (def ? def.speed : 1);
      const m = new Mover(x, y, i % 2 === 0 ? speed : -speed);
      m.phase = 400 * r();
      m.sprite = item;
      m.scale = 0.08 * r() + 0.96;
      // NOTE: runners, children, teens and the wheelchair user never lead a dog.
      if (dogCount > 0 && def && def.kind === 'adult' && def.speed < 1.5 && i % 4 === 1) {
        m.dog = Math.floor(i / 4) % dogCount;
      }
      this.walkers.push(m);
    }

    if (dogCount > 0) {
      for (let i = 0; i < 3; i++) {
        const x = 6400 * r();
        const y = 6 * r() + 926.16;
        const speed = 30 * r() + 46;
        const m = new Mover(x, y, i % 2 === 0 ? -speed : speed);
        m.phase = 300 * r();
        m.sprite = (3 * i + 2) % dogCount;
        m.scale = 0.2 * r() + 0.9;
        this.streetDogs.push(m);
      }
    }
    if (sp.cat) {
      for (let i = 0; i < 3; i++) {
        const x = 6400 * r();
        const y = 8 * r() + 922.16;
        const speed = 14 * r() + 20;
        const m = new Mover(x, y, i % 2 === 0 ? speed : -speed);
        m.phase = 100 * r();
        this.cats.push(m);
      }
    }
    if (sp.pigeon) {
      for (let f = 0; f < 4; f++) {
        const base = r();
        for (let j = 0; j < 3; j++) {
          const a = r();
          const b = r();
          const c = r();
          const d = r();
          const m = new Mover(5800 * base + 300 + 26 * j + 14 * a, 10 * b + 920.16, d < 0.5 ? 6 * c + 6 : -(6 * c + 6));
          m.timer = 3 * r();
          this.pigeons.push(m);
        }
      }
    }

    const pieces: Decor[] = [];
    for (let x = 400; x < worldWidth; x += 760) pieces.push(new Decor('lamp', x, 913.2, 1, 0));
    pieces.push(new Decor('bench', 4610, 781.6, 0.64, 0));
    pieces.push(new Decor('bench', 1120, 781.6, 0.62, 1));
    const trees: Decor[] = [];
    for (const z of zones) {
      const w = z.to - z.from;
      if (z.theme === 'park') {
        const count = Math.max(3, Math.floor(w / 380));
        for (let j = 0; j < count; j++) {
          const x = z.from + 80 + r() * (w - 160);
          const y = 12 * r() + 781.6;
          trees.push(new Decor('tree', x, y, 0.28 * r() + 0.72, j % 3));
        }
        // NOTE: discarded candidates only advance the generator; they fix the later zones' trees.
        for (let j = 0; j < count * 3; j++) r();
      } else {
        const count = Math.max(2, Math.floor(w / 700));
        for (let j = 0; j < count; j++) {
          const x = z.from + 60 + r() * (w - 120);
          trees.push(new Decor('tree', x, 785.6, 0.22 * r() + 0.72, j % 3));
        }
        for (let j = 0; j < count * 2; j++) r();
      }
    }

    const keepOut: Array<readonly [number, number]> = [];
    for (const h of sceneHouses) keepOut.push([h.x, 235]);
    for (const p of pois) keepOut.push([p.x, PLACE_KEEP_OUT[p.id] ?? 175]);
    for (const b of pieces) if (b.kind === 'bench') keepOut.push([b.x, 205]);
    const kept: Decor[] = [...pieces];
    const keptTreeX: number[] = [];
    for (const t of trees) {
      if (keepOut.some(([cx, half]) => half > Math.abs(t.x - cx))) continue;
      if (keptTreeX.some((x) => Math.abs(x - t.x) < 210)) continue;
      keptTreeX.push(t.x);
      kept.push(t);
    }
    // Array.prototype.sort is stable: equal scales (the lamps) keep their order.
    this.decor = kept.sort((a, b) => a.scale - b.scale);

    for (const d of this.decor)
      this.obstacles.push({ x: d.x, y: d.y, r: (DECOR_BASE[d.kind] ?? 0) * d.scale, kind: '' });
    for (const h of sceneHouses) this.obstacles.push({ x: h.x, y: 751.6, r: 38, kind: 'house' });
    for (const p of pois) {
      const o = PLACE_OBSTACLES[p.id];
      if (o) this.obstacles.push({ x: p.x, y: 777.6 + o[0], r: o[1], kind: 'poi' });
    }
    this.obstacles.push({ x: 850, y: 747.6, r: 44, kind: 'doghouse' });
  }

  /**
   * The walker art order: indices 0..n-1 shuffled by Fisher–Yates with its own
   * generator seeded 20260925, separate from the layout's draws.
   */
  static walkerOrder(n: number): number[] {
    const order: number[] = [];
    for (let i = 0; i < n; i++) order.push(i);
    const g = new Mulberry(20260925);
    for (let i = n - 1; i >= 1; i--) {
      const j = Math.floor(g.call() * (i + 1));
      const t = order[i];
      order[i] = order[j];
      order[j] = t;
    }
    return order;
  }

  /** One frame of movement. `dt` is the clamped frame step in seconds. */
  update(visual: DayVisual, dt: number): void {
    for (const c of this.clouds) {
      c.x += c.speed * dt;
      if (c.x > 6600) c.x = -200;
    }
    for (const m of this.cars) wrap(m, 220, dt);
    for (const m of this.scooters) wrap(m, 160, dt);
    for (const m of this.walkers) {
      wrap(m, 120, dt);
      m.phase += Math.abs(m.vx) * dt;
    }
    for (const m of this.streetDogs) {
      wrap(m, 80, dt);
      m.phase += Math.abs(m.vx) * dt;
    }
    for (const m of this.cats) {
      wrap(m, 60, dt);
      m.phase += Math.abs(m.vx) * dt;
    }
    for (const p of this.pigeons) {
      p.timer -= dt;
      if (p.timer <= 0) {
        p.timer = 3 * this.random() + 1.5;
        if (this.random() < 0.35) p.vx = -p.vx;
      }
      if (p.timer >= 0.6) {
        p.x += p.vx * dt;
        p.phase += Math.abs(p.vx) * dt;
      }
    }

    if (visual.darkness < 0.58) {
      for (let i = this.birds.length - 1; i >= 0; i--) {
        const b = this.birds[i];
        b.x += b.vx * dt;
        b.flap += dt;
        if (b.x > 6540 || b.x < -140) removeAt(this.birds, i);
      }
      this.birdTimer -= dt;
      if (this.birdTimer <= 0) {
        this.birdTimer = 9 * this.random() + 6;
        this._spawnBird(false);
        if (this.random() < 0.28) this._spawnBird(true);
      }
    } else {
      this.birds.length = 0;
      this.birdTimer = Math.min(this.birdTimer, 3);
    }

    if (visual.phase === 'night' && visual.darkness > 0.82) {
      for (let i = this.meteors.length - 1; i >= 0; i--) {
        const m = this.meteors[i];
        m.x += m.vx * dt;
        m.y += m.vy * dt;
        m.life -= dt;
        if (m.life <= 0) removeAt(this.meteors, i);
      }
      let t = this.meteorTimer;
      if (t <= 0) t = 8 * this.random() + 5;
      t -= dt;
      this.meteorTimer = t;
      if (t <= 0 && this.meteors.length < 2) {
        this._spawnMeteor();
        this.meteorTimer = 17 * this.random() + 8;
      }
    } else {
      this.meteors.length = 0;
      this.meteorTimer = 5 * this.random() + 4;
    }
  }

  private _spawnBird(second: boolean): void {
    const list = this.sprites.birds;
    if (list.length === 0) return;
    const dir = this.random() < 0.5 ? 1 : -1;
    const hawk = list.find((b) => b.kind === 'hawk');
    let sprite: BirdSprite;
    if (!second && hawk && this.random() < 0.14) {
      sprite = hawk;
    } else {
      const small = list.filter((b) => b.kind !== 'hawk');
      sprite =
        small.length === 0 ? list[0] : small[Math.min(small.length - 1, Math.floor(this.random() * small.length))];
    }
    const isHawk = sprite.kind === 'hawk';
    const frac = isHawk ? 0.1 * this.random() + 0.075 : 0.15 * this.random() + 0.11;
    const vx = dir * (isHawk ? 55 * this.random() + 145 : 55 * this.random() + 95);
    const flap = 6 * this.random();
    const scale = second ? 0.88 : 0.18 * this.random() + 0.92;
    const x = dir === 1 ? -120 : 6520;
    this.birds.push(new Bird(x, flap, frac * worldHeight + (second ? 18 : 0), vx, scale, dir, sprite));
  }

  private _spawnMeteor(): void {
    const big = this.random() < 0.18;
    const dir = this.random() < 0.82 ? 1 : -1;
    const x = this.skyLeft + this.skyWidth * (0.7 * this.random() + 0.12);
    const y = (0.15 * this.random() + 0.045) * worldHeight;
    const vx = dir * (big ? 85 * this.random() + 250 : 130 * this.random() + 340);
    const vy = big ? 55 * this.random() + 150 : 55 * this.random() + 105;
    this.meteors.push(new Meteor(big ? 'meteor' : 'star', x, y, big ? 2.1 : 1.35, vx, vy));
  }

  /** The id of the passer-by under a ground-layer world point, or none. The first match in list order wins. */
  personAt(x: number, y: number): string | null {
    const people = this.sprites.people;
    if (people.length === 0) return null;
    for (const w of this.walkers) {
      const def = people[w.sprite % people.length].def;
      const h = def.height * w.scale;
      if (Math.abs(x - w.x) < 0.32 * h && w.y - h - 12 < y && y < w.y + 12) return def.id;
    }
    return null;
  }
}
