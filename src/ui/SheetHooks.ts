// The table of sheet openers. Sheets of every area open one another only
// through it, so no sheet imports another area's code: the composition root
// (src/ui/screens/registerSheets.ts) fills it at every game-screen start, and
// every caller tests its slot and does nothing when it is empty. No caller
// uses an opener's result. The table imports nothing but types, so it sits
// below every area and in no import circle.
import type { JsonMap } from '@/core/jsonRead';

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
  /** The account sheet, with the logout of the game screen that filled the table last (`sheetsLogout`). */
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
  /** The game team's panel (staff only; the menu and the account sheet show its entry). */
  openGameTeam: null as Opener,
  /** The link-account sheet for a guest, from a reply that asks to save the account ({"motivo", "nivel_max"}). */
  openLinkAccount: null as ((reply: JsonMap) => unknown) | null,
  /** The tutorial's welcome dialog. */
  showTutorialHello: null as Opener,
  /** Claims the tutorial's prize; true once the server paid it. */
  claimTutorial: null as (() => Promise<boolean>) | null,
  /** Celebrates the marks the state newly shows, when no sheet is open. */
  celebrateMarks: null as ((state: JsonMap | null | undefined, ready: boolean) => Promise<void>) | null,
  /** Opens the daily gift by itself, at most once per reset period. */
  autoOpenDailyGift: null as ((state: JsonMap | null | undefined, ready: boolean) => Promise<void>) | null,
  /** The tactile bath mini game; it runs `onDone` once when the player finishes. */
  openTactileBath: null as ((onDone: () => unknown) => unknown) | null,
  /** The tutor's photo picker. */
  openTutorPhoto: null as Opener,
};

/** The name of one slot. */
export type SheetSlot = keyof typeof SheetHooks;

/** Every slot name, in the table's order. */
export const SHEET_SLOTS = Object.keys(SheetHooks) as SheetSlot[];

/** The logout of the game screen that filled the table last; the account sheet reads it when it opens. */
export let sheetsLogout: (() => void) | null = null;

/** Binds openAccount's logout; the composition root calls it with the starting game screen's. */
export function setSheetsLogout(onLogout: () => void): void {
  sheetsLogout = onLogout;
}

/** Empties every slot (tests). */
export function resetSheetHooksForTests(): void {
  for (const slot of SHEET_SLOTS) (SheetHooks as Record<SheetSlot, unknown>)[slot] = null;
  sheetsLogout = null;
}
