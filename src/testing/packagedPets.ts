// The app's packaged pet art, for tests and benchmarks that load the real
// sheets: every file under public/assets/web/assets/pets, as a path under public/.
import { readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

/** Every packaged pet file, as paths under public/ with forward slashes. */
export function packagedPetFiles(): string[] {
  const out: string[] = [];
  const walk = (dir: string) => {
    for (const n of readdirSync(dir)) {
      const p = join(dir, n);
      if (statSync(p).isDirectory()) walk(p);
      else out.push(relative('public', p).split('\\').join('/'));
    }
  };
  walk(join('public', 'assets', 'web', 'assets', 'pets'));
  return out;
}
