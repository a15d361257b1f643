/*
 * Checks how a lazily loaded area opens its sheets and dialogs: the shared fetch, the retry after
 * a failure, and the loading sheet that covers a slow chunk. An Area object with real sheet and
 * dialog openers plays the chunk, while deferred promises and fake timers decide whether it
 * arrives before or after the 150 ms threshold. Results are read from the navigator's routes, the
 * sheet tracker and the toast message, which live outside the tests and so depend on the setup
 * before each one.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KovI18n } from '@/core/texts/KovI18n';
import { appNavigator } from '@/ui/widgets/overlay/KovNavigator';
import { KovOverlayHost } from '@/ui/widgets/overlay/KovOverlayHost';
import { KovSheetTracker } from '@/ui/widgets/overlay/KovSheetTracker';
import { KovToast } from '@/ui/widgets/overlay/KovToast';
import { showKovDialog } from '@/ui/widgets/overlay/showKovDialog';
import { showKovSheet } from '@/ui/widgets/overlay/showKovSheet';
import { LAZY_SHEET_NOTE_MS, lazyCall, lazyChunk, lazyOpener } from './lazySheet';

/** A chunk whose arrival the test decides. */
function deferred<M>() {
  let resolve!: (m: M) => void;
  let reject!: (e: unknown) => void;
  // The executor runs at once, so both functions are assigned before they are returned.
  const promise = new Promise<M>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

type Area = { openShop: (tab: string) => Promise<unknown>; openMail: () => Promise<unknown>; confirm: () => void };

const area = (): Area => ({
  openShop: (tab: string) => showKovSheet(() => `loja ${tab}`, 'shop', 'Loja', { tag: 'shop' }),
  openMail: () => showKovSheet(() => 'correio', 'mail', 'Correio'),
  confirm: () => void showKovDialog({ title: 'Certeza?' }),
});

/**
 * This is the tag lazyOpener gives its loading sheet; the two strings must stay equal.
 */
const noteOpen = () => KovSheetTracker.current.value === 'kov_lazy_loading';
const step = async (ms: number) => {
  // Advancing the async way also lets promise callbacks run between timers, and act applies the
  // resulting React updates before the next check.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
};

beforeEach(() => {
  vi.useFakeTimers();
  // Tracker, toast and texts are module-wide, so a sheet tag or message left by one test could
  // otherwise satisfy a check in the next.
  KovSheetTracker.resetForTests();
  KovToast.resetForTests();
  KovI18n.resetForTests();
  render(<KovOverlayHost>page</KovOverlayHost>);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('lazyChunk', () => {
  it('fetches an area once for every opener of it', async () => {
    const load = vi.fn(() => Promise.resolve(area()));
    const chunk = lazyChunk(load);
    const shop = lazyOpener(chunk, (m) => m.openShop);
    const mail = lazyOpener(chunk, (m) => m.openMail);
    await act(async () => {
      // Both openers run before the fetch settles, so the second has to receive the pending
      // promise; the later opening reuses the settled one.
      await Promise.all([shop('moedas'), mail()]);
    });
    await act(() => shop('roupas'));
    expect(load).toHaveBeenCalledTimes(1);
    expect(KovSheetTracker.current.value).toBe('shop');
  });

  it('tries a failed fetch again on the next opening, with the connection toast in between', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(area());
    const shop = lazyOpener(lazyChunk(load as () => Promise<Area>), (m) => m.openShop);
    await act(() => shop('moedas'));
    expect(KovToast._msg.value).toMatch(/Sem conexão/);
    expect(appNavigator.current!.routes).toHaveLength(0);
    // The failed fetch cleared the stored promise, so this opening calls load again; a kept
    // rejection would be handed to later openings too.
    await act(() => shop('moedas'));
    expect(load).toHaveBeenCalledTimes(2);
    expect(KovSheetTracker.current.value).toBe('shop');
  });
});

describe('lazyCall', () => {
  it("answers the chunk's result, or the fallback with the connection toast when the chunk cannot be fetched", async () => {
    const load = vi
      .fn()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ claim: async () => true });
    const claim = lazyCall(
      lazyChunk(load as () => Promise<{ claim: () => Promise<boolean> }>),
      (m) => m.claim(),
      false,
    );
    // The fallback is false and the chunk's own claim answers true, so the result alone tells
    // which way the call ended.
    expect(await act(() => claim())).toBe(false);
    expect(KovToast._msg.value).toMatch(/Sem conexão/);
    expect(await act(() => claim())).toBe(true);
  });
});

