// The self-updater of the site build: the app is also handed out as a package
// downloaded from the game site, outside any store. The updater reads the
// site's manifest, downloads a newer package through the native side, checks
// its SHA-256 and offers it to the system's installer; a download survives a
// restart of the app and is followed again at the next start.
import { nativeSeam } from '@/platform/native';
import type { NativeChannel } from '@/platform/native/types';
import { preferencesSeam } from '@/platform/preferences';
import type { Preferences } from '@/platform/preferences/types';
import { isNativePlatform } from '@/platform/seam';
import { urlLauncherSeam } from '@/platform/urlLauncher';
import type { UrlLauncher } from '@/platform/urlLauncher/types';
import { STORE_WEB_URL } from '../session/appIdentity';
import type { ApiResult } from '../server/ApiResult';
import { KovApi } from '../server/KovApi';
import { KovConfig } from '../server/KovConfig';
import { JsonRead as J, type JsonMap } from '../jsonRead';
import { ChangeNotifier } from '../observable';
import { realTimers, type TimerHandle, type Timers } from '../timers';

/** The phase of the package download. */
export enum KovDownloadFase {
  nenhum = 'KovDownloadFase.nenhum',
  baixando = 'KovDownloadFase.baixando',
  conferindo = 'KovDownloadFase.conferindo',
  pronto = 'KovDownloadFase.pronto',
  falhou = 'KovDownloadFase.falhou',
}

/** Device preference: the native download's id, as decimal text. */
export const DL_ID_KEY = 'kov_upd_dl_id';
/** Device preference: the build that download carries, as decimal text. */
export const DL_BUILD_KEY = 'kov_upd_dl_build';
/** The manifest is asked again this often (ms). */
export const CHECK_EVERY_MS = 1_800_000;
/** A running download is looked at this often (ms). */
export const FOLLOW_EVERY_MS = 2000;
/** The path under the game site from which packages are taken. */
export const DOWNLOAD_PATH = '/kov/download/';
/** The site's download page, under the game site. */
export const DOWNLOAD_PAGE_PATH = '/games/kov/';

/** Native download statuses of a download that waits (for Wi-Fi). */
const WAITING = new Set(['pendente', 'pausado']);
const SHA256_HEX = /^[0-9a-f]{64}$/;

/** What the updater reaches outside itself; tests give memory versions. */
export interface AtualizadorEnv {
  call(action: string, params: JsonMap): Promise<ApiResult>;
  native(): NativeChannel;
  prefs(): Preferences;
  launcher(): UrlLauncher;
  timers: Timers;
  /** Whether the app runs with its native side (the phone); a browser build has none. */
  hasNative(): boolean;
}

export function defaultAtualizadorEnv(): AtualizadorEnv {
  return {
    call: (action, params) => KovApi.instance.call(action, params),
    native: () => nativeSeam.get(),
    prefs: () => preferencesSeam.get(),
    launcher: () => urlLauncherSeam.get(),
    timers: realTimers,
    hasNative: () => isNativePlatform(),
  };
}

/**
 * True when an address may be fetched or opened: https, or plain http only
 * on this machine (the local stand-in). A package or page over clear-text
 * http could be swapped by anyone on the way.
 */
export function enderecoSeguro(url: string): boolean {
  try {
    const u = new URL(url);
    if (u.username || u.password) return false;
    return u.protocol === 'https:' || (u.protocol === 'http:' && KovConfig.isLoopback(u.hostname));
  } catch {
    return false;
  }
}

/**
 * True when the address is a package on the game site's download path, over
 * a safe scheme. The path is compared after the address is parsed, so "../"
 * cannot lead out of the download folder.
 */
export function noCaminhoDeDownload(url: string): boolean {
  if (!url.startsWith(KovConfig.siteOrigin + DOWNLOAD_PATH) || !enderecoSeguro(url)) return false;
  try {
    const u = new URL(url);
    return u.origin === new URL(KovConfig.siteOrigin).origin && u.pathname.startsWith(DOWNLOAD_PATH);
  } catch {
    return false;
  }
}

/** The package's file name: the version reduced to letters, digits, ".", "_" and "-", so it stays one plain name. */
export function nomeDoPacote(versao: string): string {
  return 'kov-' + versao.replace(/[^A-Za-z0-9._-]/g, '') + '.apk';
}

