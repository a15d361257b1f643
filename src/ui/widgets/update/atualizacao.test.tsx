/*
 * Checks the strip, the reinstall dialog and the version line at two levels: their logic as plain
 * functions and objects against a fake updater with spied methods, and their views against a real
 * updater fed a fixed manifest through scripted platform parts. The outcome hangs on comparing the
 * running build, 10, with the announced one, 20 unless a case changes it. The running build, the
 * language and the strip's closed flag are shared by the whole module, so they are set before each
 * case; afterwards the build and version are put back and the drawer footer is cleared.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResult } from '@/core/server/ApiResult';
import { KovAtualizador, KovDownloadFase as F } from '@/core/update/KovAtualizador';
import { KovConfig } from '@/core/server/KovConfig';
import { KovI18n, registerAllStrings, t } from '@/core/texts/KovI18n';
import type { JsonMap } from '@/core/jsonRead';
import { lifecycleSeam } from '@/platform/lifecycle';
import { MemoryLifecycle } from '@/platform/lifecycle/memory';
import { ScriptedNativeChannel } from '@/platform/native/scripted';
import { MemoryPreferences } from '@/platform/preferences/memory';
import { MemoryUrlLauncher } from '@/platform/urlLauncher/memory';
import { ManualTimers } from '@/testing/manualTimers';
import { registerUiStrings } from '@/ui/texts/registerUiStrings';
import { KovOverlayHost } from '../overlay/KovOverlayHost';
import { KovDrawerFooter, showKovDrawer } from '../overlay/showKovDrawer';
import { KovSheetTracker } from '../overlay/KovSheetTracker';
import {
  conteudoTarja,
  LinhaVersaoEstado,
  linhaVersaoTexto,
  reinstalacaoDialogo,
  tarjaFechada,
  type PlayerView,
  type UpdaterView,
} from './atualizacao';
import { LinhaVersao, ligarLinhaVersao } from './LinhaVersao';
import { TarjaAtualizacao } from './TarjaAtualizacao';

/**
 * Must stay below the 20 that the fake updater and the manifest announce, or the strip would have
 * nothing to show.
 */
const APP_BUILD = 10;

/** An updater's face with a newer build announced and nothing else going on. */
function fakeUpdater(over: Partial<UpdaterView> = {}): UpdaterView {
  // The overrides are spread last, so they win. The fields are independent here: changing
  // ultimoBuild does not change temAviso, which is why cases for an old build set both.
  return {
    procurando: false,
    erro: null,
    ultimaVersao: '2.0.0',
    ultimoBuild: 20,
    precisaReinstalar: false,
    fase: F.nenhum,
    progresso: 0,
    esperandoWifi: false,
    temAviso: true,
    canal: 'site',
    temNativo: true,
    conferir: vi.fn(async () => {}),
    instalar: vi.fn(async () => true),
    abrirDownload: vi.fn(async () => true),
    abrirLoja: vi.fn(async () => true),
    desinstalar: vi.fn(async () => {}),
    ...over,
  };
}

/**
 * With isAnonymous false the dialog takes its uninstall branch and never reaches the null hook.
 */
const registered: PlayerView = { isAnonymous: false, onLinkAccount: null };

/** A real updater whose manifest says `manifest` and whose native side is scripted. */
function realUpdater(manifest: JsonMap) {
  // The native channel is created once and handed out by the closure, so the caller holds the same
  // object the updater uses.
  const native = new ScriptedNativeChannel();
  const u = new KovAtualizador({
    // Each call is answered with the same manifest and status 200, whatever was asked, so a check
    // ends without a network.
    call: async () => new ApiResult(manifest, 200),
    native: () => native,
    prefs: () => new MemoryPreferences(),
    launcher: () => new MemoryUrlLauncher(),
    timers: new ManualTimers(),
    // Reports a native side, so a newer build is not treated as in a browser build, where the
    // strip's tap leads to the store.
    hasNative: () => true,
  });
  return { u, native };
}

/**
 * latestBuild 20 against the running 10 is what makes a check find an update.
 */
const NEWER = { ok: true, version: '2.0.0', latestBuild: 20, androidApkUrl: '', sha256: '' };

