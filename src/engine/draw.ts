// Free drawing functions every painter of the stage shares. They draw in
// whatever transform the context has (world units inside a parallax layer, or
// screen pixels) and keep no state besides a colour cache and the
// outlined-text cache.
import { canvasSeam } from '@/platform/canvas';
import type { KovImage } from '@/platform/canvas/types';
import { canvasFont, loadFacesFor, onFontsLoaded } from '@/engine/fonts';

/** A rectangle: left, top, width, height. */
export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
}

/** Opacity option of the image and text drawing functions. */
export interface AlphaOption {
  /** 1 or more draws opaque; 0 or less draws nothing. */
  alpha?: number;
}

const clamp01 = (a: number): number => (a > 0 ? (a < 1 ? a : 1) : 0);

function cssAlpha(a: number): string {
  // Three decimals are finer than 8-bit alpha; short strings parse faster.
  return String(Math.round(clamp01(a) * 1000) / 1000);
}

/**
 * A CSS colour from byte components: red, green and blue are the low 8 bits
 * of the integers, alpha is clamped to 0..1 (sRGB).
 */
export function rgba(r: number, g: number, b: number, a: number): string {
  return `rgba(${r & 255},${g & 255},${b & 255},${cssAlpha(a)})`;
}

const argbCache = new Map<number, string>();

/**
 * The CSS colour of a 32-bit ARGB value (0xAARRGGBB), its alpha multiplied by
 * `opacity`. Colours at full opacity are cached, so painters that fade with
 * `globalAlpha` build no strings per frame.
 */
export function argbToCss(argb: number, opacity = 1): string {
  const v = argb >>> 0;
  if (opacity >= 1) {
    const hit = argbCache.get(v);
    if (hit !== undefined) return hit;
  }
  const css = rgba(v >>> 16, v >>> 8, v, ((v >>> 24) / 255) * clamp01(opacity));
  if (opacity >= 1 && argbCache.size < 512) argbCache.set(v, css);
  return css;
}

/**
 * Runs `draw`, mirrored about the vertical line through x when `flip` is true
 * (a sprite centred on x stays centred on x).
 */
export function flipped(ctx: CanvasRenderingContext2D, flip: boolean, draw: () => void, x: number): void {
  if (!flip) {
    draw();
    return;
  }
  ctx.save();
  ctx.translate(x, 0);
  ctx.scale(-1, 1);
  ctx.translate(-x, 0);
  draw();
  ctx.restore();
}

/**
 * The shared image paint: smoothing on at medium quality. Reading first keeps
 * the common case to two property reads.
 */
export function imagePaint(ctx: CanvasRenderingContext2D): void {
  if (!ctx.imageSmoothingEnabled) ctx.imageSmoothingEnabled = true;
  if (ctx.imageSmoothingQuality !== 'medium') ctx.imageSmoothingQuality = 'medium';
}

/** Draws the whole image into the rectangle from (x, y), w wide and h high. */
export function drawImg(
  ctx: CanvasRenderingContext2D,
  image: KovImage,
  x: number,
  y: number,
  w: number,
  h: number,
  opts?: AlphaOption,
): void {
  const alpha = opts?.alpha ?? 1;
  if (!(alpha > 0)) return;
  imagePaint(ctx);
  if (alpha >= 1) {
    ctx.drawImage(image, x, y, w, h);
    return;
  }
  const prev = ctx.globalAlpha;
  ctx.globalAlpha = prev * alpha;
  ctx.drawImage(image, x, y, w, h);
  ctx.globalAlpha = prev;
}

/** Draws the part `src` of the image into the rectangle `dst`. */
export function drawImgRect(
  ctx: CanvasRenderingContext2D,
  image: KovImage,
  src: Rect,
  dst: Rect,
  opts?: AlphaOption,
): void {
  const alpha = opts?.alpha ?? 1;
  if (!(alpha > 0)) return;
  imagePaint(ctx);
  if (alpha >= 1) {
    ctx.drawImage(image, src.x, src.y, src.w, src.h, dst.x, dst.y, dst.w, dst.h);
    return;
  }
  const prev = ctx.globalAlpha;
  ctx.globalAlpha = prev * alpha;
  ctx.drawImage(image, src.x, src.y, src.w, src.h, dst.x, dst.y, dst.w, dst.h);
  ctx.globalAlpha = prev;
}

