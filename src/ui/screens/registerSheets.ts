// The composition root of the sheets: the one place that knows every area.
// It fills the table of sheet openers (src/ui/SheetHooks.ts) through each
// area's public module at every game-screen start, so that the areas never
// import one another.
import { setSheetsLogout } from '@/ui/SheetHooks';
import { registerAccount } from '@/ui/sheets/account';
import { registerAchievements } from '@/ui/sheets/achievements';
import { registerAdmin } from '@/ui/sheets/admin';
import { registerColecao } from '@/ui/sheets/colecao';
import { registerCommunity } from '@/ui/sheets/community';
import { registerCompanion } from '@/ui/sheets/companion';
import { registerContas } from '@/ui/sheets/contas';
import { registerEventCalendar } from '@/ui/sheets/eventCalendar';
import { registerExploration } from '@/ui/sheets/exploration';
import { registerFamily } from '@/ui/sheets/family';
import { registerFriends } from '@/ui/sheets/friends';
import { registerGameTeam } from '@/ui/sheets/gameTeam';
import { registerGift } from '@/ui/sheets/gift';
import { registerGuardians } from '@/ui/sheets/guardians';
import { registerInbox } from '@/ui/sheets/inbox';
import { registerJourneys } from '@/ui/sheets/journeys';
import { registerLife } from '@/ui/sheets/life';
import { registerMilestones } from '@/ui/sheets/milestones';
import { registerMissions } from '@/ui/sheets/missions';
import { registerNeighbors } from '@/ui/sheets/neighbors';
import { registerRankings } from '@/ui/sheets/rankings';
import { registerSeason } from '@/ui/sheets/season';
import { registerCommerce } from '@/ui/sheets/shop';
import { registerSocial } from '@/ui/sheets/social';
import { registerTutorial } from '@/ui/sheets/tutorial';
import { registerWiki } from '@/ui/sheets/wiki';

/**
 * Fills the table; called once at every game-screen start with that screen's
 * logout callback, which the table keeps for the account sheet.
 */
export function registerSheets(onLogout: () => void): void {
  setSheetsLogout(onLogout);
  // NOTE: the shop comes first; it also fills openShop, openCoinShop and openDonate.
  registerCommerce();
  // Life and world.
  registerMissions();
  registerGift();
  registerWiki();
  registerLife();
  registerExploration();
  registerCommunity();
  registerNeighbors();
  registerAchievements();
  registerSeason();
  registerGuardians();
  registerEventCalendar();
  registerCompanion();
  registerFamily();
  registerJourneys();
  registerColecao();
  // Social.
  registerSocial();
  registerInbox();
  registerAccount();
  registerRankings();
  registerFriends();
  registerAdmin();
  registerContas();
  // What the sheets and the game events use of one another.
  registerGameTeam();
  registerTutorial();
  registerMilestones();
}
