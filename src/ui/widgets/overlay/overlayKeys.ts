// The keyboard over the overlay routes: Escape acts as the back key on the top
// sheet, dialog or drawer (a route that blocks the back key stays), focus moves
// into a route when it comes on top and goes back to what opened it when it
// closes, and Tab cycles inside the top route's panel.
import type { KovNavigator, KovRoute } from './KovNavigator';

const FOCUSABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  'iframe',
  '[tabindex]:not([tabindex="-1"])',
  '[contenteditable="true"]',
].join(',');

/** Whether the keyboard rules apply to this route: the ones drawn as a modal panel. */
function isModal(route: KovRoute | null): route is KovRoute {
  return !!route && (route.def.kind === 'sheet' || route.def.kind === 'dialog' || route.def.kind === 'drawer');
}

/** The modal panel (role "dialog") of a route on screen, if drawn. */
export function routePanel(route: KovRoute, doc: Document = document): HTMLElement | null {
  return doc.querySelector<HTMLElement>(`[data-route="${route.id}"] [role="dialog"]`);
}

/** The elements Tab can reach inside `root`, in document order, skipping those not drawn. */
export function tabStops(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) => el.tabIndex >= 0 && !el.closest('[inert], [aria-hidden="true"]') && el.getClientRects().length > 0,
  );
}

/**
 * Keeps the keyboard rules for a navigator. Returns `afterRender` (call it in
 * a layout effect after each render of the routes, when their panels are in
 * the document) and `dispose`.
 */
export function watchOverlayKeys(
  nav: KovNavigator,
  doc: Document = document,
): { afterRender: () => void; dispose: () => void } {
  /** What had the focus when each open route was pushed. */
  const openers = new Map<number, HTMLElement | null>();
  let lastTop: KovRoute | null = null;

  const openerNow = (): HTMLElement | null => {
    const active =
      doc.activeElement instanceof HTMLElement && doc.activeElement !== doc.body ? doc.activeElement : null;
    // NOTE: a press inside a route that is already closing (a sheet that opens
    // another sheet closes itself first) hands on that route's own opener, since
    // the pressed element is about to leave the document.
    const host = active?.closest<HTMLElement>('[data-route]');
    if (host) {
      const id = Number(host.dataset.route);
      const owner = nav.entries.find((r) => r.id === id);
      if (owner && !owner.isOpen) return openers.get(id) ?? null;
    }
    return active;
  };

  // Runs synchronously on every push, before any view (and any autofocus) has moved the focus.
  const stopListening = nav.addListener(() => {
    const open = new Set(nav.routes.map((r) => r.id));
    for (const r of nav.routes) if (!openers.has(r.id)) openers.set(r.id, openerNow());
    for (const id of [...openers.keys()]) {
      if (!open.has(id) && !nav.entries.some((r) => r.id === id)) openers.delete(id);
    }
  });

  const afterRender = () => {
    const top = isModal(nav.top) ? nav.top : null;
    if (top === lastTop) return;
    const prev = lastTop;
    lastTop = top;
    const active = doc.activeElement;
    if (prev && !prev.isOpen) {
      // Back to what opened the closed route, when it is still there and not hidden under the new top.
      const opener = openers.get(prev.id) ?? null;
      const panel = top ? routePanel(top, doc) : null;
      if (opener?.isConnected && (!top || panel?.contains(opener))) {
        opener.focus({ preventScroll: true });
        return;
      }
    }
    if (top) {
      const panel = routePanel(top, doc);
      if (panel && !panel.contains(active)) panel.focus({ preventScroll: true });
    }
  };

  const onKey = (e: KeyboardEvent) => {
    if (e.defaultPrevented || e.isComposing) return;
    const top = nav.top;
    if (!isModal(top)) return;
    if (e.key === 'Escape') {
      e.preventDefault();
      nav.handleBack();
      return;
    }
    if (e.key !== 'Tab') return;
    const panel = routePanel(top, doc);
    if (!panel) return;
    const stops = tabStops(panel);
    if (stops.length === 0) {
      e.preventDefault();
      panel.focus({ preventScroll: true });
      return;
    }
    const first = stops[0];
    const last = stops[stops.length - 1];
    const active = doc.activeElement;
    const inside = active instanceof Node && panel.contains(active);
    if (!inside || (e.shiftKey ? active === first || active === panel : active === last)) {
      e.preventDefault();
      (e.shiftKey ? last : first).focus();
    }
  };
  doc.addEventListener('keydown', onKey);

  return {
    afterRender,
    dispose: () => {
      stopListening();
      doc.removeEventListener('keydown', onKey);
      openers.clear();
    },
  };
}
