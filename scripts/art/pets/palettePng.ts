// An 8-bit palette PNG writer: the sheets are flat cartoon colours with soft
// edges, so 255 well-chosen RGBA colours look the same as full colour at a
// third of the size. Median cut picks the palette, a few k-means rounds refine it.
import { crc32, deflateSync } from 'node:zlib';

interface Colour {
  r: number;
  g: number;
  b: number;
  a: number;
  /**
   * Pixel count behind this colour; it weights the cuts and the means. The channels are whole
   * bytes at first and may be fractional after `mean`.
   */
  n: number;
}

function distance(c: Colour, p: Colour): number {
  // Mean alpha of the two colours as 0 to 1, so hue matters less the fainter they are: two alphas
  // of 51 give 102 / 510 = 0.2, a fifth of the full colour difference.
  const w = (c.a + p.a) / 510;
  const dr = c.r - p.r;
  const dg = c.g - p.g;
  const db = c.b - p.b;
  const da = c.a - p.a;
  return (dr * dr * 0.3 + dg * dg * 0.59 + db * db * 0.11) * w + da * da * 0.7;
}

function medianCut(colours: Colour[], size: number): Colour[] {
  const boxes: Colour[][] = [colours];
  const keys = ['r', 'g', 'b', 'a'] as const;
  while (boxes.length < size) {
    let best = -1;
    let bestScore = 0;
    let bestKey: (typeof keys)[number] = 'r';
    boxes.forEach((box, i) => {
      if (box.length < 2) return;
      let total = 0;
      for (const c of box) total += c.n;
      for (const k of keys) {
        let lo = 255;
        let hi = 0;
        for (const c of box) {
          if (c[k] < lo) lo = c[k];
          if (c[k] > hi) hi = c[k];
        }
        // Favours wide boxes that also cover many pixels: a spread of 40 over 100 pixels scores
        // 400 and beats a spread of 10 over 900 pixels, which scores 300.
        const score = (hi - lo) * Math.sqrt(total);
        if (score > bestScore) {
          bestScore = score;
          best = i;
          bestKey = k;
        }
      }
    });
    // Nothing is left to split, so the palette may come out shorter than `size`.
    if (best < 0) break;
    const box = boxes[best].sort((x, y) => x[bestKey] - y[bestKey]);
    let total = 0;
    for (const c of box) total += c.n;
    let acc = 0;
    let cut = 1;
    // Cuts where the running pixel count reaches half: counts 2, 3, 4, 1 reach 5 of 10 at the
    // second colour, so `cut` is 2. Stopping before the last colour keeps both sides non-empty.
    for (let i = 0; i < box.length - 1; i++) {
      acc += box[i].n;
      if (acc >= total / 2) {
        cut = i + 1;
        break;
      }
    }
    boxes.splice(best, 1, box.slice(0, cut), box.slice(cut));
  }
  return boxes.map(mean);
}

function mean(box: Colour[]): Colour {
  let r = 0;
  let g = 0;
  let b = 0;
  let a = 0;
  let n = 0;
  for (const c of box) {
    r += c.r * c.n;
    g += c.g * c.n;
    b += c.b * c.n;
    a += c.a * c.n;
    n += c.n;
  }
  return n ? { r: r / n, g: g / n, b: b / n, a: a / n, n } : { r: 0, g: 0, b: 0, a: 0, n: 0 };
}

function nearest(c: Colour, palette: Colour[]): number {
  let best = 0;
  let bestD = Infinity;
  for (let i = 0; i < palette.length; i++) {
    const d = distance(c, palette[i]);
    // Strict comparison: on a tie the lower index wins, so fixed colours beat free ones.
    if (d < bestD) {
      bestD = d;
      best = i;
    }
  }
  return best;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  // PNG's length field counts the data alone, while the CRC covers type and data together.
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td) >>> 0);
  return Buffer.concat([len, td, crc]);
}

