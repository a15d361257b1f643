// The empty speech balloon every emote picture sits in. The stage draws the
// picture 66 world units wide with its bottom edge 4 units under the anchor
// and puts an icon's centre 33 units under the picture's top, so the balloon's
// round body is centred there and its tail tip touches the bottom edge.
import type { SKRSContext2D } from '@napi-rs/canvas';

/** The picture's size in world units: 66 wide, as the stage draws it. */
export const BALLOON_UNITS = { width: 66, height: 73 } as const;
/** Pixels per world unit: twice the stage's size, for sharp phone screens. */
export const PX_PER_UNIT = 2;
/** The picture's size in pixels. */
export const BALLOON_PX = {
  width: BALLOON_UNITS.width * PX_PER_UNIT,
  height: BALLOON_UNITS.height * PX_PER_UNIT,
} as const;
/** Centre of the round body, in world units from the picture's top left (the icon goes here). */
export const BODY_CENTRE = { x: 33, y: 33 } as const;
/** Side of the icon square the stage draws over the empty balloon, in world units. */
export const ICON_UNITS = 47.52;

const INK = '#4a2238';
const OUTLINE = 2.2;
const BODY = { x: 3.6, y: 3.6, w: 58.8, h: 58.8, r: 24 };
const TIP = { x: 33, y: 70.6 };

function trace(c: SKRSContext2D): void {
  const { x, y, w, h, r } = BODY;
  const b = y + h;
  // Clockwise from the top edge; the tail leaves the bottom edge as a soft,
  // slightly curled point so that body and tail are one outline.
  c.moveTo(x + r, y);
  c.lineTo(x + w - r, y);
  c.arcTo(x + w, y, x + w, y + r, r);
  c.lineTo(x + w, b - r);
  c.arcTo(x + w, b, x + w - r, b, r);
  c.lineTo(TIP.x + 8, b);
  c.bezierCurveTo(TIP.x + 5, b + 2, TIP.x + 2.2, TIP.y - 3.4, TIP.x + 0.6, TIP.y - 0.4);
  c.quadraticCurveTo(TIP.x, TIP.y + 0.5, TIP.x - 0.6, TIP.y - 0.4);
  c.bezierCurveTo(TIP.x - 2.2, TIP.y - 3.4, TIP.x - 5, b + 2, TIP.x - 8, b);
  c.lineTo(x + r, b);
  c.arcTo(x, b, x, b - r, r);
  c.lineTo(x, y + r);
  c.arcTo(x, y, x + r, y, r);
  c.closePath();
}

/** Draws the empty balloon on a context scaled to world units (origin at the picture's top left). */
export function drawBalloon(c: SKRSContext2D): void {
  const { x, y, w, h } = BODY;
  // A soft plum shadow under the whole balloon lifts it off busy streets.
  c.save();
  c.shadowColor = 'rgba(74,34,56,0.30)';
  c.shadowBlur = 2.4 * PX_PER_UNIT;
  c.shadowOffsetY = 1.1 * PX_PER_UNIT;
  c.beginPath();
  trace(c);
  c.lineJoin = 'round';
  c.lineWidth = OUTLINE;
  c.strokeStyle = INK;
  c.fillStyle = INK;
  c.fill();
  c.stroke();
  c.restore();

  // Warm cream, a touch of blush towards the bottom.
  c.beginPath();
  trace(c);
  const g = c.createLinearGradient(0, y, 0, TIP.y);
  g.addColorStop(0, '#fff9f0');
  g.addColorStop(0.55, '#ffefe7');
  g.addColorStop(1, '#f9dae4');
  c.fillStyle = g;
  c.fill();

  c.save();
  c.beginPath();
  trace(c);
  c.clip();
  // A faint inner shade along the lower edge gives the body some roundness.
  c.beginPath();
  c.ellipse(x + w / 2, y + h + 8, w * 0.62, 16, 0, 0, Math.PI * 2);
  c.fillStyle = 'rgba(238,95,147,0.07)';
  c.fill();
  // The light: a curved gloss along the upper left.
  c.beginPath();
  c.arc(x + 23, y + 23, 17, Math.PI * 1.06, Math.PI * 1.44);
  c.lineCap = 'round';
  c.lineWidth = 3.4;
  c.strokeStyle = '#ffffff';
  c.stroke();
  c.beginPath();
  c.arc(x + 9.2, y + 25.5, 1.7, 0, Math.PI * 2);
  c.fillStyle = '#ffffff';
  c.fill();
  c.restore();

  c.beginPath();
  trace(c);
  c.lineJoin = 'round';
  c.lineWidth = OUTLINE;
  c.strokeStyle = INK;
  c.stroke();
}
