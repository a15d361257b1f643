// The stage's short-lived particles: sparkles, coins, hearts, floating texts,
// dust puffs and sleep "Z"s, in world units (y down), times in seconds.
import { argbToCss, drawOutlinedText, type OutlinedTextOptions } from '@/engine/draw';

/** What a particle is and how it is drawn. */
export type ParticleKind = 'spark' | 'coin' | 'heart' | 'text' | 'dust' | 'sleep';

/** One particle. Records are pooled: keep no reference past the frame. */
export class Particle {
  kind: ParticleKind = 'spark';
  x = 0;
  y = 0;
  /** Speed per second; negative `vy` rises. */
  vx = 0;
  vy = 0;
  /** Added to `vy` per second. */
  gravity = 0;
  /** Lifetime in seconds. */
  life = 1;
  /** Base size of the drawing. */
  size = 0;
  /** Seconds lived. */
  age = 0;
  /** 0xAARRGGBB, or null for white. */
  color: number | null = null;
  /** The text of a "text" particle. */
  text: string | null = null;
}

const sparkColors = [0xfffff6b0, 0xffffd6f0, 0xffbdeaff] as const;
const dustColors = [0xffd8f3c7, 0xfffff4c4, 0xffa8d8a0, 0xffffffff] as const;
const WHITE = 0xffffffff;
const TWO_PI = Math.PI * 2;

// Shared option records for the text particles: filled in per particle so
// drawing allocates nothing.
const sleepText: OutlinedTextOptions = { fill: 0xffb8d8ff, stroke: 0x591f235a, strokeWidth: 4, weight: 900, alpha: 1 };
const floatText: OutlinedTextOptions = { fill: WHITE, stroke: 0x59000000, strokeWidth: 6, weight: 800, alpha: 1 };

/**
 * Traces the heart outline, in heart units, into the current path.
 * NOTE: tracing three commands per heart allocates nothing, like a shared path
 * object would, and works on every context (Node's included).
 */
function traceHeart(ctx: CanvasRenderingContext2D): void {
  ctx.beginPath();
  ctx.moveTo(0, 15);
  ctx.bezierCurveTo(-24, 1, -16, -17, 0, -7);
  ctx.bezierCurveTo(16, -17, 24, 1, 0, 15);
  ctx.closePath();
}

/** The stage's particle system. Live effects: the scatter comes from an unseeded source. */
export class FX {
  /** Live particles in emission order; later ones are drawn on top. */
  readonly particles: Particle[] = [];
  private readonly pool: Particle[] = [];

  /** @param random draws in [0, 1); an unseeded source by default. */
  constructor(private readonly random: () => number = Math.random) {}

  private emit(
    kind: ParticleKind,
    x: number,
    y: number,
    vx: number,
    vy: number,
    gravity: number,
    life: number,
    size: number,
    color: number | null,
  ): Particle {
    const p = this.pool.pop() ?? new Particle();
    p.kind = kind;
    p.x = x;
    p.y = y;
    p.vx = vx;
    p.vy = vy;
    p.gravity = gravity;
    p.life = life;
    p.size = size;
    p.age = 0;
    p.color = color;
    p.text = null;
    this.particles.push(p);
    return p;
  }

  /** A burst of `count` sparkles in every direction. */
  sparkle(count: number, x: number, y: number): void {
    for (let i = 0; i < count; i++) {
      const a = this.random() * TWO_PI;
      const s = 60 + this.random() * 140;
      const size = 6 + this.random() * 6;
      this.emit('spark', x, y, Math.cos(a) * s, Math.sin(a) * s, 30, 0.6, size, sparkColors[i % 3]);
    }
  }

  /** `count` coins tossed up. */
  coins(count: number, x: number, y: number): void {
    for (let i = 0; i < count; i++) {
      const px = x + (this.random() - 0.5) * 70;
      const vx = (this.random() - 0.5) * 120;
      const vy = -170 - this.random() * 70;
      this.emit('coin', px, y, vx, vy, 320, 1.0, 40, null);
    }
  }

  /** `count` hearts floating up (five by default). */
  hearts(x: number, y: number, count = 5): void {
    for (let i = 0; i < count; i++) {
      const px = x + (this.random() - 0.5) * 90;
      const vx = (this.random() - 0.5) * 70;
      const vy = -130 - this.random() * 90;
      this.emit('heart', px, y, vx, vy, 40, 1.2, 44, null);
    }
  }

  /** A text rising from (x, y), white unless a colour (0xAARRGGBB) is given. */
  text(text: string, x: number, y: number, color: number = WHITE): void {
    this.emit('text', x, y, 0, -60, 0, 1.4, 46, color).text = text;
  }

