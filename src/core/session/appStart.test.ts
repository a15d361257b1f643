/*
 * Runs startApp on in-memory platform services and checks the order of its steps, what it waits
 * for, that failing steps do not stop it, and how it follows a change of language. The services
 * are singletons reached through replaceable seams, so each test begins with fresh ones and the
 * hooks put the seams and the version back afterwards. Order is read from a log that the recorded
 * steps and the mount callback share.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APP_SYSTEM_BARS, defaultStartSteps, startApp, viewGeneration, type StartSteps } from './appStart';
import { KovConfig } from '../server/KovConfig';
import { KovI18n, t } from '../texts/KovI18n';
import { KovAudio } from '../audio/KovAudio';
import { KovNotifications } from '../notifications/KovNotifications';
import { BOOT_SCENES, BOOT_SCENE_PREF, BootScenes } from './BootScenes';
import { appInfoSeam } from '@/platform/appInfo';
import { MemoryAppInfo } from '@/platform/appInfo/memory';
import type { PackageInfo } from '@/platform/appInfo/types';
import { systemBarsSeam } from '@/platform/systemBars';
import { MemorySystemBars } from '@/platform/systemBars/memory';
import { preferencesSeam } from '@/platform/preferences';
import { MemoryPreferences } from '@/platform/preferences/memory';
import { localNotificationsSeam } from '@/platform/localNotifications';
import { httpSeam } from '@/platform/http';
import { MemoryHttpClient } from '@/platform/http/memory';
import { NodeHttpClient } from '@/platform/http/node';
import { KovApi } from '../server/KovApi';
import { GameController } from '../GameController';
import { MemoryLocalNotifications } from '@/platform/localNotifications/memory';

type StepName = keyof StartSteps;

/** The real steps (or the given ones), each logging when it starts and, for a promise, when it ends. */
function recorded(log: string[], overrides: Partial<StartSteps> = {}): StartSteps {
  // Overrides are spread last, so a test replaces single steps and the rest stay the real ones.
  const base: StartSteps = { ...defaultStartSteps, ...overrides };
  const out: Partial<Record<StepName, unknown>> = {};
  for (const name of Object.keys(base) as StepName[]) {
    // Taken off its object and called without a receiver, which works because the steps are arrow
    // functions; a step that used this would break here.
    const step = base[name] as (...args: unknown[]) => unknown;
    out[name] = (...args: unknown[]) => {
      log.push(name);
      const r = step(...args);
      // The comma expression logs the end and still passes the step's value on, which
      // applyPackageInfo needs. A rejected step gets no 'done' entry and its error reaches
      // startApp unchanged.
      return r instanceof Promise ? r.then((v) => (log.push(name + ' done'), v)) : r;
    };
  }
  return out as StartSteps;
}

/**
 * A promise settled from outside, for holding one load open while the test looks at what has not
 * happened yet.
 */
