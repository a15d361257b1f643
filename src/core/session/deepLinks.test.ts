/*
 * Feeds readDeepLink one link per row and checks which invite code and checkout return it yields,
 * or that a link from elsewhere gives null. The site's address is passed in each time, so the
 * results do not depend on the configured one.
 */
import { describe, expect, it } from 'vitest';
import { readDeepLink } from './deepLinks';

const SITE = 'https://play.example.org';

describe('incoming links', () => {
  // The key "ref" counts by being present: in "?ref=&c=AB" it is there but empty, so "c" is never
  // looked at and the empty code fails the pattern. The last row has 41 characters, one above the
  // limit of 40.
  it.each([
    ['ref in any path', 'https://play.example.org/app?ref=ABC123', 'ABC123'],
    ['c on a convite path', 'https://play.example.org/kov/convite/?c=Z-9_x', 'Z-9_x'],
    ['c anywhere in the path', 'https://play.example.org/meu-convite-especial?c=AB', 'AB'],
    ['c without convite in the path', 'https://play.example.org/kov/?c=AB', null],
    ['an empty ref, even with c on a convite path', 'https://play.example.org/convite?ref=&c=AB', null],
    ['ref wins over c', 'https://play.example.org/convite?ref=R1&c=C1', 'R1'],
    ['the app scheme with its host as the path', 'kov://convite?c=K77', 'K77'],
    ['the app scheme with ref', 'kov://open/?ref=K78', 'K78'],
    ['a code with other characters', 'https://play.example.org/?ref=%3Cscript%3E', null],
    ['a code with a space', 'https://play.example.org/?ref=AB%20CD', null],
    ['an over-long code', 'https://play.example.org/?ref=' + 'A'.repeat(41), null],
  ])('%s gives the invite %j', (_name, link, invite) => {
    // Folds a refused link and a link without a valid code into the same null; the refusals are
    // told apart in the next table.
    expect(readDeepLink(link, SITE)?.invite ?? null).toBe(invite);
  });

  // The row with port 8443 fails twice: its origin differs, and the https fallback accepts only
  // the default port.
  it.each([
    ['another host', 'https://evil.example.net/?ref=ABC&checkout=1'],
    ['a look-alike host', 'https://play.example.org.evil.net/?ref=ABC'],
    ['clear-text http to the site', 'http://play.example.org/?ref=ABC'],
    ['another port', 'https://play.example.org:8443/?ref=ABC'],
    ['user info', 'https://user@play.example.org/?ref=ABC'],
    ['another scheme', 'javascript:alert(1)//?ref=ABC'],
    ['text that is no address', 'not a link ?ref=ABC'],
    ['nothing', ''],
  ])('ignores %s', (_name, link) => {
    expect(readDeepLink(link, SITE)).toBeNull();
  });

  it('takes the stand-in site at its own address, port included', () => {
    expect(readDeepLink('http://127.0.0.1:8787/?ref=LOCAL', 'http://127.0.0.1:8787')?.invite).toBe('LOCAL');
    expect(readDeepLink('http://127.0.0.1:9999/?ref=LOCAL', 'http://127.0.0.1:8787')).toBeNull();
  });

  it.each([
    ['checkout with a value', 'https://play.example.org/?checkout=ok&session_id=cs_1', true],
    ['an empty checkout', 'https://play.example.org/?checkout', true],
    ['no checkout', 'https://play.example.org/?session_id=cs_1', false],
  ])('%s is a checkout return: %s', (_name, link, isCheckout) => {
    expect(readDeepLink(link, SITE)?.checkout ?? null).toBe(isCheckout ? link : null);
  });

  it('applies both an invite and a checkout carried by one link', () => {
    const link = 'https://play.example.org/?ref=BOTH&checkout=1';
    // The checkout field carries the whole link, its "ref" included, not just the value of the
    // key.
    expect(readDeepLink(link, SITE)).toEqual({ invite: 'BOTH', checkout: link });
  });
});
