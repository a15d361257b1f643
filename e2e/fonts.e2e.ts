import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});

describe('the app fonts in the browser', () => {
  it('loads the display font for Latin and Japanese and the icon subset, and canvas text uses them', async () => {
    const page = await h.newPage('/');
    // The faces beyond Latin are added after the first paint.
    await page.waitForFunction(() => [...document.fonts].some((f) => f.unicodeRange.includes('U+3041')));
    const got = await page.evaluate(async () => {
      const load = async (font: string, text: string) => (await document.fonts.load(font, text)).length;
      const faces = {
        latin800: await load('800 16px KovRounded', 'Casa'),
        japanese800: await load('800 16px KovRounded', '広場'),
        latin400: await load('400 16px KovRounded', 'Praça'),
        icons: await load('400 16px KovIcons', '\ue87d'),
      };
      const g = document.createElement('canvas').getContext('2d')!;
      const width = (font: string, text: string) => {
        g.font = font;
        return g.measureText(text).width;
      };
      return {
        faces,
        display: width('800 40px KovRounded', 'Lojinha 広場'),
        fallback: width('800 40px serif', 'Lojinha 広場'),
        // An icon glyph is one em wide in the icon font.
        icon: width('40px KovIcons', '\ue87d'),
      };
    });
    expect(got.faces.latin800).toBeGreaterThan(0);
    expect(got.faces.japanese800).toBeGreaterThan(0);
    expect(got.faces.latin400).toBeGreaterThan(0);
    expect(got.faces.icons).toBeGreaterThan(0);
    expect(got.display).not.toBeCloseTo(got.fallback, 0);
    expect(got.icon).toBeCloseTo(40, 0);
    expect(h.pageErrors).toEqual([]);
  });

  it('links only the Latin faces before the first paint and fetches no other piece for a Latin screen', async () => {
    const page = await h.newPage('/');
    await page.waitForFunction(() => [...document.fonts].some((f) => f.unicodeRange.includes('U+3041')));
    await page.evaluate(() => document.fonts.ready);
    const got = await page.evaluate(() => {
      const fontFiles = performance
        .getEntriesByType('resource')
        .map((e) => e.name)
        .filter((n) => n.endsWith('.woff2'))
        .map((n) => n.replace(/^.*\/assets\//, '').replace(/-[A-Za-z0-9_-]{8}\.woff2$/, ''));
      return { fontFiles };
    });
    // The style sheets the page links itself hold the only rules that can hold up its first paint.
    const html = await (await fetch(h.url + '/')).text();
    const linked = [...html.matchAll(/<link rel="stylesheet"[^>]*href="([^"]+)"/g)].map((m) => m[1]);
    let blockingFaces = 0;
    for (const href of linked) blockingFaces += ((await (await fetch(h.url + href)).text()).match(/@font-face/g) ?? []).length;
    expect(linked.length).toBeGreaterThan(0);
    expect(blockingFaces).toBe(5);
    expect(got.fontFiles.every((f) => f.includes('-latin-') || f.includes('kov-icons')), got.fontFiles.join(', ')).toBe(true);
  });
});
