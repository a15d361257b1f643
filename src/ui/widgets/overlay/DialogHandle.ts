import type { KovNavigator, KovRoute } from './KovNavigator';

/** The handle of one dialog: closes it, or awaits its going. */
export class DialogHandle {
  /** True once `close` was called or the dialog went by any other way. */
  closed = false;
  /** Completes when the dialog has gone. */
  readonly future: Promise<void>;
  private _resolve!: () => void;
  private _route: KovRoute | null = null;
  private _nav: KovNavigator | null = null;

  constructor() {
    this.future = new Promise<void>((r) => (this._resolve = r));
  }

  /** Closes the dialog once; later calls do nothing. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    // NOTE: the dialog's own route is removed wherever it lies: popping the top
    // would close another dialog opened above this one and leave this one up.
    if (this._route && this._nav) this._nav.remove(this._route);
  }

  /** @internal */
  _attach(nav: KovNavigator, route: KovRoute): void {
    this._nav = nav;
    this._route = route;
  }

  /** @internal The dialog has gone (or never could be shown). */
  _done(): void {
    this.closed = true;
    this._resolve();
  }
}
