/*
 * Drives the updater with a scripted native channel, in-memory preferences and launcher, a clock
 * moved by hand and a reply function in place of the server. A typical test sets the manifest
 * reply and the course of the download, runs a check, moves the clock by follow steps and then
 * reads the updater's fields, the recorded native calls and the stored preferences. A forced check
 * waits for the download to start, while an automatic one needs a settle afterwards. The site
 * address and the app's build are static fields of KovConfig, so they are set before each test and
 * put back after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NoNativeChannel } from '@/platform/native/memory';
import { ScriptedNativeChannel, type DownloadPlay } from '@/platform/native/scripted';
import type { NativeChannel } from '@/platform/native/types';
import { MemoryPreferences } from '@/platform/preferences/memory';
import { MemoryUrlLauncher } from '@/platform/urlLauncher/memory';
import { ManualTimers } from '@/testing/manualTimers';
import { ApiResult } from '../server/ApiResult';
import {
  CHECK_EVERY_MS,
  DL_BUILD_KEY,
  DL_ID_KEY,
  FOLLOW_EVERY_MS,
  KovAtualizador,
  KovDownloadFase as F,
  nomeDoPacote,
} from './KovAtualizador';
import { STORE_WEB_URL } from '../session/appIdentity';
import { KovConfig } from '../server/KovConfig';
import type { JsonMap } from '../jsonRead';

const SITE = 'https://jogo.example';
const PKG = SITE + '/kov/download/kov-2.0.0.apk';
/**
 * 32 pairs make the 64 hex digits a digest must have. They are all letters, so the upper-case
 * variants in the tests really differ from this text.
 */
const SHA = 'ab'.repeat(32);
const CERT = 'cd'.repeat(32);
const APP_BUILD = 10;

/**
 * By default this offers build 20 to an app of build 10, with a valid package and no certificate,
 * so the signature is not asked for. An override replaces a whole top-level entry: a new "lojas"
 * drops the default store address.
 */
function manifest(over: JsonMap = {}): JsonMap {
  return {
    ok: true,
    version: '2.0.0',
    latestBuild: 20,
    androidApkUrl: PKG,
    sha256: SHA,
    assinaturaSha256: '',
    lojas: { play: { url: 'https://store.example/kov', publico: true } },
    ...over,
  };
}

/** A download that runs for one look, then finishes with `digest`. */
function finishing(digest: string | null = SHA): DownloadPlay {
  // The first look reads 40 of 100, a progress of 0.4, and the second finds the file finished. A
  // test therefore needs two steps of the clock to reach the digest check.
  return {
    steps: [
      { status: 'baixando', baixados: 40, total: 100 },
      { status: 'pronto', baixados: 100, total: 100 },
    ],
    digest,
  };
}

/** A download that stays at one status. */
function staying(status: string, digest: string | null = SHA): DownloadPlay {
  return { steps: [{ status, baixados: 10, total: 100 }], digest };
}

/** Lets every pending promise of the updater and its fakes settle. */
const settle = () => new Promise<void>((ok) => setTimeout(ok, 0));

/**
 * A given native channel takes the place of the scripted one, whose call list then stays empty.
 * The hasNative flag reaches only temNativo; it does not switch the native calls off.
 */
interface RigOptions {
  reply?: () => ApiResult | Promise<ApiResult>;
  native?: NativeChannel;
  hasNative?: boolean;
}

function rig({ reply = () => new ApiResult(manifest(), 200), native, hasNative = true }: RigOptions = {}) {
  const scripted = new ScriptedNativeChannel();
  const prefs = new MemoryPreferences();
  const launcher = new MemoryUrlLauncher();
  const timers = new ManualTimers();
  const calls: string[] = [];
  // The object exists before its updater because the updater's call function reads r.reply anew at
  // each request. A test can so change the server's answer between two checks.
  const r = {
    reply,
    scripted,
    prefs,
    launcher,
    timers,
    calls,
    u: null as unknown as KovAtualizador,
    /** Moves the manual clock by one follow step (or `ms`) and lets the work it started finish. */
    async step(ms = FOLLOW_EVERY_MS) {
      timers.advance(ms);
      // Moving the clock only starts a look at the download. Its result reaches the fields after
      // the native answers have come back as promises.
      await settle();
      await settle();
    },
  };
  r.u = new KovAtualizador({
    call: async (action) => {
      calls.push(action);
      return r.reply();
    },
    native: () => native ?? scripted,
    prefs: () => prefs,
    launcher: () => launcher,
    timers,
    hasNative: () => hasNative,
  });
  return r;
}

