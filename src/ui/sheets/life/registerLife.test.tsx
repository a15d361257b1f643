import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GameController } from '@/core/GameController';
import { lifecycleSeam } from '@/platform/lifecycle';
import { MemoryLifecycle } from '@/platform/lifecycle/memory';
import { loadPortugueseTexts } from '@/testing/portugueseTexts';
import { registerSheets } from '@/ui/screens/registerSheets';
import { resetSheetHooksForTests, SHEET_SLOTS, SheetHooks } from '@/ui/SheetHooks';
import { KovOverlayHost } from '@/ui/widgets/overlay/KovOverlayHost';
import { KovSheetTracker } from '@/ui/widgets/overlay/KovSheetTracker';
import { scriptedGame } from '@/testing/lifeTesting';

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
});

describe('the life slots of the opener table', () => {
  it('are set for the sheets that exist', () => {
    registerSheets(() => {});
    const filled = SHEET_SLOTS.filter((slot) => SheetHooks[slot] !== null);
    expect(filled).toEqual(expect.arrayContaining(['openFoodPicker', 'openCare', 'openPoopSheet', 'openMedicine', 'openMissions']));
  });

  it.each([
    ['the care sheet', () => SheetHooks.openCare?.(), 'care'],
    ['the food picker', () => SheetHooks.openFoodPicker?.(), 'feed'],
    ['the poop sheet', () => SheetHooks.openPoopSheet?.(), 'Tratar cocôs'],
    ['the missions sheet', () => SheetHooks.openMissions?.(), 'missions'],
    ['the collection', () => SheetHooks.openColecao?.(), 'colecao'],
  ])('open %s from its chunk', async (_name, open, tag) => {
    registerSheets(() => {});
    await act(async () => void (await open()));
    await vi.waitFor(() => expect(KovSheetTracker.current.value).toBe(tag));
  });

  it('open the medicine dialog without arguments', async () => {
    registerSheets(() => {});
    await act(async () => void (await SheetHooks.openMedicine?.()));
    await vi.waitFor(() => expect(screen.getByText('Paçoca está saudável')).toBeTruthy());
  });
});
