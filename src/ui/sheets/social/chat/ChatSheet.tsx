// The chat sheet: the neighbourhood chat in real time beside (or behind a
// tab with) the private chat, opened only once the chat rules are accepted.
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { viewGeneration } from '@/core/session/appStart';
import { JsonRead as J, type JsonMap } from '@/core/jsonRead';
import { t, tf } from '@/core/texts/KovI18n';
import { KovModeration } from '@/core/moderation/KovModeration';
import { KovNet } from '@/core/socket/KovNet';
import { KovSocialChat } from '@/core/socket/KovSocialChat';
import { useListenable, useValue } from '@/core/useObservable';
import { SheetHooks } from '@/ui/SheetHooks';
import { KovIcon } from '@/ui/widgets/KovIcon';
import { toast } from '@/ui/widgets/overlay/KovToast';
import { showKovSheet } from '@/ui/widgets/overlay/showKovSheet';
import { SocialChip } from '@/ui/widgets/social/SocialViews';
import { MensagemTraduzida } from '@/ui/widgets/traducao/MensagemTraduzida';
import { openMessageActions, showChatDenied, withChatRules } from '@/ui/shared/moderation/moderation';
import {
  chatInput,
  chatLayout,
  chatRow,
  COMPACT_HEIGHT,
  pageTextScale,
  privateTabLabel,
  sendGlobal,
} from './chatModel';
import { ChatPortrait, DotsGlyph, SendGlyph, useLongPress, WifiGlyph } from './chatPieces';
import { useBoxSize } from '@/ui/widgets/useBoxWidth';
import { reduceMotionNow } from '@/ui/widgets/useReduceMotion';
import { BUSY_MS, endScroll, ROW_GAP, useRowWindow } from './chatWindow';
import { PrivateChatView } from './PrivateChatView';
import './chat.css';

/** The chat sheet on the neighbourhood chat, after the chat rules. */
export function openChat(): void {
  // The sheet is built inside the callback, so nothing opens until withChatRules lets it run.
  withChatRules(() => openChatSheet());
}

/** The chat sheet on the private tab with that player's conversation, after the chat rules. */
export function openPrivateChat(uid: number): void {
  withChatRules(() => {
    // The peer is selected before the sheet opens, so the private view finds its conversation on
    // the first render. Doing it inside the callback keeps the selection from changing when the
    // callback is not run.
    KovSocialChat.instance.select({ uid });
    openChatSheet({ private: true });
  });
}

function openChatSheet({ private: startPrivate = false }: { private?: boolean } = {}): void {
  // The sheet's own scrolling is off because the chat list scrolls itself and must keep the input
  // in place below it.
  void showKovSheet(
    () => <CompactChatView startPrivate={startPrivate} />,
    'chat',
    t('chat.title', 'Conversas no bairro'),
    {
      tag: 'menu',
      heightFactor: 0.54,
      minHeight: 300,
      maxWidth: 960,
      scroll: false,
    },
  );
}