/** A store address the app may open: the store app's own scheme or https. */
function lojaAceita(url: string): boolean {
  try {
    const p = new URL(url.trim()).protocol;
    return p === 'https:' || p === 'market:';
  } catch {
    return false;
  }
}

/** A certificate or file digest as compared: lower case, without ":" separators or blanks. */
function digestOf(text: string | null | undefined): string {
  return (text ?? '').trim().toLowerCase().replace(/:/g, '');
}

async function readInt(prefs: Preferences, key: string, absent: number): Promise<number> {
  const raw = await prefs.get(key);
  if (raw === null || !/^\s*-?\d+\s*$/.test(raw)) return absent;
  const n = Number(raw.trim());
  return Number.isSafeInteger(n) ? n : absent;
}

/**
 * Keeps a site installation current. Listeners hear of every change of its
 * fields. No operation throws: native failures read as no result, and a
 * failed check says so only when the player asked for it.
 */
export class KovAtualizador extends ChangeNotifier {
  private static _instance: KovAtualizador | null = null;

  static get instance(): KovAtualizador {
    return (KovAtualizador._instance ??= new KovAtualizador());
  }

  /** Stops the instance's timers and forgets it. */
  static resetForTests(): void {
    KovAtualizador._instance?._pararTudo();
    KovAtualizador._instance = null;
  }

  /** A manifest check is running. */
  procurando = false;
  /** "erro" after a failed check that the player asked for. */
  erro: string | null = null;
  /** Version name of the newest site build. */
  versao = '';
  /** Build number of the newest site build. */
  ultimoBuild = 0;
  apkUrl = '';
  /** Expected SHA-256 of the package, lower-case hex. */
  sha256 = '';
  /** SHA-256 of the certificate that signs the new package, lower-case hex without ":". */
  assinaturaEsperada = '';
  /** SHA-256 of this app's signing certificate; asked of the native side once. */
  assinaturaLocal = '';
  /** The new package is signed with another certificate: the player must reinstall. */
  precisaReinstalar = false;
  fase = KovDownloadFase.nenhum;
  /** Download progress, 0 to 1. */
  progresso = 0;
  /** The native download status last seen. */
  statusDownload = '';
  /** The native download's id; −1 when none. */
  downloadId = -1;
  /** The store page, from the manifest; only https and market: addresses are kept. */
  urlLoja = '';

  _verificacao: TimerHandle | null = null;
  _acompanhamento: TimerHandle | null = null;
  /** Grows whenever the follow timer is replaced or stopped, so a late look at the download is dropped. */
  private _acompanhaGeracao = 0;
  /** A download start is running; a second one waits for nothing and does nothing. */
  private _baixarOcupado = false;

  constructor(private readonly env: AtualizadorEnv = defaultAtualizadorEnv()) {
    super();
  }

  /** Version name of the newest build, as the update strip reads it. */
  get ultimaVersao(): string {
    return this.versao;
  }

  get disponivelSite(): boolean {
    return KovConfig.appBuild < this.ultimoBuild;
  }

  get temAviso(): boolean {
    return this.disponivelSite;
  }

  get esperandoWifi(): boolean {
    return this.fase === KovDownloadFase.baixando && WAITING.has(this.statusDownload);
  }

  get canal(): string {
    return 'site';
  }

  /** Updates of this channel never come through the store. */
  get pelaLoja(): boolean {
    return false;
  }

  /** Whether this build has a native side that can download and install; a browser build has none. */
  get temNativo(): boolean {
    return this.env.hasNative();
  }

  /** Resumes a download left from the last run, checks the manifest, then checks every 30 minutes. */
  async iniciar(): Promise<void> {
    await this._retomar();
    await this.conferir();
    this._verificacao ??= this.env.timers.setInterval(() => void this.conferir(), CHECK_EVERY_MS);
  }

  /** Reads the manifest; `forcado` when the player asked, which also waits for the download to start. */
  async conferir({ forcado = false }: { forcado?: boolean } = {}): Promise<void> {
    if (this.procurando) return;
    this.procurando = true;
    this.erro = null;
    this.notifyListeners();
    try {
      const r = await this.env.call('app_manifest', {});
      if (r.failed) throw new Error('manifest');
      this._readManifest(r.body);
      this.precisaReinstalar = KovConfig.appBuild < this.ultimoBuild ? await this._chaveDiferente() : false;
      this.procurando = false;
      this.notifyListeners();
      if (this.disponivelSite && !this.precisaReinstalar) {
        const baixar = this._baixar(forcado);
        if (forcado) await baixar;
      }
    } catch {
      this.procurando = false;
      this.erro = forcado ? 'erro' : null;
      this.notifyListeners();
    }
  }