  /** A puff of 11 dust bits fanning upwards and to both sides. */
  cleanPoof(x: number, y: number): void {
    for (let i = 0; i < 11; i++) {
      const b = (1.08 + this.random() * 0.84) * Math.PI;
      const v = 55 + this.random() * 105;
      const px = x + (this.random() - 0.5) * 18;
      const life = 0.55 + this.random() * 0.35;
      const size = 5 + this.random() * 7;
      this.emit('dust', px, y, Math.cos(b) * v, Math.sin(b) * v - 30, 115, life, size, dustColors[i % 4]);
    }
  }

  /** One sleep "Z" drifting up and to the right. */
  zzz(x: number, y: number): void {
    this.emit('sleep', x, y, 14, -34, 0, 2.2, 40, null);
  }

  /** Advances every particle by dt seconds and retires those whose age reached their life. */
  update(dt: number): void {
    const list = this.particles;
    let kept = 0;
    for (let i = 0; i < list.length; i++) {
      const p = list[i];
      p.age += dt;
      p.x += p.vx * dt;
      p.y += p.vy * dt;
      p.vy += p.gravity * dt;
      if (p.age >= p.life) {
        this.pool.push(p);
      } else {
        // NOTE: compacting in place keeps the emission order without the
        // garbage of splicing, which is what walking backwards protects.
        list[kept++] = p;
      }
    }
    list.length = kept;
  }

  /**
   * Draws every particle; the context is already in world coordinates.
   * `placeText`, when given, may move a floating text down (from its centre
   * y, half width and height) so it clears other labels.
   */
  draw(ctx: CanvasRenderingContext2D, placeText?: (x: number, y: number, halfW: number, h: number) => number): void {
    const list = this.particles;
    if (list.length === 0) return;
    const base = ctx.globalAlpha;
    for (let i = 0; i < list.length; i++) {
      const p = list[i];
      const f = 1 - p.age / p.life;
      const fade = f > 0 ? (f < 1 ? f : 1) : 0;
      switch (p.kind) {
        case 'heart': {
          ctx.globalAlpha = base * fade;
          ctx.save();
          ctx.translate(p.x, p.y);
          const k = (p.size * 0.42) / 18;
          ctx.scale(k, k);
          traceHeart(ctx);
          ctx.fillStyle = argbToCss(0xffff5b91);
          ctx.fill();
          ctx.lineWidth = 2.2;
          ctx.strokeStyle = argbToCss(0xfffff0f6);
          ctx.stroke();
          ctx.restore();
          break;
        }
        case 'coin': {
          ctx.globalAlpha = base * fade;
          const r = p.size * 0.34;
          ctx.beginPath();
          ctx.arc(p.x, p.y, r, 0, TWO_PI);
          ctx.fillStyle = argbToCss(0xffffcf3d);
          ctx.fill();
          ctx.lineWidth = Math.max(2, r * 0.18);
          ctx.strokeStyle = argbToCss(0xfffff1a8);
          ctx.stroke();
          ctx.beginPath();
          ctx.arc(p.x, p.y, r * 0.62, 0, TWO_PI);
          ctx.lineWidth = Math.max(1.5, r * 0.12);
          ctx.strokeStyle = argbToCss(0xffc88318);
          ctx.stroke();
          break;
        }
        case 'sleep':
          ctx.globalAlpha = base;
          sleepText.alpha = fade;
          drawOutlinedText(ctx, 'Z', p.x, p.y, p.size * 0.7, sleepText);
          break;
        case 'text':
          ctx.globalAlpha = base;
          floatText.fill = p.color ?? WHITE;
          floatText.alpha = fade;
          {
            const text = p.text ?? '';
            // About 0.6 em per character: enough to tell whether two labels meet.
            const y = placeText ? placeText(p.x, p.y, 0.3 * p.size * text.length, 1.2 * p.size) : p.y;
            drawOutlinedText(ctx, text, p.x, y, p.size, floatText);
          }
          break;
        case 'dust':
          ctx.globalAlpha = base * fade;
          ctx.beginPath();
          ctx.arc(p.x, p.y, Math.max(0.5, p.size * fade), 0, TWO_PI);
          ctx.fillStyle = argbToCss(p.color ?? WHITE);
          ctx.fill();
          break;
        default:
          ctx.globalAlpha = base * fade;
          ctx.beginPath();
          ctx.arc(p.x, p.y, p.size * fade, 0, TWO_PI);
          ctx.fillStyle = argbToCss(p.color ?? WHITE);
          ctx.fill();
      }
    }
    ctx.globalAlpha = base;
  }
}
