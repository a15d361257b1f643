// The links the phone shell must open the app for, each with what the app's
// link handling reads from it, and links it must leave to other apps. CI's
// check (check.ts) tries them on the synced manifest, the tests on the
// committed one, so the two never hold different lists.
import { APP_LINK_SCHEME, type DeepLink } from '../../src/core/session/deepLinks';

export interface ShellLinks {
  /** Links the manifest takes, with the link handling's reading of each. */
  opened: ReadonlyArray<readonly [string, DeepLink]>;
  /** Links the manifest leaves alone. */
  refused: readonly string[];
}

/** The links for a build whose game site is `site` (an https origin). */
export function shellLinks(site: string): ShellLinks {
  const app = `${APP_LINK_SCHEME}//`;
  const checkout = `${app}checkout?checkout=success&session_id=cs_1`;
  const host = new URL(site).host;
  return {
    opened: [
      [`${app}convite?c=AB12`, { invite: 'AB12', checkout: null }],
      [checkout, { invite: null, checkout }],
      [`${site}/kov/convite?c=AB12`, { invite: 'AB12', checkout: null }],
      [`${site}/kov/convite/amigo?ref=XY`, { invite: 'XY', checkout: null }],
    ],
    refused: [
      'https://elsewhere.example/kov/convite?c=AB12',
      `http://${host}/kov/convite?c=AB12`,
      `${site}/kov/termos.php`,
      `${site}/`,
      'mailto:suporte@example.com',
    ],
  };
}
