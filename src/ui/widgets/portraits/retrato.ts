// The look of a player's portrait, apart from any view: rarity colours and
// periods, the player colour, the frame's hole, the sheen and the sparks, and
// the painter that draws one phase of a portrait on a 2D context.
import { JsonRead as J, type JsonMap } from '@/core/jsonRead';

const TAU = Math.PI * 2;

export const RARITY_COLORS: Readonly<Record<string, number>> = {
  comum: 0xffa88b6a,
  raro: 0xff3e8ede,
  epico: 0xff9257d6,
  lendario: 0xffe2a21b,
  mitico: 0xffe04d8a,
};
const OTHER_RARITY = 0xffee5f93;

export const GREYED_TINT = 0xff4a4250;
export const SPARK_GOLD = 0xffffe7a0;

export const PLAYER_COLORS = [
  0xff7c4dff, 0xff26a69a, 0xffef6c00, 0xff5c6bc0, 0xffd81b60, 0xff00897b, 0xff8d6e63, 0xff43a047, 0xff1e88e5,
  0xfff4511e,
] as const;

export function rarityColor(rarity: string): number {
  return Object.hasOwn(RARITY_COLORS, rarity) ? RARITY_COLORS[rarity]! : OTHER_RARITY;
}

/** How long one turn of a rarity's animation lasts, in ms. */
export function rarityPeriod(rarity: string): number {
  if (rarity === 'raro') return 4200;
  if (rarity === 'epico') return 2400;
  if (rarity === 'lendario') return 2600;
  return 5200;
}

/** A stable colour per player id: the same player looks the same on every screen. */
export function corDoJogador(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = ((Math.imul(31, h) + text.charCodeAt(i)) | 0) & 0x7fffffff;
  return PLAYER_COLORS[h % 10]!;
}

