/*
 * Draws the one-to-one chat from the shared `KovSocialChat` model and a `PrivateChatState` kept
 * for as long as the view is mounted. The state object reaches the page through a few callbacks
 * that read and set the list's scroll position, while changes in the model or in moderation make
 * it update and the view render again. Typing and submitting go to the state object; loading older
 * lines, retrying after an error and picking a peer go straight to the model. Peer 0 stands for
 * nobody chosen, which disables the input and shows a hint instead of a list.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import { GameController } from '@/core/GameController';
import { JsonRead as J, type JsonMap } from '@/core/jsonRead';
import { t } from '@/core/texts/KovI18n';
import { KovModeration } from '@/core/moderation/KovModeration';
import type { KovSocialChat } from '@/core/socket/KovSocialChat';
import { useListenable } from '@/core/useObservable';
import { cssColor } from '@/ui/cssColor';
import { KovPalette } from '@/ui/theme';
import { toast } from '@/ui/widgets/overlay/KovToast';
import { showKovDialog } from '@/ui/widgets/overlay/showKovDialog';
import { PeoplePageView } from '@/ui/widgets/PeoplePageView';
import { Spinner } from '@/ui/widgets/Spinner';
import { MensagemTraduzida } from '@/ui/widgets/traducao/MensagemTraduzida';
import { openMessageActions } from '@/ui/shared/moderation/moderation';
import { COMPACT_HEIGHT, privateChatError } from './chatModel';
import { ChatPortrait, DotsGlyph, DropGlyph, SendGlyph, WifiGlyph } from './chatPieces';
import { useBoxSize } from '@/ui/widgets/useBoxWidth';
import { PrivateChatState } from './privateChatState';

/** The private chat: the peer chooser, the conversation with its older messages, and the input whose unsent text stays with each peer. */
export function PrivateChatView({ model, active }: { model: KovSocialChat; active: boolean }) {
  useListenable(KovModeration.instance);
  // `PrivateChatState` changes in place, which React can't notice, so bumping this counter is what
  // brings its new values to the screen.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const list = useRef<HTMLDivElement>(null);
  // Turns true at the first scroll event and stays so while the view is mounted, even when another
  // peer is shown.
  const scrolled = useRef(false);
  // The starting height of 400 is above `COMPACT_HEIGHT` (240), so the view begins in its full
  // layout rather than flashing the compact one.
  const [box, size] = useBoxSize<HTMLDivElement>({ width: 0, height: 400 });
  // The initializer runs on mount only, but its callbacks look up `list.current` when called, so
  // they reach whichever list element is mounted then.
  const [state] = useState(
    () =>
      new PrivateChatState(
        model,
        {
          // Pixels left below the view: a list 1000 high, seen through 400 and scrolled to 550,
          // gives 50. Null means no list is mounted, as in a blocked or empty conversation.
          distanceToEnd: () => {
            const el = list.current;
            return el ? el.scrollHeight - el.clientHeight - el.scrollTop : null;
          },
          hasScrollPosition: () => scrolled.current,
          jumpToEnd: () => {
            // The browser clamps `scrollTop`, so the full `scrollHeight` lands exactly at the end
            // without subtracting the visible height.
            const el = list.current;
            if (el) el.scrollTop = el.scrollHeight;
          },
          afterFrame: (run) => requestAnimationFrame(run),
          toast: (text) => toast(text),
          changed: redraw,
        },
        active,
      ),
  );
  // Set during render, so the state object already has the current value when the effect below or
  // a listener calls `update`.
  state.active = active;
  useEffect(() => {
    const stops = [model.addListener(() => state.update()), KovModeration.instance.addListener(() => state.update())];
    // Listeners report only later changes; this call takes in what the model and moderation
    // already hold at mount.
    state.update();
    return () => {
      stops.forEach((stop) => stop());
      state.close();
    };
  }, [model, state]);
  useListenable(model);

  const peer = state.shownPeer;
  const person = model.pares.get(peer) ?? {};
  // Filtered before the length is tested, so a conversation whose messages are all filtered out
  // shows the empty note, not a blank list.
  const messages = KovModeration.instance.visible(model.mensagens.get(peer) ?? []);
  const hidden = peer !== 0 && KovModeration.instance.isHidden(peer);
  const compact = size.height < COMPACT_HEIGHT;
  const sending = model.enviando.has(peer);
  const canType = peer !== 0 && !hidden;
  // Shaped like a peer's row so both sides share the same markup. It has no photo keys, so the
  // player's portrait depends on their public looks alone.
  const myRow = { uid: model.uid, name: J.s(GameController.instance.state, 'profile_name') };

  // The order matters: a blocked peer gets the note even when messages are still stored, and the
  // list mounts only if there is something to show.
  let body;
  if (hidden) body = <p className="kov-pchat__note">{t('chat.blocked', 'Esta conversa está bloqueada.')}</p>;
  else if (messages.length > 0) {
    body = (
      <div
        className="kov-pchat__list"
        ref={list}
        data-testid="dm-messages"
        onScroll={() => {
          // Set before `ack`, so `hasScrollPosition` already answers true for anything that call
          // sets off.
          scrolled.current = true;
          state.ack();
        }}
      >
        {model.temMais.get(peer) === true ? (
          <button
            type="button"
            className="kov-pchat__older"
            disabled={model.carregandoAntigas.has(peer)}
            onClick={() => void model.loadOlder(peer)}
          >
            {t('chat.older', 'Mensagens anteriores')}
          </button>
        ) : null}
        {messages.map((m) => {
          const mine = J.i(m, 'uid') === model.uid;
          const sender = mine ? myRow : person;
          // A deleted message keeps its row, but its text is replaced and it loses the actions
          // button.
          const deleted = J.b(m, 'deleted');
          const id = J.s(m, 'id');
          return (
            <div
              key={'dm-row-' + id}
              className={'kov-pchat__row' + (mine ? ' kov-pchat__row--mine' : '')}
              data-testid="dm-row"
            >
              <ChatPortrait uid={J.i(sender, 'uid')} name={J.s(sender, 'name')} row={sender} />
              <div className="kov-pchat__lines">
                <span className="kov-pchat__name">{J.s(sender, 'name')}</span>
                <MensagemTraduzida
                  key={'dm-msg-' + id}
                  message={m}
                  className="kov-pchat__text"
                  replacement={deleted ? t('chat.removed', '') : null}
                />
              </div>
              {!mine && !deleted ? (
                <button
                  type="button"
                  className="kov-chat-more"
                  aria-label={t('mod.more', 'Mais opções')}
                  title={t('mod.more', 'Mais opções')}
                  onClick={() => openMessageActions({ ...m, name: J.s(person, 'name') })}
                >
                  <DotsGlyph />
                </button>
              ) : null}
            </div>
          );
        })}
      </div>
    );
  } else {
    body = <p className="kov-pchat__note">{peer === 0 ? t('chat.chooseHint', '') : t('chat.empty', '')}</p>;
  }

  // An empty code means no error and has to be caught here, because `privateChatError` would turn
  // it into the general refusal text.
  const errorText = model.error !== '' ? privateChatError(model.error) : '';
  return (
    <div className="kov-pchat" ref={box}>
      <button type="button" className="kov-pchat__peer" data-testid="dm-select-peer" onClick={() => choosePeer(model)}>
        {peer !== 0 ? <ChatPortrait uid={peer} name={J.s(person, 'name')} row={person} /> : null}
        <span className="kov-pchat__peer-name">
          {peer !== 0 ? J.s(person, 'name') : t('chat.pick', 'Escolha um tutor')}
        </span>
        <DropGlyph />
      </button>
      {errorText !== '' && !compact ? (
        <button type="button" className="kov-pchat__error" onClick={() => void model.refresh()}>
          {errorText}
        </button>
      ) : null}
      <div className="kov-pchat__body">{body}</div>
      <form
        className="kov-chat-input"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page.
          e.preventDefault();
          void state.send();
        }}
      >
        {compact && errorText !== '' ? (
          <button
            type="button"
            className="kov-chat-input__icon"
            title={errorText}
            aria-label={errorText}
            onClick={() => void model.refresh()}
          >
            <WifiGlyph off />
          </button>
        ) : null}
        <input
          className="kov-field kov-chat-input__field"
          value={state.input}
          disabled={!canType}
          placeholder={t('chat.privateHint', 'Mensagem privada…')}
          aria-label={t('chat.privateHint', 'Mensagem privada…')}
          enterKeyHint="send"
          data-testid="dm-input"
          onChange={(e) => {
            state.setInput(e.currentTarget.value);
            // The field is controlled by `state.input`; without a redraw React would put the
            // previous text back after each keystroke.
            redraw();
          }}
        />
        <button
          type="submit"
          className="kov-chat-input__send"
          disabled={!canType || sending}
          title={t('chat.send', 'Enviar')}
          aria-label={t('chat.send', 'Enviar')}
          data-testid="dm-send"
        >
          {sending ? <Spinner size={20} stroke={2.4} color={cssColor(KovPalette.primary)} /> : <SendGlyph />}
        </button>
      </form>
    </div>
  );
}

