/*
 * Maps packaged paths to files under one root folder. Text and manifest both read through `bytes`,
 * so a file that cannot be read becomes null there and an empty list in the manifest.
 */
import { readFile } from 'node:fs/promises';
import { join, normalize } from 'node:path';
import type { PackagedAssets } from './types';

/** Packaged assets read straight from the project's `public/` folder (tests, benchmarks). */
export class NodePackagedAssets implements PackagedAssets {
  constructor(private readonly root = join(process.cwd(), 'public')) {}

  private resolve(path: string): string | null {
    // Normalizing before the check folds inner steps: "/a/../b.png" becomes "b.png" and passes,
    // while "a/../../b.png" becomes "../b.png" and gives null.
    const rel = normalize(path.replace(/^\/+/, ''));
    if (rel.startsWith('..')) return null;
    return join(this.root, rel);
  }

  async bytes(path: string): Promise<Uint8Array | null> {
    const p = this.resolve(path);
    if (!p) return null;
    try {
      return new Uint8Array(await readFile(p));
    } catch {
      return null;
    }
  }

  async text(path: string): Promise<string | null> {
    const b = await this.bytes(path);
    return b ? new TextDecoder().decode(b) : null;
  }

  async manifest(): Promise<readonly string[]> {
    const t = await this.text('assets/manifest.json');
    try {
      // Malformed JSON, or a bare `null`, throws here and yields an empty list.
      const files = t ? (JSON.parse(t) as { files?: unknown }).files : null;
      return Array.isArray(files) ? files.filter((f): f is string => typeof f === 'string') : [];
    } catch {
      return [];
    }
  }
}
