// Run after every copy of the web build into android/ (the "capacitor:copy:after"
// hook): writes the game site's host, as the build reads its site origin, into
// the string resource that the manifest's invite-link filter names.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { loadEnv } from 'vite';
import { SITE_RESOURCE, siteHostOf, siteResourceXml } from './shell';

// The same settings `vite build` reads: its production mode's .env files and the environment.
const origin = loadEnv('production', process.cwd(), 'VITE_').VITE_KOV_SITE_ORIGIN;
const host = siteHostOf(origin);
mkdirSync(dirname(SITE_RESOURCE), { recursive: true });
writeFileSync(SITE_RESOURCE, siteResourceXml(host));
if (!origin) {
  console.warn(
    `[kov] VITE_KOV_SITE_ORIGIN is not set: this build takes the web view's own host (${host}) for the game site; set it before \`npm run cap:sync\` for a phone build.`,
  );
}
console.log(`[kov] invite links of https://${host}/kov/convite open the app`);
