import { describe, expect, it } from 'vitest';
import { termsLinks } from '../src/ui/widgets/account/TermsCheck';
import { request } from './controlClient';
import { useStandIn } from './testing/useStandIn';

const stand = useStandIn({ asGameSite: true });

describe("the site's pages the app links", () => {
  it('answers every terms link with its own page, not the app', async () => {
    const links = termsLinks();
    for (const { url } of links) {
      const r = await request('GET', url);
      // Comparing a pair puts the failing link's address in the assertion message.
      expect([url, r.status]).toEqual([url, 200]);
      expect(r.headers).toContainEqual(['content-type', 'text/html; charset=utf-8']);
      expect(r.text).toMatch(/<h1>[^<]+<\/h1>/);
      expect(r.text).not.toContain('id="root"');
    }
  });

  it.each([
    ['en-GB,en;q=0.9', 'en', 'Privacy'],
    ['ja', 'ja', 'プライバシー'],
    ['fr-FR, pt-BR;q=0.5', 'pt', 'Privacidade'],
    ['', 'pt', 'Privacidade'],
  ])('writes a legal page for "%s" in %s', async (accept, lang, title) => {
    const r = await request('GET', `${stand.server.url}/privacidade/`, undefined, [['accept-language', accept]]);
    expect(r.text).toContain(`<html lang="${lang}">`);
    expect(r.text).toContain(`<h1>${title}</h1>`);
  });
});
