/*
 * Tests the helpers of the phone shell, and through them the Android project kept in git. The
 * manifest is read once, when the module loads, and its intent filters are worked out there for
 * the manifest tests, so an unreadable manifest fails the whole run before any test starts. The
 * later groups feed the helpers small inputs written in place, or a temporary folder, and need no
 * web build or sync.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { readDeepLink } from '../../src/core/session/deepLinks';
import { NOTICE_ACCENT, NOTICE_ICON } from '../../src/core/session/appIdentity';
import { shellLinks } from './links';
import {
  ANDROID_MAIN,
  MANIFEST,
  capacitorPlugins,
  compareWebCopy,
  filterTakes,
  manifestTakes,
  readIntentFilters,
  readStringResources,
  registryPackages,
  siteHostOf,
  siteResourceXml,
  type IntentFilter,
} from './shell';

const HOST = 'jogo.example';
const SITE = `https://${HOST}`;
const manifest = readFileSync(MANIFEST, 'utf8');
/**
 * The host resource is made in memory, so the result does not hang on what the last sync wrote. It
 * must carry the same HOST as SITE, or the https links below would miss the filter.
 */
const filters = readIntentFilters(manifest, readStringResources(siteResourceXml(HOST)));

describe('the committed manifest', () => {
  const links = shellLinks(SITE);

  it.each(links.opened)('opens the app for %s, which the link handling reads', (link, read) => {
    expect(manifestTakes(filters, link)).toBe(true);
    expect(readDeepLink(link, SITE)).toEqual(read);
  });

  it.each(links.refused)('leaves %s to other apps', (link) => {
    expect(manifestTakes(filters, link)).toBe(false);
  });

  it('lets the app hold the orientation and keeps the page through turns', () => {
    // Comments go first, so a commented-out activity cannot match. With no activity left, the
    // empty string fails the name check below instead of throwing.
    const activity = /<activity\b[^>]*>/.exec(manifest.replace(/<!--[\s\S]*?-->/g, ''))?.[0] ?? '';
    expect(activity).toContain('android:name=".MainActivity"');
    expect(activity).not.toContain('screenOrientation');
    // Android recreates an activity on a configuration change it does not declare here, and that
    // would load the web page afresh on a turn. More values than these four are fine.
    const changes = /android:configChanges="([^"]*)"/.exec(activity)?.[1].split('|') ?? [];
    expect(changes).toEqual(expect.arrayContaining(['orientation', 'screenSize', 'smallestScreenSize', 'screenLayout']));
  });

  it('asks for the permissions of the network, notifications and the owner photo', () => {
    const asked = [...manifest.matchAll(/<uses-permission\s+android:name="android\.permission\.(\w+)"/g)].map((m) => m[1]);
    expect(asked).toEqual(expect.arrayContaining(['INTERNET', 'ACCESS_NETWORK_STATE', 'POST_NOTIFICATIONS', 'CAMERA', 'READ_MEDIA_IMAGES']));
  });
});

describe('the committed resources', () => {
  const res = `${ANDROID_MAIN}/res`;
  const densities = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

  it.each(densities)('hold the icons and the launch picture at %s', (d) => {
    const names = [
      `mipmap-${d}/ic_launcher.png`,
      `mipmap-${d}/ic_launcher_round.png`,
      `mipmap-${d}/ic_launcher_foreground.png`,
      `mipmap-${d}/ic_launcher_background.png`,
      `drawable-${d}/${NOTICE_ICON}.png`,
      `drawable-port-${d}/splash.webp`,
      `drawable-land-${d}/splash.webp`,
    ];
    // Comparing the list of absent names with an empty one makes a failure print which files are
    // gone.
    expect(names.filter((n) => !existsSync(join(res, n)))).toEqual([]);
  });

  it("give the pushes the system shows itself the local notices' accent", () => {
    const colors = readFileSync(join(res, 'values/colors.xml'), 'utf8');
    // Letter case means nothing in a hex colour, so both sides are upper-cased; a missing
    // colorAccent gives undefined and fails.
    expect(/<color name="colorAccent">([^<]*)<\/color>/.exec(colors)?.[1].toUpperCase()).toBe(NOTICE_ACCENT.toUpperCase());
  });

  it('build the adaptive icons from our own layers', () => {
    for (const name of ['ic_launcher', 'ic_launcher_round']) {
      const xml = readFileSync(join(res, `mipmap-anydpi-v26/${name}.xml`), 'utf8');
      expect(xml).toContain('<background android:drawable="@mipmap/ic_launcher_background"/>');
      expect(xml).toContain('<foreground android:drawable="@mipmap/ic_launcher_foreground"/>');
    }
  });
});

