/*
 * Writes files to the cache directory and passes their addresses to the system's share sheet. The
 * uri that writeTemp returns is what share hands on, so a file has to be written before it is
 * shared.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share as CapShare } from '@capacitor/share';
import { bytesToBase64 } from '@/platform/bytes';
import { safeFileName, type Share, type ShareContent, type TempFile } from './types';

/** The phone's share sheet (Capacitor Share) with files in the app's cache directory (Capacitor Filesystem). */
export class NativeShare implements Share {
  async writeTemp(name: string, bytes: Uint8Array, mimeType: string): Promise<TempFile> {
    const safe = safeFileName(name);
    // With no encoding given, the plugin takes the data as base64 and writes the decoded bytes.
    const out = await Filesystem.writeFile({ path: safe, data: bytesToBase64(bytes), directory: Directory.Cache });
    return { name: safe, mimeType, uri: out.uri };
  }

  async removeTemp(prefix: string): Promise<void> {
    const { files } = await Filesystem.readdir({ path: '', directory: Directory.Cache });
    for (const f of files) {
      if (!f.name.startsWith(prefix)) continue;
      // Each deletion has its own try, so one failure does not stop the rest; a failing readdir
      // still rejects.
      try {
        await Filesystem.deleteFile({ path: f.name, directory: Directory.Cache });
      } catch {
        // Already gone.
      }
    }
  }

  async share(content: ShareContent): Promise<void> {
    try {
      await CapShare.share({
        title: content.subject,
        dialogTitle: content.subject,
        text: content.text,
        url: content.url,
        files: content.files?.map((f) => f.uri),
      });
    } catch (e) {
      // Dismissing the sheet is not a failure.
      if (!/cancel/i.test(e instanceof Error ? e.message : String(e))) throw e;
    }
  }
}
