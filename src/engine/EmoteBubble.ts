// The balloon that pops up over the player's dog to show a feeling or a need.
// Drawn in world units; missing art never hides it: a drawn balloon with the
// kind's icon glyph stands in.
import { asDouble, asMap, JsonRead as J } from '@/core/jsonRead';
import { KovImages } from '@/core/KovImages';
import type { KovImage } from '@/platform/canvas/types';
import { argbToCss, drawImg, type AlphaOption } from '@/engine/draw';
import { easeOutBack } from '@/engine/easing';
import {
  emoteArt,
  emoteArtPath,
  emoteIconPath,
  emoteKinds,
  isEmoteKind,
  type EmoteKindName,
} from '@/engine/emoteKinds';
import { iconFontFamily, onFontsLoaded } from '@/engine/fonts';
import type { P } from '@/engine/world';

/** Seconds a balloon shows when no time is given. */
export const defaultEmoteSeconds = 2.4;
/** Seconds of the pop from half to full size. */
const POP = 0.25;
/** Seconds of the fade at the end. */
const FADE = 0.4;
const GLYPH_SIZE = 38;

/** A kind's icon glyph laid out once: where to put it so its ink centres on the balloon. */
interface GlyphLayout {
  readonly text: string;
  readonly font: string;
  readonly x: number;
  readonly y: number;
  /** The font generation it was measured in. */
  readonly epoch: number;
}

// A glyph measured before the icon face loaded is measured in a fallback face.
let fontEpoch = 0;
onFontsLoaded(() => {
  fontEpoch++;
});

const WHITE = argbToCss(0xffffffff);
const artAlpha: AlphaOption = { alpha: 1 };

function traceRoundRect(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number): void {
  // Clockwise, so that a tail traced the same way joins it without a seam.
  ctx.moveTo(x + r, y);
  ctx.lineTo(x + w - r, y);
  ctx.arcTo(x + w, y, x + w, y + r, r);
  ctx.lineTo(x + w, y + h - r);
  ctx.arcTo(x + w, y + h, x + w - r, y + h, r);
  ctx.lineTo(x + r, y + h);
  ctx.arcTo(x, y + h, x, y + h - r, r);
  ctx.lineTo(x, y + r);
  ctx.arcTo(x, y, x + r, y, r);
  ctx.closePath();
}

/** The stage's emote balloon. */
export class EmoteBubble {
  /** The kind showing, or null for no balloon. */
  kind: EmoteKindName | null = null;
  /** Seconds since the balloon was shown. */
  elapsed = 0;
  /** Seconds to show it. */
  duration = 0;
  /** Laid-out icon glyphs of the drawn fallback, by kind. */
  readonly glyphs = new Map<EmoteKindName, GlyphLayout>();

  /** Decoded balloon and icon art by packaged path, shared by every balloon. */
  static readonly _img = new Map<string, KovImage>();
  private static _loading: Promise<void> | null = null;

  /** Loads all balloon and icon art once; every call returns the same operation. */
  static preload(): Promise<void> {
    EmoteBubble._loading ??= EmoteBubble._preload();
    return EmoteBubble._loading;
  }

  /** The packaged paths of the art, in loading order, without repeats. */
  static artPaths(): string[] {
    const paths: string[] = [];
    for (const [balloon] of Object.values(emoteArt)) {
      const p = emoteArtPath(balloon);
      if (!paths.includes(p)) paths.push(p);
    }
    for (const [, icon] of Object.values(emoteArt)) {
      if (!icon) continue;
      const p = emoteIconPath(icon);
      if (!paths.includes(p)) paths.push(p);
    }
    return paths;
  }

  private static async _preload(): Promise<void> {
    for (const path of EmoteBubble.artPaths()) {
      try {
        const img = await KovImages.fromBundle(path);
        if (img) EmoteBubble._img.set(path, img);
      } catch {
        // Missing or broken art: that kind is drawn as the fallback balloon.
      }
    }
  }

  /** Forgets the shared art and the loading operation (tests). */
  static resetForTests(): void {
    EmoteBubble._img.clear();
    EmoteBubble._loading = null;
  }

  /** Shows a kind for a number of seconds; anything but the nine kinds leaves the balloon as it is. */
  show(kind: string, seconds: number = defaultEmoteSeconds): void {
    if (!isEmoteKind(kind)) return;
    this.kind = kind;
    this.elapsed = 0;
    this.duration = seconds;
  }

  /** True while a kind shows and its time has not run out. */
  get showing(): boolean {
    return this.kind !== null && this.elapsed < this.duration;
  }

  /** Advances the balloon's clock by dt seconds. */
  update(dt: number): void {
    if (this.kind === null) return;
    this.elapsed += dt;
    if (this.elapsed >= this.duration) this.kind = null;
  }

  /** Draws the balloon floating over `anchor`, on a context in world coordinates. */
  draw(ctx: CanvasRenderingContext2D, anchor: P): void {
    const kind = this.kind;
    if (kind === null) return;
    const pop = easeOutBack(Math.min(1, this.elapsed / POP));
    const scale = 0.5 + 0.5 * pop;
    const left = this.duration - this.elapsed;
    const fade = left < FADE ? Math.min(1, Math.max(0, left / FADE)) : 1;
    const bob = 3 * Math.sin(5 * this.elapsed);

    ctx.save();
    ctx.translate(anchor.x, anchor.y - 26 + bob);
    ctx.scale(scale, scale);
    const [balloonName, iconName] = emoteArt[kind];
    const balloon = EmoteBubble._img.get(emoteArtPath(balloonName));
    const icon = iconName ? EmoteBubble._img.get(emoteIconPath(iconName)) : undefined;
    if (!balloon || (iconName && !icon)) this.drawFallback(ctx, kind, fade);
    else this.drawArt(ctx, balloon, icon, fade);
    ctx.restore();
  }

