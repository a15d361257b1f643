import type { AppleSignIn, DownloadStatus, NativeChannel } from './types';
import { NoNativeChannel } from './memory';

/** One download as the scripted native side plays it. */
export interface DownloadPlay {
  /** The statuses the native side answers, one per look; the last one stays. */
  steps: DownloadStatus[];
  /** What `sha256Download` answers for the finished file (any case), or null for no digest. */
  digest: string | null;
}

/**
 * A native side for tests that plays downloads from a script: each
 * `baixarApk` gets the next id and the play `download` gives for it (none =
 * no download), each `estadoDownload` the play's next status. Every call is
 * recorded with its arguments.
 */
export class ScriptedNativeChannel implements NativeChannel {
  private readonly _none = new NoNativeChannel();
  readonly calls: Array<[string, unknown]> = [];
  nextId = 1;
  /** The play of the next download; null makes `baixarApk` give no id. */
  download: (url: string, nome: string, rede: boolean) => DownloadPlay | null | Promise<DownloadPlay | null> = () =>
    null;
  /** The app's own certificate digest. */
  signature: string | null = null;
  installAnswer = false;
  storeAnswer = false;
  private readonly _plays = new Map<number, { play: DownloadPlay; at: number }>();

  /** The ids of the downloads that exist (started and not removed). */
  get live(): number[] {
    return [...this._plays.keys()];
  }

  /** Makes a download exist as if started by an earlier run of the app. */
  leave(id: number, play: DownloadPlay): void {
    this._plays.set(id, { play, at: 0 });
  }

  /** Names of the calls made, in order. */
  names(): string[] {
    return this.calls.map(([n]) => n);
  }

  syncLegacyCookie(): Promise<void> {
    return this._none.syncLegacyCookie();
  }
  legacyCookie(): Promise<string> {
    return this._none.legacyCookie();
  }
  clearLegacyCookies(): Promise<void> {
    return this._none.clearLegacyCookies();
  }
  installReferrer(): Promise<string> {
    return this._none.installReferrer();
  }
  deviceId(): Promise<string> {
    return this._none.deviceId();
  }
  apple(): Promise<AppleSignIn | null> {
    return this._none.apple();
  }

  async baixarApk(url: string, nome: string, rede: boolean): Promise<number | null> {
    this.calls.push(['baixarApk', { url, nome, rede }]);
    const play = await this.download(url, nome, rede);
    if (!play) return null;
    const id = this.nextId++;
    this._plays.set(id, { play, at: 0 });
    return id;
  }

  async estadoDownload(id: number): Promise<DownloadStatus> {
    this.calls.push(['estadoDownload', { id }]);
    const p = this._plays.get(id);
    if (!p || p.play.steps.length === 0) return { total: 0, baixados: 0, status: 'sumiu' };
    const step = p.play.steps[Math.min(p.at, p.play.steps.length - 1)];
    p.at++;
    return { ...step };
  }

  async sha256Download(id: number): Promise<string | null> {
    this.calls.push(['sha256Download', { id }]);
    return this._plays.get(id)?.play.digest ?? null;
  }

  async removerDownload(id: number): Promise<void> {
    this.calls.push(['removerDownload', { id }]);
    this._plays.delete(id);
  }

  async abrirDownloads(): Promise<boolean> {
    this.calls.push(['abrirDownloads', null]);
    return this.installAnswer;
  }

  async assinatura(): Promise<string | null> {
    this.calls.push(['assinatura', null]);
    return this.signature;
  }

  async desinstalar(): Promise<void> {
    this.calls.push(['desinstalar', null]);
  }

  async abrirLoja(): Promise<boolean> {
    this.calls.push(['abrirLoja', null]);
    return this.storeAnswer;
  }
}