let origin: string;
let build: number;
// The updater reads both values at the moment of use: the address to judge package links, the
// build to decide whether 20 is newer than 10. Tests further down change the address again and
// rely on the restore below.
beforeEach(() => {
  origin = KovConfig.siteOrigin;
  build = KovConfig.appBuild;
  KovConfig.siteOrigin = SITE;
  KovConfig.appBuild = APP_BUILD;
});
afterEach(() => {
  KovConfig.siteOrigin = origin;
  KovConfig.appBuild = build;
});

describe('the manifest check', () => {
  it('reads the manifest into the fields and starts the download of a newer build', async () => {
    const r = rig();
    r.scripted.download = () => finishing();
    // Because the check is forced, it resolves only after the download has its id and both
    // preferences are written, so no settle is needed here.
    await r.u.conferir({ forcado: true });
    expect(r.u).toMatchObject({
      versao: '2.0.0',
      ultimaVersao: '2.0.0',
      ultimoBuild: 20,
      apkUrl: PKG,
      sha256: SHA,
      urlLoja: 'https://store.example/kov',
      procurando: false,
      erro: null,
      precisaReinstalar: false,
      fase: F.baixando,
      downloadId: 1,
      temAviso: true,
      disponivelSite: true,
      canal: 'site',
      pelaLoja: false,
    });
    // The last field is true because the player asked, which lets the download use any network.
    expect(r.scripted.calls.find(([n]) => n === 'baixarApk')).toEqual([
      'baixarApk',
      { url: PKG, nome: 'kov-2.0.0.apk', rede: true },
    ]);
    expect([r.prefs.data.get(DL_ID_KEY), r.prefs.data.get(DL_BUILD_KEY)]).toEqual(['1', '20']);
  });

  it.each([
    ['the same build', APP_BUILD],
    ['an older build', APP_BUILD - 3],
  ])('gives no notice and no download for %s, and a forced check ends without "erro"', async (_n, latest) => {
    // The certificates differ on purpose. Since 10 < 10 and 10 < 7 are both false, the updater
    // skips the certificate comparison; the empty call list below proves that the signature was
    // not even asked for.
    const r = rig({ reply: () => new ApiResult(manifest({ latestBuild: latest, assinaturaSha256: CERT }), 200) });
    r.scripted.download = () => finishing();
    r.scripted.signature = 'ef'.repeat(32);
    await r.u.conferir({ forcado: true });
    expect([r.u.temAviso, r.u.precisaReinstalar, r.u.erro, r.u.fase]).toEqual([false, false, null, F.nenhum]);
    expect(r.scripted.names()).toEqual([]);
  });

  it.each<[string, () => ApiResult]>([
    ['a network failure', () => ApiResult.network()],
    ['an error reply', () => new ApiResult({ ok: false, error: 'manutencao' }, 503)],
    ['a reply that is not JSON', () => ApiResult.invalid(502)],
  ])('after %s says "erro" only when the player asked', async (_n, failure) => {
    const r = rig({ reply: failure });
    const heard: Array<[boolean, string | null]> = [];
    r.u.addListener(() => heard.push([r.u.procurando, r.u.erro]));
    await r.u.conferir();
    // Listeners hear twice: once when the check begins and once from the catch block. The failure
    // is thrown before the notification that follows a manifest that was read.
    expect(heard).toEqual([
      [true, null],
      [false, null],
    ]);
    await r.u.conferir({ forcado: true });
    expect([r.u.procurando, r.u.erro]).toEqual([false, 'erro']);
    // The next check starts by clearing it.
    r.reply = () => new ApiResult(manifest({ latestBuild: APP_BUILD }), 200);
    await r.u.conferir();
    expect(r.u.erro).toBeNull();
  });

  it('returns at once from a second check while one runs, without waiting for it', async () => {
    let answer!: (r: ApiResult) => void;
    const r = rig({ reply: () => new Promise<ApiResult>((ok) => (answer = ok)) });
    // The check runs without a pause up to the server call. When the second one begins, the busy
    // flag is therefore already set and "answer" already holds the resolver.
    const first = r.u.conferir({ forcado: true });
    let secondDone = false;
    await r.u.conferir({ forcado: true }).then(() => (secondDone = true));
    expect([secondDone, r.calls.length, r.u.procurando]).toEqual([true, 1, true]);
    answer(new ApiResult(manifest({ latestBuild: APP_BUILD }), 200));
    await first;
    expect(r.u.procurando).toBe(false);
  });

  // The package digest is lower-cased and must then be exactly 64 hex digits, so 63 digits or "zz"
  // pairs block the download. They neither ask for a reinstall nor hide the notice, which depends
  // on the build numbers alone.
  it.each<[string, JsonMap, string | null, { download: boolean; reinstall: boolean }]>([
    ['an upper-case package digest', { sha256: SHA.toUpperCase() }, null, { download: true, reinstall: false }],
    ['a package digest one digit short', { sha256: SHA.slice(1) }, null, { download: false, reinstall: false }],
    [
      'a package digest that is not hexadecimal',
      { sha256: 'zz'.repeat(32) },
      null,
      { download: false, reinstall: false },
    ],
    ['no package digest', { sha256: '' }, null, { download: false, reinstall: false }],
    ['the same certificate', { assinaturaSha256: CERT }, CERT.toUpperCase(), { download: true, reinstall: false }],
    [
      'the same certificate as colon-separated pairs',
      { assinaturaSha256: CERT.toUpperCase().match(/../g)!.join(':') },
      CERT,
      { download: true, reinstall: false },
    ],
    ['another certificate', { assinaturaSha256: CERT }, 'ef'.repeat(32), { download: false, reinstall: true }],
    [
      'another certificate, colon-separated',
      { assinaturaSha256: CERT.match(/../g)!.join(':') },
      'ef'.repeat(32),
      { download: false, reinstall: true },
    ],
    [
      "an own certificate digest that can't be read",
      { assinaturaSha256: CERT },
      null,
      { download: true, reinstall: false },
    ],
    [
      'a short own certificate digest',
      { assinaturaSha256: CERT },
      'ef'.repeat(20),
      { download: true, reinstall: false },
    ],
    [
      'a malformed expected certificate',
      { assinaturaSha256: CERT.slice(2) },
      'ef'.repeat(32),
      { download: true, reinstall: false },
    ],
  ])('with %s', async (_n, over, signature, expected) => {
    const r = rig({ reply: () => new ApiResult(manifest(over), 200) });
    r.scripted.download = () => finishing();
    // A reinstall is advised only when both certificate digests have 64 characters, after colons
    // are removed and letters lowered, and they differ. An own digest of 20 pairs has 40
    // characters and an expected one cut by a pair has 62; either counts as unknown, and the
    // download goes ahead.
    r.scripted.signature = signature;
    await r.u.conferir({ forcado: true });
    expect({ download: r.scripted.names().includes('baixarApk'), reinstall: r.u.precisaReinstalar }).toEqual(expected);
    // The notice shows in every case.
    expect(r.u.temAviso).toBe(true);
  });

  it('asks the own certificate once and remembers it', async () => {
    const r = rig({ reply: () => new ApiResult(manifest({ assinaturaSha256: CERT }), 200) });
    r.scripted.signature = 'EF'.repeat(32);
    await r.u.conferir();
    await r.u.conferir();
    // The first answer is kept in assinaturaLocal, so the second check does not ask again. An
    // empty answer would not count as remembered and would be asked for at the next check.
    expect(r.scripted.names().filter((n) => n === 'assinatura')).toEqual(['assinatura']);
    expect(r.u.assinaturaLocal).toBe('ef'.repeat(32));
  });

  // Six of these fail because the text does not begin with the site address followed by the
  // download folder. The one with "../" does begin so, but its parsed path is /kov/api.php, and
  // the second comparison, made on the parsed address, turns it down.
  it.each([
    ['another host', 'https://outro.example/kov/download/kov-2.0.0.apk'],
    ['another folder of the site', SITE + '/kov/outros/kov-2.0.0.apk'],
    ['a way out of the download folder', SITE + '/kov/download/../api.php'],
    ['a host that only begins like the site', 'https://jogo.example.evil.example/kov/download/kov.apk'],
    ['plain http on the open network', 'http://jogo.example/kov/download/kov-2.0.0.apk'],
    ['user info in the address', 'https://jogo.example@evil.example/kov/download/kov.apk'],
    ['a relative path', '/kov/download/kov-2.0.0.apk'],
  ])('starts no download from %s, and the download page opens instead', async (_n, url) => {
    const r = rig({ reply: () => new ApiResult(manifest({ androidApkUrl: url }), 200) });
    r.scripted.download = () => finishing();
    await r.u.conferir({ forcado: true });
    expect(r.scripted.names()).toEqual([]);
    expect(await r.u.abrirDownload()).toBe(true);
    expect(r.launcher.opened).toEqual([SITE + '/games/kov/']);
  });

  it('checks again every 30 minutes with one timer, however often it is started', async () => {
    const r = rig({ reply: () => new ApiResult(manifest({ latestBuild: APP_BUILD }), 200) });
    await r.u.iniciar();
    await r.u.iniciar();
    // Each start runs its own check, hence two calls, but the interval is armed only where none
    // exists. One passing of 30 minutes then adds a single call, which makes three.
    expect(r.timers.armed).toEqual([{ ms: CHECK_EVERY_MS, every: true, dueIn: CHECK_EVERY_MS }]);
    expect(r.calls.length).toBe(2);
    await r.step(CHECK_EVERY_MS);
    expect(r.calls.length).toBe(3);
  });
});

