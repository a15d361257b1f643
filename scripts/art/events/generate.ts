// Draws the event calendar's pictures, one per event of the stand-in's plan,
// in the icon art's painted style: a rounded sky tile with the event's
// colours, a hill, a few twinkles, the event's main drawing and a small
// accent drawing. Writes assets/web/assets/img/events/<event>.png under public/.
//   npx tsx scripts/art/events/generate.ts    (npm run art:events)
import { createCanvas } from '@napi-rs/canvas';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { CALENDAR_PLAN } from '../../../dev-server/actions/calendar';
import { DRAWINGS } from '../icons/drawings';
import { Pen, render, type Ctx } from '../icons/pen';

/**
 * Side of the square picture in pixels. The hill, twinkle and sprite positions are fractions of
 * it, but the corner radius, twinkle radii and sprite sizes are fixed pixels, so a new value moves
 * things without resizing them.
 */
const PX = 216;
const OUT = join('public', 'assets/web/assets/img/events');

interface Look {
  sky: [string, string];
  hill: string;
  main: string;
  accent: string;
}

/**
 * Keys are the event ids of the plan; `main` and `accent` are keys of `DRAWINGS`. A wrong name in
 * either place stops the run with an error instead of leaving a blank tile.
 */
const LOOKS: Readonly<Record<string, Look>> = {
  passeio_manha: { sky: ['#ffe7a8', '#ffb4c8'], hill: '#8fd694', main: 'park', accent: 'sun' },
  banho_espuma: { sky: ['#c9f0ff', '#9ed8ff'], hill: '#bfe8f5', main: 'bath', accent: 'clean' },
  semana_petiscos: { sky: ['#ffe3f0', '#ffc3a0'], hill: '#f3c98b', main: 'bone', accent: 'food' },
  semana_praca: { sky: ['#d8f5d0', '#a8e3c0'], hill: '#7cc98a', main: 'plaza', accent: 'fountain' },
  festa_lanternas: { sky: ['#ffd1e6', '#c9a8ff'], hill: '#b58be0', main: 'frame', accent: 'gift' },
  noite_estrelas: { sky: ['#3b3f8f', '#7c4dff'], hill: '#4a3a7a', main: 'moon', accent: 'avatar' },
};

function drawing(name: string, px: number) {
  const draw = DRAWINGS[name];
  if (!draw) throw new Error(`no drawing "${name}"`);
  const pen = new Pen();
  draw(pen);
  const canvas = createCanvas(px, px);
  render(canvas.getContext('2d') as Ctx, pen, px, 'painted', 0.05);
  return canvas;
}

/** A four-pointed twinkle. */
function twinkle(c: Ctx, x: number, y: number, r: number): void {
  // Every curve takes the centre as its control point, which pulls the sides inwards into a star.
  // The fill uses whatever `fillStyle` the caller has set.
  c.beginPath();
  c.moveTo(x, y - r);
  c.quadraticCurveTo(x, y, x + r, y);
  c.quadraticCurveTo(x, y, x, y + r);
  c.quadraticCurveTo(x, y, x - r, y);
  c.quadraticCurveTo(x, y, x, y - r);
  c.fill();
}

function picture(look: Look) {
  const canvas = createCanvas(PX, PX);
  const c = canvas.getContext('2d') as Ctx;
  c.beginPath();
  c.roundRect(4, 4, PX - 8, PX - 8, 36);
  c.save();
  // Clips to the rounded tile traced just above, so the sky and hill can be painted past its
  // corners.
  c.clip();
  const sky = c.createLinearGradient(0, 0, 0, PX);
  sky.addColorStop(0, look.sky[0]);
  sky.addColorStop(1, look.sky[1]);
  c.fillStyle = sky;
  c.fillRect(0, 0, PX, PX);
  c.fillStyle = look.hill;
  c.beginPath();
  // The centre lies just below the tile (y about 220 of 216), so only the cap shows, rising to
  // about y 155. The half-width of about 168 carries the hill past both sides.
  c.ellipse(PX * 0.5, PX * 1.02, PX * 0.78, PX * 0.3, 0, 0, Math.PI * 2);
  c.fill();
  c.fillStyle = 'rgba(255,255,255,0.8)';
  for (const [x, y, r] of [
    [0.16, 0.2, 7],
    [0.3, 0.1, 4],
    [0.1, 0.45, 4],
    [0.88, 0.55, 5],
  ] as const)
    twinkle(c, PX * x, PX * y, r);
  // Lifts the clip first, otherwise the outer half of the border stroke would be cut away. The
  // tile path is traced again because the hill and twinkles have replaced it.
  c.restore();
  c.strokeStyle = 'rgba(74,34,56,0.18)';
  c.lineWidth = 3;
  c.beginPath();
  c.roundRect(4, 4, PX - 8, PX - 8, 36);
  c.stroke();
  c.drawImage(drawing(look.main, 136), PX * 0.16, PX * 0.3);
  c.drawImage(drawing(look.accent, 76), PX * 0.6, PX * 0.08);
  return canvas;
}

mkdirSync(OUT, { recursive: true });
let total = 0;
for (const event of CALENDAR_PLAN) {
  const look = LOOKS[event.id];
  if (!look) throw new Error(`no look for the event "${event.id}"`);
  // Awaiting inside the loop writes the pictures one after another; if a later event has no look,
  // the earlier files are already on disk.
  const bytes = await picture(look).encode('png');
  writeFileSync(join(OUT, `${event.id}.png`), bytes);
  total += bytes.length;
}
console.log(`event pictures: ${CALENDAR_PLAN.length} files, ${Math.round(total / 1024)} KB`);
