// The social group of the table of sheet openers: the menu, the inbox, the
// account, the chats, the player cards and the help screens. Each slot gets
// a small loader, so the start-up never carries these sheets' code.
import { KovModeration } from '@/core/KovModeration';
import { KovSocialChat } from '@/core/KovSocialChat';
import { SheetHooks } from '@/ui/SheetHooks';
import { lazyChunk, lazyOpener } from '@/ui/sheets/lazySheet';

const menuChunk = lazyChunk(() => import('./menu/MenuView'));
const guideChunk = lazyChunk(() => import('./help/GuideView'));
const bugChunk = lazyChunk(() => import('./help/BugReportDialog'));
const creditsChunk = lazyChunk(() => import('./help/CreditsView'));
const chatChunk = lazyChunk(() => import('./chat/ChatSheet'));
const cardChunk = lazyChunk(() => import('./card/PlayerCard'));
const friendsChunk = lazyChunk(() => import('../friends/FriendsView'));
const rankingsChunk = lazyChunk(() => import('../rankings/RankingsView'));
const inboxChunk = lazyChunk(() => import('../inbox/InboxView'));
const openInboxTab = lazyOpener(inboxChunk, (m) => m.openInbox);
const accountChunk = lazyChunk(() => import('../account/AccountView'));
const openAccountWith = lazyOpener(accountChunk, (m) => m.openAccount);

/**
 * Starts the moderation service (it follows the game state from then on) and
 * the private messages (once per run), then fills the social slots; the
 * account slot is bound to `onLogout`. A later call, from a new game screen,
 * sets them again with its own logout.
 */
export function registerSocial(onLogout: () => void): void {
  void KovModeration.instance;
  KovSocialChat.instance.start();

  SheetHooks.openInbox = (args) => openInboxTab(args?.tab ?? 'mailbox');
  SheetHooks.openUpdates = () => openInboxTab('updates');
  SheetHooks.openMenu = lazyOpener(menuChunk, (m) => m.openMenu);
  SheetHooks.openAccount = () => openAccountWith(onLogout);
  SheetHooks.openChat = lazyOpener(chatChunk, (m) => m.openChat);
  SheetHooks.openPrivateChat = lazyOpener(chatChunk, (m) => m.openPrivateChat);
  SheetHooks.openPlayerCard = lazyOpener(cardChunk, (m) => m.openPlayerCard);
  SheetHooks.openOnline = lazyOpener(cardChunk, (m) => m.openOnline);
  SheetHooks.openRanking = lazyOpener(rankingsChunk, (m) => m.openRankings);
  SheetHooks.openFriends = lazyOpener(friendsChunk, (m) => m.openFriends);
  SheetHooks.openGuide = lazyOpener(guideChunk, (m) => m.openGuide);
  SheetHooks.openCredits = lazyOpener(creditsChunk, (m) => m.openCredits);
  SheetHooks.openBugReport = lazyOpener(bugChunk, (m) => m.openBugReport, { dialog: true });
}
