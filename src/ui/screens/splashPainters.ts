// The splash's drawings: the start-up scene's landscape, the walking dog and
// the paw-print loader. Plain functions over a 2D context; `t` is the 8 s
// loop's value, 0..1.
import type { BootScene } from '@/core/session/BootScenes';
import type { KovImage } from '@/platform/canvas/types';
import { cssColor } from '@/ui/cssColor';

const TAU = Math.PI * 2;

/** The walking dog's art: one sheet and where its walk runs in it. */
export interface OpeningDogArt {
  image: KovImage;
  frameWidth: number;
  frameHeight: number;
  row: number;
  column: number;
  /** Frames of the walk, at least 1. */
  count: number;
}

/** The scene pictures drawn in front of the landscape, each decoded at a fixed width. */
export interface ScenePictures {
  interior: KovImage | null;
  treeRound: KovImage | null;
  treeWide: KovImage | null;
  house: KovImage | null;
}

export const NO_PICTURES: ScenePictures = Object.freeze({
  interior: null,
  treeRound: null,
  treeWide: null,
  house: null,
});

function isNight(scene: BootScene): boolean {
  return scene === 'moonLake' || scene === 'lanternHarbor';
}

/** The sky, ground, water, texture, sun or moon, stars or clouds, lanterns and flowers of a scene; nothing for `cozyHome`. */
export function paintLandscape(ctx: CanvasRenderingContext2D, W: number, H: number, scene: BootScene, t: number): void {
  if (scene === 'cozyHome') return;
  const night = isNight(scene);
  const y0 = 0.54 * H;

  const sky = ctx.createLinearGradient(0, 0, W, 0);
  if (night) {
    sky.addColorStop(0, cssColor(0xff383b71));
    sky.addColorStop(1, cssColor(0xff7c7497));
  } else {
    sky.addColorStop(0, cssColor(scene === 'neighborhood' ? 0xfff8c6bb : 0xffbbd9df));
    sky.addColorStop(1, cssColor(0xffe8e2cb));
  }
  ctx.fillStyle = sky;
  ctx.fillRect(0, 0, W, H);

  ctx.beginPath();
  ctx.moveTo(0, y0);
  ctx.quadraticCurveTo(0.5 * W, y0 - 45, W, y0 + 8);
  ctx.lineTo(W, H);
  ctx.lineTo(0, H);
  ctx.closePath();
  ctx.fillStyle = cssColor(scene === 'lanternHarbor' ? 0xff98796e : 0xff9aab82);
  ctx.fill();

  if (night) {
    ctx.beginPath();
    ctx.ellipse(0.5 * W, y0 - 34 + 0.05 * H, 0.42 * W, 0.05 * H, 0, 0, TAU);
    ctx.fillStyle = cssColor(0xff6488a0);
    ctx.fill();
    ctx.strokeStyle = cssColor(0x40dbdfe8);
    ctx.lineWidth = 2;
    for (let i = 0; i < 8; i++) {
      const s = Math.sin(TAU * t + i);
      const y = y0 - 12 + 5 * i;
      ctx.beginPath();
      ctx.moveTo(0.34 * W + 6 * s, y);
      ctx.lineTo(0.66 * W + 6 * s, y);
      ctx.stroke();
    }
  }

  ctx.strokeStyle = cssColor(0x24765c50);
  ctx.lineWidth = 1;
  for (let i = 0; i < 13; i++) {
    const y = y0 + (i * (H - y0)) / 13;
    if (scene === 'lanternHarbor') {
      ctx.beginPath();
      ctx.moveTo(0, y);
      ctx.lineTo(W, y + 4);
      ctx.stroke();
      continue;
    }
    const cobble = scene === 'neighborhood' || scene === 'libraryYard';
    for (let j = 0; j < 12; j++) {
      const x = ((j + (i % 2 === 1 ? 0.65 : 0.2)) * W) / 12;
      ctx.beginPath();
      if (cobble) ctx.ellipse(x, y, 9, 4, 0, 0, TAU);
      else {
        ctx.moveTo(x, y);
        ctx.lineTo(x + 3, y - 6);
      }
      ctx.stroke();
    }
  }

  ctx.beginPath();
  ctx.arc(0.78 * W, 0.24 * H, night ? 28 : 36, 0, TAU);
  ctx.fillStyle = cssColor(night ? 0xffefe3c4 : 0xfff8e3a5);
  ctx.fill();

  if (night) {
    ctx.fillStyle = cssColor(0xaaeee4d4);
    for (let i = 0; i < 24; i++) {
      const x = (((97 * i) % 337) / 337) * W;
      const y = ((((43 * i) % 111) / 111) * 0.27 + 0.17) * H;
      ctx.beginPath();
      ctx.arc(x, y, i % 2 === 1 ? 2 : 1.5, 0, TAU);
      ctx.fill();
    }
  } else {
    const s = Math.sin(TAU * t);
    ctx.fillStyle = 'rgba(255, 255, 255, 0.6)';
    for (let i = 0; i < 3; i++) {
      ctx.beginPath();
      ctx.ellipse(W * (0.13 + 0.31 * i) + 8 * s, H * (0.27 + 0.035 * i), 55, 13, 0, 0, TAU);
      ctx.fill();
    }
  }

  if (scene === 'lanternHarbor') {
    ctx.beginPath();
    ctx.moveTo(0, y0 - 100);
    ctx.quadraticCurveTo(0.5 * W, y0 - 45, W, y0 - 100);
    ctx.strokeStyle = cssColor(0xff65536e);
    ctx.lineWidth = 3;
    ctx.stroke();
    ctx.fillStyle = cssColor(0xfff2c796);
    for (let i = 0; i < 6; i++) {
      const x = ((i + 0.5) * W) / 6;
      const y = y0 - 100 + 24 * Math.sin(((i + 0.5) / 6) * Math.PI) + 12;
      ctx.beginPath();
      ctx.roundRect(x - 8, y - 12, 16, 24, 12);
      ctx.fill();
    }
  }

  if (scene === 'flowerGarden') {
    for (let i = 0; i < 18; i++) {
      const x = (((61 * i) % 337) / 337) * W;
      const y = H * ((((29 * i) % 97) / 97) * 0.12 + 0.61);
      ctx.fillStyle = cssColor(i % 2 === 1 ? 0xffe7d6a9 : 0xffe5adb8);
      for (let j = 0; j < 5; j++) {
        ctx.beginPath();
        ctx.arc(x + 4 * Math.cos((TAU * j) / 5), y + 4 * Math.sin((TAU * j) / 5), 3, 0, TAU);
        ctx.fill();
      }
      ctx.fillStyle = cssColor(0xffa07e56);
      ctx.beginPath();
      ctx.arc(x, y, 2, 0, TAU);
      ctx.fill();
    }
  }
}