/**
 * Hold the real values while a case runs; they are read before the setup overwrites them.
 */
let build: number;
let version: string;
beforeEach(async () => {
  build = KovConfig.appBuild;
  version = KovConfig.appVersion;
  KovConfig.appBuild = APP_BUILD;
  KovConfig.appVersion = '1.4.0';
  // The flag lives outside the components, so a case that closes the strip would otherwise keep it
  // hidden in the cases after it.
  tarjaFechada.value = false;
  KovI18n.resetForTests();
  registerUiStrings();
  registerAllStrings();
  await KovI18n.instance.init();
  // The views are compared with Portuguese wording such as "Fechar", so the language is fixed
  // rather than left to the environment.
  await KovI18n.instance.setLang('pt');
  lifecycleSeam.set(new MemoryLifecycle());
  KovSheetTracker.resetForTests();
});
afterEach(() => {
  // Unmounts first, so no rendered view is still there when the build and version change back.
  cleanup();
  KovConfig.appBuild = build;
  KovConfig.appVersion = version;
  // The footer hook is static: left set, it would put the version line into drawers opened by
  // later cases.
  KovDrawerFooter.render = null;
});

describe('the update strip', () => {
  it.each<[string, Partial<UpdaterView>]>([
    ['before any manifest', { ultimoBuild: 0, ultimaVersao: '' }],
    ['for the running build', { ultimoBuild: APP_BUILD, temAviso: false }],
    ['for an older build', { ultimoBuild: APP_BUILD - 1, temAviso: false }],
  ])('shows nothing %s', (_n, over) => {
    // All three rows end at the same guard: 10 >= 0, 10 >= 10 and 10 >= 9. Passing the player
    // keeps the default, GameController.instance, from being evaluated.
    expect(conteudoTarja(fakeUpdater(over), false, registered)).toBeNull();
  });

  // The last column names the one updater method a tap must call. Null means none: a file being
  // checked has no tap, and a reinstall opens the dialog instead. The reinstall row also sets the
  // phase to ready, which alone would give "instalar", so it proves that the reinstall test comes
  // before the phase.
  it.each<[string, Partial<UpdaterView>, string, keyof UpdaterView | null]>([
    ['a reinstall, whatever the phase', { precisaReinstalar: true, fase: F.pronto }, 'pc.upd.reinstalar', null],
    ['a failed download', { fase: F.falhou }, 'pc.upd.falhou', 'abrirDownload'],
    ['a file ready to install', { fase: F.pronto }, 'pc.upd.pronta', 'instalar'],
    ['a file being checked', { fase: F.conferindo }, 'pc.upd.conferindo', null],
    ['a running download', { fase: F.baixando }, 'pc.upd.baixando', 'conferir'],
    ['a download waiting for Wi-Fi', { fase: F.baixando, esperandoWifi: true }, 'pc.upd.wifi', 'conferir'],
    ['a newer build', {}, 'pc.upd.loja', 'conferir'],
    ['a newer build in a browser build', { temNativo: false }, 'pc.upd.loja', 'abrirLoja'],
  ])('announces %s', async (_n, over, title, called) => {
    const u = fakeUpdater(over);
    const c = conteudoTarja(u, false, registered)!;
    expect([c.title, c.subtitle]).toEqual([t(title), 'v2.0.0']);
    // The line above would also pass if t handed back the key for a missing text, since both sides
    // would then be equal.
    expect(c.title).not.toBe(title);
    const methods = ['conferir', 'instalar', 'abrirDownload', 'abrirLoja', 'desinstalar'] as const;
    if (title === 'pc.upd.conferindo') expect(c.tap).toBeNull();
    else await c.tap!();
    // Counting the other methods as well catches a tap that does its own job and something more.
    for (const m of methods) expect(u[m]).toHaveBeenCalledTimes(m === called ? 1 : 0);
    if (called === 'conferir') expect(u.conferir).toHaveBeenCalledWith({ forcado: true });
  });

  // Only the running phase fills in a progress, and only above 0: 0.4 stays 0.4, 0 becomes null,
  // and a ready file gives null although its share is 1.
  it.each<[string, Partial<UpdaterView>, number | null]>([
    ['a download that has begun', { fase: F.baixando, progresso: 0.4 }, 0.4],
    ['a download at 0', { fase: F.baixando, progresso: 0 }, null],
    ['a ready file', { fase: F.pronto, progresso: 1 }, null],
  ])('shows the progress bar for %s only while it runs', (_n, over, progress) => {
    expect(conteudoTarja(fakeUpdater(over), false, registered)!.progress).toBe(progress);
  });

  it('shows "v" alone for an empty version name', () => {
    expect(conteudoTarja(fakeUpdater({ ultimaVersao: '' }), false, registered)!.subtitle).toBe('v');
  });

  it('stays closed once closed, also when the download becomes ready later', async () => {
    const { u } = realUpdater(NEWER);
    render(<TarjaAtualizacao updater={u} />);
    // Nothing has been announced before the first check, so the strip renders as null.
    expect(screen.queryByTestId('update-strip')).toBeNull();
    await act(() => u.conferir());
    // The button's name comes from its aria-label, which holds the title alone, so the version has
    // to be looked for in the text.
    const strip = screen.getByRole('button', { name: 'Atualização disponível' });
    expect(strip.textContent).toContain('v2.0.0');
    fireEvent.click(screen.getByRole('button', { name: 'Fechar' }));
    expect(screen.queryByTestId('update-strip')).toBeNull();
    // Build 20 in the ready phase would bring the strip back, so only the closed flag can keep it
    // away. The notification is what makes the view read the changed phase.
    act(() => {
      u.fase = F.pronto;
      u.notifyListeners();
    });
    expect(screen.queryByTestId('update-strip')).toBeNull();
    expect(tarjaFechada.value).toBe(true);
  });

  it('follows the updater, and is no button while the file is checked', async () => {
    const { u } = realUpdater(NEWER);
    // The check ends before the first render, so the strip is there from the start.
    await u.conferir();
    render(<TarjaAtualizacao updater={u} />);
    act(() => {
      u.fase = F.conferindo;
      u.notifyListeners();
    });
    expect(screen.getByTestId('update-strip-title').textContent).toBe('Conferindo o arquivo…');
    // The title is still on screen; without a tap action the strip gets no aria-label and must not
    // offer itself as a button.
    expect(screen.queryByRole('button', { name: 'Conferindo o arquivo…' })).toBeNull();
    act(() => {
      u.fase = F.baixando;
      // Any share above 0 makes the bar appear; this one reaches it as 50, since the view
      // multiplies by 100.
      u.progresso = 0.5;
      u.notifyListeners();
    });
    expect(screen.getByRole('button', { name: 'Baixando a atualização…' })).toBeTruthy();
    expect(screen.getByTestId('update-strip').querySelector('.kov-bar')).not.toBeNull();
  });
});

