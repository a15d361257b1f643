// The life and world group of the table of sheet openers. Each slot gets a
// small loader, so the start-up never carries the sheets' code: an area's
// sheets arrive as their own chunk the first time one of them opens.
import { SheetHooks } from '@/ui/SheetHooks';
import { registerGift } from '@/ui/sheets/gift/registerGift';
import { lazyChunk, lazyOpener } from '@/ui/sheets/lazySheet';

const care = lazyChunk(() => import('./lifeSheets'));
const neighborsChunk = lazyChunk(() => import('../neighbors/NeighborsSheet'));
const bagChunk = lazyChunk(() => import('./bag/openAccessories'));
const historyChunk = lazyChunk(() => import('./history/DogHistoryView'));
const companionChunk = lazyChunk(() => import('../companion/CompanionshipView'));
const missionsChunk = lazyChunk(() => import('@/ui/sheets/missions/MissionsView'));
const dogChunk = lazyChunk(() => import('./dog/DogSheet'));
const memoriesChunk = lazyChunk(() => import('./memories/MemoriesView'));
const explorationChunk = lazyChunk(() => import('../exploration/ExplorationView'));
const communityChunk = lazyChunk(() => import('../community/CommunityView'));
const familyChunk = lazyChunk(() => import('../family/FamilyView'));
const journeysChunk = lazyChunk(() => import('../journeys/JourneysView'));
const achievementsChunk = lazyChunk(() => import('../achievements/AchievementsView'));
const seasonChunk = lazyChunk(() => import('../season/SeasonCard'));
const calendarChunk = lazyChunk(() => import('../eventCalendar/EventCalendarView'));
const colecaoChunk = lazyChunk(() => import('../colecao/ColecaoView'));
const guardiansChunk = lazyChunk(() => import('../guardians/GuardiansView'));
const wikiChunk = lazyChunk(() => import('../wiki/WikiView'));

/**
 * Fills the life and world slots whose sheets exist: missions, the daily
 * gift, the wiki, food, care, medicine, poop, the dog sheet and history, the
 * bag, exploration, community, memories, neighbours, achievements, season,
 * guardians, the collection, journeys, the event calendar, companionship and
 * family, in that order, with the adapters that apply named defaults.
 */
export function registerLife(): void {
  SheetHooks.openMissions = lazyOpener(missionsChunk, (m) => () => void m.openMissions());
  registerGift();
  const openWiki = lazyOpener(wikiChunk, (m) => m.openWiki);
  SheetHooks.openWiki = (args) => openWiki({ verbete: args?.verbete ?? null });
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

  SheetHooks.openExploration = lazyOpener(explorationChunk, (m) => m.openExploration);
  const openCommunity = lazyOpener(communityChunk, (m) => m.openCommunity);
  SheetHooks.openCommunity = (args) => openCommunity({ tab: args?.tab ?? 'event' });
  SheetHooks.openMemories = lazyOpener(memoriesChunk, (m) => m.openMemories);
  SheetHooks.openNeighbors = lazyOpener(neighborsChunk, (m) => m.openNeighbors);
  SheetHooks.openNeighbor = lazyOpener(neighborsChunk, (m) => m.openNeighbor);
  SheetHooks.openAchievements = lazyOpener(achievementsChunk, (m) => m.openAchievements);
  SheetHooks.openSeason = lazyOpener(seasonChunk, (m) => m.openSeason);
  SheetHooks.openGuardians = lazyOpener(guardiansChunk, (m) => m.openGuardians);

  // The event calendar, on the banner's occurrence when it gives one.
  const openCalendar = lazyOpener(calendarChunk, (m) => m.openEventCalendar);
  SheetHooks.openEventCalendar = (args) => openCalendar({ occurrence: args?.occurrence ?? null });

  // Companionship with the main dog, or with one family dog.
  SheetHooks.openCompanionship = lazyOpener(companionChunk, (m) => m.openCompanionship);
  SheetHooks.openCompanionshipForDog = lazyOpener(companionChunk, (m) => m.openCompanionshipForDog);
  const openFamily = lazyOpener(familyChunk, (m) => m.openFamily);
  SheetHooks.openFamily = (args) => openFamily({ tab: args?.tab ?? 'mine' });
  SheetHooks.openJourneys = lazyOpener(journeysChunk, (m) => m.openJourneys);

  const openColecao = lazyOpener(colecaoChunk, (m) => m.openColecao);
  SheetHooks.openColecao = (args) => openColecao({ aba: args?.aba ?? 'moldura' });
}
