/** Files packaged with the app (everything under `public/`), by their path from the app's root. */
export interface PackagedAssets {
  /** The bytes of a packaged file, or null when it is not packaged or cannot be read. */
  bytes(path: string): Promise<Uint8Array | null>;
  /** A packaged text file, or null. */
  text(path: string): Promise<string | null>;
  /** The list of packaged paths from the build's manifest (`assets/manifest.json`). */
  manifest(): Promise<readonly string[]>;
}
