// The chat sheet's decisions without views: the layout, the tab label, what a
// neighbourhood chat row shows, sending a line, and private-chat error texts.
import { asStr, JsonRead as J, type JsonMap } from '@/core/jsonRead';
import { t } from '@/core/texts/KovI18n';
import { readUid } from '@/core/moderation/KovModeration';
import { cutText } from '@/core/texts/textCut';

/** A chat line is at most this many characters. */
export const CHAT_INPUT_MAX = 200;
/** Below this height a chat view is compact: its status moves into the input row. */
export const COMPACT_HEIGHT = 240;

/** Two columns from 700 wide while the text is scaled at most 1.5 times; a tab row otherwise. */
export function chatLayout(width: number, textScale: number): 'columns' | 'tabs' {
  return width >= 700 && textScale <= 1.5 ? 'columns' : 'tabs';
}

/** How much the system scales text: the page's root font size against the usual 16 px. */
export function pageTextScale(): number {
  if (typeof document === 'undefined' || typeof getComputedStyle !== 'function') return 1;
  const size = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size / 16 : 1;
}

/** "Privado", with " (N)" for N unread messages. */
export function privateTabLabel(unread: number): string {
  const label = t('chat.private', 'Privado');
  return unread >= 1 ? `${label} (${unread})` : label;
}

/** What one neighbourhood chat row shows. */
export interface ChatRow {
  id: string;
  uid: number;
  name: string;
  dog: string;
  /** A player's line (uid at least 1): portrait and name open the player card. */
  fromPlayer: boolean;
  /** Another player's line: long press and the more button open the actions. */
  actionable: boolean;
}

export function chatRow(message: JsonMap, myUid: number): ChatRow {
  const uid = readUid(message.uid);
  const name = J.s(message, 'name').trim();
  return {
    id: message.id === undefined || message.id === null ? '' : asStr(message.id),
    uid,
    name: name === '' ? t('social.player', 'Jogador') : name,
    dog: J.s(message, 'dog').trim(),
    fromPlayer: uid >= 1,
    actionable: uid >= 1 && uid !== myUid,
  };
}

/** The text the input keeps: at most {@link CHAT_INPUT_MAX} characters. */
export function chatInput(text: string): string {
  return cutText(text, CHAT_INPUT_MAX);
}

/** What sending the neighbourhood chat's input needs. */
export interface GlobalSendDeps {
  sendChat(text: string): boolean;
  drafts: Map<number, string>;
  toast(text: string): void;
}

/**
 * Sends the input; the result is the input afterwards. Spaces alone send
 * nothing; a line the socket could not write keeps the input and the draft.
 * The line itself shows when the server sends it back.
 */
export function sendGlobal(input: string, deps: GlobalSendDeps): string {
  const text = input.trim();
  if (text === '') return input;
  if (!deps.sendChat(text)) {
    deps.toast(t('eng.chatOffline', 'Sem conexão de chat.'));
    return input;
  }
  deps.drafts.delete(0);
  return '';
}

/** The text for a private chat's error code. */
export function privateChatError(code: string): string {
  switch (code) {
    case 'network':
      return t('chat.network', '');
    case 'blocked':
      return t('chat.blocked', '');
    case 'account_required':
      return t('chat.account', '');
    case 'rate':
      return t('chat.rate', '');
    default:
      return t('chat.denied', '');
  }
}
