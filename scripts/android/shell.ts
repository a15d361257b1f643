// The phone shell's checks and settings that do not need the Android tools:
// the game site's host as the app's link handling takes it, the manifest's
// link filters and which links they let in, the synced web build and the
// plugin registry. Used by the sync hook (afterCopy.ts), CI's check (check.ts)
// and their tests.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

export const ANDROID_MAIN = 'android/app/src/main';
export const MANIFEST = `${ANDROID_MAIN}/AndroidManifest.xml`;
export const SYNCED_WEB = `${ANDROID_MAIN}/assets/public`;
export const PLUGIN_REGISTRY = `${ANDROID_MAIN}/assets/capacitor.plugins.json`;
/** Written at every sync; the manifest's site filter reads its host from here. */
export const SITE_RESOURCE = `${ANDROID_MAIN}/res/values/kov_site.xml`;
export const SITE_HOST_STRING = 'kov_site_host';

/**
 * The host of the game site a build talks to: its site-origin setting, else
 * the page's own origin, which inside the phone's web view is the shell's
 * local host.
 */
export function siteHostOf(siteOrigin: string | undefined, shellHost = 'localhost'): string {
  const origin = siteOrigin?.trim();
  if (!origin) return shellHost;
  return new URL(origin).hostname;
}

function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

export function siteResourceXml(host: string): string {
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    "<!-- Written by every sync (scripts/android/afterCopy.ts) from the build's site origin; not kept in git. -->",
    '<resources>',
    `    <string name="${SITE_HOST_STRING}" translatable="false">${escapeXml(host)}</string>`,
    '</resources>',
    '',
  ].join('\n');
}

/** The string resources of a values file, by name. */
export function readStringResources(xml: string): Map<string, string> {
  const out = new Map<string, string>();
  for (const m of xml.matchAll(/<string\s+name="([^"]+)"[^>]*>([^<]*)<\/string>/g)) out.set(m[1], m[2].trim());
  return out;
}

/** One `<intent-filter>`: its actions, categories and the parts of its `<data>` elements. */
export interface IntentFilter {
  actions: string[];
  categories: string[];
  schemes: string[];
  hosts: string[];
  pathPrefixes: string[];
  autoVerify: boolean;
}

function attr(tag: string, name: string): string | null {
  const m = new RegExp(`android:${name}\\s*=\\s*"([^"]*)"`).exec(tag);
  return m ? m[1] : null;
}

/**
 * The activities' intent filters, in order. Comments are dropped first; a
 * `@string/…` host is looked up in the given resources.
 */
export function readIntentFilters(manifest: string, strings: ReadonlyMap<string, string> = new Map()): IntentFilter[] {
  const text = manifest.replace(/<!--[\s\S]*?-->/g, '');
  const filters: IntentFilter[] = [];
  for (const m of text.matchAll(/<intent-filter\b([^>]*)>([\s\S]*?)<\/intent-filter>/g)) {
    const body = m[2];
    const names = (tag: string, name: string) =>
      [...body.matchAll(new RegExp(`<${tag}\\b[^>]*>`, 'g'))]
        .map((t) => attr(t[0], name))
        .filter((v): v is string => v !== null);
    const hosts = names('data', 'host').map((h) => (h.startsWith('@string/') ? (strings.get(h.slice(8)) ?? h) : h));
    filters.push({
      actions: names('action', 'name'),
      categories: names('category', 'name'),
      schemes: names('data', 'scheme'),
      hosts,
      pathPrefixes: names('data', 'pathPrefix'),
      autoVerify: attr(m[1], 'autoVerify') === 'true',
    });
  }
  return filters;
}

const VIEW = 'android.intent.action.VIEW';
const BROWSABLE = 'android.intent.category.BROWSABLE';
const DEFAULT = 'android.intent.category.DEFAULT';

/**
 * True when a link tapped in a browser or another app reaches a filter, by
 * the system's rules for the parts used here: a VIEW filter that is
 * BROWSABLE and DEFAULT, the link's scheme among its schemes, its host among
 * the hosts when the filter names any, its path under a prefix when it names
 * any. Hosts compare without case, as the system lower-cases them. A web
 * link (http or https) also needs a filter that asks to be verified
 * (autoVerify): from Android 12 the system opens the browser for a web
 * filter it has not verified. Whether the site's statement file then
 * verifies it is the site's side and is not checked here.
 */
export function filterTakes(filter: IntentFilter, link: string): boolean {
  let u: URL;
  try {
    u = new URL(link);
  } catch {
    return false;
  }
  if (!filter.actions.includes(VIEW) || !filter.categories.includes(BROWSABLE) || !filter.categories.includes(DEFAULT))
    return false;
  const scheme = u.protocol.replace(/:$/, '');
  if (!filter.schemes.includes(scheme)) return false;
  if ((scheme === 'http' || scheme === 'https') && !filter.autoVerify) return false;
  if (filter.hosts.length === 0) return filter.pathPrefixes.length === 0;
  // NOTE: a link of a non-web scheme keeps its host as the URL parser gives it ("kov://convite" has host "convite").
  if (!filter.hosts.some((h) => h.toLowerCase() === u.hostname.toLowerCase())) return false;
  return filter.pathPrefixes.length === 0 || filter.pathPrefixes.some((p) => u.pathname.startsWith(p));
}

export function manifestTakes(filters: readonly IntentFilter[], link: string): boolean {
  return filters.some((f) => filterTakes(f, link));
}

/** Every file under a folder, as paths relative to it, sorted. */
export function filesUnder(dir: string): string[] {
  const out: string[] = [];
  const walk = (d: string): void => {
    for (const name of readdirSync(d)) {
      const p = join(d, name);
      if (statSync(p).isDirectory()) walk(p);
      else out.push(relative(dir, p).split('\\').join('/'));
    }
  };
  walk(dir);
  return out.sort();
}

function digest(path: string): string {
  return createHash('sha256').update(readFileSync(path)).digest('hex');
}

/**
 * How the synced web build differs from the build: files missing from the
 * copy, files the copy has beyond the build, and files whose bytes differ.
 * All empty when the copy is the build. The copy must hold index.html.
 */
export function compareWebCopy(built: string, copy: string): { missing: string[]; extra: string[]; changed: string[] } {
  const a = filesUnder(built);
  const b = new Set(filesUnder(copy));
  const missing = a.filter((f) => !b.has(f));
  const inA = new Set(a);
  const extra = [...b].filter((f) => !inA.has(f)).sort();
  const changed = a.filter((f) => b.has(f) && digest(join(built, f)) !== digest(join(copy, f)));
  return { missing, extra, changed };
}

/** The dependencies of the app that are Capacitor plugins with an Android side (their package says so). */
export function capacitorPlugins(
  pkg: { dependencies?: Record<string, string> },
  packageJsonOf: (name: string) => unknown,
): string[] {
  return Object.keys(pkg.dependencies ?? {})
    .filter((name) => {
      const meta = packageJsonOf(name) as { capacitor?: { android?: unknown } } | null;
      return !!meta?.capacitor?.android;
    })
    .sort();
}

/** The packages the registry file lists; a file that is not a list of entries with "pkg" lists none. */
export function registryPackages(json: string): string[] {
  let data: unknown;
  try {
    data = JSON.parse(json);
  } catch {
    return [];
  }
  if (!Array.isArray(data)) return [];
  return data
    .map((e) => (e !== null && typeof e === 'object' ? (e as { pkg?: unknown }).pkg : undefined))
    .filter((p): p is string => typeof p === 'string');
}
