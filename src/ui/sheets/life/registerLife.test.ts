/*
 * Checks which opener each life slot reaches and with what arguments, with the bag, history, dog
 * and memories modules replaced by mocks. Each mock pushes its name and arguments onto one shared
 * list. A test fills the slots with registerLife, calls one, and compares the whole list, so an
 * extra call would fail it too.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetSheetHooksForTests, SheetHooks } from '@/ui/SheetHooks';
import { registerLife } from './registerLife';

/**
 * Vitest moves vi.mock calls above the imports, so the list their factories use has to be created
 * with vi.hoisted.
 */
const opened = vi.hoisted(() => [] as unknown[]);
vi.mock('./bag/openAccessories', () => ({ openAccessories: (args: unknown) => void opened.push(['bag', args]) }));
vi.mock('./history/DogHistoryView', () => ({
  openDogHistory: (...args: unknown[]) => void opened.push(['history', ...args]),
}));
vi.mock('./dog/DogSheet', () => ({ openDogSheet: (...args: unknown[]) => void opened.push(['dog', ...args]) }));
vi.mock('./memories/MemoriesView', () => ({
  openMemories: (...args: unknown[]) => void opened.push(['memories', ...args]),
}));

afterEach(() => {
  resetSheetHooksForTests();
  // Emptied in place, because the mocks hold on to this same array.
  opened.length = 0;
});

describe('the life slots', () => {
  it.each([
    ["no arguments open the main dog's bag on every slot", undefined, { dogId: 0, slot: '' }],
    ['a dog and a slot pass through', { dogId: 602, slot: 'neck' }, { dogId: 602, slot: 'neck' }],
    ['a slot alone keeps the main dog', { slot: 'head' }, { dogId: 0, slot: 'head' }],
  ])('the bag: %s', async (_name, args, want) => {
    registerLife();
    await SheetHooks.openBag!(args);
    expect(opened).toEqual([['bag', want]]);
  });

  // The mocks spread their arguments into the entry, so a list holding just the name proves that
  // nothing was passed on.
  it.each([
    ['the dog history', () => SheetHooks.openDogHistory!(), 'history'],
    ['the dog sheet', () => SheetHooks.openDogSheet!(), 'dog'],
    ['the memories', () => SheetHooks.openMemories!(), 'memories'],
  ])('%s opens without arguments', async (_name, open, want) => {
    registerLife();
    await open();
    expect(opened).toEqual([[want]]);
  });
});
