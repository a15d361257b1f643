export type Listener = () => void;

/**
 * The one notifier primitive of the app. Services, controllers and the stage
 * extend it; screens read it through `useListenable` or `useValue` in
 * `core/useObservable.ts`, kept apart so that the stage never loads React.
 */
export class ChangeNotifier {
  private _listeners: Listener[] = [];
  private _version = 0;
  private _disposed = false;

  /** Grows on every notification, so snapshot-based readers see a change. */
  get version(): number {
    return this._version;
  }

  get hasListeners(): boolean {
    return this._listeners.length > 0;
  }

  /** Adds a listener and returns the function that removes it again. */
  addListener(listener: Listener): () => void {
    if (this._disposed) return () => {};
    this._listeners.push(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: Listener): void {
    const i = this._listeners.indexOf(listener);
    if (i >= 0) this._listeners.splice(i, 1);
  }

  /**
   * Calls every listener once. A listener that throws does not stop the
   * others; its error is reported asynchronously so it is not lost.
   */
  notifyListeners(): void {
    if (this._disposed) return;
    this._version++;
    // NOTE: copy first: listeners may remove themselves while being called.
    const current = this._listeners.slice();
    for (const l of current) {
      try {
        l();
      } catch (e) {
        queueMicrotask(() => {
          throw e;
        });
      }
    }
  }

  dispose(): void {
    this._disposed = true;
    this._listeners = [];
  }
}

/** A notifier holding one value; listeners hear of every change of identity. */
export class ValueNotifier<T> extends ChangeNotifier {
  constructor(private _value: T) {
    super();
  }

  get value(): T {
    return this._value;
  }

  set value(next: T) {
    if (Object.is(next, this._value)) return;
    this._value = next;
    this.notifyListeners();
  }
}
