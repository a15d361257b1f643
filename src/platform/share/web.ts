import { safeFileName, type Share, type ShareContent, type TempFile } from './types';

function isAbort(e: unknown): boolean {
  return e instanceof DOMException && e.name === 'AbortError';
}

/**
 * The Web Share API. A browser has no temporary directory, so written files are
 * kept in memory for the run and handed to the share sheet as files.
 */
export class WebShare implements Share {
  private readonly temp = new Map<string, File>();

  async writeTemp(name: string, bytes: Uint8Array, mimeType: string): Promise<TempFile> {
    const safe = safeFileName(name);
    this.temp.set(safe, new File([bytes as BlobPart], safe, { type: mimeType }));
    return { name: safe, mimeType, uri: safe };
  }

  async removeTemp(prefix: string): Promise<void> {
    for (const name of [...this.temp.keys()]) if (name.startsWith(prefix)) this.temp.delete(name);
  }

  async share(content: ShareContent): Promise<void> {
    const files = (content.files ?? []).map((f) => this.temp.get(f.uri)).filter((f): f is File => !!f);
    const data: ShareData = {};
    if (content.subject) data.title = content.subject;
    if (content.text) data.text = content.text;
    if (content.url) data.url = content.url;
    if (files.length) data.files = files;
    if (typeof navigator.share !== 'function' || (navigator.canShare && !navigator.canShare(data))) {
      throw new Error('share_unavailable');
    }
    try {
      await navigator.share(data);
    } catch (e) {
      if (!isAbort(e)) throw e;
    }
  }
}
