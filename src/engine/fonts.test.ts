import { afterEach, describe, expect, it, vi } from 'vitest';
import { fontsReady, onFontsLoaded, resetFontsForTests } from '@/engine/fonts';

afterEach(() => {
  vi.unstubAllGlobals();
  resetFontsForTests();
});

describe('fontsReady', () => {
  it('resolves at once without a document', async () => {
    await expect(fontsReady()).resolves.toBeUndefined();
  });

  it('loads every stage face once and resolves even when a face fails', async () => {
    const load = vi.fn((font: string) =>
      font.includes('KovIcons') ? Promise.reject(new Error('404')) : Promise.resolve([]),
    );
    vi.stubGlobal('document', { fonts: { load } });
    const first = fontsReady();
    expect(fontsReady()).toBe(first);
    await expect(first).resolves.toBeUndefined();
    expect(load.mock.calls.map((c) => c[0])).toEqual([
      '700 16px KovRounded',
      '800 16px KovRounded',
      '900 16px KovRounded',
      '400 16px KovIcons',
    ]);
  });
});

describe('onFontsLoaded', () => {
  it('listens to the document loading faces and stops when asked', () => {
    const listeners = new Set<() => void>();
    vi.stubGlobal('document', {
      fonts: {
        addEventListener: (_t: string, l: () => void) => listeners.add(l),
        removeEventListener: (_t: string, l: () => void) => listeners.delete(l),
      },
    });
    const cb = vi.fn();
    const off = onFontsLoaded(cb);
    listeners.forEach((l) => l());
    off();
    listeners.forEach((l) => l());
    expect(cb).toHaveBeenCalledTimes(1);
  });
});
