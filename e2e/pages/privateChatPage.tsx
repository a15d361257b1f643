// A test page for the private messages in a real browser: the whole app as
// it starts (root gate, login screen, game screen), with a probe of what the
// account holds, so browser tests can see the private messages before their
// views exist and check that nothing of one account reaches the next.
import '@/fonts.css';
import { createRoot } from 'react-dom/client';
import { AppRoot } from '@/AppRoot';
import { startApp } from '@/core/session/appStart';
import { appStartSteps } from '@/ui/texts/startUiStrings';
import { GameController } from '@/core/GameController';
import { KovAoVivo } from '@/core/live/KovAoVivo';
import { KovNet } from '@/core/socket/KovNet';
import { KovSocialChat } from '@/core/socket/KovSocialChat';
import { JsonRead as J } from '@/core/jsonRead';
import { KovApp } from '@/ui/screens/KovApp';

export interface ChatProbe {
  /** The game state's account, 0 without a state. */
  stateUid: number;
  /** The account the private messages hold. */
  chatUid: number;
  unread: number;
  threads: number[];
  conversations: number;
  canOperate: boolean;
  capabilities: string[];
  /** Neighbourhood chat lines held by the socket. */
  chatLines: number;
  ownUid: string | null;
  socketOpen: boolean;
  /** The account the live-event feed follows. */
  liveAccount: number | null;
}

export interface ChatPageApi {
  probe(): ChatProbe;
  /** Sends a private message as the player of this page; the reply's "ok". */
  send(peer: number, text: string): Promise<boolean>;
}

const api: ChatPageApi = {
  probe() {
    const chat = KovSocialChat.instance;
    return {
      stateUid: J.i(GameController.instance.state, 'social_user_id'),
      chatUid: chat.uid,
      unread: chat.unread,
      threads: chat.rows.map((r) => J.i(r, 'uid')),
      conversations: chat.mensagens.size,
      canOperate: chat.canOperate,
      capabilities: chat.capabilities,
      chatLines: KovNet.instance.chat.length,
      ownUid: KovNet.instance.ownUid,
      socketOpen: KovNet.instance.connected,
      liveAccount: KovAoVivo.instance.conta,
    };
  },
  async send(peer, text) {
    return !(await KovSocialChat.instance.send(peer, text)).failed;
  },
};

(window as unknown as { kovChat: ChatPageApi }).kovChat = api;

void startApp(() => {
  createRoot(document.getElementById('root')!).render(<AppRoot view={() => <KovApp />} />);
}, appStartSteps);
