// CI's check of the phone shell (run by scripts/test.sh after the web build):
// syncs the build into android/ with Capacitor's tools, then checks that the
// copy inside the project is the build, that the plugin registry lists every
// Capacitor plugin the app depends on, and that the manifest's link filters
// let in the invite and checkout-return links the app reads, and no others.
//   npx tsx scripts/android/check.ts [--no-sync]
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { isDeepStrictEqual } from 'node:util';
import { readDeepLink } from '../../src/core/session/deepLinks';
import { shellLinks } from './links';
import {
  MANIFEST,
  PLUGIN_REGISTRY,
  SITE_HOST_STRING,
  SITE_RESOURCE,
  SYNCED_WEB,
  capacitorPlugins,
  compareWebCopy,
  manifestTakes,
  readIntentFilters,
  readStringResources,
  registryPackages,
} from './shell';

/** Files the tools add to the copy for the Cordova bridge. */
const BRIDGE_FILES = new Set(['cordova.js', 'cordova_plugins.js']);

/** Written by every sync from the plugins installed, and kept in git so the project builds after a clone. */
const GRADLE_PLUGIN_LISTS = ['android/capacitor.settings.gradle', 'android/app/capacitor.build.gradle'];

const faults: string[] = [];

if (!existsSync('dist/index.html')) {
  console.error('android: no web build in dist/ (run `npm run build` first)');
  process.exit(1);
}
if (!process.argv.includes('--no-sync')) {
  // The sync also rewrites the Gradle lists of plugin projects, which are kept in git: a change means they were stale.
  const before = GRADLE_PLUGIN_LISTS.map((f) => (existsSync(f) ? readFileSync(f, 'utf8') : ''));
  execFileSync('bash', ['scripts/cap.sh', 'sync', 'android'], { stdio: ['ignore', 'ignore', 'inherit'] });
  GRADLE_PLUGIN_LISTS.forEach((f, i) => {
    if (readFileSync(f, 'utf8') !== before[i]) faults.push(`the sync changed ${f}: commit it with the plugins it lists`);
  });
}

// The web build inside the project.
if (!existsSync(join(SYNCED_WEB, 'index.html'))) faults.push(`${SYNCED_WEB}/index.html is missing`);
else {
  const diff = compareWebCopy('dist', SYNCED_WEB);
  const extra = diff.extra.filter((f) => !BRIDGE_FILES.has(f));
  if (diff.missing.length) faults.push(`the copy lacks ${diff.missing.length} built files, e.g. ${diff.missing[0]}`);
  if (extra.length) faults.push(`the copy has ${extra.length} files the build has not, e.g. ${extra[0]}`);
  if (diff.changed.length) faults.push(`${diff.changed.length} copied files differ from the build, e.g. ${diff.changed[0]}`);
}

// The plugin registry.
const require = createRequire(join(process.cwd(), 'package.json'));
const pkg = JSON.parse(readFileSync('package.json', 'utf8')) as { dependencies?: Record<string, string> };
const plugins = capacitorPlugins(pkg, (name) => {
  try {
    return require(`${name}/package.json`);
  } catch {
    return null;
  }
});
const listed = new Set(existsSync(PLUGIN_REGISTRY) ? registryPackages(readFileSync(PLUGIN_REGISTRY, 'utf8')) : []);
const unlisted = plugins.filter((p) => !listed.has(p));
if (plugins.length === 0) faults.push('no Capacitor plugin found among the dependencies');
if (unlisted.length) faults.push(`${PLUGIN_REGISTRY} does not list ${unlisted.join(', ')}`);

// The link filters, with the host this sync wrote for the build's site.
const strings = existsSync(SITE_RESOURCE) ? readStringResources(readFileSync(SITE_RESOURCE, 'utf8')) : new Map<string, string>();
const host = strings.get(SITE_HOST_STRING);
if (!host) faults.push(`${SITE_RESOURCE} holds no ${SITE_HOST_STRING}`);
else {
  const filters = readIntentFilters(readFileSync(MANIFEST, 'utf8'), strings);
  const site = `https://${host}`;
  const links = shellLinks(site);
  for (const [link, wanted] of links.opened) {
    const read = readDeepLink(link, site);
    if (!manifestTakes(filters, link)) faults.push(`the manifest does not open the app for ${link}`);
    if (!isDeepStrictEqual(read, wanted))
      faults.push(`the app's link handling reads ${link} as ${JSON.stringify(read)}, not ${JSON.stringify(wanted)}`);
  }
  for (const link of links.refused) {
    if (manifestTakes(filters, link)) faults.push(`the manifest opens the app for ${link}`);
  }
}

if (faults.length) {
  for (const f of faults) console.error(`android: ${f}`);
  process.exit(1);
}
console.log(`android: synced web build, ${plugins.length} plugins registered, invite and checkout links filtered for ${host}`);