describe('the reinstall dialog', () => {
  it('gives a registered player the uninstall steps', async () => {
    const u = fakeUpdater({ precisaReinstalar: true });
    // The dialog is built as plain data, so its texts and actions can be tried without opening an
    // overlay.
    const d = reinstalacaoDialogo(u, registered);
    expect([d.title, d.icon, d.dismissible, d.message]).toEqual([
      'Atualização disponível',
      'download',
      true,
      t('pc.upd.reinstalarTxt'),
    ]);
    // An action that leaves out primary has it undefined; the double negation turns that into
    // false for the comparison.
    expect(d.actions!.map((a) => [a.label, !!a.primary])).toEqual([
      ['1. Desinstalar', false],
      ['2. Baixar no site', true],
    ]);
    await d.actions![0].onTap!();
    await d.actions![1].onTap!();
    expect([u.desinstalar, u.abrirDownload].map((f) => vi.mocked(f).mock.calls.length)).toEqual([1, 1]);
  });

  it('asks a guest to save the account first, with no uninstall advice', async () => {
    const u = fakeUpdater({ precisaReinstalar: true });
    const link = vi.fn();
    const d = reinstalacaoDialogo(u, { isAnonymous: true, onLinkAccount: link });
    expect([d.message, d.actions!.map((a) => a.label)]).toEqual([t('contas.saveTitle'), ['Salvar minha conta']]);
    // Serializing drops the tap functions and leaves the texts, so the uninstall label is searched
    // for in the whole dialog at once.
    expect(JSON.stringify(d)).not.toContain(t('pc.upd.desinstalar'));
    await d.actions![0].onTap!();
    expect(link).toHaveBeenCalledTimes(1);
    expect(u.desinstalar).not.toHaveBeenCalled();
    // Without the save-your-account hook the button only closes the dialog.
    const bare = reinstalacaoDialogo(u, { isAnonymous: true, onLinkAccount: null });
    expect(() => bare.actions![0].onTap!()).not.toThrow();
  });
});