describe('lazyOpener', () => {
  it.each([
    {
      name: 'a chunk that arrives within the moment shows no loading sheet',
      arrivesMs: LAZY_SHEET_NOTE_MS - 50,
      noteShown: false,
    },
    {
      name: 'a slow chunk shows the loading sheet until its sheet replaces it',
      arrivesMs: LAZY_SHEET_NOTE_MS + 400,
      noteShown: true,
    },
  ])('$name', async ({ arrivesMs, noteShown }) => {
    const d = deferred<Area>();
    const shop = lazyOpener(
      lazyChunk(() => d.promise),
      (m) => m.openShop,
    );
    const opening = shop('moedas');
    let sawNote = false;
    // The chunk arrives after 100 ms in one case and 550 ms in the other. The tracker is sampled
    // every 25 ms because the loading sheet is gone by the end, so the final state cannot tell
    // whether it was shown.
    for (let ms = 0; ms < arrivesMs; ms += 25) {
      await step(25);
      sawNote ||= noteOpen();
    }
    await act(async () => {
      d.resolve(area());
      await opening;
    });
    expect(sawNote).toBe(noteShown);
    // One route in both cases means the loading sheet does not linger beneath the shop sheet.
    expect(appNavigator.current!.routes).toHaveLength(1);
    expect(KovSheetTracker.current.value).toBe('shop');
  });

  it('drops the opening when the player closes the loading sheet first', async () => {
    const d = deferred<Area>();
    const pickShop = vi.fn((m: Area) => m.openShop);
    const shop = lazyOpener(
      lazyChunk(() => d.promise),
      pickShop,
    );
    const opening = shop('moedas');
    await step(LAZY_SHEET_NOTE_MS + 10);
    expect(noteOpen()).toBe(true);
    act(() => void appNavigator.current!.pop());
    await act(async () => {
      d.resolve(area());
      await opening;
    });
    // The closed loading sheet is noticed before an opener is even picked from the chunk.
    expect(pickShop).not.toHaveBeenCalled();
    expect(appNavigator.current!.routes).toHaveLength(0);
  });

  it('takes the loading sheet away under a dialog the chunk opens', async () => {
    const d = deferred<Area>();
    const confirm = lazyOpener(
      lazyChunk(() => d.promise),
      (m) => m.confirm,
    );
    const opening = confirm();
    await step(LAZY_SHEET_NOTE_MS + 10);
    expect(noteOpen()).toBe(true);
    await act(async () => {
      d.resolve(area());
      await opening;
    });
    // A dialog does not replace the sheet under it, so the loading sheet goes through the removal
    // in lazyOpener's finally block.
    expect(appNavigator.current!.routes.map((r) => r.def.kind)).toEqual(['dialog']);
  });

  it('opens a slow dialog over the open sheet without a loading sheet when it is a dialog opener', async () => {
    const d = deferred<Area>();
    await act(async () => void showKovSheet(() => 'menu', 'menu', 'Menu', { tag: 'menu' }));
    const confirm = lazyOpener(
      lazyChunk(() => d.promise),
      (m) => m.confirm,
      { dialog: true },
    );
    const opening = confirm();
    await step(LAZY_SHEET_NOTE_MS + 400);
    // The timer has fired by now, at 550 ms, but returns early for a dialog opener; a loading
    // sheet would have closed the menu.
    expect(KovSheetTracker.current.value).toBe('menu');
    await act(async () => {
      d.resolve(area());
      await opening;
    });
    expect(appNavigator.current!.routes.map((r) => r.def.kind)).toEqual(['sheet', 'dialog']);
  });

  it('takes the loading sheet away and shows the connection toast when a slow fetch fails', async () => {
    const d = deferred<Area>();
    const shop = lazyOpener(
      lazyChunk(() => d.promise),
      (m) => m.openShop,
    );
    const opening = shop('moedas');
    await step(LAZY_SHEET_NOTE_MS + 10);
    expect(noteOpen()).toBe(true);
    await act(async () => {
      d.reject(new Error('offline'));
      // The opening resolves although the fetch was rejected, since lazyOpener turns that error
      // into the toast.
      await opening;
    });
    expect(appNavigator.current!.routes).toHaveLength(0);
    expect(KovToast._msg.value).toMatch(/Sem conexão/);
  });

  it('takes the loading sheet away when the picked opener throws', async () => {
    const d = deferred<Area>();
    const broken = lazyOpener(
      lazyChunk(() => d.promise),
      () => () => {
        throw new Error('bug');
      },
    );
    const opening = broken();
    await step(LAZY_SHEET_NOTE_MS + 10);
    d.resolve(area());
    await act(async () => {
      // The finally block removes the loading sheet without swallowing the error, so a bug inside
      // an opener reaches the caller, unlike a failed fetch.
      await expect(opening).rejects.toThrow('bug');
    });
    expect(appNavigator.current!.routes).toHaveLength(0);
  });
});
