/*
 * Checks the moderation model without any dialog: which response a refused chat line leads to,
 * which messages offer actions, and how the report form moves through a send. The first half feeds
 * plain frames and messages to pure functions and compares the results. The second half drives a
 * ReportForm whose server calls, chat cleanup and toasts are spies, so each case reads the outcome
 * from the recorded calls and the form's fields. Texts are compared in Portuguese and mute times
 * in one fixed zone, so both are set up before the cases run.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '@/core/jsonRead';
import { loadPortugueseTexts } from '@/testing/portugueseTexts';
import {
  chatDenial,
  hasActions,
  messageReportKind,
  muteUntilText,
  nameOf,
  ReportForm,
  type ReportTarget,
} from './moderationModel';

/**
 * Read while the module loads, before beforeAll overwrites the variable.
 */
const zone = process.env.TZ;
beforeAll(() => {
  // The thanks after a report has an empty fallback in the model, so the checks for "Denúncia
  // enviada." depend on these loaded texts.
  loadPortugueseTexts();
  // Three hours behind UTC all year.
  process.env.TZ = 'America/Sao_Paulo';
});
afterAll(() => {
  process.env.TZ = zone;
});

/**
 * Date.UTC counts months from 0, so 10 is November, and the division turns milliseconds into the
 * seconds a frame carries. At three hours behind UTC, 22:13 becomes the 19:13 expected below.
 */
const NOV_14_2213_UTC = Date.UTC(2023, 10, 14, 22, 13) / 1000;

// Reasons the model doesn't know, and a frame with no reason, fall through to the wording note
// instead of failing.
describe('a refused chat line', () => {
  it.each([
    ['the terms', { reason: 'terms' }, { kind: 'rules' }],
    [
      'a guest',
      { reason: 'conta' },
      { kind: 'account', text: 'Para falar no chat, crie ou vincule sua conta. Você continua lendo as mensagens.' },
    ],
    [
      'a mute',
      { reason: 'muted', until: NOV_14_2213_UTC },
      { kind: 'toast', text: 'Seu chat está pausado pela moderação até 14 de nov., 19:13.' },
    ],
    [
      'a word of the banned list',
      { reason: 'profanity' },
      { kind: 'toast', text: 'Mensagem não enviada: o KOV não aceita palavrões ou ofensas.' },
    ],
    [
      'an unknown reason',
      { reason: 'flood' },
      { kind: 'toast', text: 'Mensagem não enviada: o KOV não aceita palavrões ou ofensas.' },
    ],
    ['no reason at all', {}, { kind: 'toast', text: 'Mensagem não enviada: o KOV não aceita palavrões ou ofensas.' }],
  ])('%s', (_name, frame, want) => {
    expect(chatDenial(frame)).toEqual(want);
  });

  // The first case lands just after local midnight: 03:04 UTC less three hours is 00:04, still 2
  // January. It also shows that the hour is padded to two digits while the day is not.
  it.each([
    [Date.UTC(2024, 0, 2, 3, 4) / 1000, '2 de jan., 00:04'],
    [Date.UTC(2024, 11, 31, 12, 9) / 1000, '31 de dez., 09:09'],
  ])("a mute until %s reads %s in the player's language", (until, want) => {
    expect(muteUntilText(until)).toBe(want);
  });
});

// A sender id may arrive as text, so '5' counts as player 5. A message with sender 0 or none
// offers no actions, just like the player's own line. The kind depends on the message id alone,
// which is why a message without actions still has one.
describe('chat message helpers', () => {
  it.each([
    [{ uid: 5, id: 'dm-9' }, 7, true, 'dm'],
    [{ uid: '5', id: 31 }, 7, true, 'chat'],
    [{ uid: 7, id: 2 }, 7, false, 'chat'],
    [{ uid: 0, id: 3 }, 7, false, 'chat'],
    [{ id: 'x' }, 7, false, 'chat'],
  ])('%j for player %s: actions %s, kind %s', (message, me, actions, kind) => {
    expect(hasActions(message, me)).toBe(actions);
    expect(messageReportKind(message)).toBe(kind);
  });

  it.each([
    ['  Bia ', 'Bia'],
    ['   ', 'Jogador'],
    [null, 'Jogador'],
  ])('the name of %j is %s', (raw, want) => {
    expect(nameOf(raw)).toBe(want);
  });
});

/**
 * Builds a form over spies; by default both the report and the block succeed. Passing another
 * reply makes that one step fail.
 */
