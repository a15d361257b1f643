// Run after every copy of the web build into android/ (the "capacitor:copy:after"
// hook): writes the game site's host, as the build reads its site origin, into
// the string resource that the manifest's invite-link filter names, and warns
// when the build's push setting and the push service's project file disagree.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { loadEnv } from 'vite';
import { pushBuilt } from '../../src/platform/push/built';
import { SITE_RESOURCE, siteHostOf, siteResourceXml } from './shell';

const PUSH_PROJECT_FILE = 'android/app/google-services.json';

// The same settings `vite build` reads: its production mode's .env files and the environment.
const env = loadEnv('production', process.cwd(), 'VITE_');
const origin = env.VITE_KOV_SITE_ORIGIN;
const host = siteHostOf(origin);
mkdirSync(dirname(SITE_RESOURCE), { recursive: true });
writeFileSync(SITE_RESOURCE, siteResourceXml(host));
if (!origin) {
  console.warn(
    `[kov] VITE_KOV_SITE_ORIGIN is not set: this build takes the web view's own host (${host}) for the game site; set it before \`npm run cap:sync\` for a phone build.`,
  );
}
console.log(`[kov] invite links of https://${host}/kov/convite open the app`);

// The same rule the app applies at start, so the warnings below name what the phone will do.
const pushOn = pushBuilt(env);
const pushFile = existsSync(PUSH_PROJECT_FILE);
if (pushOn && !pushFile) {
  console.warn(`[kov] VITE_KOV_PUSH=on without ${PUSH_PROJECT_FILE}: the push plugin would end the app at start. Add the file or build without the setting.`);
} else if (pushFile && !pushOn) {
  console.warn(`[kov] ${PUSH_PROJECT_FILE} is there but VITE_KOV_PUSH is not "on": this build runs without push.`);
}
