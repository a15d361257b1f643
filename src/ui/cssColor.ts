/**
 * Turns a 32-bit ARGB colour (0xAARRGGBB, as the app's colour tables hold
 * them) into a CSS colour. Opaque colours become "#rrggbb", others "rgba(...)".
 */
export function cssColor(argb: number): string {
  const v = argb >>> 0;
  const a = (v >>> 24) & 0xff;
  const r = (v >>> 16) & 0xff;
  const g = (v >>> 8) & 0xff;
  const b = v & 0xff;
  if (a === 0xff) return '#' + ((r << 16) | (g << 8) | b).toString(16).padStart(6, '0');
  return `rgba(${r}, ${g}, ${b}, ${trimAlpha(a / 255)})`;
}

/** The same colour with its alpha replaced by `alpha` (0..1). */
export function cssColorAlpha(argb: number, alpha: number): string {
  const v = argb >>> 0;
  const a = Math.max(0, Math.min(1, alpha));
  return `rgba(${(v >>> 16) & 0xff}, ${(v >>> 8) & 0xff}, ${v & 0xff}, ${trimAlpha(a)})`;
}

function trimAlpha(a: number): string {
  return String(Math.round(a * 1000) / 1000);
}
