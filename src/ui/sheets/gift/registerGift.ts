// The gift's slot in the table of sheet openers and its automatic opening.
// Both load the gift's views only when the dialog is about to open.
import type { JsonMap } from '@/core/jsonRead';
import { JsonRead as J } from '@/core/jsonRead';
import { preferencesSeam } from '@/platform/preferences';
import { SheetHooks } from '@/ui/SheetHooks';
import { GIFT_AUTO_PREF, giftAutoKey } from '@/ui/sheets/gift/dailyGift';
import { lazyChunk, lazyOpener } from '@/ui/sheets/lazySheet';
import { tutorialBusy } from '@/ui/sheets/tutorial';
import { anyKovOverlayOpen } from '@/ui/widgets/overlay/closeSheets';

export const giftChunk = lazyChunk(() => import('./giftSheets'));

/** Fills the daily gift's slots: the dialog as the player opens it (no "later"), and its automatic opening. */
export function registerGift(): void {
  SheetHooks.openDailyGift = lazyOpener(giftChunk, (m) => () => m.openDailyGift(), { dialog: true });
  SheetHooks.autoOpenDailyGift = maybeAutoOpenDailyGift;
}

let autoOpening = false;

/**
 * Opens the gift dialog by itself at most once per reset period and account,
 * also across restarts: never during the tutorial, before the guide was
 * dismissed, or over an open sheet (the period then stays unused). The period
 * counts as used as soon as the dialog opens. Failures are swallowed.
 */
export async function maybeAutoOpenDailyGift(state: JsonMap | null | undefined, ready: boolean): Promise<void> {
  if (!ready || autoOpening) return;
  const gift = J.m(state, 'daily_gift');
  if (!J.b(gift, 'enabled') || !J.b(gift, 'available') || !J.b(state, 'seen_guide')) return;
  if (tutorialBusy(state ?? null)) return;
  if (anyKovOverlayOpen()) return;
  autoOpening = true;
  try {
    const key = giftAutoKey(state ?? null, gift);
    const prefs = preferencesSeam.get();
    if ((await prefs.get(GIFT_AUTO_PREF)) === key) return;
    const views = await giftChunk();
    if (anyKovOverlayOpen()) return;
    await prefs.set(GIFT_AUTO_PREF, key);
    views.openDailyGift({ auto: true });
  } catch {
    // a failed preference or chunk opens nothing
  } finally {
    autoOpening = false;
  }
}
