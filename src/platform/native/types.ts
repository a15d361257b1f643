/**
 * The app's own native side, over the method channels "kov/native" and
 * "pelta/login_social". Every method resolves; a failure, a missing
 * implementation or an empty answer is "no result" (null, "", false or "sumiu").
 */
export interface DownloadStatus {
  total: number;
  baixados: number;
  /** "pendente", "pausado", "pronto", "falhou", "sumiu", or anything else while running. */
  status: string;
}

export interface AppleSignIn {
  identity_token: string;
  authorization_code: string;
  name: string;
}

export interface NativeChannel {
  syncLegacyCookie(url: string, cookie: string): Promise<void>;
  /** The site's cookies as one header text, "" for none. */
  legacyCookie(url: string): Promise<string>;
  clearLegacyCookies(): Promise<void>;
  /** The install referrer as a URL query string, "" for none; given up after 6 s. */
  installReferrer(): Promise<string>;
  deviceId(): Promise<string>;
  baixarApk(url: string, nome: string, rede: boolean): Promise<number | null>;
  estadoDownload(id: number): Promise<DownloadStatus>;
  sha256Download(id: number): Promise<string | null>;
  removerDownload(id: number): Promise<void>;
  abrirDownloads(): Promise<boolean>;
  assinatura(): Promise<string | null>;
  desinstalar(): Promise<void>;
  abrirLoja(): Promise<boolean>;
  /** null when the user cancelled; rejects with Error("apple_failed") on a platform failure. */
  apple(nonce: string): Promise<AppleSignIn | null>;
}
