import { describe, expect, it } from 'vitest';
import { ApiResult } from '../../src/core/server/ApiResult';
import { KovAtualizador, KovDownloadFase as F } from '../../src/core/update/KovAtualizador';
import { ScriptedNativeChannel } from '../../src/platform/native/scripted';
import { MemoryPreferences } from '../../src/platform/preferences/memory';
import { MemoryUrlLauncher } from '../../src/platform/urlLauncher/memory';
import { ManualTimers } from '../../src/testing/manualTimers';
import { packageBytes, sha256Hex, STAND_IN_STORE_URL } from '../appUpdate';
import { useStandIn } from '../testing/useStandIn';

const stand = useStandIn({ asGameSite: true });

async function manifest() {
  return (await stand.client.action('app_manifest')).body as Record<string, unknown> & {
    androidApkUrl: string;
    sha256: string;
  };
}

async function download(url: string): Promise<{ status: number; bytes: Buffer }> {
  const r = await fetch(url);
  return { status: r.status, bytes: Buffer.from(await r.arrayBuffer()) };
}

describe('the stand-in manifest and package', () => {
  it('answers the running build by default, without a session, with a package whose digest matches', async () => {
    const m = await manifest();
    expect(m).toMatchObject({
      ok: true,
      version: '0.1.0',
      latestBuild: 1,
      androidApkUrl: stand.server.url + '/kov/download/kov-0.1.0.apk',
      assinaturaSha256: '',
      lojas: { play: { url: STAND_IN_STORE_URL } },
    });
    const file = await download(m.androidApkUrl);
    expect(file.status).toBe(200);
    expect(sha256Hex(file.bytes)).toBe(m.sha256);
  });

  it('takes a newer build, a certificate and a store address from the control endpoint, and forgets them on reset', async () => {
    await stand.client.control('update', {
      version: '2.0.0',
      latest_build: 20,
      assinatura_sha256: 'AB:CD',
      store_url: 'market://x',
    });
    const m = await manifest();
    expect(m).toMatchObject({
      version: '2.0.0',
      latestBuild: 20,
      assinaturaSha256: 'AB:CD',
      lojas: { play: { url: 'market://x' } },
    });
    expect(m.sha256).toBe(sha256Hex(packageBytes('2.0.0')));
    expect((await download(stand.server.url + '/kov/download/kov-0.1.0.apk')).status).toBe(404);
    await stand.client.control('reset');
    expect((await manifest()).version).toBe('0.1.0');
  });

  it('serves a damaged file of the same size, and fails the manifest on demand', async () => {
    await stand.client.control('update', { damaged: true });
    const m = await manifest();
    const file = await download(m.androidApkUrl);
    expect(file.bytes.length).toBe(packageBytes('0.1.0').length);
    expect(sha256Hex(file.bytes)).not.toBe(m.sha256);
    await stand.client.control('update', { fail: true });
    const r = await stand.client.action('app_manifest');
    expect([r.status, (r.body as { ok: boolean }).ok]).toEqual([503, false]);
  });

  it.each([
    ['a build that is not a number', { latest_build: 'vinte' }, 'latest_build'],
    ['a version that is not text', { version: 2 }, 'version'],
    ['a switch that is not true or false', { damaged: 'sim' }, 'damaged'],
  ])('refuses %s', async (_n, body, field) => {
    const r = await stand.client.control('update', body);
    expect(r.status).toBe(400);
    expect(String((r.body as { message: string }).message)).toContain(field);
  });
});

describe('the updater against the stand-in', () => {
  /** An updater whose native side really fetches the package and hashes what came. */
  function updater() {
    const native = new ScriptedNativeChannel();
    native.download = async (url) => {
      const file = await download(url);
      const n = file.bytes.length;
      return {
        steps: [{ status: file.status === 200 ? 'pronto' : 'falhou', baixados: n, total: n }],
        digest: sha256Hex(file.bytes),
      };
    };
    const timers = new ManualTimers();
    const u = new KovAtualizador({
      call: async (action, params) => {
        const r = await stand.client.action(action, params);
        return new ApiResult(r.body as Record<string, unknown>, r.status);
      },
      native: () => native,
      prefs: () => new MemoryPreferences(),
      launcher: () => new MemoryUrlLauncher(),
      timers,
      hasNative: () => true,
    });
    const look = async () => {
      timers.advance(2000);
      for (let i = 0; i < 5; i++) await new Promise((ok) => setTimeout(ok, 5));
    };
    return { u, look };
  }

  it.each([
    ['the package as published', false, F.pronto],
    ['a damaged package', true, F.falhou],
  ])('downloads and checks %s', async (_n, damaged, fase) => {
    await stand.client.control('update', { version: '2.0.0', latest_build: 20, damaged });
    const { u, look } = updater();
    await u.conferir({ forcado: true });
    expect(u.fase).toBe(F.baixando);
    await look();
    expect(u.fase).toBe(fase);
  });
});
