// Writes public/assets/manifest.json: every packaged file under public/assets/web/,
// so the app knows which server images it carries without asking the network.
import { readdirSync, statSync, writeFileSync, mkdirSync } from 'node:fs';
import { join, relative } from 'node:path';

const root = 'public';
const webDir = join(root, 'assets', 'web');

function walk(dir: string, out: string[]): string[] {
  let names: string[] = [];
  try {
    names = readdirSync(dir);
  } catch {
    return out;
  }
  for (const name of names.sort()) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) walk(p, out);
    else out.push(relative(root, p).split('\\').join('/'));
  }
  return out;
}

mkdirSync(join(root, 'assets'), { recursive: true });
const files = walk(webDir, []);
writeFileSync(join(root, 'assets', 'manifest.json'), JSON.stringify({ files }, null, 0) + '\n');
console.log(`asset manifest: ${files.length} packaged files`);
