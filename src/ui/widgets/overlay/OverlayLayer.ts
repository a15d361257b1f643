import type { ReactNode } from 'react';
import { ChangeNotifier } from '@/core/observable';

let nextEntryId = 1;

/**
 * One entry of the top layer: drawn above every screen, sheet and dialog,
 * never a route (the back button and the open-overlay test do not see it).
 */
export class OverlayEntry {
  readonly id = nextEntryId++;
  private _removed = false;

  constructor(
    private readonly layer: OverlayLayer,
    readonly render: (entry: OverlayEntry) => ReactNode,
  ) {}

  get removed(): boolean {
    return this._removed;
  }

  /** Takes this entry away; only the first call does anything. */
  remove(): void {
    if (this._removed) return;
    this._removed = true;
    this.layer._drop(this);
  }
}

/** The entries of the top layer, in insertion order (later ones on top). */
export class OverlayLayer extends ChangeNotifier {
  private _entries: OverlayEntry[] = [];

  get entries(): readonly OverlayEntry[] {
    return this._entries;
  }

  insert(render: (entry: OverlayEntry) => ReactNode): OverlayEntry {
    const entry = new OverlayEntry(this, render);
    this._entries = [...this._entries, entry];
    this.notifyListeners();
    return entry;
  }

  /** @internal */
  _drop(entry: OverlayEntry): void {
    this._entries = this._entries.filter((e) => e !== entry);
    this.notifyListeners();
  }

  /** Removes every entry (the host going away). */
  clear(): void {
    for (const e of this._entries.slice()) e.remove();
  }
}