function form(target: Partial<ReportTarget> = {}, report: JsonMap = { ok: true }, block: JsonMap = { ok: true }) {
  const deps = {
    report: vi.fn(async () => report),
    block: vi.fn(async () => block),
    dropUser: vi.fn(),
    toast: vi.fn(),
  };
  // The callbacks come after the spread, so a case can change the target's data but can't replace
  // the spies it later counts.
  const t = { kind: 'chat', uid: 42, messageId: '31', text: 'Oi', ...target, onReported: vi.fn(), onBlocked: vi.fn() };
  return { f: new ReportForm(t, deps), deps, t };
}

describe('the report form', () => {
  it('without a reason says so and sends nothing', async () => {
    const { f, deps } = form();
    expect(await f.send()).toBe(false);
    expect(deps.toast).toHaveBeenCalledWith('Escolha um motivo.', 2600);
    expect(deps.report).not.toHaveBeenCalled();
  });

  // The note is stored as typed and trimmed only on sending, so three blanks reach the server as
  // an empty string.
  it('sends the trimmed note, then blocks when asked, and thanks the player', async () => {
    const { f, deps, t } = form();
    f.pick('abuse');
    f.setNote('   ');
    f.toggleBlock();
    expect(await f.send()).toBe(true);
    expect(deps.report).toHaveBeenCalledWith('chat', 42, '31', 'Oi', 'abuse', '');
    expect(deps.block).toHaveBeenCalledWith(42);
    expect(deps.dropUser).toHaveBeenCalledWith(42);
    expect([t.onReported, t.onBlocked].map((c) => c.mock.calls.length)).toEqual([1, 1]);
    expect(deps.toast).toHaveBeenLastCalledWith(expect.stringContaining('Denúncia enviada.'), 4200);
  });

  // The report has already been taken when the block runs, so a failed block must not turn the
  // result into false; the dialog would stay open and invite a second report.
  it('a block that fails after the report still ends with the thanks', async () => {
    const { f, deps, t } = form({}, { ok: true }, { ok: false });
    f.pick('spam');
    f.toggleBlock();
    expect(await f.send()).toBe(true);
    expect(deps.dropUser).not.toHaveBeenCalled();
    expect(t.onBlocked).not.toHaveBeenCalled();
    expect(deps.toast).toHaveBeenLastCalledWith(expect.stringContaining('Denúncia enviada.'), 4200);
  });

  // The target carries uid 9, yet 0 is sent because the kind is "kennel". Toggling still sets
  // alsoBlock, so it is the check inside send that keeps the block from running.
  it('a kennel dog is reported without a player and offers no block', async () => {
    const { f, deps } = form({ kind: 'kennel', uid: 9, messageId: 'kennel-12', text: 'Rex' });
    expect(f.canBlock).toBe(false);
    f.pick('other');
    f.toggleBlock();
    await f.send();
    expect(deps.report).toHaveBeenCalledWith('kennel', 0, 'kennel-12', 'Rex', 'other', '');
    expect(deps.block).not.toHaveBeenCalled();
  });

  // Spreading the string counts code points rather than UTF-16 units.
  it('keeps the note to 500 characters', () => {
    const { f } = form();
    f.setNote('é'.repeat(520));
    expect([...f.note]).toHaveLength(500);
  });

  // Success needs ok to be exactly true, so 'yes' counts as a refusal. After each refusal the
  // reason is kept and busy is false again, which lets the player retry from the same form.
  it.each([
    ["the server's text", { ok: false, error: 'Você já denunciou esta mensagem.' }, 'Você já denunciou esta mensagem.'],
    [
      'the fallback for a network failure',
      { ok: false, error: 'network' },
      'Não foi possível enviar a denúncia agora.',
    ],
    [
      'the fallback for a machine code',
      { ok: false, error: 'rate_limited' },
      'Não foi possível enviar a denúncia agora.',
    ],
    ['the fallback for a bare refusal', { ok: 'yes' }, 'Não foi possível enviar a denúncia agora.'],
  ])('a refused report keeps the form and shows %s', async (_name, reply, text) => {
    const { f, deps, t } = form({}, reply);
    f.pick('spam');
    expect(await f.send()).toBe(false);
    expect(deps.toast).toHaveBeenCalledWith(text, 4200);
    expect(t.onReported).not.toHaveBeenCalled();
    expect([f.reason, f.busy]).toEqual(['spam', false]);
  });

  it('ignores a second send while one runs', async () => {
    let answer!: (r: JsonMap) => void;
    const { f, deps } = form();
    // The promise stays pending until answer is called. The first send runs up to this call
    // without yielding, so busy is set and answer is assigned before the second send starts.
    deps.report.mockImplementation(() => new Promise((res) => (answer = res)));
    f.pick('spam');
    const first = f.send();
    expect(await f.send()).toBe(false);
    answer({ ok: true });
    expect(await first).toBe(true);
    expect(deps.report).toHaveBeenCalledOnce();
  });
});