/** Draws `img` `width` px wide at (x, y), keeping its aspect. */
function drawWide(ctx: CanvasRenderingContext2D, img: KovImage, x: number, y: number, width: number): void {
  if (!(img.width > 0)) return;
  ctx.drawImage(img, x, y, width, (width * img.height) / img.width);
}

/** The interior picture (`cozyHome`) or the trees and the scene's building, at their places. */
export function paintScenePictures(
  ctx: CanvasRenderingContext2D,
  W: number,
  H: number,
  scene: BootScene,
  p: ScenePictures,
): void {
  if (scene === 'cozyHome') {
    const img = p.interior;
    if (!img || !(img.width > 0) || !(img.height > 0)) return;
    // Cover: fill the whole area, cropping what sticks out, centred.
    const k = Math.max(W / img.width, H / img.height);
    const w = img.width * k;
    const h = img.height * k;
    ctx.drawImage(img, (W - w) / 2, (H - h) / 2, w, h);
    return;
  }
  if (p.treeRound) drawWide(ctx, p.treeRound, -45, 0.3 * H, 210);
  if (p.treeWide) drawWide(ctx, p.treeWide, W + 35 - 190, 0.38 * H, 190);
  const house = scene === 'neighborhood' || scene === 'libraryYard' ? p.house : null;
  if (house && house.width > 0) {
    const h = (210 * house.height) / house.width;
    ctx.drawImage(house, 0.25 * W, H - 0.39 * H - h, 210, h);
  }
}

/** The dog's drawn width on a screen `W` wide. */
export function openingDogWidth(W: number): number {
  return Math.min(170, 0.36 * W);
}

/** The walk frame shown at `t`: six a second over the 8 s loop, frame 0 when still. */
export function openingDogFrame(t: number, count: number, reduceMotion: boolean): number {
  if (reduceMotion) return 0;
  const n = Math.max(1, Math.floor(count));
  return Math.floor(48 * t) % n;
}

/** The walking dog with its shadow, swaying gently left and right once per loop. */
export function paintOpeningDog(
  ctx: CanvasRenderingContext2D,
  W: number,
  H: number,
  art: OpeningDogArt | null,
  t: number,
  reduceMotion: boolean,
): void {
  if (!art || !(art.frameWidth > 0) || !(art.frameHeight > 0)) return;
  const w = openingDogWidth(W);
  const h = (w * art.frameHeight) / art.frameWidth;
  const cx = 0.5 * W + (reduceMotion ? 0 : Math.sin(TAU * t) * 0.045 * W);
  const y = 0.64 * H;
  ctx.beginPath();
  ctx.ellipse(cx, y - 0.08 * h, 0.29 * w, 6, 0, 0, TAU);
  ctx.fillStyle = cssColor(0x280f162d);
  ctx.fill();
  const index = openingDogFrame(t, art.count, reduceMotion);
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'medium';
  ctx.drawImage(
    art.image,
    (art.column + index) * art.frameWidth,
    art.row * art.frameHeight,
    art.frameWidth,
    art.frameHeight,
    cx - w / 2,
    y - h,
    w,
    h,
  );
}

/** The opacity of paw print `i` (0..3) at `t`: a brightness wave across the prints once per loop. */
export function trailOpacity(i: number, t: number, reduceMotion: boolean): number {
  if (reduceMotion) return 0.8;
  return 0.35 + (0.65 * (Math.sin(TAU * t - i) + 1)) / 2;
}

/** The four paw prints of the loader, in a box `width` × `height` (120 × 24). */
export function paintTrail(
  ctx: CanvasRenderingContext2D,
  width: number,
  _height: number,
  t: number,
  reduceMotion: boolean,
): void {
  for (let i = 0; i < 4; i++) {
    const x = ((i + 0.5) * width) / 4;
    ctx.globalAlpha = trailOpacity(i, t, reduceMotion);
    ctx.fillStyle = '#ffffff';
    ctx.beginPath();
    ctx.ellipse(x, 16, 4.5, 3.5, 0, 0, TAU);
    ctx.fill();
    for (const [dx, dy] of TOES) {
      ctx.beginPath();
      ctx.arc(x + dx, dy, 2.5, 0, TAU);
      ctx.fill();
    }
  }
  ctx.globalAlpha = 1;
}

const TOES: ReadonlyArray<readonly [number, number]> = [
  [-5, 8],
  [0, 5],
  [5, 8],
];
