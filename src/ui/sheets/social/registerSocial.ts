// The social area's wiring at every game-screen start: the moderation
// service, the private messages, and the chat openers, whose sheet arrives as
// its own chunk.
import { KovModeration } from '@/core/KovModeration';
import { KovSocialChat } from '@/core/KovSocialChat';
import { SheetHooks } from '@/ui/SheetHooks';
import { lazyChunk, lazyOpener } from '@/ui/sheets/lazySheet';

const chatChunk = lazyChunk(() => import('./chat/ChatSheet'));

/**
 * Creates the moderation service (it then follows the state), starts the
 * private messages (once per run) and fills the chat slots.
 */
export function registerSocial(_onLogout: () => void): void {
  void KovModeration.instance;
  KovSocialChat.instance.start();
  SheetHooks.openChat = lazyOpener(chatChunk, (m) => m.openChat);
  SheetHooks.openPrivateChat = lazyOpener(chatChunk, (m) => m.openPrivateChat);
}
