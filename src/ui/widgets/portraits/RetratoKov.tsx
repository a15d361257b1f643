// A player's round portrait: the avatar or photo (or a coloured disc with the
// initial), dressed with the frame and rarity effects of the player's
// cosmetics. Still portraits are drawn once; animated ones repaint their own
// canvas on their own frame loop, so nothing else redraws with them.
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { JsonMap } from '@/core/jsonRead';
import { KovImages } from '@/core/KovImages';
import { loadFacesFor, scriptFontStacks, scriptOf } from '@/engine/fonts';
import { canvasSeam } from '@/platform/canvas';
import type { KovImage } from '@/platform/canvas/types';
import { KovIcons } from '../KovIcons';
import { KovNetImage, type ImageFit } from '../KovNetImage';
import { useReduceMotion } from '../useReduceMotion';
import {
  drawTinted,
  initialOf,
  isAnimated,
  paintRetrato,
  rarityPeriod,
  retratoLook,
  type RetratoImages,
  type RetratoLayers,
  type RetratoLook,
} from './retrato';

const loaded = new Map<string, Promise<KovImage | null>>();
/** The pictures already decoded, so a new portrait of a known look draws them at once. */
const decoded = new Map<string, KovImage>();

/**
 * A cosmetic or photo picture, decoded: packaged art ("assets/art/…") from
 * the app, a server path with a packaged copy from that copy, anything else
 * from the network through the image cache (its headers included).
 */
export function loadCosmImage(path: string): Promise<KovImage | null> {
  if (!path) return Promise.resolve(null);
  let p = loaded.get(path);
  if (!p) {
    const packaged = path.startsWith('assets/art/') ? path : KovImages.bundledFor(path);
    p = (packaged ? KovImages.fromBundle(packaged) : KovImages.load(path)).catch(() => null);
    p.then((img) => {
      if (img) decoded.set(path, img);
      else loaded.delete(path);
    });
    loaded.set(path, p);
  }
  return p;
}

function useCosmImage(path: string): KovImage | null {
  const [img, setImg] = useState<{ path: string; img: KovImage | null }>(() => ({
    path,
    img: decoded.get(path) ?? null,
  }));
  useEffect(() => {
    let alive = true;
    if (!path || decoded.has(path)) return;
    void loadCosmImage(path).then((i) => {
      if (alive) setImg({ path, img: i });
    });
    return () => {
      alive = false;
    };
  }, [path]);
  return img.path === path ? img.img : (decoded.get(path) ?? null);
}

function pixelRatio(): number {
  const r = typeof window !== 'undefined' ? window.devicePixelRatio : 1;
  return Math.min(3, Number.isFinite(r) && r > 0 ? r : 1);
}

function makeSurface(w: number, h: number): CanvasRenderingContext2D | null {
  try {
    return canvasSeam.get().createSurface(w, h).ctx;
  } catch {
    return null;
  }
}

export interface ImagemCosmProps {
  path: string;
  size: number;
  tint?: number | null;
  fallback?: ReactNode;
  fit?: 'cover' | 'contain';
}

/** A cosmetic or photo picture in a size × size box: tinted pictures are multiplied by the tint; `fallback` while there is none. */
export function imagemCosm({ path, size, tint = null, fallback = null, fit = 'cover' }: ImagemCosmProps): ReactNode {
  if (!path) return fallback;
  if (tint === null && !path.startsWith('assets/art/')) {
    return (
      <KovNetImage image={path} width={size} height={size} fit={fit as ImageFit} fallback={fallback ?? undefined} />
    );
  }
  return <CosmCanvas path={path} size={size} tint={tint} fallback={fallback} fit={fit} />;
}

function CosmCanvas({ path, size, tint, fallback, fit }: Required<ImagemCosmProps>) {
  const img = useCosmImage(path);
  const ref = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const canvas = ref.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx || !img) return;
    const k = pixelRatio();
    canvas.width = Math.round(size * k);
    canvas.height = Math.round(size * k);
    ctx.setTransform(k, 0, 0, k, 0, 0);
    drawTinted(
      ctx,
      img,
      { x: 0, y: 0, w: size, h: size },
      fit,
      tint,
      tint === null ? null : makeSurface(canvas.width, canvas.height),
    );
  }, [img, size, tint, fit]);
  if (!img) return <>{fallback}</>;
  return <canvas ref={ref} style={{ width: size, height: size, display: 'block' }} aria-hidden="true" />;
}

/**
 * Still portraits already painted, as picture addresses, by everything their
 * pixels depend on. A busy chat shows the same few senders row after row:
 * each new row shows its sender's picture instead of making a canvas and
 * painting circle, picture, frame and initial again.
 */
const sharedStills = new Map<string, string>();
const sharing = new Set<string>();
const SHARED_MAX = 120;

