// Draws the phone shell's launcher icon, notification icon and launch screen
// into android/app/src/main/res/ (npm run art:android):
//   mipmap-<density>/ic_launcher_foreground.png  the dog's face in the adaptive icon's safe zone
//   mipmap-<density>/ic_launcher_background.png  the pink backdrop under it
//   mipmap-<density>/ic_launcher.png, ic_launcher_round.png  the two together, for launchers without adaptive icons
//   drawable-<density>/ic_stat_kov.png           the notification's white silhouette
//   drawable[-port|-land-<density>]/splash.webp   the launch screen: the logo on the boot backdrop's navy
import { createCanvas, type Canvas } from '@napi-rs/canvas';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { cssColor } from '../../../src/ui/cssColor';
import { KovPalette } from '../../../src/ui/theme';
import { dogFace, logo } from '../icons/extras';
import { Pen, render, type Ctx } from '../icons/pen';
import { C } from '../icons/shapes';

const RES = 'android/app/src/main/res';

/** Android's density buckets and their scale against mdpi. */
const DENSITIES = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
] as const;

/**
 * The launch screen's portrait size per density (landscape swaps them): the
 * usual screen of each bucket, since the launch theme stretches the picture
 * over the window.
 */
const SPLASH_PORTRAIT: Readonly<Record<(typeof DENSITIES)[number][0], readonly [number, number]>> = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};

/** The launch screen's colour: the boot backdrop's deep navy, so the app's first frame follows without a flash. */
const LAUNCH_NAVY = cssColor(KovPalette.pageBackground);

let files = 0;
let bytes = 0;

/** Icons are small PNGs; the full-screen launch pictures are lossy WebP, which Android reads since 4.0. */
function write(path: string, canvas: Canvas): void {
  const out = join(RES, path);
  const buf = path.endsWith('.webp') ? canvas.encodeSync('webp', 88) : canvas.encodeSync('png');
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, buf);
  files++;
  bytes += buf.length;
}

/** The backdrop: a soft pink glow with a ring of small hearts and dots, as on the shop's stickers. */
function backdrop(c: Ctx, px: number): void {
  const g = c.createRadialGradient(px * 0.5, px * 0.38, px * 0.05, px * 0.5, px * 0.5, px * 0.75);
  g.addColorStop(0, C.blush);
  g.addColorStop(0.55, C.pink);
  g.addColorStop(1, C.rose);
  c.fillStyle = g;
  c.fillRect(0, 0, px, px);
  c.fillStyle = 'rgba(255,255,255,0.22)';
  const n = 12;
  for (let i = 0; i < n; i++) {
    const a = (i / n) * Math.PI * 2 + 0.2;
    const r = px * (i % 2 === 0 ? 0.4 : 0.44);
    c.beginPath();
    c.arc(px / 2 + Math.cos(a) * r, px / 2 + Math.sin(a) * r, px * (i % 2 === 0 ? 0.022 : 0.014), 0, Math.PI * 2);
    c.fill();
  }
}

/** The dog's face as a sticker, drawn so that its 100-unit box spans `span` of the canvas. */
function face(px: number, span: number): Canvas {
  const pen = new Pen();
  dogFace(pen, 50, 52, 34);
  const canvas = createCanvas(px, px);
  render(canvas.getContext('2d') as Ctx, pen, px, 'painted', (1 - span) / 2);
  return canvas;
}

/**
 * The adaptive icon's layers are 108 dp with a safe circle of 66 dp in the
 * middle, which every launcher mask keeps: the face's box spans 58/108 so
 * the ears stay inside it.
 */
const FOREGROUND_SPAN = 58 / 108;

function foreground(px: number): Canvas {
  return face(px, FOREGROUND_SPAN);
}

function background(px: number): Canvas {
  const canvas = createCanvas(px, px);
  backdrop(canvas.getContext('2d'), px);
  return canvas;
}

/** The legacy icon: backdrop and face in a rounded square or a circle. */
function legacy(px: number, round: boolean): Canvas {
  const canvas = createCanvas(px, px);
  const c = canvas.getContext('2d');
  const m = px * 0.04;
  c.save();
  c.beginPath();
  if (round) c.arc(px / 2, px / 2, px / 2 - m, 0, Math.PI * 2);
  else c.roundRect(m, m, px - m * 2, px - m * 2, px * 0.2);
  c.clip();
  backdrop(c, px);
  c.restore();
  c.drawImage(face(px, 0.8), 0, 0);
  return canvas;
}

