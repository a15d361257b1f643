import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startHarness, type Harness } from './harness';
import { loadIntoPage } from './pageModule';
import { scaled } from './timeouts';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});

/** A page of the app with every font file it requests recorded from the start (the timing buffer fills up with art). */
async function pageWithFontFiles(): Promise<{ page: Page; fontFiles: string[] }> {
  const context = await h.browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  page.on('pageerror', (e) => h.pageErrors.push(String(e)));
  const fontFiles: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('.woff2'))
      fontFiles.push(
        r
          .url()
          .replace(/^.*\/(?:assets|fonts)\//, '')
          .replace(/-[A-Za-z0-9_-]{8}\.woff2$/, ''),
      );
  });
  await page.goto(h.url + '/');
  return { page, fontFiles };
}

/** Opens the login's options sheet (its button in Portuguese or English), whose language picker names Japanese in Japanese, by its button. */
async function openLanguagePicker(page: Page): Promise<void> {
  await page.getByRole('button', { name: /^(Opções|Options)$/ }).click();
  await page.locator('.kov-lang-picker').waitFor();
}

/** Whether the later font rules (the Japanese pieces) are in. */
function japaneseRulesIn(page: Page): Promise<boolean> {
  return page.evaluate(() => [...document.fonts].some((f) => f.unicodeRange.includes('U+3041')));
}

/**
 * Waits until `selector`'s text is drawn in the app's own face: the display font's pieces for its
 * characters at its weight have loaded (this machine's chromium has no Japanese font to stand in).
 */
async function waitForOwnFace(page: Page, selector: string): Promise<void> {
  await page.waitForFunction((sel) => {
    const el = document.querySelector(sel);
    if (!el?.textContent) return false;
    const font = `${getComputedStyle(el).fontWeight} 16px KovRounded`;
    const japanese = [...document.fonts].filter((f) => f.family === 'KovRounded' && f.unicodeRange.includes('U+3041'));
    // `check` is true also when no face covers the text, so the Japanese rules must be in first.
    return japanese.length > 0 && document.fonts.check(font, el.textContent);
  }, selector);
  const loaded = await page.evaluate(async (sel) => {
    const el = document.querySelector(sel)!;
    const faces = await document.fonts.load(`${getComputedStyle(el).fontWeight} 16px KovRounded`, el.textContent!);
    // Not the Latin piece: one of the later rules' faces.
    return faces.filter((f) => !/^U\+0-ff\b/i.test(f.unicodeRange)).length;
  }, selector);
  expect(loaded, selector).toBeGreaterThan(0);
}