/** The sheet's body: two columns on a wide sheet with ordinary text sizes, else a tab row over both views kept alive. */
export function CompactChatView({ startPrivate, textScale }: { startPrivate: boolean; textScale?: number }) {
  const model = KovSocialChat.instance;
  useListenable(model);
  // startPrivate only sets the first tab; later changes of the prop do not move the user. In the
  // tab layout both panes stay mounted and one is hidden, so switching tabs keeps their state.
  const [tab, setTab] = useState(startPrivate ? 1 : 0);
  // The width counts as 0 until the box is measured, so the first layout is chosen from 0. Going
  // between columns and tabs mounts the views again, and the neighbourhood input then comes back
  // from its draft.
  const [ref, size] = useBoxSize<HTMLDivElement>({ width: 0, height: 0 });
  useEffect(() => {
    void model.refresh();
  }, [model]);
  // A given textScale takes precedence over the page's own, so a caller can fix the layout's text
  // size.
  const layout = chatLayout(size.width, textScale ?? pageTextScale());
  return (
    <div className="kov-chat" ref={ref} data-layout={layout}>
      {layout === 'columns' ? (
        <div className="kov-chat__columns">
          <section className="kov-chat__column" aria-label={t('chat.global', 'Global')}>
            <h3 className="kov-chat__heading">{t('chat.global', 'Global')}</h3>
            <GlobalChatView />
          </section>
          <div className="kov-chat__divider" aria-hidden="true" />
          <section className="kov-chat__column" aria-label={t('chat.private', 'Privado')}>
            <h3 className="kov-chat__heading">{t('chat.private', 'Privado')}</h3>
            <PrivateChatView model={model} active />
          </section>
        </div>
      ) : (
        <>
          <div className="kov-chat__tabs" role="tablist">
            <button
              type="button"
              role="tab"
              aria-selected={tab === 0}
              className="kov-chat__tab"
              data-testid="chat-tab-global"
              onClick={() => setTab(0)}
            >
              {t('chat.global', 'Global')}
            </button>
            <button
              type="button"
              role="tab"
              aria-selected={tab === 1}
              className="kov-chat__tab"
              data-testid="chat-tab-private"
              onClick={() => setTab(1)}
            >
              {privateTabLabel(model.unread)}
            </button>
          </div>
          <div className="kov-chat__pane" role="tabpanel" hidden={tab !== 0}>
            <GlobalChatView />
          </div>
          <div className="kov-chat__pane" role="tabpanel" hidden={tab !== 1}>
            <PrivateChatView model={model} active={tab === 1} />
          </div>
        </>
      )}
    </div>
  );
}