  /** Offers the downloaded package to the system's installer; true when it was. */
  async instalar(): Promise<boolean> {
    try {
      return (await this.env.native().abrirDownloads()) === true;
    } catch {
      return false;
    }
  }

  /** Starts the system's uninstall of the app. */
  async desinstalar(): Promise<void> {
    try {
      await this.env.native().desinstalar();
    } catch {
      // The dialog has nothing to say about it.
    }
  }

  /**
   * Opens the package's address in the browser, or the site's download page
   * when a reinstall is needed or the package lies outside the download path.
   * Only https addresses are opened (plain http on this machine only).
   */
  async abrirDownload(): Promise<boolean> {
    const url =
      this.precisaReinstalar || !noCaminhoDeDownload(this.apkUrl)
        ? KovConfig.siteOrigin + DOWNLOAD_PAGE_PATH
        : this.apkUrl;
    if (!enderecoSeguro(url)) return false;
    return this._abrirFora(url);
  }

  /** Opens the store on this app's page: the native side first, else the manifest's store address or the default page. */
  async abrirLoja(): Promise<boolean> {
    try {
      if ((await this.env.native().abrirLoja()) === true) return true;
    } catch {
      // Falls back to the store's address.
    }
    return this._abrirFora(this.urlLoja || STORE_WEB_URL);
  }

  private async _abrirFora(url: string): Promise<boolean> {
    try {
      return await this.env.launcher().open(url);
    } catch {
      return false;
    }
  }

  private _readManifest(m: JsonMap): void {
    this.versao = J.s(m, 'version');
    this.ultimoBuild = J.i(m, 'latestBuild');
    this.apkUrl = J.s(m, 'androidApkUrl').trim();
    this.sha256 = J.s(m, 'sha256').trim().toLowerCase();
    this.assinaturaEsperada = digestOf(J.s(m, 'assinaturaSha256'));
    const loja = J.s(J.m(J.m(m, 'lojas'), 'play'), 'url').trim();
    // NOTE: the manifest is outside input; a javascript: or file: address is never kept for opening.
    this.urlLoja = lojaAceita(loja) ? loja : '';
  }

  /** True when the new package is signed with another certificate than this app; an unreadable digest never forces a reinstall. */
  async _chaveDiferente(): Promise<boolean> {
    if (this.assinaturaEsperada.length !== 64) return false;
    if (this.assinaturaLocal === '') {
      try {
        this.assinaturaLocal = digestOf(await this.env.native().assinatura());
      } catch {
        this.assinaturaLocal = '';
      }
    }
    return this.assinaturaLocal.length === 64 && this.assinaturaLocal !== this.assinaturaEsperada;
  }

  /** Starts (or keeps following) the download of the newest package; `rede` when the player asked, so any network may be used. */
  async _baixar(rede: boolean): Promise<void> {
    if (this._baixarOcupado) return;
    if (!SHA256_HEX.test(this.sha256) || !noCaminhoDeDownload(this.apkUrl)) return;
    if (this.fase === KovDownloadFase.pronto || this.fase === KovDownloadFase.conferindo) return;
    if (this.precisaReinstalar) return;
    this._baixarOcupado = true;
    try {
      const native = this.env.native();
      const prefs = this.env.prefs();
      if (this.downloadId >= 0) {
        if ((await readInt(prefs, DL_BUILD_KEY, 0)) === this.ultimoBuild) {
          const s = await this._estado();
          // A live download of this build goes on; one waiting for Wi-Fi is replaced when the player asks.
          if (s !== 'falhou' && s !== 'sumiu' && (!rede || !WAITING.has(s))) {
            this._acompanhar();
            return;
          }
        }
        await this._esquecer(this.downloadId);
      }
      const id = await native.baixarApk(this.apkUrl, nomeDoPacote(this.versao), rede);
      if (id === null || id < 0) return;
      this.downloadId = id;
      await prefs.set(DL_ID_KEY, String(id));
      await prefs.set(DL_BUILD_KEY, String(this.ultimoBuild));
      this.fase = KovDownloadFase.baixando;
      this.progresso = 0;
      this.notifyListeners();
      this._acompanhar();
    } catch {
      // Tried again at the next check.
    } finally {
      this._baixarOcupado = false;
    }
  }