/**
 * The notification icon: the system paints only its alpha, so it is the face
 * in white with the eyes, nose and mouth cut out.
 */
function statusIcon(px: number): Canvas {
  const canvas = createCanvas(px, px);
  const c = canvas.getContext('2d');
  const s = px / 24;
  c.scale(s, s);
  c.fillStyle = '#ffffff';
  for (const side of [-1, 1]) {
    c.beginPath();
    c.moveTo(12 + side * 5, 5);
    c.bezierCurveTo(12 + side * 10.5, 3.4, 12 + side * 12, 12, 12 + side * 9, 15.5);
    c.bezierCurveTo(12 + side * 7.4, 17, 12 + side * 5.6, 13, 12 + side * 5.2, 9.5);
    c.closePath();
    c.fill();
  }
  c.beginPath();
  c.ellipse(12, 12.6, 7.6, 7.2, 0, 0, Math.PI * 2);
  c.fill();
  c.globalCompositeOperation = 'destination-out';
  for (const x of [9.2, 14.8]) {
    c.beginPath();
    c.arc(x, 11.8, 1.15, 0, Math.PI * 2);
    c.fill();
  }
  c.beginPath();
  c.ellipse(12, 14.4, 1.5, 1.1, 0, 0, Math.PI * 2);
  c.fill();
  c.lineWidth = 0.8;
  c.lineCap = 'round';
  c.strokeStyle = '#000000';
  c.beginPath();
  c.moveTo(10.3, 16.2);
  c.quadraticCurveTo(11.2, 17.1, 12, 16);
  c.quadraticCurveTo(12.8, 17.1, 13.7, 16.2);
  c.stroke();
  return canvas;
}

/** The launch screen: the wordmark over the navy with a few soft stars, as the boot backdrop's night. */
function splash(w: number, h: number): Canvas {
  const canvas = createCanvas(w, h);
  const c = canvas.getContext('2d');
  const g = c.createRadialGradient(w / 2, h * 0.45, 0, w / 2, h * 0.45, Math.max(w, h) * 0.7);
  g.addColorStop(0, '#252a5c');
  g.addColorStop(1, LAUNCH_NAVY);
  c.fillStyle = g;
  c.fillRect(0, 0, w, h);
  // Stars at fixed places in the unit square, so every size shows the same sky.
  const stars: ReadonlyArray<readonly [number, number, number]> = [
    [0.12, 0.1, 1],
    [0.3, 0.18, 0.6],
    [0.82, 0.08, 0.8],
    [0.68, 0.22, 0.5],
    [0.9, 0.3, 0.7],
    [0.08, 0.34, 0.5],
    [0.2, 0.74, 0.6],
    [0.78, 0.8, 0.9],
    [0.5, 0.9, 0.5],
    [0.92, 0.62, 0.5],
  ];
  const unit = Math.min(w, h) / 160;
  for (const [x, y, r] of stars) {
    c.fillStyle = `rgba(255,243,207,${0.35 + r * 0.4})`;
    c.beginPath();
    c.arc(x * w, y * h, (1 + r * 1.6) * unit, 0, Math.PI * 2);
    c.fill();
  }
  const lw = Math.round(Math.min(w, h) * 0.62);
  const lh = Math.round((lw * 240) / 640);
  c.drawImage(logo(lw, lh), Math.round((w - lw) / 2), Math.round(h * 0.46 - lh / 2));
  return canvas;
}

for (const [name, k] of DENSITIES) {
  write(`mipmap-${name}/ic_launcher_foreground.png`, foreground(108 * k));
  write(`mipmap-${name}/ic_launcher_background.png`, background(108 * k));
  write(`mipmap-${name}/ic_launcher.png`, legacy(48 * k, false));
  write(`mipmap-${name}/ic_launcher_round.png`, legacy(48 * k, true));
  write(`drawable-${name}/ic_stat_kov.png`, statusIcon(24 * k));
  const [pw, ph] = SPLASH_PORTRAIT[name];
  write(`drawable-port-${name}/splash.webp`, splash(pw, ph));
  write(`drawable-land-${name}/splash.webp`, splash(ph, pw));
}
write('drawable/splash.webp', splash(480, 320));

console.log(`android art: ${files} pictures, ${(bytes / 1024).toFixed(0)} KiB in all`);
