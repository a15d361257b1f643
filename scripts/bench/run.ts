// Runs every scripts/bench/*.bench.ts and prints each figure against its budget.
// Exits with 1 when a figure is over its budget.
import { execFileSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join, dirname } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { Bench, BenchRow } from './types';

const here = dirname(fileURLToPath(import.meta.url));
const only = process.argv.slice(2);
const files = readdirSync(here)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();

// NOTE: the app's benches run the built app in dist/; built afresh here, so a figure never comes
// from a build older than the tree (a build left by an earlier run or checkout).
execFileSync('npm', ['run', '--silent', 'build'], { stdio: 'inherit' });

let over = 0;
for (const f of files) {
  const mod = (await import(pathToFileURL(join(here, f)).href)) as { default: Bench };
  let rows: BenchRow[];
  try {
    rows = await mod.default();
  } catch (e) {
    console.log(`${f}: failed: ${e instanceof Error ? e.message : String(e)}`);
    over++;
    continue;
  }
  for (const r of rows) {
    const ok = r.atLeast ? r.value >= r.budget : r.value <= r.budget;
    if (!ok) over++;
    const v = r.value.toFixed(r.value < 10 ? 2 : 1);
    console.log(
      `${ok ? 'ok  ' : 'OVER'} ${r.name.padEnd(48)} ${v.padStart(9)} ${r.unit.padEnd(3)} (budget ${r.atLeast ? 'at least ' : ''}${r.budget} ${r.unit})`,
    );
    for (const n of r.notes ?? []) console.log(`       ${n}`);
  }
}
if (over > 0) {
  console.log(`${over} figure(s) over budget`);
  process.exit(1);
}