describe('filterTakes', () => {
  // A filter that takes the invite link as it stands, so each row below shows the effect of its
  // own change. The host has capitals on purpose, for the row on letter case.
  const base: IntentFilter = {
    actions: ['android.intent.action.VIEW'],
    categories: ['android.intent.category.DEFAULT', 'android.intent.category.BROWSABLE'],
    schemes: ['https'],
    hosts: ['Jogo.Example'],
    pathPrefixes: ['/kov/convite'],
    autoVerify: true,
  };
  it.each<[string, Partial<IntentFilter>, string, boolean]>([
    ['hosts compare without case', {}, `${SITE}/kov/convite?c=1`, true],
    ['a filter that is not browsable is not reached from a browser', { categories: ['android.intent.category.DEFAULT'] }, `${SITE}/kov/convite`, false],
    ['a filter without VIEW takes nothing', { actions: ['android.intent.action.MAIN'] }, `${SITE}/kov/convite`, false],
    ['a path outside the prefixes', {}, `${SITE}/kov/loja`, false],
    ['a scheme-only filter takes any host', { schemes: ['kov'], hosts: [], pathPrefixes: [] }, 'kov://qualquer/coisa', true],
    ['a web filter that does not ask to be verified is passed over for the browser', { autoVerify: false }, `${SITE}/kov/convite`, false],
    ["the app's own scheme needs no verification", { schemes: ['kov'], hosts: [], pathPrefixes: [], autoVerify: false }, 'kov://convite?c=1', true],
    ['a text that is no link', {}, 'não é link', false],
  ])('%s', (_name, change, link, taken) => {
    expect(filterTakes({ ...base, ...change }, link)).toBe(taken);
  });

  it('reads a string host through the resources and ignores filters in comments', () => {
    // Scheme and host sit in separate data tags and must end up in one filter; the commented
    // filter would show as an extra entry if it were read.
    const xml = `<activity><!-- <intent-filter><action android:name="x"/></intent-filter> -->
      <intent-filter android:autoVerify="true"><action android:name="android.intent.action.VIEW" />
      <data android:scheme="https" /><data android:host="@string/h" /></intent-filter></activity>`;
    expect(readIntentFilters(xml, new Map([['h', HOST]]))).toEqual([
      { actions: ['android.intent.action.VIEW'], categories: [], schemes: ['https'], hosts: [HOST], pathPrefixes: [], autoVerify: true },
    ]);
  });
});

describe('the site host of a build', () => {
  it.each<[string | undefined, string]>([
    [undefined, 'localhost'],
    ['  ', 'localhost'],
    ['https://jogo.example', 'jogo.example'],
    ['https://Jogo.Example:8443/base/', 'jogo.example'],
  ])('%s gives %s', (origin, host) => {
    expect(siteHostOf(origin)).toBe(host);
  });

  it('goes through the resource file and back', () => {
    // The resource name is spelled out instead of taken from the constant, so renaming it fails
    // here.
    expect(readStringResources(siteResourceXml(HOST)).get('kov_site_host')).toBe(HOST);
  });
});

describe('the synced copy and the plugin registry', () => {
  let dir = '';
  afterEach(() => {
    // Tests that make no folder before the first one leave `dir` empty and skip this; `force` lets
    // later runs meet a folder already removed.
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  it('tells the files missing, extra and changed in the copy', () => {
    dir = mkdtempSync(join(tmpdir(), 'kov-shell-'));
    const put = (path: string, text: string) => {
      mkdirSync(join(dir, path, '..'), { recursive: true });
      writeFileSync(join(dir, path), text);
    };
    put('dist/index.html', '<html>');
    put('dist/assets/a.js', 'a');
    put('dist/assets/b.js', 'b');
    put('copy/index.html', '<html>');
    put('copy/assets/a.js', 'a2');
    put('copy/cordova.js', '');
    // `cordova.js` counts as extra here, because the comparison knows nothing of the bridge files;
    // check.ts filters them out of the result itself.
    expect(compareWebCopy(join(dir, 'dist'), join(dir, 'copy'))).toEqual({
      missing: ['assets/b.js'],
      extra: ['cordova.js'],
      changed: ['assets/a.js'],
    });
  });

  it('takes as plugins the dependencies whose package has an Android side', () => {
    // Null is what check.ts's lookup returns when a package's package.json cannot be loaded, so it
    // must be passed over without an error.
    const metas: Record<string, unknown> = {
      '@capacitor/core': {},
      '@capacitor/app': { capacitor: { android: { src: 'android' } } },
      'only-ios': { capacitor: { ios: { src: 'ios' } } },
      react: null,
    };
    const pkg = { dependencies: Object.fromEntries(Object.keys(metas).map((k) => [k, '1'])) };
    expect(capacitorPlugins(pkg, (n) => metas[n])).toEqual(['@capacitor/app']);
  });

  // Entries without a `pkg` text are skipped, and a registry that is no list or no JSON gives an
  // empty result instead of throwing, so check.ts can report its plugins as unlisted.
  it.each([
    ['[{"pkg":"@capacitor/app","classpath":"x"},{"classpath":"y"},7]', ['@capacitor/app']],
    ['{"pkg":"@capacitor/app"}', []],
    ['not json', []],
  ])('reads the registry %s', (json, pkgs) => {
    expect(registryPackages(json)).toEqual(pkgs);
  });
});
