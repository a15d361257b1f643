/*
 * Checks the chat sheet's view-free decisions by calling them directly, mostly through tables of
 * inputs and expected results. The Portuguese texts are loaded once up front because many
 * expectations are the exact words a player reads. Sending runs against a fake socket, toast and
 * draft map, so no connection is involved.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { loadPortugueseTexts } from '@/testing/portugueseTexts';
import { chatInput, chatLayout, chatRow, privateChatError, privateTabLabel, sendGlobal } from './chatModel';

// The error texts have empty fallbacks in `privateChatError`, so without the loaded texts those
// cases would have nothing to match.
beforeAll(loadPortugueseTexts);

describe('the chat sheet layout', () => {
  // 700 wide and a scale of 1.5 both still give columns; one step past either limit gives tabs.
  it.each([
    [700, 1.5, 'columns'],
    [700, 1.6, 'tabs'],
    [699, 1.5, 'tabs'],
    [960, 1, 'columns'],
  ] as const)('%s wide at a text scale of %s shows %s', (width, scale, want) => {
    expect(chatLayout(width, scale)).toBe(want);
  });

  it.each([
    [3, 'Privado (3)'],
    [0, 'Privado'],
  ])('the private tab with %s unread reads "%s"', (n, want) => {
    expect(privateTabLabel(n)).toBe(want);
  });
});

describe('a neighbourhood chat row', () => {
  it.each([
    [
      'a system line',
      { id: 1, uid: 0, name: 'KOV', text: 'Bem-vindos', dog: '' },
      { fromPlayer: false, actionable: false, name: 'KOV', dog: '' },
    ],
    [
      "the player's own line",
      { id: 2, uid: 7, name: 'Eu', dog: 'Rex' },
      { fromPlayer: true, actionable: false, name: 'Eu', dog: 'Rex' },
    ],
    [
      "another player's line",
      { id: 3, uid: '42', dog: '  ' },
      { fromPlayer: true, actionable: true, name: 'Jogador', dog: '' },
    ],
  ])('%s', (_name, message, want) => {
    // The player is uid 7. The last row sends its uid as the text '42', no name and a blank dog,
    // covering number reading, the 'Jogador' fallback and trimming.
    expect(chatRow(message, 7)).toMatchObject(want);
  });
});

describe('sending a neighbourhood chat line', () => {
  function deps(written: boolean) {
    // Key 0 holds the neighbourhood chat's draft, the entry `sendGlobal` deletes after a
    // successful write.
    const drafts = new Map([[0, 'rascunho']]);
    return { drafts, sendChat: vi.fn(() => written), toast: vi.fn() };
  }

  // Columns: input, whether the socket writes, the input afterwards, the draft afterwards and the
  // toast, with null for none.
  it.each([
    ['spaces only send nothing', '   ', true, '   ', 'rascunho', null],
    ['a written line clears the input and the draft', '  oi  ', true, '', undefined, null],
    ['a socket that is down keeps both', 'oi', false, 'oi', 'rascunho', 'Sem conexão de chat.'],
  ])('%s', (_name, input, written, after, draft, toast) => {
    const d = deps(written);
    expect(sendGlobal(input, d)).toBe(after);
    expect(d.drafts.get(0)).toBe(draft);
    expect(d.sendChat).toHaveBeenCalledTimes(input.trim() === '' ? 0 : 1);
    if (toast) expect(d.toast).toHaveBeenCalledWith(toast);
    else expect(d.toast).not.toHaveBeenCalled();
  });

  it('a 250-character paste is stopped at 200', () => {
    // Spreading counts whole code points, not UTF-16 units; for plain letters the two agree.
    expect([...chatInput('a'.repeat(250))]).toHaveLength(200);
  });
});

describe('privateChatError', () => {
  // The last two rows both reach the default branch, so an unknown or empty code still yields a
  // readable text.
  it.each([
    ['network', 'Sem conexão. Seu rascunho foi preservado; tente novamente.'],
    ['blocked', 'Esta conversa está bloqueada.'],
    ['account_required', 'Vincule uma conta para usar conversas privadas.'],
    ['rate', 'Espere um momento antes de enviar novamente.'],
    ['invalid', 'Não foi possível enviar. Confira as regras e tente novamente.'],
    ['', 'Não foi possível enviar. Confira as regras e tente novamente.'],
  ])('%s', (code, want) => {
    expect(privateChatError(code)).toBe(want);
  });
});