  /** Asks the native side how the download goes; "sumiu" on any failure. */
  async _estado(): Promise<string> {
    try {
      const st = await this.env.native().estadoDownload(this.downloadId);
      this.progresso = st.total > 0 ? Math.min(1, Math.max(0, st.baixados / st.total)) : 0;
      this.statusDownload = st.status || 'sumiu';
      return this.statusDownload;
    } catch {
      return 'sumiu';
    }
  }

  /** Looks at the download every 2 s until it is finished, failed or gone. */
  _acompanhar(): void {
    this._pararAcompanhamento();
    const geracao = this._acompanhaGeracao;
    let ocupado = false;
    this._acompanhamento = this.env.timers.setInterval(() => {
      // NOTE: a slow native answer must not be overtaken by the next look.
      if (ocupado) return;
      ocupado = true;
      void this._olhar(geracao).finally(() => (ocupado = false));
    }, FOLLOW_EVERY_MS);
  }

  private async _olhar(geracao: number): Promise<void> {
    const s = await this._estado();
    if (geracao !== this._acompanhaGeracao) return;
    if (s === 'pronto') {
      this._pararAcompanhamento();
      await this._conferirArquivo();
    } else if (s === 'falhou' || s === 'sumiu') {
      this._pararAcompanhamento();
      this.fase = KovDownloadFase.falhou;
      this.notifyListeners();
    } else {
      this.fase = KovDownloadFase.baixando;
      this.notifyListeners();
    }
  }

  /** Checks the finished file against the manifest's SHA-256; a file that differs is deleted and never offered. */
  async _conferirArquivo(): Promise<void> {
    this.fase = KovDownloadFase.conferindo;
    this.notifyListeners();
    let digest = '';
    try {
      digest = digestOf(await this.env.native().sha256Download(this.downloadId));
    } catch {
      digest = '';
    }
    if (this.sha256 === '') {
      // A download resumed before any manifest came: its digest is asked now.
      try {
        const r = await this.env.call('app_manifest', {});
        if (!r.failed) this.sha256 = J.s(r.body, 'sha256').trim().toLowerCase();
      } catch {
        // Counts as no digest.
      }
    }
    if (digest.length === 64 && digest === this.sha256) {
      this.fase = KovDownloadFase.pronto;
      this.notifyListeners();
      return;
    }
    this.fase = KovDownloadFase.falhou;
    await this._esquecer(this.downloadId);
    this.notifyListeners();
  }

  /** Follows a download left from the last run, or removes it when its build (or a newer one) is installed. */
  async _retomar(): Promise<void> {
    try {
      const prefs = this.env.prefs();
      const id = await readInt(prefs, DL_ID_KEY, -1);
      const build = await readInt(prefs, DL_BUILD_KEY, 0);
      if (id < 0) return;
      if (KovConfig.appBuild >= build) {
        await this._esquecer(id);
        return;
      }
      this.downloadId = id;
      this.ultimoBuild = build;
      this.notifyListeners();
      this._acompanhar();
    } catch {
      // Nothing to resume.
    }
  }

  /** Removes a download with its file and both preferences; the updater holds no download afterwards. */
  private async _esquecer(id: number): Promise<void> {
    this._pararAcompanhamento();
    this.downloadId = -1;
    try {
      await this.env.native().removerDownload(id);
    } catch {
      // Counts as removed.
    }
    const prefs = this.env.prefs();
    await prefs.remove(DL_ID_KEY).catch(() => {});
    await prefs.remove(DL_BUILD_KEY).catch(() => {});
  }

  private _pararAcompanhamento(): void {
    this._acompanhaGeracao++;
    if (this._acompanhamento !== null) this.env.timers.clearInterval(this._acompanhamento);
    this._acompanhamento = null;
  }

  private _pararTudo(): void {
    this._pararAcompanhamento();
    if (this._verificacao !== null) this.env.timers.clearInterval(this._verificacao);
    this._verificacao = null;
  }
}
