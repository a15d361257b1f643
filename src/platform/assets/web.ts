import { fetchTurn } from '../fetchTurns';
import type { PackagedAssets } from './types';

/** Packaged assets served beside the app (the phone's web view serves them from the package). */
export class WebPackagedAssets implements PackagedAssets {
  private _manifest: Promise<readonly string[]> | null = null;

  constructor(private readonly base = import.meta.env?.BASE_URL ?? '/') {}

  async bytes(path: string): Promise<Uint8Array | null> {
    try {
      // NOTE: a screen asks for its pictures together; each waits its turn to start (see fetchTurns).
      await fetchTurn();
      const res = await fetch(this.base + path.replace(/^\/+/, ''));
      if (!res.ok) return null;
      return new Uint8Array(await res.arrayBuffer());
    } catch {
      return null;
    }
  }

  async text(path: string): Promise<string | null> {
    const b = await this.bytes(path);
    return b ? new TextDecoder().decode(b) : null;
  }

  manifest(): Promise<readonly string[]> {
    this._manifest ??= this.text('assets/manifest.json').then((t) => {
      try {
        const files = t ? (JSON.parse(t) as { files?: unknown }).files : null;
        return Array.isArray(files) ? files.filter((f): f is string => typeof f === 'string') : [];
      } catch {
        return [];
      }
    });
    return this._manifest;
  }
}
