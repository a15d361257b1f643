// The table of sheet openers. Sheets of every area open one another only
// through it, so no sheet imports another area's code: the game screen fills
// it when it starts, and every caller tests its slot and does nothing when it
// is empty. No caller uses an opener's result.
import type { JsonMap } from '@/core/jsonRead';
import { registerAdmin } from '@/ui/sheets/admin/registerAdmin';
import { registerContas } from '@/ui/sheets/contas/registerContas';
import { registerLife } from '@/ui/sheets/life/registerLife';
import { registerCommerce } from '@/ui/sheets/shop/registerCommerce';
import { registerSocial } from '@/ui/sheets/social/registerSocial';

/** An opener without arguments. */
export type Opener = (() => unknown) | null;

/** An opener taking named arguments; the slot's adapter applies the defaults. */
export type NamedOpener<A> = ((args?: A) => unknown) | null;

/** The slots, empty at program start; filled at every game-screen start and never emptied again. */
export const SheetHooks = {
  /** The shop on `tab` (default "deals"). */
  openShop: null as NamedOpener<{ tab?: string }>,
  /** The shop on its coins tab; set only while the coin shop is enabled. */
  openCoinShop: null as Opener,
  openMissions: null as Opener,
  /** The daily gift, as opened by the player (not as an automatic opening). */
  openDailyGift: null as Opener,
  /** The help wiki at `verbete`, or at its start. */
  openWiki: null as NamedOpener<{ verbete?: string | null }>,
  openFoodPicker: null as Opener,
  openCare: null as Opener,
  openPoopSheet: null as Opener,
  /** The inbox on `tab` (default "mailbox"). */
  openInbox: null as NamedOpener<{ tab?: string }>,
  openMenu: null as Opener,
  /** The account sheet, bound to the logout of the game screen that filled the table last. */
  openAccount: null as Opener,
  openDogSheet: null as Opener,
  openDogHistory: null as Opener,
  /** The gear bag for `dogId` (default 0, the main dog) with `slot` preselected (default none). */
  openBag: null as NamedOpener<{ dogId?: number; slot?: string }>,
  openChat: null as Opener,
  /** The private chat with the player of that uid selected. */
  openPrivateChat: null as ((uid: number) => unknown) | null,
  openOnline: null as Opener,
  /** The card of the player of that uid. */
  openPlayerCard: null as ((uid: number) => unknown) | null,
  openRanking: null as Opener,
  openExploration: null as Opener,
  /** The community hub on `tab` (default "event"). */
  openCommunity: null as NamedOpener<{ tab?: string }>,
  openMemories: null as Opener,
  openFriends: null as Opener,
  openDonate: null as Opener,
  openGuide: null as Opener,
  openCredits: null as Opener,
  openBugReport: null as Opener,
  openMedicine: null as Opener,
  openUpdates: null as Opener,
  openNeighbors: null as Opener,
  /** The card of a neighbour character, by its text id. */
  openNeighbor: null as ((id: string) => unknown) | null,
  openAchievements: null as Opener,
  openSeason: null as Opener,
  openGuardians: null as Opener,
  /** The collection on `aba` (default "moldura"). */
  openColecao: null as NamedOpener<{ aba?: string }>,
  openJourneys: null as Opener,
  openCompanionship: null as Opener,
  /** Companionship with one family dog (its map from the state's family list). */
  openCompanionshipForDog: null as ((dog: JsonMap) => unknown) | null,
  /** The family sheet on `tab` (default "mine"). */
  openFamily: null as NamedOpener<{ tab?: string }>,
  /** The event calendar, on that live-ops event occurrence when one is given. */
  openEventCalendar: null as NamedOpener<{ occurrence?: JsonMap | null }>,
  openAdminPanel: null as Opener,
  /** The need-coins dialog for something that costs `price` coins. */
  openNeedCoins: null as ((price: number) => unknown) | null,
};

/** The name of one slot. */
export type SheetSlot = keyof typeof SheetHooks;

/** Every slot name, in the table's order. */
export const SHEET_SLOTS = Object.keys(SheetHooks) as SheetSlot[];

/**
 * Fills the table; called once at every game-screen start with that screen's
 * logout callback. The openers each area brings are set by that area's
 * registrar, in the order below.
 */
export function registerSheets(onLogout: () => void): void {
  // NOTE: the shop comes first; it will also fill openShop, openCoinShop and openDonate.
  registerCommerce();
  registerLife();
  registerSocial(onLogout);
  sheetsLogout = onLogout;
  registerAdmin();
  registerContas();
}

/** The logout of the game screen that filled the table last (what openAccount binds). */
export let sheetsLogout: (() => void) | null = null;

/** Empties every slot (tests). */
export function resetSheetHooksForTests(): void {
  for (const slot of SHEET_SLOTS) (SheetHooks as Record<SheetSlot, unknown>)[slot] = null;
  sheetsLogout = null;
}
