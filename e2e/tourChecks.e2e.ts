// The tour's own checks against small pages that hold one fault each: a
// check that stops seeing its fault would let the tours pass over it.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium } from './harness';
import { layoutFaults } from './layoutFaults';
import { textFaults } from './readableText';

/**
 * One browser serves the whole run, launched before the first test. The layout cases each build a
 * page of their own in it with pageWith, hand that page to layoutFaults and close it afterwards,
 * so no markup carries over between cases. The text cases need no page and pass plain strings to
 * textFaults. Both groups hold faulty samples beside sound ones, so a check that reports too much
 * fails here as well as one that reports too little.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
// The optional call covers a launch that failed and left browser unset. Closing the browser also
// ends a page left open by a case whose assertion threw before its own close.
afterAll(() => browser?.close());

/**
 * A 360 px wide page in `lang` holding `body`. A box with `data-chars="n"` is made exactly n Japanese
 * letters wide, whatever font the machine draws them with, so its lines break where the case says; one with
 * `data-short-by="n"` is made n px narrower than its text.
 */
async function pageWith(body: string, lang = 'pt'): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 360, height: 740 } });
  await page.setContent(
    `<!doctype html><html lang="${lang}"><body style="margin:0;font:16px/1.25 sans-serif">${body}</body></html>`,
  );
  await page.evaluate(() => {
    // The probe inherits the body's font, so its width fits only elements that inherit it too,
    // such as a p; a button has a font of its own. It is removed once measured, or its letter
    // would be part of the page under check.
    const probe = document.body.appendChild(document.createElement('span'));
    probe.textContent = 'ア';
    const w = probe.getBoundingClientRect().width;
    probe.remove();
    // The extra half pixel keeps rounding from pushing the last letter down: with letters 16 px
    // wide, data-chars="3" gives 48.5 px, which holds three and never a fourth.
    for (const el of document.querySelectorAll<HTMLElement>('[data-chars]'))
      el.style.width = `${Number(el.dataset.chars) * w + 0.5}px`;
    for (const el of document.querySelectorAll<HTMLElement>('[data-short-by]')) {
      // A range measures the text itself, even where it overflows its element: text 80 px wide
      // with data-short-by="1.3" gets a box of 78.7 px.
      const r = document.createRange();
      r.selectNodeContents(el);
      el.style.width = `${r.getBoundingClientRect().width - Number(el.dataset.shortBy)}px`;
    }
  });
  return page;
}

const CLAMP = 'display:-webkit-box;-webkit-line-clamp:2;-webkit-box-orient:vertical;overflow:hidden';
/**
 * The block display is needed because an inline span ignores both width and text-overflow.
 */
const ELLIPSIS = 'display:block;white-space:nowrap;overflow:hidden;text-overflow:ellipsis';

describe('the layout check', () => {
  it.each<[string, string, string, string]>([
    [
      'a clamped button label',
      'pt',
      `<button><span style="${CLAMP};width:100px">Dar banho grátis agora mesmo no seu cão</span></button>`,
      'a button’s label clamped to 2 lines',
    ],
    [
      'an ellipsised tab label',
      'pt',
      `<div role="tab"><span style="${ELLIPSIS};width:50px">Configurações</span></div>`,
      'a tab’s label ellipsised',
    ],
    [
      'an ellipsis that a text a fraction of a pixel too wide brings',
      'ja',
      `<button><span data-short-by="1.3" style="${ELLIPSIS}">ドッグフード</span></button>`,
      'a button’s label ellipsised',
    ],
    [
      'a fact cut by a box that hides its overflow',
      'pt',
      '<div style="width:90px;height:20px;overflow:hidden">Seu valor: 7 cuidados nesta semana</div>',
      'a text cut off by div',
    ],
    [
      'a Japanese line starting with a small kana',
      'ja',
      '<p data-chars="7" style="line-break:anywhere">アカウントを持っている</p>',
      'a Japanese line starts with "っ"',
    ],
    [
      'a Japanese word broken between two kana',
      'ja',
      '<p data-chars="3" style="line-break:anywhere">在庫なし</p>',
      'a Japanese word broken: "在庫な／し"',
    ],
    [
      'a toast over the HUD',
      'pt',
      '<div class="kov-hud"><div style="height:40px">Paçoca · 250</div></div>' +
        '<div class="kov-toast" data-shown><div class="kov-toast__card" style="position:fixed;top:10px">Oi</div></div>',
      'the toast over div',
    ],
  ])('sees %s', async (_what, lang, body, fault) => {
    const page = await pageWith(body, lang);
    // Joined into one string, the faults may include others beside the expected one; an empty list
    // gives an empty string and fails.
    expect((await layoutFaults(page)).join('\n')).toContain(fault);
    await page.close();
  });

  it('finds nothing in a page that reads whole: wrapped labels, Japanese broken between phrases, a toast clear of the HUD', async () => {
    // The Japanese paragraph has the same text and seven-letter width as the faulty case above, so
    // only its breaking rules differ.
    const page = await pageWith(
      '<div class="kov-hud"><div style="height:40px">Paçoca · 250</div></div>' +
        '<button style="width:80px">Dar banho grátis</button>' +
        '<p lang="ja" data-chars="7" style="line-break:strict;word-break:auto-phrase">アカウントを持っている</p>' +
        '<div class="kov-toast" data-shown><div class="kov-toast__card" style="position:fixed;bottom:10px">Oi</div></div>',
    );
    expect(await layoutFaults(page)).toEqual([]);
    await page.close();
  });
});

describe('the text check', () => {
  it.each<[string, string, string, string[]]>([
    ['a Portuguese word of the interface on an English screen', 'en', 'Saco de moedas', ['moedas']],
    ['the same word on a Portuguese screen', 'pt', 'Saco de moedas', []],
    ['a dog’s name that is also a Portuguese word', 'en', 'Biscoito · Teen', []],
    ['a word inside an address', 'ja', 'お問い合わせ：suporte@example.com', []],
    ['a count without grouping', 'en', '1250 + 350 bonus', ['1250']],
    [
      'counts grouped in each language, a year, a code, a time, a version',
      'pt',
      '1.250 · 1,250 · © 2026 · #12345 · 12:30 · 0.1.0',
      [],
    ],
    ['a count before Japanese', 'ja', '1600コイン', ['1600']],
  ])('%s', (_what, lang, text, found) => {
    const faults = textFaults(text, lang);
    // An empty expectation needs its own assertion, since the loop below would then check nothing.
    if (found.length === 0) expect(faults).toEqual([]);
    // The quotes make the whole word or number match, so "1250" is not satisfied by a reported
    // "12500". Further faults beside the listed ones do not fail the case.
    for (const f of found) expect(faults.join('\n')).toContain(`"${f}"`);
  });
});