/** Options of {@link drawOutlinedText}; colours are 0xAARRGGBB. */
export interface OutlinedTextOptions extends AlphaOption {
  /** Default white. */
  fill?: number;
  /** Default 0x99000000. */
  stroke?: number;
  /** Default 4; 0 draws no outline. */
  strokeWidth?: number;
  /** 100 to 900, default 800. */
  weight?: number;
}

/** A laid-out text: its font, paint and size. Built once per text and style. */
interface TextPainter {
  readonly font: string;
  readonly color: string;
  /** 0 for a fill painter. */
  readonly lineWidth: number;
  readonly width: number;
  readonly height: number;
  /** Baseline below the top. */
  readonly ascent: number;
  /** A fill painter's outline and fill composited once, for drawing it faded. */
  layer: TextLayer | null;
}

/** A laid-out text painted opaque on its own surface at one device scale. */
interface TextLayer {
  readonly image: KovImage;
  readonly sx: number;
  readonly sy: number;
  /** Size in device pixels. */
  readonly pw: number;
  readonly ph: number;
}

// NOTE: the display font's own line metrics (ascent 1.08 and descent 0.32 of
// the size). Fixed ratios keep a text's place the same whether its face has
// loaded yet or a fallback stands in.
const ascentRatio = 1.08;
const descentRatio = 0.32;

/** Entries above which the text cache is emptied at once (each text takes two). */
export const textCacheLimit = 400;

/** The stroke and fill painters of one text in one style, with the style they were made for. */
interface PainterPair {
  readonly size: number;
  readonly fill: number;
  readonly stroke: number;
  readonly strokeWidth: number;
  readonly weight: number;
  readonly s: TextPainter;
  readonly f: TextPainter;
}

// NOTE: text → its painter pairs, one per style, searched by comparing the
// style's numbers: the look-up every frame builds no key text (and no boxed
// numbers, as wide number keys would).
const textCache = new Map<string, PainterPair[]>();
let painterCount = 0;

/** The number of laid-out painters held (a text takes one stroke and one fill painter). */
export function textCacheSize(): number {
  return painterCount;
}

/** Empties the text cache; also done whenever the document loads new font faces. */
export function clearTextCache(): void {
  textCache.clear();
  painterCount = 0;
}

// A painter laid out with a fallback face has the wrong width; faces of the
// display font load piece by piece as new characters are drawn.
onFontsLoaded(clearTextCache);

function buildPainter(
  ctx: CanvasRenderingContext2D,
  text: string,
  size: number,
  weight: number,
  argb: number,
  lineWidth: number,
): TextPainter {
  const font = canvasFont(weight, size, text);
  void loadFacesFor(weight, text);
  ctx.font = font;
  const width = ctx.measureText(text).width;
  return {
    font,
    color: argbToCss(argb),
    lineWidth,
    width,
    height: size * (ascentRatio + descentRatio),
    ascent: size * ascentRatio,
    layer: null,
  };
}

function paintText(ctx: CanvasRenderingContext2D, p: TextPainter, text: string, left: number, top: number): void {
  ctx.font = p.font;
  // The layout assumes a left, alphabetic anchor whatever an earlier painter left set.
  if (ctx.textAlign !== 'left') ctx.textAlign = 'left';
  if (ctx.textBaseline !== 'alphabetic') ctx.textBaseline = 'alphabetic';
  if (p.lineWidth > 0) {
    ctx.lineWidth = p.lineWidth;
    ctx.lineJoin = 'round';
    ctx.strokeStyle = p.color;
    ctx.strokeText(text, left, top + p.ascent);
  } else {
    ctx.fillStyle = p.color;
    ctx.fillText(text, left, top + p.ascent);
  }
}

function painterPair(
  ctx: CanvasRenderingContext2D,
  text: string,
  size: number,
  fill: number,
  stroke: number,
  strokeWidth: number,
  weight: number,
): PainterPair {
  if (painterCount > textCacheLimit) clearTextCache();
  let pairs = textCache.get(text);
  if (pairs) {
    for (let i = 0; i < pairs.length; i++) {
      const p = pairs[i];
      if (
        p.size === size &&
        p.fill === fill &&
        p.stroke === stroke &&
        p.strokeWidth === strokeWidth &&
        p.weight === weight
      )
        return p;
    }
  } else {
    pairs = [];
    textCache.set(text, pairs);
  }
  const pair: PainterPair = {
    size,
    fill,
    stroke,
    strokeWidth,
    weight,
    s: buildPainter(ctx, text, size, weight, stroke, strokeWidth),
    f: buildPainter(ctx, text, size, weight, fill, 0),
  };
  pairs.push(pair);
  painterCount += 2;
  return pair;
}

