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
  /**
   * The install referrer as a URL query string, "" when the native side
   * answered with none; null when it failed or gave no answer within 6 s, so
   * the caller can ask again on a later start.
   */
  installReferrer(): Promise<string | null>;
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

/** The sign-in error of `apple` when the platform fails or has no implementation. */
export const APPLE_FAILED = 'apple_failed';

/** The method channel names of the two native plugins. */
export const KOV_NATIVE_CHANNEL = 'kov/native';
export const LOGIN_SOCIAL_CHANNEL = 'pelta/login_social';

/**
 * The raw Capacitor plugin behind "kov/native". Arguments are maps of text to
 * text, integer or boolean; a scalar answer comes as {"value": ...}, a map
 * answer as the map itself. Nothing here is trusted: the channel wrapper reads
 * every answer leniently and turns anything unusable into no result.
 */
export interface KovNativePlugin {
  syncLegacyCookie(args: { url: string; cookie: string }): Promise<unknown>;
  legacyCookie(args: { url: string }): Promise<unknown>;
  clearLegacyCookies(): Promise<unknown>;
  installReferrer(): Promise<unknown>;
  deviceId(): Promise<unknown>;
  baixarApk(args: { url: string; nome: string; rede: boolean }): Promise<unknown>;
  estadoDownload(args: { id: number }): Promise<unknown>;
  sha256Download(args: { id: number }): Promise<unknown>;
  removerDownload(args: { id: number }): Promise<unknown>;
  abrirDownloads(): Promise<unknown>;
  assinatura(): Promise<unknown>;
  desinstalar(): Promise<unknown>;
  abrirLoja(): Promise<unknown>;
}

/** The raw Capacitor plugin behind "pelta/login_social". */
export interface LoginSocialPlugin {
  /** Answers {identity_token, authorization_code, name}, or nothing when the user cancelled. */
  apple(args: { nonce: string }): Promise<unknown>;
}
