/*
 * Holds temporary files and shares in memory, with the reduced file name serving as both map key
 * and uri.
 */
import { safeFileName, type Share, type ShareContent, type TempFile } from './types';

/** Keeps written files and records every share; `fail` makes sharing reject. */
export class MemoryShare implements Share {
  readonly files = new Map<string, Uint8Array>();
  readonly shared: ShareContent[] = [];
  fail = false;

  async writeTemp(name: string, bytes: Uint8Array, mimeType: string): Promise<TempFile> {
    const safe = safeFileName(name);
    // A copy, so a caller that reuses its buffer later does not change the stored file.
    this.files.set(safe, bytes.slice());
    return { name: safe, mimeType, uri: safe };
  }

  async removeTemp(prefix: string): Promise<void> {
    for (const name of [...this.files.keys()]) if (name.startsWith(prefix)) this.files.delete(name);
  }

  async share(content: ShareContent): Promise<void> {
    if (this.fail) throw new Error('share_unavailable');
    // The file list is copied too, so later changes to the caller's array leave the record intact.
    this.shared.push({ ...content, files: content.files?.slice() });
  }
}
