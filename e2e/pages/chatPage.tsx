// A benchmark page for the chat sheet in a real browser: the sheet's own body
// (the neighbourhood chat and its private tab) at the sheet's size on a phone,
// over the app's own socket client, fed lines as the socket would feed them.
import '@/fonts.css';
import '@/ui/theme.css';
import { createRoot } from 'react-dom/client';
import { CookieStore } from '@/core/server/CookieStore';
import { KovApi } from '@/core/server/KovApi';
import { KovI18n, registerAllStrings } from '@/core/texts/KovI18n';
import { KovNet } from '@/core/socket/KovNet';
import { CompactChatView } from '@/ui/sheets/social/chat/ChatSheet';
import { KovOverlayHost } from '@/ui/widgets/overlay/KovOverlayHost';

export interface ChatRun {
  /** Milliseconds between one animation frame and the next over the run. */
  intervals: number[];
  /** Lines fed, and the rows built at the end. */
  lines: number;
  rows: number;
}

export interface ChatPageApi {
  /** Signs in to the stand-in (the senders' looks come from it), shows the sheet with a full history. */
  ready(email: string, password: string): Promise<void>;
  /** Feeds `perSecond` lines a second for `seconds`, counting the animation frames meanwhile. */
  run(seconds: number, perSecond: number): Promise<ChatRun>;
}

const SENDERS = ['Ana', 'Bruno', 'Carla', 'Davi', 'Elisa', 'Fábio', 'Gabi', 'Hugo'];
const DOGS = ['Pipoca', 'Thor', 'Mel', 'Bolt'];
const TEXTS = [
  'oi gente!',
  'alguém no parque?',
  'meu cão aprendeu a sentar 🐶',
  'bom dia, bairro',
  'quem quer trocar figurinhas?',
  'que chuva hoje',
];
let next = 1;

const nextFrame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));

/** A chat frame of the server, from one of a few neighbours. */
function line(): string {
  const i = next++;
  const who = i % SENDERS.length;
  return JSON.stringify({
    type: 'chat',
    id: 'bench-' + i,
    uid: 100 + who,
    name: SENDERS[who],
    dog: DOGS[who % DOGS.length],
    text: TEXTS[i % TEXTS.length] + (i % 3 === 0 ? ' ' + TEXTS[(i + 1) % TEXTS.length] : ''),
  });
}

// NOTE: the socket keeps its frame reader private; the page hands it frames
// as the open socket would, through the same reader.
const feed = (frame: string) => (KovNet.instance as unknown as { _onMessage(text: string): void })._onMessage(frame);

const api: ChatPageApi = {
  async ready(email, password) {
    registerAllStrings();
    await Promise.all([KovI18n.instance.init(), CookieStore.instance.load()]);
    await KovApi.instance.call('login', { email, password, force_takeover: true });
    feed(JSON.stringify({ type: 'welcome', uid: 1, count: 12 }));
    feed(JSON.stringify({ type: 'chat_history', messages: Array.from({ length: 80 }, () => JSON.parse(line())) }));
    createRoot(document.getElementById('root')!).render(
      <KovOverlayHost>
        {/* The sheet's body: 54 % of the view high, as the sheet opens it. */}
        <div style={{ height: '54vh', padding: 12, boxSizing: 'border-box' }}>
          <CompactChatView startPrivate={false} textScale={1} />
        </div>
      </KovOverlayHost>,
    );
    // The run starts from a drawn sheet: its first rows painted (a paint starts the fetch of the faces they use),
    // then those faces loaded. Counted in frames, which a busy machine slows as well; a sheet that draws nothing
    // fails rather than hangs.
    for (let frames = 0; ; frames++) {
      await nextFrame();
      if (document.querySelector('[data-testid="chat-row"]') !== null) break;
      if (frames > 600) throw new Error('the chat sheet drew no rows');
    }
    await nextFrame();
    await document.fonts.ready;
  },

  run(seconds, perSecond) {
    return new Promise((done) => {
      const intervals: number[] = [];
      let lines = 0;
      let last = 0;
      let end = 0;
      const feeder = setInterval(() => {
        feed(line());
        lines++;
      }, 1000 / perSecond);
      const step = (t: number) => {
        if (last > 0) intervals.push(t - last);
        else end = t + seconds * 1000;
        last = t;
        if (t < end || end === 0) requestAnimationFrame(step);
        else {
          clearInterval(feeder);
          done({ intervals, lines, rows: document.querySelectorAll('[data-testid="chat-row"]').length });
        }
      };
      requestAnimationFrame(step);
    });
  },
};

(window as unknown as { kovChatBench: ChatPageApi }).kovChatBench = api;
