/*
 * Gives fixed empty answers for the whole native channel. It keeps no state and reads no
 * arguments, so the calls do not affect one another.
 */
import type { DownloadStatus, NativeChannel } from './types';

/** No native side: every method answers "no result", as a platform without it may. */
export class NoNativeChannel implements NativeChannel {
  async syncLegacyCookie(): Promise<void> {}
  async legacyCookie(): Promise<string> {
    return '';
  }
  async clearLegacyCookies(): Promise<void> {}
  /**
   * An empty text means "answered with no referrer"; null would tell the caller to ask again
   * later.
   */
  async installReferrer(): Promise<string> {
    return '';
  }
  async deviceId(): Promise<string> {
    return '';
  }
  async baixarApk(): Promise<number | null> {
    return null;
  }
  async estadoDownload(): Promise<DownloadStatus> {
    return { total: 0, baixados: 0, status: 'sumiu' };
  }
  async sha256Download(): Promise<string | null> {
    return null;
  }
  async removerDownload(): Promise<void> {}
  async abrirDownloads(): Promise<boolean> {
    return false;
  }
  async assinatura(): Promise<string | null> {
    return null;
  }
  async desinstalar(): Promise<void> {}
  async abrirLoja(): Promise<boolean> {
    return false;
  }
  /**
   * Rejects instead of giving null, because null would read as the user cancelling.
   */
  async apple(): Promise<null> {
    throw new Error('apple_failed');
  }
}
