// Reads what a screen draws for faults a player sees at a glance on a narrow
// phone: a text wider than its box or cut by it (an ellipsis, a clamp, a
// clip), a word broken across two lines, a Japanese line that breaks before a
// small kana or a closing mark or inside a word, two labels drawn over each
// other, and a toast over the HUD, a sheet's title row, its tabs or its
// balance.
import type { Page } from 'playwright-core';

/** The layer the sheets, dialogs and drawer are drawn on, above the page. */
export const OVERLAYS = '.kov-overlays';
/** The routes open on it; one still sliding away is on its way out and is not read. */
export const OPEN_ROUTES = `${OVERLAYS} > [data-route]:not([data-state="leaving"])`;

/** What a passing toast must leave in view: the HUD's band, a sheet's title row, tab strips and balance rows. */
export const TOAST_CLEAR = [
  '.kov-hud > *',
  '.kov-sheet:not([data-state="leaving"]) .kov-sheet__header',
  '[role="tablist"]',
  '[role="tab"]',
  '.kov-shop-balance',
  '.kov-detail__balance',
].join(', ');

/**
 * The faults of the topmost open overlay (sheet, dialog or drawer), or of the
 * whole page when none is open, as readable lines; empty when it reads whole.
 */
export async function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(
    ([openRoutes, toastClear]) => {
      const open = [...document.querySelectorAll<HTMLElement>(openRoutes)];
      const root: HTMLElement = open.length > 0 ? open[open.length - 1] : document.body;
      const faults: string[] = [];
      const name = (el: Element, text: string) => {
        const cls =
          typeof el.className === 'string' && el.className ? '.' + el.className.trim().split(/\s+/).join('.') : '';
        return `${el.tagName.toLowerCase()}${cls} "${text.trim().replace(/\s+/g, ' ').slice(0, 40)}"`;
      };
      const shown = (el: Element): boolean => {
        // A notice fading out while its successor comes in is on its way out, as a leaving route is.
        if (el.closest('[data-leaving]')) return false;
        for (let e: Element | null = el; e && e !== document.documentElement; e = e.parentElement) {
          const s = getComputedStyle(e);
          if (s.display === 'none' || s.visibility === 'hidden' || Number(s.opacity) === 0) return false;
        }
        return true;
      };
      /** The nearest box around a text that lays it out (inline elements have no width of their own). */
      const boxOf = (el: HTMLElement): HTMLElement => {
        let e: HTMLElement = el;
        while (e.parentElement && getComputedStyle(e).display === 'inline') e = e.parentElement;
        return e;
      };
      /** The width of a box's content area, to the fraction of a pixel. */
      const contentBoxWidth = (b: HTMLElement): number => {
        const st = getComputedStyle(b);
        const side = (p: string) => parseFloat(st.getPropertyValue(p)) || 0;
        return (
          b.getBoundingClientRect().width -
          side('padding-left') -
          side('padding-right') -
          side('border-left-width') -
          side('border-right-width')
        );
      };
      /** The width of what a box holds, as laid out before any ellipsis. */
      const textWidth = (b: HTMLElement): number => {
        const r = document.createRange();
        r.selectNodeContents(b);
        return r.getBoundingClientRect().width;
      };
      const lineHeight = (s: CSSStyleDeclaration) => parseFloat(s.lineHeight) || 1.2 * parseFloat(s.fontSize) || 16;
      const scrolls = (v: string) => v === 'auto' || v === 'scroll';
      const clips = (v: string) => v === 'hidden' || v === 'clip';
      /** The visible part of a rectangle once every scrolling or clipping ancestor has cut it. */
      const clipped = (el: Element, r: DOMRect): DOMRect | null => {
        let { left, top, right, bottom } = r;
        for (let e: Element | null = el; e; e = e.parentElement) {
          const s = getComputedStyle(e);
          if (s.overflowX !== 'visible' || s.overflowY !== 'visible') {
            const c = e.getBoundingClientRect();
            left = Math.max(left, c.left);
            top = Math.max(top, c.top);
            right = Math.min(right, c.right);
            bottom = Math.min(bottom, c.bottom);
          }
        }
        right = Math.min(right, innerWidth);
        bottom = Math.min(bottom, innerHeight);
        left = Math.max(left, 0);
        top = Math.max(top, 0);
        return right - left > 1 && bottom - top > 1 ? new DOMRect(left, top, right - left, bottom - top) : null;
      };
      /**
       * The box that cuts a line of text: the nearest ancestor that hides its overflow on an axis where the line
       * reaches past its inner edge. An ancestor that scrolls on that axis ends the search there: the player
       * can scroll the rest into view.
       */
      const cutBy = (el: Element, r: DOMRect): Element | null => {
        let x = true;
        let y = true;
        for (let e: Element | null = el; e && e !== document.documentElement && (x || y); e = e.parentElement) {
          const s = getComputedStyle(e);
          const c = e.getBoundingClientRect();
          const bl = parseFloat(s.borderLeftWidth) || 0;
          const bt = parseFloat(s.borderTopWidth) || 0;
          const inner = {
            left: c.left + bl,
            top: c.top + bt,
            right: c.left + bl + e.clientWidth,
            bottom: c.top + bt + e.clientHeight,
          };
          // A glyph's box stands a little past a tight line height: a line counts as cut once half of it is hidden.
          const slack = r.height / 2;
          if (x && clips(s.overflowX) && (r.right > inner.right + 2 || r.left < inner.left - 2)) return e;
          if (y && clips(s.overflowY) && (r.bottom > inner.bottom + slack || r.top < inner.top - slack)) return e;
          if (scrolls(s.overflowX)) x = false;
          if (scrolls(s.overflowY)) y = false;
        }
        return null;
      };
      const CONTROL = 'button, [role="button"], [role="tab"], [role="menuitem"], [role="link"], a[href], summary';
      /** "a button's label" or "a tab's label" when the text is one, else "a text". */
      const whatText = (el: Element): string => {
        const c = el.closest(CONTROL);
        if (!c) return 'a text';
        return c.getAttribute('role') === 'tab' ? 'a tab’s label' : 'a button’s label';
      };

      // Japanese line breaking: no line starts with a small kana, a prolonged sound mark, an iteration mark or a
      // closing mark, and none ends on an opening mark; a line breaks between words.
      const NO_START =
        /[ぁぃぅぇぉっゃゅょゎゕゖァィゥェォッャュョヮヵヶㇰ-ㇿーゝゞヽヾ々、。，．・：；！？)）」』】〕〉》］｝〙〗〟’”]/u;
      const NO_END = /[(（「『【〔〈《［｛〘〖〝‘“]$/u;
      const PARTICLE = /[をにがはでともへの]/u;
      const scriptOf = (c: string): string | null =>
        /\p{Script=Han}/u.test(c)
          ? 'kanji'
          : /\p{Script=Katakana}|ー/u.test(c)
            ? 'katakana'
            : /\p{Script=Hiragana}/u.test(c)
              ? 'hiragana'
              : null;
      const JAPANESE = /[\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Han}]/u;
      const wordsJa = new Intl.Segmenter('ja', { granularity: 'word' });
      const graphemes = new Intl.Segmenter('ja', { granularity: 'grapheme' });
      /** The offsets in a text node where a new line starts. */
      const lineStarts = (n: Text): number[] => {
        const starts: number[] = [];
        let lastTop: number | null = null;
        const r = document.createRange();
        for (const g of graphemes.segment(n.data)) {
          r.setStart(n, g.index);
          r.setEnd(n, g.index + g.segment.length);
          const box = [...r.getClientRects()].find((b) => b.width > 0);
          if (!box) continue;
          if (lastTop !== null && box.top > lastTop + box.height / 2) starts.push(g.index);
          lastTop = box.top;
        }
        return starts;
      };
      const japaneseFaults = (n: Text, where: string): string[] => {
        const text = n.data;
        const found: string[] = [];
        const starts = lineStarts(n);
        if (starts.length === 0) return found;
        const words = [...wordsJa.segment(text)];
        for (const at of starts) {
          const line = text.slice(at).trimStart();
          const before = text.slice(0, at).trimEnd();
          const shownAt = `"${before.slice(-8)}／${line.slice(0, 8)}" in ${where}`;
          if (NO_START.test(line.charAt(0))) found.push(`a Japanese line starts with "${line.charAt(0)}": ${shownAt}`);
          else if (NO_END.test(before)) found.push(`a Japanese line ends on "${before.slice(-1)}": ${shownAt}`);
          else {
            // Inside a word, a break between two letters of one script splits it ("在庫な／し", "ドッグフー／ド");
            // one after a particle ("身に／つけられます") or where kana meets a kanji ("取り／入れ") falls
            // where a phrase may end, even in what the dictionary keeps as one word.
            const word = words.find((w) => w.isWordLike && w.index < at && at < w.index + w.segment.length);
            const a = before.slice(-1);
            const b = line.charAt(0);
            if (word && scriptOf(a) !== null && scriptOf(a) === scriptOf(b) && !PARTICLE.test(a))
              found.push(`a Japanese word broken: ${shownAt}`);
          }
        }
        return found;
      };

      const labels: Array<{ el: HTMLElement; rect: DOMRect; text: string; height: number }> = [];
      const checkedBoxes = new Set<HTMLElement>();
      // The toast lies above every route: it is read along with whatever is open.
      const toast = document.querySelector<HTMLElement>('.kov-toast[data-shown]');
      const texts: Text[] = [];
      for (const r of toast && !root.contains(toast) ? [root, toast] : [root]) {
        const walker = document.createTreeWalker(r, NodeFilter.SHOW_TEXT);
        for (let n = walker.nextNode(); n; n = walker.nextNode()) texts.push(n as Text);
      }
      for (const n of texts) {
        const text = n.textContent ?? '';
        if (!text.trim()) continue;
        const el = n.parentElement;
        if (!el || el.closest('script, style, noscript, [aria-hidden="true"] svg') || !shown(el)) continue;
        const box = boxOf(el);
        const range = document.createRange();
        range.selectNodeContents(n);
        const rects = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
        if (rects.length === 0) continue;

        // A box that breaks anywhere on purpose holds a code, a name or a receipt line, never the interface's
        // words; clamped as well, it is a code shown by its start (the Pix code, copied whole by its button).
        const bs = getComputedStyle(box);
        const breaksAnywhere = bs.overflowWrap === 'anywhere' || bs.wordBreak === 'break-all';
        const codeInPart = breaksAnywhere && bs.webkitLineClamp !== 'none' && bs.webkitLineClamp !== '';

        // A text wider than its box: cut by an ellipsis or a clip, or spilling out.
        if (!checkedBoxes.has(box)) {
          checkedBoxes.add(box);
          const s = bs;
          // An ellipsis shows as soon as the text passes its box by a fraction of a pixel, which the whole-pixel
          // scroll width may round away: it is measured against the laid-out text itself.
          const ellipsised =
            s.textOverflow === 'ellipsis' && s.overflowX !== 'visible' && textWidth(box) > contentBoxWidth(box) + 0.5;
          if (ellipsised || (!scrolls(s.overflowX) && box.clientWidth > 0 && box.scrollWidth > box.clientWidth + 1)) {
            const how = ellipsised ? 'ellipsised' : 'wider than its box';
            faults.push(
              `${whatText(box)} ${how} (${box.scrollWidth} > ${box.clientWidth} px): ${name(box, box.textContent ?? '')}`,
            );
          } else if (
            !codeInPart &&
            s.webkitLineClamp !== 'none' &&
            s.webkitLineClamp !== '' &&
            box.scrollHeight > box.clientHeight + lineHeight(s) / 2
          ) {
            faults.push(
              `${whatText(box)} clamped to ${s.webkitLineClamp} lines (${box.scrollHeight} > ${box.clientHeight} px): ${name(box, box.textContent ?? '')}`,
            );
          }
        }

        // A line of the text cut off by a box that hides its overflow.
        for (const r of codeInPart ? [] : rects) {
          const by = cutBy(el, r);
          if (by) {
            faults.push(`${whatText(el)} cut off by ${name(by, '')}: ${name(box, text)}`);
            break;
          }
        }

        // A word split over two lines (letters and digits of the Latin alphabet).
        for (const m of breaksAnywhere ? [] : text.matchAll(/[\p{Script=Latin}\d]{2,}/gu)) {
          const w = document.createRange();
          w.setStart(n, m.index);
          w.setEnd(n, m.index + m[0].length);
          const lines = new Set([...w.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)));
          if (lines.size > 1) faults.push(`a word broken across lines: "${m[0]}" in ${name(box, text)}`);
        }
        const lang = el.closest('[lang]')?.getAttribute('lang') ?? '';
        if (bs.wordBreak !== 'break-all' && lang.startsWith('ja') && JAPANESE.test(text) && rects.length > 1)
          faults.push(...japaneseFaults(n, name(box, text)));

        for (const r of rects) {
          const c = clipped(el, r);
          if (c) labels.push({ el, rect: c, text, height: r.height });
        }
      }

      // Two labels over each other: their visible rectangles cross by more than a sliver.
      // A passing toast is read on its own below: it may cross the street's art and a sheet's body.
      const inToast = (l: { el: HTMLElement }) => !!l.el.closest('.kov-toast');
      for (let i = 0; i < labels.length; i++) {
        for (let j = i + 1; j < labels.length; j++) {
          const a = labels[i];
          const b = labels[j];
          if (a.el === b.el || inToast(a) !== inToast(b)) continue;
          const w = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
          const h = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
          // Measured against the lines' whole height: two lines cut to slivers at a scroller's edge still only touch.
          if (w > 2 && h > Math.min(a.height, b.height) * 0.3) {
            faults.push(`labels over each other: ${name(a.el, a.text)} and ${name(b.el, b.text)}`);
          }
        }
      }

      // The toast in its lane: clear of the HUD's band, the open sheet's title row, tab strips and balance rows.
      const card = toast?.querySelector<HTMLElement>('.kov-toast__card');
      if (card) {
        const t = card.getBoundingClientRect();
        for (const el of document.querySelectorAll<HTMLElement>(toastClear)) {
          if (!shown(el)) continue;
          const r = el.getBoundingClientRect();
          const w = Math.min(t.right, r.right) - Math.max(t.left, r.left);
          const h = Math.min(t.bottom, r.bottom) - Math.max(t.top, r.top);
          if (w > 1 && h > 1)
            faults.push(`the toast over ${name(el, el.innerText ?? '')}: ${name(card, card.innerText)}`);
        }
      }
      return [...new Set(faults)];
    },
    [OPEN_ROUTES, TOAST_CLEAR] as const,
  );
}
