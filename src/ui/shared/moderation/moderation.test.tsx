/*
 * Drives the moderation dialogs as a player would: a function opens a dialog, `press` clicks a
 * button in it, and the test reads the toast, the requests and the dialogs still open. A real
 * `KovModeration` runs over a scripted server and is put in place, like the fake `KovNet`, by
 * spying on the `instance` getters. `sent` keeps the requests in order, so a test can prove what
 * went out, in which order, or that nothing did. All of this is rebuilt before each test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResult } from '@/core/server/ApiResult';
import type { JsonMap } from '@/core/jsonRead';
import { KovModeration } from '@/core/moderation/KovModeration';
import { KovNet } from '@/core/socket/KovNet';
import { ChangeNotifier } from '@/core/observable';
import { loadPortugueseTexts } from '@/testing/portugueseTexts';
import { KovOverlayHost } from '@/ui/widgets/overlay/KovOverlayHost';
import { KovToast } from '@/ui/widgets/overlay/KovToast';
import { confirmBlock, openMessageActions, openReport, showChatDenied, withChatRules } from './moderation';

let sent: Array<[string, JsonMap | undefined]>;
/**
 * One queue of replies per action, used up from the front. With nothing queued the answer is `{
 * ok: true }`, so a test scripts only the replies whose content matters to it.
 */
let replies: Record<string, JsonMap[]>;
/**
 * Just the part of `KovNet` that these tests rely on; the cast further down makes up for the rest
 * of the type.
 */
let net: { myUid: number; dropUser: ReturnType<typeof vi.fn>; refreshIdentity: ReturnType<typeof vi.fn> };
let moderation: KovModeration;

/**
 * A dialog marked `leaving` is still in the document but already on its way out. Leaving it out
 * makes the count drop as soon as a dialog closes.
 */
const dialogs = () => [...document.querySelectorAll('.kov-dialog:not([data-state="leaving"])')];
/**
 * The last open dialog in document order, taken as the one in front. It is undefined when none is
 * open, so `press` throws in that case.
 */
const top = () => dialogs().at(-1) as HTMLElement | undefined;
const press = async (label: string) => {
  // Matches the whole label, and only among the action buttons of the front dialog, so the same
  // words in a title or in a dialog underneath are not clicked.
  const b = [...top()!.querySelectorAll('.kov-dialog__actions button')].find(
    (e) => e.textContent === label,
  ) as HTMLElement;
  await act(async () => void fireEvent.click(b));
  // The empty second `act` lets the promises started by the click settle, so the request, the
  // toast and the closing are done before the assertions.
  await act(async () => {});
};

beforeAll(loadPortugueseTexts);
beforeEach(() => {
  sent = [];
  replies = {};
  const source = new (class extends ChangeNotifier {
    /**
     * The terms start out as not accepted, so the chat rules gate opens its dialog unless a test
     * sets the flag itself.
     */
    state: JsonMap | null = { moderation: { community_terms: false } };
  })();
  moderation = new KovModeration(source, async (action, params) => {
    sent.push([action, params]);
    return new ApiResult(replies[action]?.shift() ?? { ok: true }, 200);
  });
  vi.spyOn(KovModeration, 'instance', 'get').mockReturnValue(moderation);
  // The player is 7, the `uid` of the "own line" case below; the other player in these tests is
  // 42.
  net = { myUid: 7, dropUser: vi.fn(), refreshIdentity: vi.fn() };
  vi.spyOn(KovNet, 'instance', 'get').mockReturnValue(net as unknown as KovNet);
  KovToast.resetForTests();
  // The dialogs are opened by plain functions, so a mounted host has to be there first for them to
  // appear in.
  render(<KovOverlayHost>page</KovOverlayHost>);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the message actions', () => {
  it.each([
    ["the player's own line", { uid: 7, id: 1, text: 'eu' }],
    ['a system line', { uid: 0, id: 2, text: 'Bem-vindos' }],
  ])('open nothing for %s', (_name, message) => {
    act(() => openMessageActions(message));
    expect(dialogs()).toHaveLength(0);
  });

  it('quote another player\'s private line and report it as "dm"', async () => {
    // The blank name shows as "Jogador". The message states no kind of its own, only the id
    // `dm-5`, yet the report goes out as `dm` with that id unchanged.
    act(() => openMessageActions({ uid: 42, name: '  ', id: 'dm-5', text: 'compra aqui' }));
    expect(top()!.textContent).toContain('Mensagem de Jogador');
    expect(top()!.textContent).toContain('\u201ccompra aqui\u201d');
    await press('Denunciar');
    expect(screen.getByTestId('report-quote').textContent).toBe('\u201ccompra aqui\u201d');
    // Reasons are picked by their position: the first button sends `spam`, and the fourth, used
    // for the kennel dog below, sends `other`.
    fireEvent.click(screen.getAllByTestId('report-reason')[0]!);
    await press('Enviar denúncia');
    expect(sent).toEqual([
      [
        'report_content',
        { kind: 'dm', user_id: 42, message_id: 'dm-5', text: 'compra aqui', reason: 'spam', note: '' },
      ],
    ]);
    expect(dialogs()).toHaveLength(0);
  });
});

