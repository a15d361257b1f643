// NOTE: Intl.Segmenter is in every browser and web view the app supports and in
// Node; where it is missing, cutting falls back to whole code points. It is
// made on the first cut that needs it: making one loads the break rules,
// which costs a slow phone tens of milliseconds at start-up.
let segmenter: Intl.Segmenter | null | undefined;

function graphemes(): Intl.Segmenter | null {
  if (segmenter === undefined) {
    segmenter =
      typeof Intl !== 'undefined' && typeof Intl.Segmenter === 'function'
        ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
        : null;
  }
  return segmenter;
}

/**
 * The start of `text` holding at most `max` code points, ending on a whole
 * character as the reader sees it: a cut never splits a surrogate pair, and
 * never lands inside an emoji sequence (flags, skin tones, joined families)
 * or between a letter and its accents. A single character longer than `max`
 * code points is cut by code points, so the result is never empty for a
 * non-empty text and a positive `max`.
 */
export function cutText(text: string, max: number): string {
  if (max <= 0) return '';
  // Fast path: max UTF-16 units hold at most max code points.
  if (text.length <= max) return text;
  let points = 0;
  let end = 0;
  const segments = graphemes();
  if (segments) {
    for (const { segment } of segments.segment(text)) {
      const n = codePoints(segment);
      if (points + n > max) break;
      points += n;
      end += segment.length;
    }
    if (end === text.length) return text;
    if (end > 0) return text.slice(0, end);
  }
  points = 0;
  end = 0;
  for (const cp of text) {
    if (points === max) break;
    points++;
    end += cp.length;
  }
  return text.slice(0, end);
}

function codePoints(s: string): number {
  let n = 0;
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff && i + 1 < s.length) {
      const d = s.charCodeAt(i + 1);
      if (d >= 0xdc00 && d <= 0xdfff) i++;
    }
    n++;
  }
  return n;
}
