/*
 * Renders the neighbourhood and private chat views against a fake socket and a real chat model
 * whose server calls return canned replies. Before each test the shared instances are swapped
 * through spies on their getters, and an overlay host is mounted so that toasts and dialogs have
 * somewhere to appear. Tests then set fields on the fake or the model, render a view, and read the
 * result from the page, the drafts or the toast value. State written before rendering is simply
 * picked up; a change made afterwards shows only once listeners are notified.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResult } from '@/core/server/ApiResult';
import { CosmPublico } from '@/core/socket/CosmPublico';
import { EventStream } from '@/core/EventStream';
import type { JsonMap } from '@/core/jsonRead';
import { KovModeration } from '@/core/moderation/KovModeration';
import { KovNet } from '@/core/socket/KovNet';
import { KovSocialChat } from '@/core/socket/KovSocialChat';
import { ChangeNotifier } from '@/core/observable';
import { loadPortugueseTexts } from '@/testing/portugueseTexts';
import { KovOverlayHost } from '@/ui/widgets/overlay/KovOverlayHost';
import { KovToast } from '@/ui/widgets/overlay/KovToast';
import { GlobalChatView } from './ChatSheet';
import { PrivateChatView } from './PrivateChatView';

/**
 * Has just the socket members the neighbourhood chat uses, and extends the notifier so the view
 * can subscribe to it as to the real one.
 */
class FakeNet extends ChangeNotifier {
  chat: JsonMap[] = [];
  connected = true;
  onlineCount = 4;
  /**
   * Lines with this uid count as the player's own; the chat model below is given the same 7.
   */
  myUid = 7;
  readonly chatStream = new EventStream<JsonMap>();
  readonly chatDenied = new EventStream<JsonMap>();
  sent: string[] = [];
  sendChat(text: string): boolean {
    // False means the text was not taken, which is what makes the view keep it in the input.
    if (!this.connected) return false;
    this.sent.push(text);
    return true;
  }
}

let net: FakeNet;
let chat: KovSocialChat;