/** The peer chooser: the player's conversations or a search for any owner. */
function choosePeer(model: KovSocialChat): void {
  const dialog = showKovDialog({
    title: t('chat.pick', 'Escolha um tutor'),
    wide: true,
    keyboardAware: true,
    child: (
      <PeerChooser
        model={model}
        onPick={(row) => {
          // `dialog` is assigned by the time a row can be tapped, since the callback runs only
          // after `showKovDialog` has returned.
          dialog.close();
          model.select(row);
        }}
      />
    ),
  });
}

/**
 * Both tabs share one `PeoplePageView`, and the scope is part of its key, so switching tabs mounts
 * a fresh list instead of carrying rows or scroll position over from the other.
 */
function PeerChooser({ model, onPick }: { model: KovSocialChat; onPick: (row: JsonMap) => void }) {
  const [scope, setScope] = useState<'dm_threads' | 'dm_peers'>('dm_threads');
  // Half the window's height, held between 260 and 380: a window of 640 gives 320, one of 400
  // gives 260 and one of 900 gives 380.
  const height = Math.min(380, Math.max(260, Math.round(window.innerHeight / 2)));
  return (
    <div className="kov-pchat__chooser" style={{ height }}>
      <div className="kov-pchat__scopes">
        <button
          type="button"
          aria-pressed={scope === 'dm_threads'}
          className="kov-pchat__scope"
          onClick={() => setScope('dm_threads')}
        >
          {t('chat.conversations', 'Conversas')}
        </button>
        <button
          type="button"
          aria-pressed={scope === 'dm_peers'}
          className="kov-pchat__scope"
          onClick={() => setScope('dm_peers')}
        >
          {t('chat.findOwner', 'Encontrar tutor')}
        </button>
      </div>
      <PeoplePageView
        key={'private-choose/' + scope}
        scope={scope}
        autoLoad
        call={(action, body) => model.call(action, body)}
        accountOf={() => model.uidOf()}
        onTap={onPick}
        trailing={(row) =>
          J.i(row, 'unread') >= 1 ? (
            <span className="kov-pchat__unread">{J.i(row, 'unread')}</span>
          ) : (
            <span aria-hidden="true">›</span>
          )
        }
      />
    </div>
  );
}