/** The neighbourhood chat: the status, the lines held by the socket that moderation lets through, and the input. */
export function GlobalChatView() {
  const net = KovNet.instance;
  const model = KovSocialChat.instance;
  // Three sources can change what is shown: the socket (lines, connection, online count),
  // moderation (which lines are visible) and the chat model. The socket's list is changed in
  // place, so its notifications are what bring new lines to the screen.
  useListenable(net);
  useListenable(KovModeration.instance);
  useListenable(model);
  // The draft under key 0 is read once, on mount. From then on this state drives the field, and
  // typing writes to both.
  const [input, setInput] = useState(() => model.drafts.get(0) ?? '');
  const list = useRef<HTMLDivElement>(null);
  // Until measured, the height is taken as 400. On a low box the status line gives way to an icon
  // button in the input row.
  const [box, size] = useBoxSize<HTMLDivElement>({ width: 0, height: 400 });
  const compact = size.height < COMPACT_HEIGHT;

  const messages = KovModeration.instance.visible(net.chat);
  // NOTE: the socket's list is changed in place and moderation filters it into a
  // new array every render, so neither array says whether the lines changed; the
  // keys are kept while their text is the same, as the row window's effects depend on them.
  const keyText = messages.map((m, i) => 'chat-row-' + J.s(m, 'id', String(i))).join('\u0000');
  const keys = useMemo(() => (keyText === '' ? [] : keyText.split('\u0000')), [keyText]);
  // Only the rows from start up to end are rendered; before and after are the heights left out,
  // filled by spacers. Each spacer is one ROW_GAP shorter, since the list's gap next to it already
  // takes that space.
  const rows = useRowWindow(list, keys);
  // Taken out of rows so that toEnd depends on this function alone and not on the whole result.
  const { pin } = rows;
  // NOTE: in a busy chat many lines arrive a frame; the list is sent to its
  // end once a frame (see endScroll), and lines arriving faster than their
  // text's fade-in can show skip it.
  const scroll = useRef({ frame: 0, jump: false, last: -Infinity });
  // Many calls in one frame end in a single scroll. With three lines arriving together, the first
  // call requests the frame and the other two only pin and merge their jump wish.
  const toEnd = useCallback(
    (jump: boolean) => {
      pin();
      const s = scroll.current;
      // A jump asked for by any call before the frame runs wins over the ordinary scrolls, and is
      // cleared once used.
      s.jump ||= jump;
      if (s.frame !== 0) return;
      s.frame = requestAnimationFrame((now) => {
        s.frame = 0;
        const el = list.current;
        // The gap is measured between scroll frames, not between messages. As last starts at
        // -Infinity, the first gap is infinite and never counts as busy.
        const busy = now - s.last < BUSY_MS;
        const behavior = el
          ? endScroll(s.jump, now - s.last, el.scrollHeight - el.scrollTop, el.clientHeight, reduceMotionNow())
          : 'instant';
        // Must come after the gap has been used for both the busy check and the scroll behaviour,
        // or the gap would always read 0.
        s.last = now;
        s.jump = false;
        // The attribute is set on the element directly, without a render, and touched only when it
        // really changes.
        if (el && el.hasAttribute('data-busy') !== busy) el.toggleAttribute('data-busy', busy);
        // The height is read inside the frame, so lines rendered since the request are included.
        // The list is absent while there are no messages, hence the optional calls.
        el?.scrollTo?.({ top: el.scrollHeight, behavior });
      });
    },
    [pin],
  );
  useEffect(() => {
    // Refusals are listened to only while this view is mounted. A new line scrolls in the ordinary
    // way, whereas mounting asks for a jump.
    const stops = [net.chatStream.listen(() => toEnd(false)), net.chatDenied.listen((frame) => showChatDenied(frame))];
    toEnd(true);
    const s = scroll.current;
    return () => {
      stops.forEach((stop) => stop());
      // A pending frame is cancelled so it cannot run after the view is gone.
      if (s.frame !== 0) cancelAnimationFrame(s.frame);
      // The ref outlives a rerun of this effect. If the old frame number stayed, toEnd would take
      // it for a pending frame and never scroll again.
      s.frame = 0;
    };
  }, [net, toEnd]);
  // Rows are memoised, so a language change would not reach them by itself; passing this value as
  // a prop makes them differ and render again.
  const generation = useValue(viewGeneration);

  const statusText = net.connected
    ? tf('social.chat.online', '{n} no bairro agora', { n: net.onlineCount })
    : t('social.chat.offlineBanner', '');
  // sendGlobal returns the text the input should hold next: empty after a successful send, the
  // same text when the socket refuses it. The input is therefore never cleared before the outcome
  // is known.
  const send = () =>
    setInput(
      sendGlobal(input, { sendChat: (text) => net.sendChat(text), drafts: model.drafts, toast: (text) => toast(text) }),
    );
  return (
    <div className="kov-gchat" ref={box}>
      {compact ? null : (
        <div className="kov-gchat__status" data-testid="chat-status">
          {net.connected ? (
            <SocialChip icon="online" label={statusText} maxWidth={220} color="#e2f7e8" textColor="#2f7a57" />
          ) : (
            <div className="kov-gchat__offline" role="status">
              <KovIcon icon="warning" size={20} />
              <span>{statusText}</span>
            </div>
          )}
        </div>
      )}
      <div className="kov-gchat__area">
        {messages.length > 0 ? (
          <div className="kov-gchat__list" ref={list} data-testid="chat-list">
            {rows.before > 0 ? (
              <div
                className="kov-gchat__spacer"
                aria-hidden="true"
                style={{ height: Math.max(0, rows.before - ROW_GAP) }}
              />
            ) : null}
            {messages.slice(rows.start, rows.end).map((m, j) => (
              <GlobalRow
                key={keys[rows.start + j]}
                rowKey={keys[rows.start + j]}
                message={m}
                myUid={net.myUid}
                generation={generation}
              />
            ))}
            {rows.after > 0 ? (
              <div
                className="kov-gchat__spacer"
                aria-hidden="true"
                style={{ height: Math.max(0, rows.after - ROW_GAP) }}
              />
            ) : null}
          </div>
        ) : (
          <p className="kov-gchat__empty">{t('eng.chatEmpty', 'Sem mensagens ainda. Diga oi! 👋')}</p>
        )}
      </div>
      <form
        className="kov-chat-input"
        onSubmit={(e) => {
          // Without this the browser would submit the form and reload the page. The form handles
          // both the Enter key and the send button.
          e.preventDefault();
          send();
        }}
      >
        {compact ? (
          <button
            type="button"
            className="kov-chat-input__icon"
            title={statusText}
            aria-label={statusText}
            data-testid="chat-status-button"
            onClick={() => toast(statusText)}
          >
            <WifiGlyph off={!net.connected} />
          </button>
        ) : null}
        <input
          className="kov-field kov-chat-input__field"
          value={input}
          placeholder={t('eng.chatPlaceholder', 'Mensagem...')}
          aria-label={t('eng.chatPlaceholder', 'Mensagem...')}
          enterKeyHint="send"
          data-testid="chat-input"
          onChange={(e) => {
            // The limit is applied before storing, so the field and the draft hold the same text;
            // 250 pasted characters become 200 in both.
            const text = chatInput(e.currentTarget.value);
            setInput(text);
            // Saved on each change and not on unmount, so the draft is current however the view
            // goes away.
            model.drafts.set(0, text);
          }}
        />
        <button
          type="submit"
          className="kov-chat-input__send"
          title={t('chat.send', 'Enviar')}
          aria-label={t('chat.send', 'Enviar')}
          data-testid="chat-send"
        >
          <SendGlyph />
        </button>
      </form>
    </div>
  );
}