describe('the download', () => {
  it('follows the native download every 2 s and offers a file whose digest matches', async () => {
    const r = rig({ reply: () => new ApiResult(manifest({ sha256: SHA.toUpperCase() }), 200) });
    r.scripted.download = () => finishing(SHA.toUpperCase());
    await r.u.conferir();
    await settle();
    expect([r.u.fase, r.u.progresso]).toEqual([F.baixando, 0]);
    // The interval's first look comes after a full period, not at the start: at 1999 ms the native
    // side has not been asked yet, and one more millisecond brings the first look.
    await r.step(FOLLOW_EVERY_MS - 1);
    expect(r.scripted.names()).not.toContain('estadoDownload');
    await r.step(1);
    expect([r.u.fase, r.u.progresso]).toEqual([F.baixando, 0.4]);
    await r.step();
    expect(r.u.fase).toBe(F.pronto);
    expect(r.timers.armed).toEqual([]);
    // The id and its preference outlive the finished check, so a restart before the installation
    // can find the file again.
    expect([r.prefs.data.get(DL_ID_KEY), r.u.downloadId]).toEqual(['1', 1]);
    r.scripted.installAnswer = true;
    expect(await r.u.instalar()).toBe(true);
  });

  it('deletes a finished file whose digest differs, with both preferences', async () => {
    const r = rig();
    r.scripted.download = () => finishing('ef'.repeat(32));
    await r.u.conferir({ forcado: true });
    await r.step();
    await r.step();
    // The removal resets the id to -1 and takes the file off the native side, so nothing with a
    // wrong digest remains to be offered or resumed.
    expect([r.u.fase, r.u.downloadId, r.scripted.live]).toEqual([F.falhou, -1, []]);
    expect(r.scripted.names()).toContain('removerDownload');
    expect([...r.prefs.data.keys()]).toEqual([]);
  });

  // Each case gets a single look, so the finishing download is still at 40 of 100 and shows as
  // running. A missing status is read as "sumiu", which ends as a failure. The Wi-Fi flag needs
  // the running phase together with a waiting status.
  it.each<[string, DownloadPlay, { fase: F; wifi: boolean }]>([
    ['a failed download', staying('falhou'), { fase: F.falhou, wifi: false }],
    ['a download that is gone', staying('sumiu'), { fase: F.falhou, wifi: false }],
    ['a download without a status', { steps: [], digest: null }, { fase: F.falhou, wifi: false }],
    ['a download waiting for Wi-Fi', staying('pendente'), { fase: F.baixando, wifi: true }],
    ['a paused download', staying('pausado'), { fase: F.baixando, wifi: true }],
    ['a download in another running state', staying('executando'), { fase: F.baixando, wifi: false }],
    ['a finished file without a digest', { ...finishing(null) }, { fase: F.baixando, wifi: false }],
  ])('shows %s', async (_n, play, expected) => {
    const r = rig();
    r.scripted.download = () => play;
    await r.u.conferir({ forcado: true });
    await r.step();
    expect({ fase: r.u.fase, wifi: r.u.esperandoWifi }).toEqual(expected);
  });

  it('takes a finished file without a digest as failed', async () => {
    const r = rig();
    r.scripted.download = () => finishing(null);
    await r.u.conferir({ forcado: true });
    await r.step();
    await r.step();
    // A null digest becomes an empty text, fails the length test and takes the same path as a
    // digest that differs, removal included.
    expect([r.u.fase, r.u.downloadId]).toEqual([F.falhou, -1]);
  });

  it('starts no download when the native side gives no id, and the phase stays "nenhum"', async () => {
    const r = rig();
    await r.u.conferir({ forcado: true });
    // The updater leaves before it changes the phase or writes a preference. Its busy flag is
    // released all the same, so a later check can try again.
    expect([r.u.fase, r.u.downloadId, r.scripted.names()]).toEqual([F.nenhum, -1, ['baixarApk']]);
    expect([...r.prefs.data.keys()]).toEqual([]);
  });

  // A download of the same build is kept while it is neither failed nor gone. The exception is one
  // that waits for Wi-Fi when the player asks: it is replaced by one allowed on any network.
  it.each<[string, string, boolean, { kept: boolean }]>([
    ['a running download, on an automatic check', 'executando', false, { kept: true }],
    ['a running download, when the player asks', 'executando', true, { kept: true }],
    ['a download waiting for Wi-Fi, on an automatic check', 'pendente', false, { kept: true }],
    ['a download waiting for Wi-Fi, when the player asks', 'pendente', true, { kept: false }],
    ['a paused download, when the player asks', 'pausado', true, { kept: false }],
    ['a failed download', 'falhou', false, { kept: false }],
  ])('on a new check keeps or replaces %s', async (_n, status, forcado, { kept }) => {
    const r = rig();
    r.scripted.download = () => staying(status);
    await r.u.conferir();
    await settle();
    // Emptying the list leaves only the second check's calls to count. The first check's download
    // had id 1, so a replacement shows up as id 2.
    r.scripted.calls.length = 0;
    await r.u.conferir({ forcado });
    await settle();
    const started = r.scripted.calls.filter(([n]) => n === 'baixarApk');
    expect(started.length === 0).toBe(kept);
    if (!kept) {
      expect(started).toEqual([['baixarApk', { url: PKG, nome: 'kov-2.0.0.apk', rede: forcado }]]);
      expect(r.scripted.live).toEqual([2]);
      expect(r.prefs.data.get(DL_ID_KEY)).toBe('2');
    }
    // Only one follow timer ever runs.
    expect(r.timers.armed.filter((a) => a.ms === FOLLOW_EVERY_MS).length).toBe(1);
  });

  it('replaces a download of an older build by one of the newest', async () => {
    const r = rig({ reply: () => new ApiResult(manifest({ latestBuild: 15, version: '1.5' }), 200) });
    r.scripted.download = () => staying('executando');
    await r.u.conferir();
    await settle();
    // The running download is stored as build 15 and the manifest now says 20. The builds differ,
    // so it is removed without a look at its status, although it was running well.
    r.reply = () => new ApiResult(manifest(), 200);
    await r.u.conferir({ forcado: true });
    expect(r.scripted.live).toEqual([2]);
    expect([r.prefs.data.get(DL_ID_KEY), r.prefs.data.get(DL_BUILD_KEY)]).toEqual(['2', '20']);
  });

  it('starts no download of a file that is checked or ready', async () => {
    const r = rig();
    r.scripted.download = () => finishing();
    await r.u.conferir({ forcado: true });
    await r.step();
    await r.step();
    expect(r.u.fase).toBe(F.pronto);
    // The phase "pronto" ends the start of a download before anything native is asked, even for a
    // forced check.
    await r.u.conferir({ forcado: true });
    expect(r.scripted.names().filter((n) => n === 'baixarApk').length).toBe(1);
  });

  it('starts one download when two checks cross while the first one starts it', async () => {
    const r = rig();
    let release!: () => void;
    const gate = new Promise<void>((ok) => (release = ok));
    r.scripted.download = async () => {
      await gate;
      return staying('executando');
    };
    await r.u.conferir();
    // The first start still hangs on the gate. This forced check waits for its own start, which
    // returns at once because the busy flag is set; if it waited for the first one, the test would
    // never reach release().
    await r.u.conferir({ forcado: true });
    release();
    await settle();
    expect(r.scripted.names().filter((n) => n === 'baixarApk').length).toBe(1);
  });
});