  private drawArt(ctx: CanvasRenderingContext2D, balloon: KovImage, icon: KovImage | undefined, fade: number): void {
    artAlpha.alpha = fade;
    const h = (66 * balloon.height) / balloon.width;
    drawImg(ctx, balloon, -33, 4 - h, 66, h, artAlpha);
    if (icon) {
      const side = 47.52;
      drawImg(ctx, icon, -side / 2, 4 - h + 33 - side / 2, side, side, artAlpha);
    }
  }

  private drawFallback(ctx: CanvasRenderingContext2D, kind: EmoteKindName, fade: number): void {
    const { color } = emoteKinds[kind];
    const css = argbToCss(color);
    const base = ctx.globalAlpha;

    ctx.beginPath();
    traceRoundRect(ctx, -32, -64, 64, 56, 22);
    ctx.moveTo(9, -10);
    ctx.lineTo(0, 4);
    ctx.lineTo(-9, -10);
    ctx.closePath();
    ctx.fillStyle = WHITE;
    ctx.globalAlpha = base * 0.96 * fade;
    ctx.fill();

    ctx.beginPath();
    traceRoundRect(ctx, -32, -64, 64, 56, 22);
    ctx.lineWidth = 3;
    ctx.strokeStyle = css;
    ctx.globalAlpha = base * 0.55 * fade;
    ctx.stroke();

    const g = this.glyph(ctx, kind);
    ctx.font = g.font;
    ctx.textAlign = 'left';
    ctx.textBaseline = 'alphabetic';
    ctx.fillStyle = css;
    ctx.globalAlpha = base * fade;
    ctx.fillText(g.text, g.x, g.y);
    ctx.globalAlpha = base;
  }

  private glyph(ctx: CanvasRenderingContext2D, kind: EmoteKindName): GlyphLayout {
    const hit = this.glyphs.get(kind);
    if (hit && hit.epoch === fontEpoch) return hit;
    const text = String.fromCodePoint(emoteKinds[kind].icon);
    const font = `${GLYPH_SIZE}px ${iconFontFamily}`;
    ctx.font = font;
    const m = ctx.measureText(text);
    const l = m.actualBoundingBoxLeft;
    const r = m.actualBoundingBoxRight;
    const a = m.actualBoundingBoxAscent;
    const d = m.actualBoundingBoxDescent;
    // Centre the ink on (0, −36); without ink metrics, centre the advance box.
    const x = Number.isFinite(l) && Number.isFinite(r) && r + l > 0 ? (l - r) / 2 : -m.width / 2;
    const y = Number.isFinite(a) && Number.isFinite(d) && a + d > 0 ? -36 + (a - d) / 2 : -36 + GLYPH_SIZE * 0.35;
    const layout: GlyphLayout = { text, font, x, y, epoch: fontEpoch };
    this.glyphs.set(kind, layout);
    return layout;
  }
}

function pct(dog: unknown, key: string): number {
  const v = asMap(dog)[key];
  // NOTE: numbers, and numbers sent as text, count; anything else (a flag, a
  // map) reads as the full 100 so it never raises a need by itself.
  if (typeof v === 'number') return Number.isFinite(v) ? v : 100;
  if (typeof v === 'string') return asDouble(v, 100);
  return 100;
}

/**
 * The kind the dog shows by itself, from the game state's "dog" map: its most
 * pressing need, else one of "music", "heart", "happy" at random.
 */
export function autoEmote(dog: unknown, random: () => number): EmoteKindName {
  if (pct(dog, 'hunger_pct') < 25) return 'food';
  if (pct(dog, 'energy_pct') < 18) return 'sleep';
  if (pct(dog, 'fun_pct') < 25) return 'ball';
  const life = J.m(dog, 'life');
  if (life.is_sick === true) return 'sad';
  if (life.needs_bath === true) return 'bath';
  const r = random();
  return r < 1 / 3 ? 'music' : r < 2 / 3 ? 'heart' : 'happy';
}

/** The first automatic balloon comes this many seconds after the stage starts. */
export const firstAutoEmoteSeconds = 8;

/**
 * The countdown of the dog's own balloons: every 20 to 40 s the dog shows what
 * it needs most, unless it sleeps or a balloon is already up; a skipped turn
 * waits for the next one.
 */
export class AutoEmoteTimer {
  /** Seconds until the next turn. */
  remaining = firstAutoEmoteSeconds;

  /** Lowers the countdown; at its end starts the next and maybe shows a balloon. */
  tick(dt: number, bubble: EmoteBubble, dog: unknown, asleep: boolean, random: () => number): void {
    this.remaining -= dt;
    if (this.remaining > 0) return;
    this.remaining = 20 + 20 * random();
    if (!asleep && !bubble.showing) bubble.show(autoEmote(dog, random));
  }
}
