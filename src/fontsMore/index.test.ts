// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { addMoreFonts } from './index';

const sheetCount = Object.keys(import.meta.glob('./*.css')).length;

afterEach(() => vi.restoreAllMocks());

describe('the later font sheets', () => {
  it('are all fetched first, a few a task, then applied one after another, once', async () => {
    // The links are kept off the page and loaded by hand, so nothing is fetched.
    const links: HTMLLinkElement[] = [];
    vi.spyOn(document.head, 'appendChild').mockImplementation(<T extends Node>(node: T): T => {
      links.push(node as unknown as HTMLLinkElement);
      return node;
    });
    const of = (rel: string) => links.filter((l) => l.rel === rel);
    const done = addMoreFonts();
    // Asked again (the language turned Japanese meanwhile), it adds no sheet twice.
    expect(addMoreFonts()).toBe(done);

    expect(sheetCount).toBeGreaterThan(1);
    // Every fetch starts (a few a task) before the first sheet is applied.
    await vi.waitFor(() => expect(of('preload').length + of('stylesheet').length).toBeGreaterThan(sheetCount), {
      interval: 1,
    });
    const preloads = of('preload');
    expect(preloads).toHaveLength(sheetCount);
    expect(links.findIndex((l) => l.rel === 'stylesheet')).toBe(sheetCount);
    // As the sheets' own links, without crossorigin: otherwise they would not take these fetches.
    expect(preloads.every((l) => l.as === 'style' && !l.hasAttribute('crossorigin'))).toBe(true);
    // Only the first sheet is applied before it has loaded.
    expect(of('stylesheet')).toHaveLength(1);

    for (let i = 0; i < sheetCount; i++) {
      await vi.waitFor(() => expect(of('stylesheet')).toHaveLength(i + 1), { interval: 1 });
      of('stylesheet')[i].onload?.(new Event('load'));
    }
    await done;
    expect(of('stylesheet').map((l) => l.getAttribute('href'))).toEqual(preloads.map((l) => l.getAttribute('href')));
    expect(of('preload')).toHaveLength(sheetCount);
  });
});
