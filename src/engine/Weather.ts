// Rain, storm rain or snow over the whole stage view, in screen space
// (logical pixels, y down): painted over the finished layers and not
// scrolled by the camera.
import { argbToCss } from '@/engine/draw';

/** A rain drop or a snow flake (one record serves both). */
export class Drop {
  x = 0;
  y = 0;
  /** Falling speed in logical pixels per second. */
  speed = 0;
  /** Sway phase of a flake, radians. */
  phase = 0;
  /** Radius of a flake. */
  radius = 0;
  /** Length of a rain streak. */
  length = 0;
}

/** How many drops a kind keeps falling; other kinds have none. */
export function weatherDropCount(kind: string): number {
  return kind === 'rain' || kind === 'storm' ? 160 : kind === 'snow' ? 110 : 0;
}

const SLANT = 0.18;
const snowColor = argbToCss(0xe6ffffff);
const rainColor = argbToCss(0x8caac8eb);

/** The stage's weather. Live effect: drops come from an unseeded source. */
export class Weather {
  /** "clear" at construction. */
  kind = 'clear';
  /** The falling drops; recycled forever while the kind lasts. */
  readonly drops: Drop[] = [];
  width = 400;
  height = 800;
  private readonly store: Drop[] = [];

  /** @param random draws in [0, 1); an unseeded source by default. */
  constructor(private readonly random: () => number = Math.random) {}

  /** Switches to a kind; the same kind again changes nothing. An empty kind is "clear". */
  set(kind: string): void {
    const k = kind || 'clear';
    if (k === this.kind) return;
    this.kind = k;
    this.drops.length = 0;
    const n = weatherDropCount(k);
    for (let i = 0; i < n; i++) {
      let d = this.store[i];
      if (!d) {
        d = new Drop();
        this.store.push(d);
      }
      this.spawn(d, true);
      this.drops.push(d);
    }
  }

  /** Stores the view size; drops in the air stay where they are, later spawns use it. */
  resize(width: number, height: number): void {
    this.width = width;
    this.height = height;
  }

  private spawn(d: Drop, initial: boolean): void {
    d.y = initial ? this.random() * this.height : -20;
    d.x = this.random() * this.width;
    if (this.kind === 'snow') {
      d.speed = 40 + this.random() * 50;
      d.phase = this.random() * Math.PI * 2;
      d.radius = 2 + this.random() * 3;
    } else {
      d.speed = 560 + this.random() * 260;
      d.length = 12 + this.random() * 10;
    }
  }

  /** Advances by dt seconds. */
  update(dt: number): void {
    const snow = this.kind === 'snow';
    const drops = this.drops;
    for (let i = 0; i < drops.length; i++) {
      const d = drops[i];
      d.y += d.speed * dt;
      if (snow) {
        d.phase += 2 * dt;
        d.x += Math.sin(d.phase) * 18 * dt;
      } else {
        d.x -= d.speed * SLANT * dt;
      }
      if (d.y > this.height + 20) this.spawn(d, false);
      if (d.x < -20) d.x = this.width + 20;
    }
  }

  /** Draws on the untransformed view: all flakes in one fill, all streaks in one stroke. */
  draw(ctx: CanvasRenderingContext2D): void {
    const drops = this.drops;
    if (drops.length === 0) return;
    ctx.beginPath();
    if (this.kind === 'snow') {
      for (let i = 0; i < drops.length; i++) {
        const d = drops[i];
        ctx.moveTo(d.x + d.radius, d.y);
        ctx.arc(d.x, d.y, d.radius, 0, Math.PI * 2);
      }
      ctx.fillStyle = snowColor;
      ctx.fill();
      return;
    }
    for (let i = 0; i < drops.length; i++) {
      const d = drops[i];
      ctx.moveTo(d.x, d.y);
      ctx.lineTo(d.x - d.length * SLANT, d.y + d.length);
    }
    ctx.lineWidth = 1.6;
    ctx.strokeStyle = rainColor;
    ctx.stroke();
  }
}
