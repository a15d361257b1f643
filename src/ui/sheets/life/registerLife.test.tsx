/*
 * Opens the life sheets through the slots with their real modules, where the sibling test uses
 * mocks. Each test registers the slots, calls one inside act, then waits until the overlay tracker
 * or the page shows the result. The set-up gives every test fresh slots, a reset tracker, an
 * in-memory lifecycle, a scripted game and a rendered overlay host.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GameController } from '@/core/GameController';
import { lifecycleSeam } from '@/platform/lifecycle';
import { MemoryLifecycle } from '@/platform/lifecycle/memory';
import { scriptedGame } from '@/testing/lifeTesting';
import { loadPortugueseTexts } from '@/testing/portugueseTexts';
import { resetSheetHooksForTests, SheetHooks } from '@/ui/SheetHooks';
import { KovOverlayHost } from '@/ui/widgets/overlay/KovOverlayHost';
import { KovSheetTracker } from '@/ui/widgets/overlay/KovSheetTracker';
import { registerLife } from './registerLife';

beforeEach(async () => {
  await loadPortugueseTexts();
  lifecycleSeam.set(new MemoryLifecycle());
  KovSheetTracker.resetForTests();
  resetSheetHooksForTests();
  scriptedGame(() => ({ ok: true }));
  // `is_sick: false` decides what the medicine dialog says: the last test looks for the text about
  // a healthy dog, with this name in it.
  GameController.instance.applyState({ dog: { name: 'Paçoca', life: { is_sick: false } }, inventory: {} });
  render(<KovOverlayHost>page</KovOverlayHost>);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  resetSheetHooksForTests();
});

describe('the life slots of the opener table', () => {
  // The optional calls mean an unfilled slot does not throw here; it shows up as the tracker never
  // reaching the expected tag.
  it.each([
    ['the care sheet', () => SheetHooks.openCare?.(), 'care'],
    ['the food picker', () => SheetHooks.openFoodPicker?.(), 'feed'],
    ['the poop sheet', () => SheetHooks.openPoopSheet?.(), 'Tratar cocôs'],
  ])('open %s from its chunk', async (_name, open, tag) => {
    registerLife();
    await act(async () => void (await open()));
    // Polled, because the sheet may appear some time after the opener's promise has settled.
    await vi.waitFor(() => expect(KovSheetTracker.current.value).toBe(tag));
  });

  it('open the medicine dialog without arguments', async () => {
    registerLife();
    await act(async () => void (await SheetHooks.openMedicine?.()));
    await vi.waitFor(() => expect(screen.getByText('Paçoca está saudável')).toBeTruthy());
  });
});
