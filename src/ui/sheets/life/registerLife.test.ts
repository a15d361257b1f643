import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetSheetHooksForTests, SheetHooks } from '@/ui/SheetHooks';
import { registerCommunity } from '@/ui/sheets/community';
import { registerCompanion } from '@/ui/sheets/companion';
import { registerExploration } from '@/ui/sheets/exploration';
import { registerLife } from './registerLife';

/** The life registrar and those of the world sheets the life slots sit beside. */
function registerAll(): void {
  registerLife();
  registerExploration();
  registerCommunity();
  registerCompanion();
}

const opened = vi.hoisted(() => [] as unknown[]);
vi.mock('./bag/openAccessories', () => ({ openAccessories: (args: unknown) => void opened.push(['bag', args]) }));
vi.mock('./history/DogHistoryView', () => ({ openDogHistory: (...args: unknown[]) => void opened.push(['history', ...args]) }));
vi.mock('../companion/CompanionshipView', () => ({
  openCompanionship: (...args: unknown[]) => void opened.push(['companionship', ...args]),
  openCompanionshipForDog: (...args: unknown[]) => void opened.push(['companionshipForDog', ...args]),
}));
vi.mock('./dog/DogSheet', () => ({ openDogSheet: (...args: unknown[]) => void opened.push(['dog', ...args]) }));
vi.mock('../exploration/ExplorationView', () => ({ openExploration: (...args: unknown[]) => void opened.push(['exploration', ...args]) }));
vi.mock('../community/CommunityView', () => ({ openCommunity: (args: unknown) => void opened.push(['community', args]) }));
vi.mock('./memories/MemoriesView', () => ({ openMemories: (...args: unknown[]) => void opened.push(['memories', ...args]) }));

afterEach(() => {
  resetSheetHooksForTests();
  opened.length = 0;
});

describe('the life slots', () => {
  it.each([
    ['no arguments open the main dog\'s bag on every slot', undefined, { dogId: 0, slot: '' }],
    ['a dog and a slot pass through', { dogId: 602, slot: 'neck' }, { dogId: 602, slot: 'neck' }],
    ['a slot alone keeps the main dog', { slot: 'head' }, { dogId: 0, slot: 'head' }],
  ])('the bag: %s', async (_name, args, want) => {
    registerAll();
    await SheetHooks.openBag!(args);
    expect(opened).toEqual([['bag', want]]);
  });

  it.each([
    ['the dog history', () => SheetHooks.openDogHistory!(), 'history'],
    ['the dog sheet', () => SheetHooks.openDogSheet!(), 'dog'],
    ['the memories', () => SheetHooks.openMemories!(), 'memories'],
    ['the exploration walks', () => SheetHooks.openExploration!(), 'exploration'],
  ])('%s opens without arguments', async (_name, open, want) => {
    registerAll();
    await open();
    expect(opened).toEqual([[want]]);
  });

  it.each([
    ['the main dog\'s companionship opens without arguments', () => SheetHooks.openCompanionship!(), [['companionship']]],
    ['the community opens on the event tab by default', () => SheetHooks.openCommunity!(), [['community', { tab: 'event' }]]],
    ['the community passes its tab through', () => SheetHooks.openCommunity!({ tab: 'story' }), [['community', { tab: 'story' }]]],
    ['a family dog\'s companionship gets its map', () => SheetHooks.openCompanionshipForDog!({ id: 602 }), [['companionshipForDog', { id: 602 }]]],
  ])('%s', async (_name, open, want) => {
    registerAll();
    await open();
    expect(opened).toEqual(want);
  });
});