describe('a download left from the last run', () => {
  it.each([
    ['the same build', APP_BUILD],
    ['an older build', APP_BUILD - 1],
  ])('is removed with both preferences when %s is installed', async (_n, stored) => {
    const r = rig({ reply: () => new ApiResult(manifest({ latestBuild: APP_BUILD }), 200) });
    r.prefs.data.set(DL_ID_KEY, '7').set(DL_BUILD_KEY, String(stored));
    r.scripted.leave(7, staying('pronto'));
    await r.u.iniciar();
    // The file is finished, yet its build is not newer than the installed one (10 >= 10 and 10 >=
    // 9), so it is removed without asking for its status.
    expect(r.scripted.calls).toEqual([['removerDownload', { id: 7 }]]);
    expect([...r.prefs.data.keys()]).toEqual([]);
    expect([r.u.downloadId, r.u.temAviso]).toEqual([-1, false]);
  });

  it('is followed again, with the notice shown before the manifest comes', async () => {
    let answer!: (r: ApiResult) => void;
    const r = rig({ reply: () => new Promise<ApiResult>((ok) => (answer = ok)) });
    r.prefs.data.set(DL_ID_KEY, '7').set(DL_BUILD_KEY, '20');
    r.scripted.leave(7, finishing());
    const started = r.u.iniciar();
    await settle();
    // The stored build 20 alone raises the notice over the installed 10. The version name is still
    // empty because only the manifest carries it.
    expect([r.u.downloadId, r.u.ultimoBuild, r.u.temAviso, r.u.versao]).toEqual([7, 20, true, '']);
    answer(new ApiResult(manifest(), 200));
    await started;
    await r.step();
    await r.step();
    expect(r.u.fase).toBe(F.pronto);
    // The manifest's build equals the stored 20, so the check goes on following download 7.
    expect(r.scripted.names().filter((n) => n === 'baixarApk')).toEqual([]);
  });

  it('asks the manifest for the digest when the file finishes before the first manifest came', async () => {
    const r = rig({ reply: () => new Promise<ApiResult>(() => {}) });
    r.prefs.data.set(DL_ID_KEY, '7').set(DL_BUILD_KEY, '20');
    r.scripted.leave(7, staying('pronto'));
    // This start is not awaited: its manifest request never answers, so the promise would stay
    // open for good.
    void r.u.iniciar();
    await settle();
    r.reply = () => new ApiResult({ ok: true, sha256: SHA.toUpperCase() }, 200);
    await r.step();
    // The second request comes from the digest check itself, which calls the server directly. A
    // normal check would return at once here, since the first one still counts as running.
    expect([r.u.fase, r.u.sha256, r.calls]).toEqual([F.pronto, SHA, ['app_manifest', 'app_manifest']]);
  });

  // Text that is no whole number reads as the absent value -1, the same as nothing stored. A
  // stored "-1" is a valid number but is turned down as an id below zero.
  it.each([
    ['nothing stored', {}],
    ['an id that is not a number', { [DL_ID_KEY]: 'sete', [DL_BUILD_KEY]: '20' }],
    ['a negative id', { [DL_ID_KEY]: '-1', [DL_BUILD_KEY]: '20' }],
  ])('is nothing with %s', async (_n, stored: Record<string, string>) => {
    const r = rig({ reply: () => new ApiResult(manifest({ latestBuild: APP_BUILD }), 200) });
    for (const [k, v] of Object.entries(stored)) r.prefs.data.set(k, v);
    await r.u.iniciar();
    expect(r.scripted.names()).toEqual([]);
    expect(r.timers.armed.map((a) => a.ms)).toEqual([CHECK_EVERY_MS]);
  });
});

