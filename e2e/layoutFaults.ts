// Reads what a screen draws for faults a player sees at a glance on a narrow
// phone: a text wider than its box (cut, or spilling over its neighbour), a
// word broken across two lines, and two labels drawn over each other.
import type { Page } from 'playwright-core';

/** The layer the sheets, dialogs and drawer are drawn on, above the page. */
export const OVERLAYS = '.kov-overlays';
/** The routes open on it; one still sliding away is on its way out and is not read. */
export const OPEN_ROUTES = `${OVERLAYS} > [data-route]:not([data-state="leaving"])`;

/**
 * The faults of the topmost open overlay (sheet, dialog or drawer), or of the
 * whole page when none is open, as readable lines; empty when it reads whole.
 */
export async function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate((openRoutes) => {
    const open = [...document.querySelectorAll<HTMLElement>(openRoutes)];
    const root: HTMLElement = open.length > 0 ? open[open.length - 1] : document.body;
    const faults: string[] = [];
    const name = (el: Element, text: string) => {
      const cls =
        typeof el.className === 'string' && el.className ? '.' + el.className.trim().split(/\s+/).join('.') : '';
      return `${el.tagName.toLowerCase()}${cls} "${text.trim().slice(0, 40)}"`;
    };
    const shown = (el: Element): boolean => {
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

    const labels: Array<{ el: HTMLElement; rect: DOMRect; text: string }> = [];
    const checkedBoxes = new Set<HTMLElement>();
    // The toast lies above every route: it is read along with whatever is open.
    const toast = document.querySelector<HTMLElement>('.kov-toast[data-shown]');
    const texts: Node[] = [];
    for (const r of toast && !root.contains(toast) ? [root, toast] : [root]) {
      const walker = document.createTreeWalker(r, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) texts.push(n);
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

      // A text wider than its box: cut by an ellipsis or a clip, or spilling out.
      if (!checkedBoxes.has(box)) {
        checkedBoxes.add(box);
        const s = getComputedStyle(box);
        const scrolls = s.overflowX === 'auto' || s.overflowX === 'scroll';
        if (!scrolls && box.clientWidth > 0 && box.scrollWidth > box.clientWidth + 1) {
          faults.push(
            `text wider than its box (${box.scrollWidth} > ${box.clientWidth} px): ${name(box, box.textContent ?? '')}`,
          );
        }
      }

      // A word split over two lines (letters and digits of the Latin alphabet; Japanese breaks anywhere by design).
      // A box that breaks anywhere on purpose holds a code, a name or a receipt line, never the interface's words.
      const bs = getComputedStyle(box);
      const breaksAnywhere = bs.overflowWrap === 'anywhere' || bs.wordBreak === 'break-all';
      for (const m of breaksAnywhere ? [] : text.matchAll(/[\p{Script=Latin}\d]{2,}/gu)) {
        const w = document.createRange();
        w.setStart(n, m.index);
        w.setEnd(n, m.index + m[0].length);
        const lines = new Set([...w.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)));
        if (lines.size > 1) faults.push(`a word broken across lines: "${m[0]}" in ${name(box, text)}`);
      }

      for (const r of rects) {
        const c = clipped(el, r);
        if (c) labels.push({ el, rect: c, text });
      }
    }

    // Two labels over each other: their visible rectangles cross by more than a sliver.
    for (let i = 0; i < labels.length; i++) {
      for (let j = i + 1; j < labels.length; j++) {
        const a = labels[i];
        const b = labels[j];
        if (a.el === b.el) continue;
        // A passing toast may cross the street's art and a sheet's body; never the HUD's band or a title.
        const inToast = (l: { el: HTMLElement }) => !!l.el.closest('.kov-toast');
        if (
          inToast(a) !== inToast(b) &&
          !(inToast(a) ? b : a).el.closest('.kov-hud, .kov-sheet__header, .kov-dialog__title')
        )
          continue;
        const w = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
        const h = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
        if (w > 2 && h > Math.min(a.rect.height, b.rect.height) * 0.3) {
          faults.push(`labels over each other: ${name(a.el, a.text)} and ${name(b.el, b.text)}`);
        }
      }
    }
    return [...new Set(faults)];
  }, OPEN_ROUTES);
}
