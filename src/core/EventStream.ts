import { ChangeNotifier } from './observable';

/** The listening side of an {@link EventStream}: what services hand out to their readers. */
export interface EventSource<T> {
  /**
   * Calls `listener` with every event raised from now on; returns the
   * function that stops listening. Events raised before are never replayed.
   */
  listen(listener: (event: T) => void): () => void;
}

/**
 * A broadcast stream of events built on the app's one notifier: each event
 * reaches every listener that was registered when it was raised, after the
 * current step (in a microtask), one notification per event, in order.
 * Views may also read it as a plain notifier: `last` holds the event being
 * delivered or delivered last.
 */
export class EventStream<T> extends ChangeNotifier implements EventSource<T> {
  private _last: T | undefined = undefined;
  /** How many listeners were ever registered; each one knows its place. */
  private _registered = 0;
  /** Listeners registered before this place get the event being delivered. */
  private _deliverTo = 0;

  /** The event being delivered, or delivered last; undefined before the first. */
  get last(): T | undefined {
    return this._last;
  }

  listen(listener: (event: T) => void): () => void {
    const place = this._registered++;
    return this.addListener(() => {
      if (place < this._deliverTo) listener(this._last as T);
    });
  }

  /** Raises one event; delivery happens after the current step. */
  emit(event: T): void {
    const upTo = this._registered;
    queueMicrotask(() => {
      this._last = event;
      this._deliverTo = upTo;
      this.notifyListeners();
    });
  }
}
