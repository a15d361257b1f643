// Browser tests run against the built app. The test command builds it first;
// a direct run of the e2e config builds it only when dist/ is missing.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromiumPath } from './harness';

export default function setup(): void {
  chromiumPath();
  if (!existsSync('dist/index.html')) {
    console.log('dist/ is missing: building the app for the browser tests');
    execFileSync('npm', ['run', '--silent', 'build'], { stdio: 'inherit' });
  }
}