describe('the app fonts in the browser', () => {
  it('loads the display font for Latin and Japanese and the icon subset, and canvas text uses them', async () => {
    const page = await h.newPage('/');
    // The faces beyond Latin are added once a Japanese text is shown: here the language picker's own names.
    await openLanguagePicker(page);
    await waitForOwnFace(page, '.kov-lang-picker__tile:nth-child(3)');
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

  it("draws a Japanese screen in the app's own face", async () => {
    const page = await h.newPage('/');
    // The login's language button goes to the next language, Japanese after English.
    await page.getByTestId('login-screen').waitFor();
    for (let i = 0; i < 2 && (await page.evaluate(() => document.documentElement.lang)) !== 'ja'; i++) {
      const was = await page.evaluate(() => document.documentElement.lang);
      await page.getByTestId('login-lang').click();
      await page.waitForFunction((l) => document.documentElement.lang !== l, was);
    }
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('ja');
    await waitForOwnFace(page, '[data-testid="login-lang"]');
    expect(h.pageErrors).toEqual([]);
    await page.context().close();
  });

  it("draws a Japanese name in the app's own face on a device without a Japanese font", async () => {
    // This machine's chromium has no Japanese font: a name drawn in a face without its glyphs is a row of boxes.
    const { page, fontFiles } = await pageWithFontFiles();
    // (The module bundled here is not the app's own, so the app adds the Japanese rules: a sheet opens.)
    await openLanguagePicker(page);
    await page.waitForFunction(() => [...document.fonts].some((f) => f.unicodeRange.includes('U+3041')));
    await loadIntoPage(page, 'engine/fonts.ts', 'kovFonts');
    const before = fontFiles.length;
    const got = await page.evaluate(async () => {
      type Fonts = typeof import('../src/engine/fonts');
      const fonts = (window as unknown as { kovFonts: Fonts }).kovFonts;
      await fonts.loadFacesFor(900, 'ハナコ');
      /** The pixels of one character in a font: a missing glyph draws the same box for every character. */
      const ink = (font: string, text: string) => {
        const c = document.createElement('canvas');
        c.width = c.height = 48;
        const g = c.getContext('2d')!;
        g.font = font;
        g.textBaseline = 'top';
        g.fillText(text, 4, 4);
        return Array.from(g.getImageData(0, 0, 48, 48).data.filter((_, i) => i % 4 === 3)).join(',');
      };
      return {
        own: ink(fonts.canvasFont(900, 40, 'ハ'), 'ハ') !== ink(fonts.canvasFont(900, 40, 'コ'), 'コ'),
        platform: ink('900 40px sans-serif', 'ハ') !== ink('900 40px sans-serif', 'コ'),
      };
    });
    expect(got.platform).toBe(false);
    expect(got.own).toBe(true);
    const fetched = fontFiles.slice(before);
    expect(fetched.length).toBeGreaterThan(0);
    expect(
      fetched.every((n) => n.startsWith('m-plus-rounded-1c-') && n.includes('-900-')),
      fetched.join(', '),
    ).toBe(true);
    expect(h.pageErrors).toEqual([]);
    await page.context().close();
  });

  it('links only the Latin faces before the first paint and fetches no other piece for a Latin screen', async () => {
    const { page, fontFiles } = await pageWithFontFiles();
    await page.getByTestId('login-screen').waitFor();
    await page.evaluate(() => document.fonts.ready);
    // Time for a piece the screen should not need to be asked for anyway.
    await page.waitForTimeout(scaled(500));
    // A Portuguese login that shows no Japanese text adds none of the later rules: each restyles the page.
    expect(await japaneseRulesIn(page)).toBe(false);
    // The style sheets the page links itself hold the only rules that can hold up its first paint.
    const html = await (await fetch(h.url + '/')).text();
    const linked = [...html.matchAll(/<link rel="stylesheet"[^>]*href="([^"]+)"/g)].map((m) => m[1]);
    let blockingFaces = 0;
    for (const href of linked)
      blockingFaces += ((await (await fetch(h.url + href)).text()).match(/@font-face/g) ?? []).length;
    expect(linked.length).toBeGreaterThan(0);
    expect(blockingFaces).toBe(5);
    // No emoji piece either: the login screen draws its marks itself.
    expect(fontFiles.length).toBeGreaterThan(0);
    expect(
      fontFiles.every((f) => f.includes('-latin-') || f.includes('kov-icons')),
      fontFiles.join(', '),
    ).toBe(true);
    await page.context().close();
  });

  it('draws colour emoji where the device has no emoji font, fetching only the pieces a text needs', async () => {
    // This machine's chromium has no emoji font: what draws is the app's own.
    const { page, fontFiles } = await pageWithFontFiles();
    await openLanguagePicker(page);
    await page.waitForFunction(() => [...document.fonts].some((f) => f.family === 'KovEmoji'));
    await page.evaluate(() => document.fonts.ready);
    const before = fontFiles.length;
    const got = await page.evaluate(async () => {
      const stack = getComputedStyle(document.documentElement).getPropertyValue('--kov-font');
      // A newer emoji (bubbles), and the dog. (The platform's own face is missing here: its load fails, as it should.)
      await document.fonts.load('16px KovSystemEmoji', '🫧').catch(() => []);
      const loaded = await document.fonts.load('16px KovEmoji', '🫧🐶');
      const c = document.createElement('canvas');
      c.width = c.height = 48;
      const g = c.getContext('2d')!;
      g.font = `40px ${stack}`;
      g.textBaseline = 'top';
      g.fillText('🫧', 4, 4);
      const px = g.getImageData(0, 0, 48, 48).data;
      // A colour glyph: inked pixels whose channels differ (a tofu box or a monochrome glyph has grey ink only).
      let coloured = 0;
      for (let i = 0; i < px.length; i += 4)
        if (px[i + 3] > 0 && Math.max(px[i], px[i + 1], px[i + 2]) - Math.min(px[i], px[i + 1], px[i + 2]) > 40)
          coloured++;
      return { faces: loaded.map((f) => f.family), coloured };
    });
    // (The page may fetch a piece of the display font meanwhile.)
    const fetched = fontFiles.slice(before).filter((n) => !n.startsWith('m-plus-rounded-1c-'));
    expect(got.faces).toContain('KovEmoji');
    expect(fetched.length).toBeGreaterThan(0);
    expect(
      fetched.every((n) => n.includes('noto-color-emoji-')),
      fetched.join(', '),
    ).toBe(true);
    // Two marks need at most two pieces, never the whole set.
    expect(fetched.length).toBeLessThanOrEqual(2);
    expect(got.coloured).toBeGreaterThan(100);
    expect(h.pageErrors).toEqual([]);
    await page.context().close();
  });
});