describe('the version line', () => {
  /** A fake whose check ends with the given fields. */
  function checking(after: Partial<UpdaterView>) {
    // Starts with no known build, so the result can only come from fields the check writes later.
    const u = fakeUpdater({ ultimoBuild: 0, temAviso: false });
    // Writes into the same object the line holds, as the line reads the outcome from the updater's
    // fields once the check resolves.
    u.conferir = vi.fn(async () => {
      Object.assign(u, after);
    });
    const reinstall = vi.fn();
    return { u, reinstall, line: new LinhaVersaoEstado(u, reinstall) };
  }

  // The last column tells whether the reinstall callback runs. A newer build ends with an empty
  // note because 10 >= 20 is false and no branch writes one.
  it.each<[string, Partial<UpdaterView>, string, boolean]>([
    ['a failed check', { erro: 'erro' }, 'Não consegui conferir agora. Tente de novo.', false],
    ['the running build as the newest', { ultimoBuild: APP_BUILD }, 'Você está na versão mais nova.', false],
    ['a newer build whose download starts', { ultimoBuild: 20, fase: F.baixando }, '', false],
    ['a newer build signed with another certificate', { ultimoBuild: 20, precisaReinstalar: true }, '', true],
  ])('ends %s with its note', async (_n, after, note, reinstall) => {
    const c = checking(after);
    // An old note is put in first, so the rows expecting an empty one prove that a new check
    // clears it.
    c.line.aviso = 'velho';
    await c.line.procurar();
    expect(c.u.conferir).toHaveBeenCalledWith({ forcado: true });
    expect([c.line.aviso, c.reinstall.mock.calls.length > 0]).toEqual([note, reinstall]);
  });

  it('changes nothing when the check ends after the line has gone', async () => {
    const c = checking({ erro: 'erro', precisaReinstalar: true });
    // Runs up to the await inside procurar and returns, so the flag below turns false before the
    // outcome is handled. Had the line stayed, the error would have left a note.
    const done = c.line.procurar();
    c.line.mostrada = false;
    await done;
    expect([c.line.aviso, c.reinstall.mock.calls.length]).toEqual(['', 0]);
  });

  it('shows the running version, build and channel, the badge of a newer build and the check', async () => {
    const { u } = realUpdater(NEWER);
    render(<LinhaVersao updater={u} />);
    expect(linhaVersaoTexto(u)).toBe('Versão 1.4.0 · 10 · site');
    expect(screen.getByTestId('version-line').textContent).toContain('Versão 1.4.0 · 10 · site');
    expect(screen.queryByTestId('version-new')).toBeNull();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Procurar atualização' }));
      // The click gives the test no promise to await, so one timer turn lets the check's pending
      // steps finish inside act.
      await new Promise((ok) => setTimeout(ok, 0));
    });
    expect(screen.getByTestId('version-new').textContent).toBe('NOVO');
    // A newer build is announced by the badge, not by a note.
    expect(screen.queryByTestId('version-note')).toBeNull();
  });

  it('is the footer of every drawer', async () => {
    render(<KovOverlayHost>page</KovOverlayHost>);
    // The hook is set before the drawer opens, so the footer is there when the drawer first
    // renders.
    ligarLinhaVersao();
    await act(async () => {
      void showKovDrawer(() => 'menu', 'Menu');
    });
    // Searching inside the footer's class makes a version line drawn elsewhere on the page not
    // count.
    expect(document.querySelector('.kov-drawer__footer [data-testid=version-line]')).not.toBeNull();
  });
});
