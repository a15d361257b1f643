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

function channelLight(c: number): number {
  const s = c / 255;
  return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
}

/** The relative luminance of an opaque ARGB colour (its alpha is ignored). */
function luminance(argb: number): number {
  const v = argb >>> 0;
  return (
    0.2126 * channelLight((v >>> 16) & 0xff) + 0.7152 * channelLight((v >>> 8) & 0xff) + 0.0722 * channelLight(v & 0xff)
  );
}

/** The contrast ratio between two opaque colours, from 1 to 21. */
export function contrastRatio(a: number, b: number): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

/**
 * The colour itself when it reads at `ratio` on `background`, else the
 * nearest darker shade of the same hue that does: tinted labels take their
 * colour from data, and a light one would be unreadable on its own tint.
 */
export function readableShade(argb: number, background: number, ratio = 4.5): number {
  const v = argb >>> 0;
  for (let k = 1; k > 0; k -= 0.02) {
    const shade =
      (0xff000000 |
        (Math.round(((v >>> 16) & 0xff) * k) << 16) |
        (Math.round(((v >>> 8) & 0xff) * k) << 8) |
        Math.round((v & 0xff) * k)) >>>
      0;
    if (contrastRatio(shade, background) >= ratio) return shade;
  }
  return 0xff000000;
}

/** `readableShade` for two "#rrggbb" colours; any other CSS colour is returned as it is. */
export function readableCss(color: string, background: string): string {
  const hex = /^#([0-9a-f]{6})$/i;
  const fg = hex.exec(color);
  const bg = hex.exec(background);
  if (!fg || !bg) return color;
  const shade = readableShade(0xff000000 | Number.parseInt(fg[1]!, 16), 0xff000000 | Number.parseInt(bg[1]!, 16));
  return cssColor(shade);
}