function stillKey(
  look: RetratoLook,
  size: number,
  k: number,
  owner: string,
  nome: string,
  images: RetratoImages,
): string {
  const has = (img: unknown) => (img ? '1' : '0');
  return [
    owner,
    nome,
    size,
    k,
    look.rarity,
    look.color,
    look.hole,
    look.d,
    look.hasFrame ? 1 : 0,
    look.framePath,
    look.frameTint ?? '',
    look.picturePath,
    look.avatarEmpty ? 1 : 0,
    has(images.picture) + has(images.frame) + has(images.profile),
  ].join('|');
}

/** Paints a still portrait once more off screen and keeps it under `key` for the next showings. */
function shareStill(key: string, w: number, h: number, paint: (ctx: CanvasRenderingContext2D) => void): void {
  if (sharedStills.has(key) || sharing.has(key) || typeof URL.createObjectURL !== 'function') return;
  let surface;
  try {
    surface = canvasSeam.get().createSurface(w, h);
    paint(surface.ctx);
  } catch {
    return;
  }
  sharing.add(key);
  void surface
    .toPng()
    .then((png) => {
      sharedStills.set(key, URL.createObjectURL(new Blob([png as BlobPart], { type: 'image/png' })));
      if (sharedStills.size > SHARED_MAX) {
        const [oldKey, oldUrl] = sharedStills.entries().next().value!;
        sharedStills.delete(oldKey);
        URL.revokeObjectURL(oldUrl);
      }
    })
    .catch(() => {})
    .finally(() => sharing.delete(key));
}

export interface RetratoKovProps {
  /** The player's id as decimal text; empty for the signed-in player. */
  owner?: string;
  cosm?: JsonMap;
  foto?: string;
  nome?: string;
  size: number;
  animate?: boolean;
  greyed?: boolean;
  /** A still portrait shown over and over (a chat's senders): painted once, then shown as a shared picture. */
  shared?: boolean;
}

/** The circular portrait of a player with its cosmetics. */
export function RetratoKov({
  owner = '',
  cosm = {},
  foto = '',
  nome = '',
  size,
  animate = false,
  greyed = false,
  shared = false,
}: RetratoKovProps) {
  const reduce = useReduceMotion();
  const animated = isAnimated(cosm, animate, reduce, greyed);
  // Greyed applies only to still portraits; animated ones are never greyed.
  const grey = animated ? false : greyed;
  const look = useMemo(() => retratoLook(cosm, foto, size, grey), [cosm, foto, size, grey]);
  const picture = useCosmImage(look.picturePath);
  const frame = useCosmImage(look.framePath);
  const profile = useCosmImage(nome.trim() === '' ? KovIcons.paintedAsset('profile') : '');
  const ref = useRef<HTMLCanvasElement>(null);
  const shareKey =
    shared && !animated && !grey ? stillKey(look, size, pixelRatio(), owner, nome, { picture, frame, profile }) : '';
  const sharedUrl = shareKey !== '' ? sharedStills.get(shareKey) : undefined;

  useEffect(() => {
    const canvas = ref.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx) return;
    const k = pixelRatio();
    canvas.width = Math.round(size * k);
    canvas.height = Math.round(size * k);
    // The layers hold for this look and these pictures; a change makes new ones.
    const layers: RetratoLayers = {};
    void loadFacesFor(800, initialOf(nome));
    const images: RetratoImages = { picture, frame, profile };
    const draw = (t: number, target: CanvasRenderingContext2D = ctx) => {
      target.setTransform(1, 0, 0, 1, 0, 0);
      target.clearRect(0, 0, canvas.width, canvas.height);
      target.setTransform(k, 0, 0, k, 0, 0);
      paintRetrato(target, {
        look,
        size,
        owner,
        nome,
        greyed: grey,
        animated,
        t,
        images,
        surface: makeSurface,
        layers,
        font: scriptFontStacks[scriptOf(nome)],
      });
    };
    if (!animated) {
      draw(0);
      if (shareKey !== '') shareStill(shareKey, canvas.width, canvas.height, (c) => draw(0, c));
      return;
    }
    const period = rarityPeriod(look.rarity);
    let raf = 0;
    const start = performance.now();
    const tick = (now: number) => {
      draw(((((now - start) % period) + period) % period) / period);
      raf = requestAnimationFrame(tick);
    };
    raf = requestAnimationFrame(tick);
    draw(0);
    return () => cancelAnimationFrame(raf);
  }, [look, size, owner, nome, grey, animated, picture, frame, profile, shareKey]);

  if (sharedUrl !== undefined) {
    return (
      <img
        className="kov-retrato"
        src={sharedUrl}
        alt={nome}
        aria-hidden={nome ? undefined : true}
        data-rarity={look.rarity}
        width={size}
        height={size}
        style={{ width: size, height: size, display: 'block' }}
      />
    );
  }
  return (
    <canvas
      ref={ref}
      className="kov-retrato"
      role="img"
      aria-label={nome || undefined}
      aria-hidden={nome ? undefined : true}
      data-rarity={look.rarity}
      data-animated={animated ? '' : undefined}
      style={{ width: size, height: size, display: 'block', overflow: 'visible' }}
    />
  );
}