beforeAll(loadPortugueseTexts);
// Everything is built anew for each test, so drafts, messages and blocked players do not carry
// over. The spies must be in place before a view renders, because views read the instance getters
// while rendering.
beforeEach(() => {
  net = new FakeNet();
  vi.spyOn(KovNet, 'instance', 'get').mockReturnValue(net as unknown as KovNet);
  const source = new (class extends ChangeNotifier {
    state: JsonMap | null = { moderation: { community_terms: true } };
  })();
  vi.spyOn(KovModeration, 'instance', 'get').mockReturnValue(
    new KovModeration(source, async () => new ApiResult({ ok: true }, 200)),
  );
  vi.spyOn(CosmPublico, 'instance', 'get').mockReturnValue(
    new CosmPublico(async () => new ApiResult({ ok: true, items: [] }, 200)),
  );
  chat = new KovSocialChat({
    call: async () => new ApiResult({ ok: true, rows: [], messages: [] }, 200),
    uidOf: () => 7,
  });
  chat.synchronizeAccount();
  vi.spyOn(KovSocialChat, 'instance', 'get').mockReturnValue(chat);
  KovToast.resetForTests();
  // The host is a separate tree from the view under test, so dialogs are looked up through the
  // document and not in the view's own container.
  render(<KovOverlayHost>page</KovOverlayHost>);
});
afterEach(() => {
  // Unmounting comes before the spies are undone, so the views' cleanup still runs while the fakes
  // are installed.
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The cast hides a null: a missing row shows up as a failure on the first property read.
 */
const row = (uid: number) => document.querySelector(`[data-testid="chat-row"][data-uid="${uid}"]`) as HTMLElement;

describe('the neighbourhood chat', () => {
  // Uid 0 marks a system line, 7 equals the fake's own uid, and 42 is somebody else; only the last
  // may offer message actions.
  it.each([
    ['a system line', 0, { portrait: false, link: false, more: false }],
    ["the player's own line", 7, { portrait: true, link: true, more: false }],
    ["another player's line", 42, { portrait: true, link: true, more: true }],
  ])('%s', (_name, uid, want) => {
    net.chat = [{ id: 3, uid, name: 'Bia', dog: 'Rex', text: 'oi' }];
    render(<GlobalChatView />);
    const r = row(uid);
    expect({
      portrait: r.querySelector('.kov-gchat__portrait') !== null,
      link: r.querySelector('.kov-gchat__name--link') !== null,
      more: r.querySelector('[data-testid="chat-more-3"]') !== null,
    }).toEqual(want);
    expect(r.textContent).toContain('Rex');
  });

  it('the more button opens the message actions', () => {
    net.chat = [{ id: 3, uid: 42, name: 'Bia', text: 'compra aqui' }];
    render(<GlobalChatView />);
    act(() => fireEvent.click(screen.getByTestId('chat-more-3')));
    expect(document.querySelector('.kov-dialog')!.textContent).toContain('Mensagem de Bia');
  });

  it('keeps the typed text as a draft that comes back after reopening, cut at 200 characters', () => {
    const first = render(<GlobalChatView />);
    fireEvent.change(screen.getByTestId('chat-input'), { target: { value: 'x'.repeat(250) } });
    // Key 0 holds the neighbourhood draft. The 250 typed characters are already cut to 200 when
    // stored, not just when shown.
    expect(chat.drafts.get(0)).toHaveLength(200);
    first.unmount();
    render(<GlobalChatView />);
    expect((screen.getByTestId('chat-input') as HTMLInputElement).value).toHaveLength(200);
  });

  it('a line sent while disconnected keeps its text and says so; connected it clears the input', () => {
    net.connected = false;
    render(<GlobalChatView />);
    expect(screen.getByTestId('chat-status').textContent).toContain('Chat desconectado');
    const input = screen.getByTestId('chat-input') as HTMLInputElement;
    fireEvent.change(input, { target: { value: 'oi' } });
    fireEvent.click(screen.getByTestId('chat-send'));
    // After the failed send the input and the draft both still hold the text, and the toast gives
    // the reason.
    expect([input.value, chat.drafts.get(0), KovToast._msg.value]).toEqual(['oi', 'oi', 'Sem conexão de chat.']);
    net.connected = true;
    // Setting the field alone redraws nothing; the notification makes the view show the connected
    // state.
    act(() => net.notifyListeners());
    fireEvent.click(screen.getByTestId('chat-send'));
    // The draft entry must be gone, not merely empty, and the text was sent once although the
    // button was pressed twice.
    expect([input.value, chat.drafts.has(0), net.sent]).toEqual(['', false, ['oi']]);
  });

  it('hands a refusal that arrives while it is open to the refusal feedback', async () => {
    render(<GlobalChatView />);
    // The listener is attached in an effect, so the view has to be mounted before the refusal is
    // emitted. The extra empty act lets remaining promise work finish before the toast is read.
    await act(async () => net.chatDenied.emit({ type: 'chat_denied', reason: 'profanity' }));
    await act(async () => {});
    expect(KovToast._msg.value).toBe('Mensagem não enviada: o KOV não aceita palavrões ou ofensas.');
  });
});

describe('the private chat', () => {
  it('without a peer asks to choose one and takes no text', () => {
    render(<PrivateChatView model={chat} active />);
    expect(screen.getByTestId('dm-select-peer').textContent).toBe('Escolha um tutor');
    expect(screen.getByText('Selecione alguém online ou abra a ficha de um tutor.')).toBeTruthy();
    expect([
      (screen.getByTestId('dm-input') as HTMLInputElement).disabled,
      (screen.getByTestId('dm-send') as HTMLButtonElement).disabled,
    ]).toEqual([true, true]);
  });

  it('the "older" row is disabled while loading and gone at the end; a removed message shows the note and no actions', () => {
    // The model's fields are filled directly before rendering, which needs no notification.
    chat.peer = 5;
    chat.pares.set(5, { uid: 5, name: 'Bia' });
    chat.mensagens.set(5, [
      { id: 'dm-1', uid: 5, seq: 1, text: 'feio', deleted: true },
      { id: 'dm-2', uid: 7, seq: 2, text: 'oi' },
    ]);
    chat.temMais.set(5, true);
    chat.carregandoAntigas.add(5);
    render(<PrivateChatView model={chat} active />);
    const older = screen.getByRole('button', { name: 'Mensagens anteriores' }) as HTMLButtonElement;
    expect(older.disabled).toBe(true);
    expect(screen.getByText('Mensagem removida pela moderação')).toBeTruthy();
    // Neither line offers actions: one is removed, the other is from uid 7, the player's own.
    expect(screen.queryAllByRole('button', { name: 'Mais opções' })).toHaveLength(0);
    act(() => {
      chat.carregandoAntigas.delete(5);
      chat.temMais.set(5, false);
      // Both changes are made first and announced once, so the view redraws with loading finished
      // and no older messages left.
      chat.notifyListeners();
    });
    expect(screen.queryByRole('button', { name: 'Mensagens anteriores' })).toBeNull();
  });

  it('a blocked peer shows the blocked note and takes no text', () => {
    chat.peer = 5;
    chat.mensagens.set(5, [{ id: 'dm-1', uid: 5, seq: 1, text: 'oi' }]);
    // Hiding uid 5 comes before rendering, on the moderation instance made for this test alone.
    void KovModeration.instance.applyServer({ hidden: [5] });
    render(<PrivateChatView model={chat} active />);
    expect(screen.getByText('Esta conversa está bloqueada.')).toBeTruthy();
    expect((screen.getByTestId('dm-input') as HTMLInputElement).disabled).toBe(true);
  });
});
