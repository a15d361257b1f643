/*
 * Checks how server-sent paths become absolute addresses and how the client's identity strings are
 * put together. KovConfig keeps its settings in static fields that the tests overwrite, so the
 * values found at load are saved once and put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { KovConfig } from './KovConfig';

const saved = { origin: KovConfig.siteOrigin, version: KovConfig.appVersion, build: KovConfig.appBuild };
afterEach(() => {
  KovConfig.siteOrigin = saved.origin;
  KovConfig.appVersion = saved.version;
  KovConfig.appBuild = saved.build;
});

describe('KovConfig.url', () => {
  const O = 'https://game.example';
  // Leading "./" pieces are all stripped, but only one "../" is: "../../x.png" loses its first
  // three characters and becomes the origin plus "/../x.png". An unlisted scheme such as
  // "javascript:" is treated as a relative path under /kov/.
  it.each([
    ['', ''],
    ['./img/a.png', O + '/kov/img/a.png'],
    ['././img/a.png', O + '/kov/img/a.png'],
    ['/x.png', O + '/x.png'],
    ['../x.png', O + '/x.png'],
    ['../../x.png', O + '/../x.png'],
    ['./../x.png', O + '/x.png'],
    ['img/a.png', O + '/kov/img/a.png'],
    ['http://cdn.example/a.png', 'http://cdn.example/a.png'],
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['javascript:alert(1)', O + '/kov/javascript:alert(1)'],
  ])('%j gives %j', (path, want) => {
    KovConfig.siteOrigin = O;
    expect(KovConfig.url(path)).toBe(want);
  });
});

describe('KovConfig identity', () => {
  it('builds the User-Agent from the version and build', () => {
    KovConfig.appVersion = '2.3.4';
    KovConfig.appBuild = 57;
    expect(KovConfig.userAgent).toBe('Mozilla/5.0 (Linux; Android; Mobile) KOV-React/2.3.4 KovApp/57');
  });

  it('builds the community terms address with the language code as given', () => {
    KovConfig.siteOrigin = 'https://game.example';
    expect(KovConfig.communityTermsUrl('ja')).toBe('https://game.example/kov/termos.php?lang=ja');
  });
});
