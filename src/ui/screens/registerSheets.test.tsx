/*
 * Checks that one call of `registerSheets` fills the table of sheet openers and that chosen
 * openers reach their sheets with the right arguments. The companionship, exploration and
 * community views are replaced by recorders that write to `opened`, while the missions and
 * collection sheets open for real in a rendered overlay host and are seen through the sheet
 * tracker. The table is reset around each test, so every test registers the sheets itself.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GameController } from '@/core/GameController';
import { lifecycleSeam } from '@/platform/lifecycle';
import { MemoryLifecycle } from '@/platform/lifecycle/memory';
import { scriptedGame } from '@/testing/lifeTesting';
import { loadPortugueseTexts } from '@/testing/portugueseTexts';
import { resetSheetHooksForTests, SHEET_SLOTS, SheetHooks } from '@/ui/SheetHooks';
import { KovOverlayHost } from '@/ui/widgets/overlay/KovOverlayHost';
import { KovSheetTracker } from '@/ui/widgets/overlay/KovSheetTracker';
import { registerSheets } from './registerSheets';

// The world sheets beside the life slots record how their slot opened them.
const opened = vi.hoisted(() => [] as unknown[]);
// Vitest lifts `vi.mock` above the imports; `opened` is lifted too, through `vi.hoisted`, so it
// exists before a factory runs.
vi.mock('@/ui/sheets/companion/CompanionshipView', () => ({
  // The rest arguments record exactly what was passed: an explicit `undefined` would lengthen the
  // entry and fail the comparison.
  openCompanionship: (...args: unknown[]) => void opened.push(['companionship', ...args]),
  openCompanionshipForDog: (...args: unknown[]) => void opened.push(['companionshipForDog', ...args]),
}));
vi.mock('@/ui/sheets/exploration/ExplorationView', () => ({
  openExploration: (...args: unknown[]) => void opened.push(['exploration', ...args]),
}));
vi.mock('@/ui/sheets/community/CommunityView', () => ({
  openCommunity: (args: unknown) => void opened.push(['community', args]),
}));

beforeEach(async () => {
  await loadPortugueseTexts();
  lifecycleSeam.set(new MemoryLifecycle());
  KovSheetTracker.resetForTests();
  resetSheetHooksForTests();
  scriptedGame(() => ({ ok: true }));
  GameController.instance.applyState({ dog: { name: 'Paçoca', life: { is_sick: false } }, inventory: {} });
  render(<KovOverlayHost>page</KovOverlayHost>);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  resetSheetHooksForTests();
  // Emptied in place, because the mocked openers keep writing to this same array.
  opened.length = 0;
});

describe('the opener table the composition root fills', () => {
  it('has a slot set for the sheets that exist', () => {
    registerSheets(() => {});
    const filled = SHEET_SLOTS.filter((slot) => SheetHooks[slot] !== null);
    expect(filled).toEqual(
      expect.arrayContaining(['openFoodPicker', 'openCare', 'openPoopSheet', 'openMedicine', 'openMissions']),
    );
  });

  it('fills every slot', () => {
    registerSheets(() => {});
    // Collecting the empty slots, rather than counting them, makes a failure name the missing
    // ones.
    const empty = SHEET_SLOTS.filter((slot) => typeof SheetHooks[slot] !== 'function');
    expect(empty).toEqual([]);
  });

  it.each([
    ['the missions sheet', () => SheetHooks.openMissions?.(), 'missions'],
    ['the collection', () => SheetHooks.openColecao?.(), 'colecao'],
  ])('opens %s from its chunk', async (_name, open, tag) => {
    registerSheets(() => {});
    await act(async () => void (await open()));
    // The tracker is polled because the sheet's code is loaded on demand and may show up after the
    // opener returns. A slot left empty would do nothing at its `?.()` and end here as a timeout.
    await vi.waitFor(() => expect(KovSheetTracker.current.value).toBe(tag));
  });

  it.each([
    ['the exploration walks open without arguments', () => SheetHooks.openExploration!(), [['exploration']]],
    [
      "the main dog's companionship opens without arguments",
      () => SheetHooks.openCompanionship!(),
      [['companionship']],
    ],
    [
      'the community opens on the event tab by default',
      () => SheetHooks.openCommunity!(),
      [['community', { tab: 'event' }]],
    ],
    [
      'the community passes its tab through',
      () => SheetHooks.openCommunity!({ tab: 'story' }),
      [['community', { tab: 'story' }]],
    ],
    [
      "a family dog's companionship gets its map",
      () => SheetHooks.openCompanionshipForDog!({ id: 602 }),
      [['companionshipForDog', { id: 602 }]],
    ],
  ])('%s', async (_name, open, want) => {
    registerSheets(() => {});
    await open();
    // The whole list is compared, so a second opening or another sheet's entry fails as well.
    expect(opened).toEqual(want);
  });
});
