/** Pixels per unit of the absolute CSS units an SVG root may use for its size. */
const UNIT_PX: Record<string, number> = { '': 1, px: 1, pt: 4 / 3, pc: 16, in: 96, cm: 96 / 2.54, mm: 96 / 25.4 };

const ROOT = /<svg(?=[\s>/])([^>]*)>/i;
const NUMBER = /^\s*([+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?)\s*([a-z]*)\s*$/i;

function attribute(attrs: string, name: string): string | null {
  const m = new RegExp(`(?:^|\\s)${name}\\s*=\\s*(?:"([^"]*)"|'([^']*)')`, 'i').exec(attrs);
  return m ? (m[1] ?? m[2] ?? '') : null;
}

/** A length in pixels; null for a missing, relative (%, em) or malformed one. */
function length(text: string | null): number | null {
  if (text === null) return null;
  const m = NUMBER.exec(text);
  if (!m) return null;
  const unit = UNIT_PX[m[2].toLowerCase()];
  const n = Number(m[1]);
  return unit === undefined || !Number.isFinite(n) || n < 0 ? null : n * unit;
}

/**
 * The natural size of an SVG document, read from its root element: its width
 * and height, each falling back to the viewBox's; 0 for what neither gives.
 * Null when the text holds no svg element.
 */
export function svgNaturalSize(svg: string): { width: number; height: number } | null {
  const root = ROOT.exec(svg);
  if (!root) return null;
  const attrs = root[1];
  let boxW = 0;
  let boxH = 0;
  const box = attribute(attrs, 'viewBox');
  if (box !== null) {
    const parts = box
      .trim()
      .split(/[\s,]+/)
      .map(Number);
    if (parts.length === 4 && parts.every(Number.isFinite) && parts[2] >= 0 && parts[3] >= 0) {
      boxW = parts[2];
      boxH = parts[3];
    }
  }
  return {
    width: length(attribute(attrs, 'width')) ?? boxW,
    height: length(attribute(attrs, 'height')) ?? boxH,
  };
}