/** PNG bytes of RGBA pixels with at most 256 palette entries (index 0 is clear). */
export function encodePalettePng(rgba: Uint8ClampedArray, width: number, height: number): Buffer {
  const counts = new Map<number, number>();
  for (let i = 0; i < rgba.length; i += 4) {
    // Fully clear pixels share index 0 whatever their RGB, so they take no palette entry.
    if (rgba[i + 3] === 0) continue;
    // `<<` and `|` give signed results, so a red of 128 or more would make the key negative; `>>>
    // 0` keeps it unsigned. The lookups further down must pack the bytes the same way.
    const key = ((rgba[i] << 24) | (rgba[i + 1] << 16) | (rgba[i + 2] << 8) | rgba[i + 3]) >>> 0;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  const colours: Colour[] = [];
  for (const [key, n] of counts)
    colours.push({ r: key >>> 24, g: (key >>> 16) & 255, b: (key >>> 8) & 255, a: key & 255, n });
  // The most used colours (flat fills, eyes, noses) keep their exact values;
  // the rest (soft edges) share what median cut and k-means make of them.
  colours.sort((x, y) => y.n - x.n);
  // With 4000 colours, ten of them on 24 pixels or more, 10 stay exact and 245 entries are left
  // for the rest. The descending sort makes the slice below pick exactly those ten.
  const fixedCount = colours.length <= 255 ? colours.length : Math.min(24, colours.filter((c) => c.n >= 24).length);
  const fixed = colours.slice(0, fixedCount).map((c) => ({ ...c }));
  const rest = colours.slice(fixedCount);
  let free = rest.length > 0 ? medianCut(rest, 255 - fixedCount) : [];
  if (rest.length > 255 - fixedCount) {
    for (let round = 0; round < 4; round++) {
      // Fixed entries compete for colours but never move; a colour nearest to one of them joins no
      // group and so doesn't pull a free entry.
      const all = fixed.concat(free);
      const groups: Colour[][] = free.map(() => []);
      for (const c of rest) {
        const i = nearest(c, all);
        if (i >= fixedCount) groups[i - fixedCount].push(c);
      }
      // An entry that attracted no colour keeps its old value instead of becoming the zero colour
      // `mean` gives for an empty box.
      free = groups.map((g, i) => (g.length ? mean(g) : free[i]));
    }
  }
  const palette = fixed.concat(free);
  const index = new Map<number, number>();
  // The shift by one leaves index 0 for clear pixels; with at most 255 entries the highest index
  // still fits a byte.
  colours.forEach((c) => index.set(((c.r << 24) | (c.g << 16) | (c.b << 8) | c.a) >>> 0, nearest(c, palette) + 1));

  const raw = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) {
    // Each row starts with its filter byte, 0 for none, hence the stride of `width + 1`: at width
    // 4, row 1 starts at byte 5 and its first pixel is byte 6.
    raw[y * (width + 1)] = 0;
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      if (rgba[i + 3] === 0) continue;
      const key = ((rgba[i] << 24) | (rgba[i + 1] << 16) | (rgba[i + 2] << 8) | rgba[i + 3]) >>> 0;
      raw[y * (width + 1) + 1 + x] = index.get(key)!;
    }
  }
  // Entry 0 stays zero in both buffers, which makes it fully transparent.
  const plte = Buffer.alloc(3 * (palette.length + 1));
  const trns = Buffer.alloc(palette.length + 1);
  palette.forEach((p, i) => {
    // Colours are stored unpremultiplied; round to the nearest byte.
    plte[3 * (i + 1)] = Math.round(p.r);
    plte[3 * (i + 1) + 1] = Math.round(p.g);
    plte[3 * (i + 1) + 2] = Math.round(p.b);
    trns[i + 1] = Math.round(p.a);
  });
  // The last three bytes stay 0: deflate compression, standard filtering, no interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 3; // palette colour
  // PNG fixes this order: IHDR first, PLTE before tRNS, both before IDAT, and IEND last.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('PLTE', plte),
    chunk('tRNS', trns),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