function deferred() {
  let resolve: () => void = () => {};
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Read when the module loads, before a test can change the shared config, so these are the
 * compiled values that the fallback cases expect and afterEach restores.
 */
const saved = { version: KovConfig.appVersion, build: KovConfig.appBuild };
let bars: MemorySystemBars;
let prefs: MemoryPreferences;
let local: MemoryLocalNotifications;
let stop: (() => void) | null = null;

beforeEach(() => {
  KovI18n.resetForTests();
  KovAudio.resetForTests();
  KovNotifications.resetForTests();
  BootScenes.resetForTests();
  bars = new MemorySystemBars();
  prefs = new MemoryPreferences();
  local = new MemoryLocalNotifications();
  systemBarsSeam.set(bars);
  preferencesSeam.set(prefs);
  localNotificationsSeam.set(local);
  // Fixes the language, so the Portuguese text expected below does not depend on the machine
  // running the tests.
  void prefs.set('kov_lang', 'pt');
  appInfoSeam.set(new MemoryAppInfo({ version: '2.3.4', build: 57 }));
});

afterEach(() => {
  // Removes the language listener that startApp added; left in place, it could keep raising
  // viewGeneration from a later test.
  stop?.();
  stop = null;
  KovConfig.appVersion = saved.version;
  KovConfig.appBuild = saved.build;
  for (const seam of [systemBarsSeam, preferencesSeam, localNotificationsSeam, appInfoSeam]) seam.reset();
  KovI18n.resetForTests();
  KovAudio.resetForTests();
  KovNotifications.resetForTests();
});

describe('the app entry', () => {
  it('runs its steps in order on the memory platform and mounts the view last', async () => {
    const log: string[] = [];
    stop = await startApp(() => log.push('mount'), recorded(log));
    const at = (s: string) => log.indexOf(s);

    // The three loads are started one after another without a wait, so their starts stand side by
    // side. Their ends may come in any order and are checked by position further down.
    expect(log.slice(0, 7)).toEqual([
      'packageInfo',
      'packageInfo done',
      'registerUiStrings',
      'registerAllStrings',
      'initTexts',
      'initImages',
      'initBootScene',
    ]);
    // The saved session is read while the texts load, not after the view is up.
    expect(at('openSession')).toBeLessThan(at('initTexts done'));
    for (const loaded of ['initTexts done', 'initImages done', 'initBootScene done']) {
      expect(at(loaded)).toBeGreaterThan(at('initBootScene'));
      expect(at(loaded)).toBeLessThan(at('initAudio'));
    }
    expect(at('initAudio')).toBeLessThan(at('setSystemBars'));
    expect(at('setSystemBars done')).toBeLessThan(at('mount'));
    // Notices and push start once the first screen is up.
    await vi.waitFor(() => expect(at('initNotifications')).toBeGreaterThan(at('mount')));

    expect([KovConfig.appVersion, KovConfig.appBuild]).toEqual(['2.3.4', 57]);
    expect(t('boot.session')).toBe('Abrindo sua sessão…');
    // The preference stores a position in BOOT_SCENES as text, hence the Number.
    expect(BOOT_SCENES[Number(await prefs.get(BOOT_SCENE_PREF))]).toBe(BootScenes.selected);
    expect(bars.style).toEqual(APP_SYSTEM_BARS);
    await KovNotifications.instance.init();
    expect(local.channels.has('kov_care')).toBe(true);
  });

  it('waits for the three loads but not for audio and notifications', async () => {
    const texts = deferred();
    // Never settles, so a start that waited for audio or notifications would run into the test's
    // timeout.
    const never = new Promise<void>(() => {});
    const log: string[] = [];
    const started = startApp(
      () => log.push('mount'),
      recorded(log, { initTexts: () => texts.promise, initAudio: () => never, initNotifications: () => never }),
    );
    // Gives the start time to go as far as it can; only the held texts keep it from mounting.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(log).not.toContain('mount');
    texts.resolve();
    stop = await started;
    // Audio is logged before the mount and notifications wait for an idle moment after it, so the
    // mount is the latest entry.
    expect(log.at(-1)).toBe('mount');
  });

  it('starts even when every step fails', async () => {
    // A rejected promise fits the result type of each asynchronous step, so one function can stand
    // in for them all.
    const fail = () => Promise.reject(new Error('down'));
    let mounted = false;
    stop = await startApp(() => (mounted = true), {
      ...defaultStartSteps,
      packageInfo: fail,
      initTexts: fail,
      initImages: fail,
      initBootScene: fail,
      initAudio: fail,
      initNotifications: fail,
      setSystemBars: fail,
    });
    expect(mounted).toBe(true);
    expect([KovConfig.appVersion, KovConfig.appBuild]).toEqual([saved.version, saved.build]);
  });

  // Version and build are taken separately: with version '3.1.0' and build 0 the version changes,
  // but the build fails the check for being above 0 and keeps its compiled value.
  it.each<[string, PackageInfo | null, string, number]>([
    ['no package (a browser)', null, saved.version, saved.build],
    ['a build that did not parse', { version: '3.1.0', build: 0 }, '3.1.0', saved.build],
    ['both', { version: '3.1.0', build: 310 }, '3.1.0', 310],
  ])('takes the version from %s', async (_name, info, version, build) => {
    appInfoSeam.set(new MemoryAppInfo(info));
    stop = await startApp(() => {});
    expect([KovConfig.appVersion, KovConfig.appBuild]).toEqual([version, build]);
  });
});

describe('a change of language', () => {
  it('rebuilds every view, and sends one "state" request only while a state is held', async () => {
    const sent: string[] = [];
    httpSeam.set(
      new MemoryHttpClient(async (req) => {
        // Records just the action name from the request's query, so the list shows which requests
        // a change of language caused.
        sent.push(new URL(req.url).searchParams.get('action') ?? '');
        return { status: 200, headers: [], setCookies: [], body: new TextEncoder().encode('{"ok":true}') };
      }),
    );
    KovApi.resetForTests();
    // Drops a state held from an earlier test, since the first half needs a game without one.
    GameController.resetForTests();
    try {
      stop = await startApp(() => {});
      // The counter lives as long as the module and is not reset between tests, so only its growth
      // is compared.
      const before = viewGeneration.value;

      await KovI18n.instance.setLang('en');
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect([viewGeneration.value - before, sent]).toEqual([1, []]);

      GameController.instance.applyState({ dog: { name: 'Rex' }, inventory: {} });
      await KovI18n.instance.setLang('ja');
      // Setting the same language again must tell no listener: the total growth stays at 2, one
      // for 'en' and one for 'ja', and only one "state" request goes out.
      await KovI18n.instance.setLang('ja');
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect([viewGeneration.value - before, sent]).toEqual([2, ['state']]);
    } finally {
      // The shared afterEach does not cover the HTTP seam, so it is put back here even when an
      // expectation fails.
      httpSeam.set(new NodeHttpClient());
      KovApi.resetForTests();
      GameController.resetForTests();
    }
  });
});
