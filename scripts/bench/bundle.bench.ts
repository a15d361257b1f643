// Gzipped size of the JavaScript a phone loads before the app can start: the
// entry script of dist/index.html, the chunks it preloads, and every chunk
// reached from them by static imports (dynamic imports load later and are left out).
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, posix } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Bench } from './types';

const DIST = 'dist';
const BUDGET_KB = 135;

/** Site paths of the scripts index.html loads or preloads. */
export function startScripts(html: string): string[] {
  const out: string[] = [];
  for (const m of html.matchAll(/<script\b[^>]*\btype="module"[^>]*\bsrc="([^"]+)"/g)) out.push(m[1]);
  for (const m of html.matchAll(/<link\b[^>]*\brel="modulepreload"[^>]*\bhref="([^"]+)"/g)) out.push(m[1]);
  return out;
}

/** Relative chunks a module imports statically ("import … from './x.js'" and "import './x.js'"). */
export function staticImports(code: string): string[] {
  const out: string[] = [];
  for (const m of code.matchAll(
    /(?:^|[;}\s])(?:import|export)\s*(?:[\w$*{][^"'`;]*?\bfrom\s*)?["'](\.{1,2}\/[^"']+\.js)["']/g,
  )) {
    out.push(m[1]);
  }
  return out;
}

const bench: Bench = async () => {
  if (!existsSync(join(DIST, 'index.html'))) execFileSync('npm', ['run', '--silent', 'build'], { stdio: 'inherit' });
  const html = readFileSync(join(DIST, 'index.html'), 'utf8');
  const seen = new Map<string, { raw: number; gz: number }>();
  const queue = startScripts(html).map((p) => posix.normalize(p.replace(/^\//, '')));
  while (queue.length > 0) {
    const rel = queue.shift()!;
    if (seen.has(rel)) continue;
    const code = readFileSync(join(DIST, rel));
    seen.set(rel, { raw: code.length, gz: gzipSync(code, { level: 9 }).length });
    for (const imp of staticImports(code.toString('utf8'))) queue.push(posix.normalize(posix.join(dirname(rel), imp)));
  }
  const total = [...seen.values()].reduce((s, f) => s + f.gz, 0);
  const notes = [...seen]
    .sort((a, b) => b[1].gz - a[1].gz)
    .map(([f, s]) => `${f}: ${(s.gz / 1024).toFixed(1)} KB gzipped (${(s.raw / 1024).toFixed(1)} KB)`);
  return [
    {
      name: 'start-up JavaScript, gzipped',
      value: total / 1024,
      unit: 'KB',
      budget: BUDGET_KB,
      notes: ['the entry of dist/index.html, the chunks it preloads and their static imports, gzip level 9', ...notes],
    },
  ];
};

export default bench;
