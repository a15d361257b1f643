import type { ReactNode } from 'react';
import { ChangeNotifier } from '@/core/observable';
import { needMoreFonts } from '@/engine/fonts';
import { OverlayLayer } from './OverlayLayer';

/** Route names the overlay functions own; every other route is left alone by them. */
export const SHEET_ROUTE = 'kov_sheet';
export const DIALOG_ROUTE = 'kov_dialog';

export type RouteKind = 'sheet' | 'drawer' | 'dialog' | 'page';

/**
 * What the back button does while a route is on top: close it, swallow the
 * press (a route that must not be dismissed), or ask the route (returns true
 * when it handled the press).
 */
export type BackBehaviour = 'pop' | 'block' | (() => boolean);

export interface RouteSpec {
  name: string;
  kind: RouteKind;
  back: BackBehaviour;
  /** How long the route stays on screen after it completes, for its exit animation. */
  exitMs: number;
  /** Draws the route; re-run whenever the navigator changes. */
  render: (route: KovRoute) => ReactNode;
  /** Whether this route is a dialog its caller made non-dismissible. */
  mandatory?: boolean;
}

let nextRouteId = 1;

/** One entry of the navigator's stack. */
export class KovRoute<T = unknown> {
  readonly id = nextRouteId++;
  readonly popped: Promise<T | undefined>;
  state: 'open' | 'leaving' = 'open';
  private _resolve!: (v: T | undefined) => void;
  private _onComplete: Array<(result: T | undefined) => void> = [];

  constructor(readonly def: RouteSpec) {
    this.popped = new Promise((r) => (this._resolve = r));
  }

  get name(): string {
    return this.def.name;
  }

  get isOpen(): boolean {
    return this.state === 'open';
  }

  /** Runs synchronously when the route completes, before `popped` settles. */
  onComplete(fn: (result: T | undefined) => void): void {
    this._onComplete.push(fn);
  }

  /** @internal */
  _complete(result: T | undefined): void {
    for (const fn of this._onComplete.splice(0)) {
      try {
        fn(result);
      } catch (e) {
        queueMicrotask(() => {
          throw e;
        });
      }
    }
    this._resolve(result);
  }
}

/** What a route's root carries while it slides away: it takes no press or focus and is not read out. */
export const LEAVING_PROPS = { inert: true, 'aria-hidden': true } as const;

/** A route root's attributes: {@link LEAVING_PROPS} while it leaves, so only the routes still open can be reached. */
export function leavingProps(route: KovRoute): Partial<typeof LEAVING_PROPS> {
  return route.state === 'leaving' ? LEAVING_PROPS : {};
}

/**
 * The app-wide stack of overlay routes above the app's page: sheets, the
 * drawer, dialogs and any other full-screen page (the server queue page).
 * Plain state; the overlay host draws it.
 */
export class KovNavigator extends ChangeNotifier {
  /** Every route on screen, open or leaving, in the order they were opened. */
  private _entries: KovRoute[] = [];
  private _timers = new Map<number, ReturnType<typeof setTimeout>>();
  /** The top layer above every route (celebrations). */
  readonly overlay = new OverlayLayer();

  /** The open routes, bottom to top. */
  get routes(): readonly KovRoute[] {
    return this._entries.filter((r) => r.isOpen);
  }

  /** Open and leaving routes, for drawing. */
  get entries(): readonly KovRoute[] {
    return this._entries;
  }

  get top(): KovRoute | null {
    for (let i = this._entries.length - 1; i >= 0; i--) if (this._entries[i].isOpen) return this._entries[i];
    return null;
  }

  push<T>(def: RouteSpec): KovRoute<T> {
    // A sheet or dialog may show Japanese (the language picker's own names, a player's name).
    void needMoreFonts();
    const route = new KovRoute<T>(def);
    this._entries.push(route as KovRoute);
    this.notifyListeners();
    return route;
  }

  /** Closes the top route with a result. False when there is none. */
  pop(result?: unknown): boolean {
    const top = this.top;
    if (!top) return false;
    this.remove(top, result);
    return true;
  }

  /** Closes a route wherever it lies in the stack; nothing when it already left. */
  remove(route: KovRoute, result?: unknown): void {
    if (!route.isOpen || !this._entries.includes(route)) return;
    route.state = 'leaving';
    const ms = route.def.exitMs;
    if (ms > 0) {
      this._timers.set(
        route.id,
        setTimeout(() => this._drop(route), ms),
      );
    } else this._entries = this._entries.filter((r) => r !== route);
    route._complete(result);
    this.notifyListeners();
  }

  /** The back button: true when an overlay took it. */
  handleBack(): boolean {
    const top = this.top;
    if (!top) return false;
    const b = top.def.back;
    if (b === 'pop') {
      this.remove(top);
      return true;
    }
    if (b === 'block') return true;
    return b();
  }

  private _drop(route: KovRoute): void {
    this._timers.delete(route.id);
    this._entries = this._entries.filter((r) => r !== route);
    this.notifyListeners();
  }

  /** Closes everything at once (the host going away). */
  disposeAll(): void {
    for (const r of this._entries.slice().reverse()) if (r.isOpen) this.remove(r);
    for (const t of this._timers.values()) clearTimeout(t);
    this._timers.clear();
    this._entries = [];
    this.overlay.clear();
  }
}

/**
 * The app-wide navigator, reached by code far from any view. `current` is set
 * while the overlay host is mounted and null before, so calls made before the
 * app's views exist complete at once.
 */
export const appNavigator: { current: KovNavigator | null } = { current: null };

/** True for the routes the overlay functions own. */
export function isKovOverlay(route: KovRoute | null): boolean {
  return !!route && (route.name === SHEET_ROUTE || route.name === DIALOG_ROUTE);
}