/**
 * The memo compares these props shallowly, so a message is the same as long as it is the same
 * object. A line whose content changes has to arrive as a new object to be drawn again.
 */
interface GlobalRowProps {
  message: JsonMap;
  myUid: number;
  /** The row's key, for the list's measurements. */
  rowKey: string;
  /** The views' generation: a change of language builds the rows again. */
  generation: number;
}

/** One line; built again only when its message or the language changes. */
const GlobalRow = memo(function GlobalRow({ message, myUid, rowKey }: GlobalRowProps) {
  // Decides what the row offers: a system line (uid 0) gets no portrait or link, the player's own
  // line gets both but no actions, and another player's line gets all three.
  const r = chatRow(message, myUid);
  // Null turns the name into plain text. The hook is called optionally, so pressing does nothing
  // when no card opener is registered.
  const openCard = r.fromPlayer ? () => SheetHooks.openPlayerCard?.(r.uid) : null;
  // The hook runs for all rows, as hooks must, and gets null where no actions exist. A long press
  // and the dots button open the same actions.
  const press = useLongPress(r.actionable ? () => openMessageActions(message) : null);
  return (
    <div className="kov-gchat__row" data-testid="chat-row" data-uid={r.uid} data-row-key={rowKey} {...press}>
      {r.fromPlayer ? (
        <button type="button" className="kov-gchat__portrait" aria-label={r.name} onClick={openCard ?? undefined}>
          <ChatPortrait uid={r.uid} name={r.name} />
        </button>
      ) : null}
      <div className="kov-gchat__lines">
        <div className="kov-gchat__who">
          {openCard ? (
            <button type="button" className="kov-gchat__name kov-gchat__name--link" onClick={openCard}>
              {r.name}
            </button>
          ) : (
            <span className="kov-gchat__name">{r.name}</span>
          )}
          {r.dog !== '' ? (
            <span className="kov-gchat__dog">
              <KovIcon icon="pet" size={13} />
              {r.dog}
            </span>
          ) : null}
        </div>
        <MensagemTraduzida key={'chat-msg-' + r.id} message={message} className="kov-gchat__text" />
      </div>
      {r.actionable ? (
        <button
          type="button"
          className="kov-chat-more"
          aria-label={t('mod.more', 'Mais opções')}
          data-testid={'chat-more-' + r.id}
          onClick={() => openMessageActions(message)}
        >
          <DotsGlyph />
        </button>
      ) : null}
    </div>
  );
});
