// Writes public/assets/manifest.json: every packaged file under public/assets/web/,
// so the app knows which server images it carries without asking the network.
import { readdirSync, statSync, writeFileSync, mkdirSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

function walk(root: string, dir: string, out: string[]): string[] {
  let names: string[] = [];
  try {
    names = readdirSync(dir);
  } catch {
    return out;
  }
  for (const name of names.sort()) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) walk(root, p, out);
    else out.push(relative(root, p).split('\\').join('/'));
  }
  return out;
}

/** The packaged paths under assets/web/ of a public folder, sorted, as the app names them. */
export function packagedWebAssets(publicDir: string): string[] {
  return walk(publicDir, join(publicDir, 'assets', 'web'), []);
}

/** Writes `<publicDir>/assets/manifest.json` and gives the paths it lists. */
export function writeAssetManifest(publicDir: string): string[] {
  const files = packagedWebAssets(publicDir);
  mkdirSync(join(publicDir, 'assets'), { recursive: true });
  writeFileSync(join(publicDir, 'assets', 'manifest.json'), JSON.stringify({ files }) + '\n');
  return files;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const files = writeAssetManifest('public');
  console.log(`asset manifest: ${files.length} packaged files`);
}