/** A colour text ("#RRGGBB", "AARRGGBB", …) as an opaque colour; `fallback` when it is not hexadecimal. */
export function colorHex(text: string, fallback: number): number {
  const digits = text.replace(/#/g, '');
  if (!/^[0-9a-fA-F]+$/.test(digits)) return fallback;
  const v = parseInt(digits.slice(-8), 16);
  if (!Number.isFinite(v)) return fallback;
  return (0xff000000 | (v & 0xffffff)) >>> 0;
}

/** Where the band of light crosses the frame at phase t (−0.2 to 1.2), or null while it rests. */
export function glowOf(rarity: string, t: number): number | null {
  if (rarity === 'raro') return t < 0.32 ? (t / 0.32) * 1.4 - 0.2 : null;
  if (rarity === 'epico' || rarity === 'lendario') return t * 1.4 - 0.2;
  if (rarity === 'mitico') return ((2 * t) % 1) * 1.4 - 0.2;
  return null;
}

const nonEmpty = (m: JsonMap) => Object.keys(m).length > 0;

/** The rarity that decides whether a portrait moves: the frame's when there is a frame map, else the avatar's. */
export function decidingRarity(cosm: JsonMap): string {
  const frame = J.m(cosm, 'moldura');
  if (nonEmpty(frame)) return J.s(frame, 'raridade', 'comum') || 'comum';
  return J.s(J.m(cosm, 'avatar'), 'raridade');
}

export function isAnimated(cosm: JsonMap, animate: boolean, reduceMotion: boolean, greyed: boolean): boolean {
  const r = decidingRarity(cosm);
  return animate && !reduceMotion && !greyed && r !== 'comum' && r !== '';
}

/** What one portrait draws, read once from its cosmetics. */
export interface RetratoLook {
  hasFrame: boolean;
  rarity: string;
  color: number;
  hole: number;
  /** Diameter of the portrait circle, for a portrait of side `size`. */
  d: number;
  framePath: string;
  /** The frame's tint, or null for none. */
  frameTint: number | null;
  picturePath: string;
  avatarEmpty: boolean;
}

export function retratoLook(cosm: JsonMap, foto: string, size: number, greyed: boolean): RetratoLook {
  const frame = J.m(cosm, 'moldura');
  const avatar = J.m(cosm, 'avatar');
  const hasFrame = nonEmpty(frame) && J.s(frame, 'img') !== '';
  const rarity = hasFrame ? J.s(frame, 'raridade', 'comum') || 'comum' : J.s(avatar, 'raridade');
  const color = rarityColor(rarity);
  const hole = hasFrame ? Math.min(0.45, Math.max(0.2, J.d(frame, 'furo', 0.3))) : 0.5;
  const colours = J.l(frame, 'cores');
  let frameTint: number | null = null;
  if (greyed) frameTint = GREYED_TINT;
  else if (colours.length > 0) frameTint = colorHex(typeof colours[0] === 'string' ? colours[0] : '', color);
  return {
    hasFrame,
    rarity,
    color,
    hole,
    d: hasFrame ? size * 2 * (hole + 0.03) : size,
    framePath: hasFrame ? J.s(frame, 'img') : '',
    frameTint,
    picturePath: J.s(avatar, 'img') || foto,
    avatarEmpty: !nonEmpty(avatar),
  };
}

/** The first character as a reader sees it, upper-cased; "" for an empty name. */
export function initialOf(nome: string): string {
  const text = nome.trim();
  if (text === '') return '';
  const seg =
    typeof Intl !== 'undefined' && typeof Intl.Segmenter === 'function'
      ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
      : null;
  const first = seg
    ? (seg.segment(text)[Symbol.iterator]().next().value?.segment ?? '')
    : String.fromCodePoint(text.codePointAt(0)!);
  return first.toUpperCase();
}

export function initialPx(d: number): number {
  if (d >= 64) return 24;
  if (d >= 40) return 19;
  if (d >= 28) return 14;
  return 11;
}

/** `argb` blended `share` of the way towards black. */
export function towardsBlack(argb: number, share: number): number {
  const v = argb >>> 0;
  const k = 1 - share;
  const ch = (s: number) => Math.round(((v >>> s) & 0xff) * k);
  return (0xff000000 | (ch(16) << 16) | (ch(8) << 8) | ch(0)) >>> 0;
}

export function rgba(argb: number, alpha = ((argb >>> 24) & 0xff) / 255): string {
  const v = argb >>> 0;
  return `rgba(${(v >>> 16) & 0xff}, ${(v >>> 8) & 0xff}, ${v & 0xff}, ${Math.max(0, Math.min(1, alpha))})`;
}

function hsla(h: number, s: number, l: number, a: number): string {
  return `hsla(${h.toFixed(1)}, ${s * 100}%, ${l * 100}%, ${a})`;
}

/** One spark: its centre, arm length and colour. */
export interface Spark {
  cx: number;
  cy: number;
  arm: number;
  color: string;
}

/** The sparks shown at phase t on a W × H square; `color` null gives rainbow sparks. */
export function sparksOf(t: number, W: number, H: number, color: number | null): Spark[] {
  const out: Spark[] = [];
  for (let i = 0; i < 7; i++) {
    const w = (Math.sin((2 * t + i / 7) * TAU) + 1) / 2;
    if (w < 0.35) continue;
    const angle = (i / 7 + 0.25 * t) * TAU;
    const r = 0.47 * W * (0.92 + 0.08 * Math.sin(i + 6 * t));
    const alpha = 0.55 + 0.45 * w;
    out.push({
      cx: W / 2 + r * Math.cos(angle),
      cy: H / 2 + r * Math.sin(angle),
      arm: W * (0.025 + 0.03 * w),
      color: color === null ? hsla((51 * i + 360 * t) % 360, 1, 0.775, alpha) : rgba(color, alpha),
    });
  }
  return out;
}

/** Pictures a portrait draws; null where there is none (yet). */
export interface RetratoImages {
  picture: CanvasImageSource | null;
  frame: CanvasImageSource | null;
  /** The profile icon, for a portrait without a name. */
  profile: CanvasImageSource | null;
}

/** An off-screen drawing of w × h device pixels, or null where none can be made. */
export type SurfaceMaker = (w: number, h: number) => CanvasRenderingContext2D | null;

/**
 * The layers an animated portrait keeps between its frames: what does not
 * change with the phase is drawn once. One set per portrait, look and
 * pictures; empty at first.
 */
export interface RetratoLayers {
  circle?: CanvasRenderingContext2D | null;
  frame?: CanvasRenderingContext2D | null;
  sheen?: CanvasRenderingContext2D | null;
  scratch?: CanvasRenderingContext2D | null;
}

export interface RetratoPaint {
  look: RetratoLook;
  size: number;
  owner: string;
  nome: string;
  greyed: boolean;
  animated: boolean;
  t: number;
  images: RetratoImages;
  /** Makes the off-screen layers; the caller's platform canvas. */
  surface: SurfaceMaker;
  /** Kept by the caller across the frames of one look and set of pictures. */
  layers: RetratoLayers;
  font: string;
}

type Fit = 'cover' | 'contain';

function drawFitted(
  ctx: CanvasRenderingContext2D,
  img: CanvasImageSource,
  x: number,
  y: number,
  w: number,
  h: number,
  fit: Fit,
): void {
  const iw = (img as { width: number }).width || w;
  const ih = (img as { height: number }).height || h;
  const k = fit === 'cover' ? Math.max(w / iw, h / ih) : Math.min(w / iw, h / ih);
  const dw = iw * k;
  const dh = ih * k;
  ctx.drawImage(img, x + (w - dw) / 2, y + (h - dh) / 2, dw, dh);
}

/**
 * Draws a picture, multiplied by `tint` when given, keeping only the
 * picture's own pixels. With a tint it goes through the scratch surface.
 */
export function drawTinted(
  ctx: CanvasRenderingContext2D,
  img: CanvasImageSource,
  box: { x: number; y: number; w: number; h: number },
  fit: Fit,
  tint: number | null,
  scratch: CanvasRenderingContext2D | null,
): void {
  if (tint === null || !scratch) {
    drawFitted(ctx, img, box.x, box.y, box.w, box.h, fit);
    return;
  }
  const s = scratch;
  s.save();
  s.setTransform(ctx.getTransform());
  s.globalCompositeOperation = 'source-over';
  s.clearRect(box.x - 1, box.y - 1, box.w + 2, box.h + 2);
  drawFitted(s, img, box.x, box.y, box.w, box.h, fit);
  s.globalCompositeOperation = 'multiply';
  s.fillStyle = rgba(tint, 1);
  s.fillRect(box.x, box.y, box.w, box.h);
  s.globalCompositeOperation = 'destination-in';
  drawFitted(s, img, box.x, box.y, box.w, box.h, fit);
  s.restore();
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.drawImage(s.canvas, 0, 0);
  ctx.restore();
}

/** The context's device pixels per logical pixel. */
function deviceScale(ctx: CanvasRenderingContext2D): number {
  const m = ctx.getTransform();
  return Math.hypot(m.a, m.b) || 1;
}

/** A layer of the portrait's square at the device resolution, drawn by `draw` in logical units; `existing` is cleared and reused. */
function layer(
  p: RetratoPaint,
  k: number,
  existing: CanvasRenderingContext2D | null | undefined,
  draw: (l: CanvasRenderingContext2D) => void,
): CanvasRenderingContext2D | null {
  const side = Math.max(1, Math.ceil(p.size * k));
  const l = existing === undefined ? p.surface(side, side) : existing;
  if (!l) return null;
  l.setTransform(1, 0, 0, 1, 0, 0);
  l.globalCompositeOperation = 'source-over';
  l.clearRect(0, 0, side, side);
  l.setTransform(k, 0, 0, k, 0, 0);
  draw(l);
  return l;
}

/** Puts a layer over the portrait's square. */
function putLayer(ctx: CanvasRenderingContext2D, l: CanvasRenderingContext2D, size: number): void {
  ctx.drawImage(l.canvas, 0, 0, size, size);
}

/** Paints one phase of a portrait in a `size` × `size` square at the context's origin. */
export function paintRetrato(ctx: CanvasRenderingContext2D, p: RetratoPaint): void {
  const { look, size, t, animated, greyed, images, layers } = p;
  const k = deviceScale(ctx);
  const c = size / 2;
  const scratch = () =>
    layers.scratch === undefined
      ? (layers.scratch = p.surface(Math.ceil(size * k), Math.ceil(size * k)))
      : layers.scratch;
  // 1. Aura of the two rarest rarities.
  if (!greyed && (look.rarity === 'lendario' || look.rarity === 'mitico')) {
    const pulse = animated ? 0.5 + 0.5 * Math.sin(TAU * t) : 0.6;
    const paintAura = (g: CanvasRenderingContext2D) => {
      // Only the ring outside the portrait circle ever shows: the circle covers the rest.
      g.beginPath();
      g.arc(c, c, c, 0, TAU);
      g.arc(c, c, Math.max(0, look.d / 2 - 1), 0, TAU, true);
      if (look.rarity === 'mitico' && animated && typeof g.createConicGradient === 'function') {
        const grad = g.createConicGradient(TAU * t, c, c);
        const hues = [0, 60, 140, 200, 280, 360];
        hues.forEach((h, i) => grad.addColorStop(i / (hues.length - 1), hsla((h + 360 * t) % 360, 1, 0.725, 0.55)));
        g.fillStyle = grad;
      } else {
        const grad = g.createRadialGradient(c, c, 0, c, c, c);
        grad.addColorStop(0, rgba(look.color, 0.3 + 0.3 * pulse));
        grad.addColorStop(0.62, rgba(look.color, 0.3 + 0.3 * pulse));
        grad.addColorStop(1, rgba(look.color, 0));
        g.fillStyle = grad;
      }
      g.fill();
    };
    ctx.save();
    paintAura(ctx);
    ctx.restore();
  }
  // 2. The portrait circle, the same in every phase.
  const circle = animated ? (layers.circle ??= layer(p, k, undefined, (l) => paintCircle(l, p, scratch))) : null;
  if (circle) putLayer(ctx, circle, size);
  else paintCircle(ctx, p, scratch);
  // 3. The frame, with the band of light over its own pixels.
  if (look.hasFrame && images.frame) {
    const frameImg = images.frame;
    const paintFrame = (l: CanvasRenderingContext2D) =>
      drawTinted(
        l,
        frameImg,
        { x: 0, y: 0, w: size, h: size },
        'contain',
        look.frameTint,
        look.frameTint === null ? null : scratch(),
      );
    const frame = animated ? (layers.frame ??= layer(p, k, undefined, paintFrame)) : null;
    if (frame) putLayer(ctx, frame, size);
    else paintFrame(ctx);
    const v = animated ? glowOf(look.rarity, t) : null;
    // The frame layer's alpha is the frame's own pixels, tinted or not: the sheen's mask.
    if (v !== null && frame) {
      const sheen = (layers.sheen = layer(p, k, layers.sheen, (l) => paintSheen(l, frame, size, v)));
      if (sheen) putLayer(ctx, sheen, size);
    }
  }
  // 4. Sparks.
  if (animated && !greyed && (look.rarity === 'lendario' || look.rarity === 'mitico')) {
    for (const s of sparksOf(t, size, size, look.rarity === 'lendario' ? SPARK_GOLD : null)) {
      ctx.beginPath();
      ctx.moveTo(s.cx, s.cy - s.arm);
      ctx.quadraticCurveTo(s.cx, s.cy, s.cx + s.arm, s.cy);
      ctx.quadraticCurveTo(s.cx, s.cy, s.cx, s.cy + s.arm);
      ctx.quadraticCurveTo(s.cx, s.cy, s.cx - s.arm, s.cy);
      ctx.quadraticCurveTo(s.cx, s.cy, s.cx, s.cy - s.arm);
      ctx.fillStyle = s.color;
      ctx.fill();
    }
  }
}

/** White behind the picture (or the placeholder) in the circle, and the ring when there is no frame. */
function paintCircle(
  ctx: CanvasRenderingContext2D,
  p: RetratoPaint,
  scratch: () => CanvasRenderingContext2D | null,
): void {
  const { look, size, greyed, images } = p;
  const c = size / 2;
  const r = look.d / 2;
  ctx.save();
  ctx.beginPath();
  ctx.arc(c, c, r, 0, TAU);
  ctx.fillStyle = '#ffffff';
  ctx.fill();
  ctx.clip();
  const box = { x: c - r, y: c - r, w: look.d, h: look.d };
  if (images.picture)
    drawTinted(ctx, images.picture, box, 'cover', greyed ? GREYED_TINT : null, greyed ? scratch() : null);
  else paintPlaceholder(ctx, p, box);
  ctx.restore();
  if (look.hasFrame) return;
  const ring = Math.max(1.5, 0.045 * size);
  ctx.save();
  ctx.beginPath();
  ctx.arc(c, c, r - ring / 2, 0, TAU);
  ctx.lineWidth = ring;
  ctx.strokeStyle = look.avatarEmpty ? '#ffffff' : rgba(look.color, 1);
  ctx.stroke();
  ctx.restore();
}

/** A band of light across the frame at position `pos`, kept only where the mask (the frame) has pixels. */
function paintSheen(l: CanvasRenderingContext2D, mask: CanvasRenderingContext2D, size: number, pos: number): void {
  l.drawImage(mask.canvas, 0, 0, size, size);
  l.globalCompositeOperation = 'source-in';
  const g = l.createLinearGradient(0, 0, size, size);
  const stop = (x: number) => Math.max(0, Math.min(1, x));
  g.addColorStop(stop(pos - 0.18), 'rgba(255, 255, 255, 0)');
  g.addColorStop(stop(pos), 'rgba(255, 255, 255, 0.7)');
  g.addColorStop(stop(pos + 0.18), 'rgba(255, 255, 255, 0)');
  l.fillStyle = g;
  l.fillRect(0, 0, size, size);
  l.globalCompositeOperation = 'source-over';
}

function paintPlaceholder(
  ctx: CanvasRenderingContext2D,
  p: RetratoPaint,
  box: { x: number; y: number; w: number; h: number },
): void {
  const initial = initialOf(p.nome);
  if (p.owner !== '') {
    const base = corDoJogador(p.owner);
    const g = ctx.createLinearGradient(box.x, box.y, box.x + box.w, box.y + box.h);
    g.addColorStop(0, rgba(base, 1));
    g.addColorStop(1, rgba(towardsBlack(base, 0.35), 1));
    ctx.fillStyle = g;
  } else {
    ctx.fillStyle = '#ffe3f0';
  }
  ctx.fillRect(box.x, box.y, box.w, box.h);
  const cx = box.x + box.w / 2;
  const cy = box.y + box.h / 2;
  if (initial === '') {
    if (p.images.profile) {
      const s = 0.6 * box.w;
      drawFitted(ctx, p.images.profile, cx - s / 2, cy - s / 2, s, s, 'contain');
    }
    return;
  }
  ctx.fillStyle = p.owner !== '' ? '#ffffff' : '#ee5f93';
  ctx.font = `800 ${initialPx(box.w)}px ${p.font}`;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillText(initial, cx, cy);
}