describe('the report form', () => {
  it('without a reason shows "Escolha um motivo." and sends nothing', async () => {
    act(() => openReport('chat', 'Bia', 42, { messageId: '9', text: 'oi' }));
    await press('Enviar denúncia');
    expect(KovToast._msg.value).toBe('Escolha um motivo.');
    expect(sent).toEqual([]);
    // The dialog stays open, so the player can pick a reason and send again.
    expect(dialogs()).toHaveLength(1);
  });

  it('for a kennel dog sends "user_id" 0 and has no block box', async () => {
    act(() => openReport('kennel', 'Rex', 0, { messageId: 'kennel-3', text: 'Rex' }));
    expect(screen.queryByTestId('report-also-block')).toBeNull();
    fireEvent.click(screen.getAllByTestId('report-reason')[3]!);
    await press('Enviar denúncia');
    expect(sent[0]).toEqual([
      'report_content',
      { kind: 'kennel', user_id: 0, message_id: 'kennel-3', text: 'Rex', reason: 'other', note: '' },
    ]);
  });

  it('with "Bloquear também" blocks after the report and takes the player off the street', async () => {
    act(() => openReport('player', 'Bia', 42));
    expect(screen.queryByTestId('report-quote')).toBeNull();
    const reasons = screen.getAllByTestId('report-reason');
    fireEvent.click(reasons[1]!);
    // These elements were looked up before the click and are read after it. React updates them in
    // place, so they carry the new pressed state.
    expect(reasons.map((r) => r.getAttribute('aria-pressed'))).toEqual(['false', 'true', 'false', 'false']);
    fireEvent.click(screen.getByLabelText('Bloquear também'));
    // Only the block needs a scripted reply; the report before it takes the default success.
    replies.block_user = [{ ok: true, blocked: [42] }];
    await press('Enviar denúncia');
    // Compares the order as well: a block sent ahead of the report would fail here.
    expect(sent.map(([a]) => a)).toEqual(['report_content', 'block_user']);
    expect(net.dropUser).toHaveBeenCalledWith(42);
    expect(KovToast._msg.value).toContain('Denúncia enviada.');
  });
});

describe('blocking', () => {
  it.each([
    [{ ok: true, blocked: [42] }, 'Bia foi bloqueado.', 1],
    [{ ok: false, error: 'x' }, 'Não foi possível bloquear agora.', 0],
  ])('a block answered %j says "%s"', async (reply, text, dropped) => {
    // The last column is the expected count for both `dropUser` and this callback: 1 after a
    // block, 0 after a refusal. The refusal's own error "x" is not shown; the toast has a fixed
    // text.
    const done = vi.fn();
    replies.block_user = [reply];
    act(() => confirmBlock(42, 'Bia', done));
    expect(top()!.textContent).toContain('Bloquear Bia?');
    await press('Bloquear');
    expect(KovToast._msg.value).toBe(text);
    expect(net.dropUser).toHaveBeenCalledTimes(dropped);
    expect(done).toHaveBeenCalledTimes(dropped);
  });
});

describe('the chat rules gate', () => {
  it('runs the action at once once the terms were accepted', () => {
    // Set directly, in place of the false from the source. The gate then runs the action
    // synchronously, which is why nothing is awaited before the assertions.
    moderation.termsAccepted = true;
    const action = vi.fn();
    act(() => withChatRules(action));
    expect(action).toHaveBeenCalledOnce();
    expect(dialogs()).toHaveLength(0);
  });

  it('a failed acceptance keeps the dialog; a second press saves it, reconnects and then runs the action', async () => {
    const action = vi.fn();
    act(() => withChatRules(action));
    expect(top()!.textContent).toContain('Regras do chat');
    // The first press takes the refusal and the second the success, so both outcomes run through
    // the same open dialog.
    replies.community_terms_accept = [{ ok: false, error: 'network' }, { ok: true }];
    await press('Li e aceito');
    expect(KovToast._msg.value).toBe('Não foi possível salvar o aceite. Tente de novo.');
    expect(dialogs()).toHaveLength(1);
    expect(action).not.toHaveBeenCalled();
    await press('Li e aceito');
    expect(dialogs()).toHaveLength(0);
    // Once over both presses, so the failed acceptance did not reconnect.
    expect(net.refreshIdentity).toHaveBeenCalledOnce();
    expect(action).toHaveBeenCalledOnce();
    expect(moderation.termsAccepted).toBe(true);
  });

  it('"Agora não" closes without running the action', async () => {
    const action = vi.fn();
    act(() => withChatRules(action));
    await press('Agora não');
    expect(dialogs()).toHaveLength(0);
    expect(action).not.toHaveBeenCalled();
    // Declining stays local: no request goes out for it.
    expect(sent).toEqual([]);
  });
});

describe('a refused chat line', () => {
  it('for the terms opens the rules; for a word shows the rule for 4.2 s', () => {
    act(() => showChatDenied({ type: 'chat_denied', reason: 'terms' }));
    expect(top()!.textContent).toContain('Regras do chat');
    // The rules dialog of the first half is still open here, so the toast alone tells how the
    // second refusal was handled.
    act(() => showChatDenied({ type: 'chat_denied', reason: 'profanity' }));
    expect(KovToast._msg.value).toBe('Mensagem não enviada: o KOV não aceita palavrões ou ofensas.');
  });
});