describe('opening the store, the site and the installer', () => {
  // An address is kept only with the https: or market: scheme. Any other, like an empty text that
  // does not parse, is stored as empty, and the default page takes its place.
  it.each<[string, string, string]>([
    ['the manifest store page', 'https://store.example/kov', 'https://store.example/kov'],
    ['the store app address', 'market://details?id=kov', 'market://details?id=kov'],
    ['the default page without an address', '', STORE_WEB_URL],
    ['the default page instead of a javascript: address', 'javascript:alert(1)', STORE_WEB_URL],
    ['the default page instead of plain http', 'http://store.example/kov', STORE_WEB_URL],
    ['the default page instead of a data: address', 'data:text/html,<b>x</b>', STORE_WEB_URL],
  ])('opens %s when the store app does not open', async (_n, url, opened) => {
    const r = rig({ reply: () => new ApiResult(manifest({ lojas: { play: { url } } }), 200) });
    await r.u.conferir();
    expect(await r.u.abrirLoja()).toBe(true);
    expect(r.launcher.opened).toEqual([opened]);
  });

  it('lets the store app open itself, and reports a launcher that refuses', async () => {
    const r = rig();
    r.scripted.storeAnswer = true;
    expect(await r.u.abrirLoja()).toBe(true);
    expect(r.launcher.opened).toEqual([]);
    // With the native side declining, the launcher is tried next, and its own refusal becomes the
    // result.
    r.scripted.storeAnswer = false;
    r.launcher.answer = false;
    expect(await r.u.abrirLoja()).toBe(false);
  });

  // While a reinstall is needed, the package address is passed over even though it is valid, and
  // the player is led to the download page.
  it.each<[string, JsonMap, string | null, string]>([
    ['the package itself', {}, null, PKG],
    ['the download page when a reinstall is needed', { assinaturaSha256: CERT }, 'ef'.repeat(32), SITE + '/games/kov/'],
  ])('opens %s in the browser', async (_n, over, signature, opened) => {
    const r = rig({ reply: () => new ApiResult(manifest(over), 200) });
    r.scripted.signature = signature;
    await r.u.conferir();
    expect(await r.u.abrirDownload()).toBe(true);
    expect(r.launcher.opened).toEqual([opened]);
  });

  it('opens nothing over plain http on the open network', async () => {
    KovConfig.siteOrigin = 'http://jogo.example';
    // The package does lie under the site's download folder, so only the scheme rule stops it. The
    // fallback page has the same plain http address and is refused as well.
    const r = rig({
      reply: () => new ApiResult(manifest({ androidApkUrl: 'http://jogo.example/kov/download/k.apk' }), 200),
    });
    r.scripted.download = () => finishing();
    await r.u.conferir({ forcado: true });
    expect(r.scripted.names()).toEqual([]);
    expect(await r.u.abrirDownload()).toBe(false);
    expect(r.launcher.opened).toEqual([]);
  });

  it('takes plain http from the local stand-in', async () => {
    // Plain http passes because the host is a loopback address. The port belongs to the origin, so
    // the package must name 8787 too.
    KovConfig.siteOrigin = 'http://127.0.0.1:8787';
    const url = 'http://127.0.0.1:8787/kov/download/kov-2.0.0.apk';
    const r = rig({ reply: () => new ApiResult(manifest({ androidApkUrl: url }), 200) });
    r.scripted.download = () => finishing();
    await r.u.conferir({ forcado: true });
    expect(r.scripted.calls[0]).toEqual(['baixarApk', { url, nome: 'kov-2.0.0.apk', rede: true }]);
  });

  it('passes native failures of the installer and the uninstall on as false and nothing', async () => {
    const failing = new Proxy(new NoNativeChannel(), {
      // Each method the channel has now returns a rejected promise. "then" stays undefined, since
      // otherwise an await on the channel would take it for a promise and call it.
      get: (t, name) => (name === 'then' ? undefined : name in t ? () => Promise.reject(new Error('x')) : undefined),
    });
    const r = rig({ native: failing });
    expect(await r.u.instalar()).toBe(false);
    await expect(r.u.desinstalar()).resolves.toBeUndefined();
    await r.u.conferir({ forcado: true });
    // The failed download start is caught where it happens and does not reach the check's own
    // catch, so even a forced check ends without "erro".
    expect([r.u.fase, r.u.precisaReinstalar, r.u.erro]).toEqual([F.nenhum, false, null]);
  });
});

