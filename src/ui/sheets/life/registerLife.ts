// The life group of the table of sheet openers: food, care, medicine, poop,
// the dog sheet and its history, the bag and the memories. Each slot gets a
// small loader, so the start-up never carries the sheets' code: the sheets
// arrive as their own chunk the first time one of them opens.
import { SheetHooks } from '@/ui/SheetHooks';
import { lazyChunk, lazyOpener } from '@/ui/sheets/lazySheet';

const care = lazyChunk(() => import('./lifeSheets'));
const bagChunk = lazyChunk(() => import('./bag/openAccessories'));
const historyChunk = lazyChunk(() => import('./history/DogHistoryView'));
const dogChunk = lazyChunk(() => import('./dog/DogSheet'));
const memoriesChunk = lazyChunk(() => import('./memories/MemoriesView'));

/**
 * Fills the life slots: food, care, medicine, poop, the dog sheet and
 * history, the bag and the memories, with the adapters that apply named
 * defaults.
 */
export function registerLife(): void {
  // Food, care, medicine and poop.
  SheetHooks.openFoodPicker = lazyOpener(care, (m) => m.openFoodPicker);
  SheetHooks.openCare = lazyOpener(care, (m) => m.openCare);
  SheetHooks.openMedicine = lazyOpener(care, (m) => () => m.openMedicine());
  SheetHooks.openPoopSheet = lazyOpener(care, (m) => m.openPoopSheet);

  // The dog sheet, its history and the bag (dogId 0, slot "").
  SheetHooks.openDogSheet = lazyOpener(dogChunk, (m) => m.openDogSheet);
  SheetHooks.openDogHistory = lazyOpener(historyChunk, (m) => m.openDogHistory);
  const openBag = lazyOpener(bagChunk, (m) => m.openAccessories);
  SheetHooks.openBag = (args) => openBag({ dogId: args?.dogId ?? 0, slot: args?.slot ?? '' });

  SheetHooks.openMemories = lazyOpener(memoriesChunk, (m) => m.openMemories);
}