/** The painters of `text` at `size` in the style of `opts`, its defaults filled in. */
function styledPair(
  ctx: CanvasRenderingContext2D,
  text: string,
  size: number,
  opts: OutlinedTextOptions | undefined,
): PainterPair {
  const fill = opts?.fill ?? 0xffffffff;
  const stroke = opts?.stroke ?? 0x99000000;
  return painterPair(ctx, text, size, fill >>> 0, stroke >>> 0, opts?.strokeWidth ?? 4, opts?.weight ?? 800);
}

/**
 * The width {@link drawOutlinedText} covers with `text` at `size` in the style
 * of `opts`, the outline's half width past each end included. It is read from
 * the laid-out text the drawing uses, so drawing it after measuring measures
 * nothing again, and a width taken while a fallback face stood in is
 * forgotten with it when the display font's faces load.
 */
export function outlinedTextWidth(
  ctx: CanvasRenderingContext2D,
  text: string,
  size: number,
  opts?: OutlinedTextOptions,
): number {
  const pair = styledPair(ctx, text, size, opts);
  return pair.f.width + pair.strokeWidth;
}

/**
 * Draws `text` centred on x with its top 0.78 of its height above y, an
 * outline of the stroke colour behind the fill, in the display font. Below
 * full opacity the outline and the fill are composited first and then laid
 * down together, so the outline never shows through the fill.
 */
export function drawOutlinedText(
  ctx: CanvasRenderingContext2D,
  text: string,
  x: number,
  y: number,
  size: number,
  opts?: OutlinedTextOptions,
): void {
  const alpha = opts?.alpha ?? 1;
  const pair = styledPair(ctx, text, size, opts);
  const strokeWidth = pair.strokeWidth;
  const sp = pair.s;
  const fp = pair.f;

  const left = x - fp.width / 2;
  const top = y - 0.78 * fp.height;

  if (alpha >= 1) {
    if (strokeWidth > 0) paintText(ctx, sp, text, left, top);
    paintText(ctx, fp, text, left, top);
    return;
  }
  if (!(alpha > 0)) return;
  if (strokeWidth > 0) {
    drawFadedText(ctx, sp, fp, text, left, top, alpha);
    return;
  }
  // A fill alone composites the same with the context's opacity.
  const prev = ctx.globalAlpha;
  ctx.globalAlpha = prev * alpha;
  paintText(ctx, fp, text, left, top);
  ctx.globalAlpha = prev;
}

function drawFadedText(
  ctx: CanvasRenderingContext2D,
  sp: TextPainter,
  fp: TextPainter,
  text: string,
  left: number,
  top: number,
  alpha: number,
): void {
  // The layer: outline and fill painted opaque on a surface of their own at
  // the context's resolution, then laid down at the given opacity. The
  // surface is kept with the painter, so a fading text is painted once and
  // copied every frame (all sleeping "Z"s share one).
  const m = ctx.getTransform();
  const axisAligned = m.b === 0 && m.c === 0 && m.a > 0 && m.d > 0;
  const sx = axisAligned ? m.a : Math.hypot(m.a, m.b) || 1;
  const sy = axisAligned ? m.d : Math.hypot(m.c, m.d) || 1;
  let layer = fp.layer;
  if (!layer || layer.sx !== sx || layer.sy !== sy) {
    const pw = Math.max(1, Math.ceil((fp.width + 20) * sx));
    const ph = Math.max(1, Math.ceil((fp.height + 20) * sy));
    const s = canvasSeam.get().createSurface(pw, ph);
    s.ctx.setTransform(sx, 0, 0, sy, 0, 0);
    paintText(s.ctx, sp, text, 10, 10);
    paintText(s.ctx, fp, text, 10, 10);
    layer = { image: s.toImage(), sx, sy, pw, ph };
    fp.layer = layer;
  }
  let x0 = left - 10;
  let y0 = top - 10;
  if (axisAligned) {
    // NOTE: the copy starts on a whole device pixel so it lands pixel for
    // pixel instead of being resampled, which would blur the outline into
    // the fill.
    const dx = sx * x0 + m.e;
    const dy = sy * y0 + m.f;
    x0 -= (dx - Math.round(dx)) / sx;
    y0 -= (dy - Math.round(dy)) / sy;
  }
  const prev = ctx.globalAlpha;
  ctx.globalAlpha = prev * alpha;
  ctx.drawImage(layer.image, 0, 0, layer.pw, layer.ph, x0, y0, layer.pw / sx, layer.ph / sy);
  ctx.globalAlpha = prev;
}