describe('the package file name', () => {
  // Slashes, blanks and brackets are dropped while dots stay: "../../data/app" becomes
  // "....dataapp", which names no folder any more.
  it.each([
    ['2.0.0', 'kov-2.0.0.apk'],
    ['2.1.0-beta_3', 'kov-2.1.0-beta_3.apk'],
    ['../../data/app', 'kov-....dataapp.apk'],
    ['1.0 (novo)/x', 'kov-1.0novox.apk'],
    ['', 'kov-.apk'],
  ])('%j gives %j', (versao, nome) => {
    expect(nomeDoPacote(versao)).toBe(nome);
  });

  it('reaches the native side reduced', async () => {
    const r = rig({ reply: () => new ApiResult(manifest({ version: '../2.0\\x' }), 200) });
    r.scripted.download = () => finishing();
    await r.u.conferir({ forcado: true });
    expect(r.scripted.calls[0]).toEqual(['baixarApk', { url: PKG, nome: 'kov-..2.0x.apk', rede: true }]);
  });
});

describe('a browser build', () => {
  it('shows the newer build but downloads nothing, advises no reinstall and opens the store page', async () => {
    const r = rig({
      native: new NoNativeChannel(),
      hasNative: false,
      reply: () => new ApiResult(manifest({ assinaturaSha256: CERT }), 200),
    });
    await r.u.iniciar();
    await r.u.conferir({ forcado: true });
    // The missing download and reinstall advice follow from the channel's answers: it gives no
    // usable id and no own certificate digest to compare, although the manifest names an expected
    // one.
    expect([r.u.temAviso, r.u.fase, r.u.precisaReinstalar, r.u.downloadId, r.u.temNativo]).toEqual([
      true,
      F.nenhum,
      false,
      -1,
      false,
    ]);
    expect(await r.u.abrirLoja()).toBe(true);
    expect(r.launcher.opened).toEqual(['https://store.example/kov']);
  });
});
