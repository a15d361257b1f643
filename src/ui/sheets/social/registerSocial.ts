// The social group of the table of sheet openers: the menu, the chats, the
// player cards and the help screens. Each slot gets
// a small loader, so the start-up never carries these sheets' code.
import { KovModeration } from '@/core/moderation/KovModeration';
import { KovSocialChat } from '@/core/socket/KovSocialChat';
import { SheetHooks } from '@/ui/SheetHooks';
import { lazyChunk, lazyOpener } from '@/ui/sheets/lazySheet';

const menuChunk = lazyChunk(() => import('./menu/MenuView'));
const guideChunk = lazyChunk(() => import('./help/GuideView'));
const bugChunk = lazyChunk(() => import('./help/BugReportDialog'));
const creditsChunk = lazyChunk(() => import('./help/CreditsView'));
const chatChunk = lazyChunk(() => import('./chat/ChatSheet'));
const cardChunk = lazyChunk(() => import('./card/PlayerCard'));

/**
 * Starts the moderation service (it follows the game state from then on) and
 * the private messages (once per run), then fills the social slots. A later
 * call, from a new game screen, sets them again.
 */
export function registerSocial(): void {
  void KovModeration.instance;
  KovSocialChat.instance.start();

  SheetHooks.openMenu = lazyOpener(menuChunk, (m) => m.openMenu);
  SheetHooks.openChat = lazyOpener(chatChunk, (m) => m.openChat);
  SheetHooks.openPrivateChat = lazyOpener(chatChunk, (m) => m.openPrivateChat);
  SheetHooks.openPlayerCard = lazyOpener(cardChunk, (m) => m.openPlayerCard);
  SheetHooks.openOnline = lazyOpener(cardChunk, (m) => m.openOnline);
  SheetHooks.openGuide = lazyOpener(guideChunk, (m) => m.openGuide);
  SheetHooks.openCredits = lazyOpener(creditsChunk, (m) => m.openCredits);
  SheetHooks.openBugReport = lazyOpener(bugChunk, (m) => m.openBugReport, { dialog: true });
}
