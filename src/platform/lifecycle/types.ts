export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused';

/** The app's visibility and the phone's back key. */
export interface Lifecycle {
  readonly state: AppLifecycleState;
  /** Returns the function that stops listening. */
  onChange(listener: (state: AppLifecycleState) => void): () => void;
  /** The back key (or browser back); a handler returning true consumed it. Returns the remover. */
  onBack(handler: () => boolean): () => void;
  /** Ends the app (the phone closes its last screen); a browser tab cannot close itself, so there it does nothing. */
  exit(): void;
}
