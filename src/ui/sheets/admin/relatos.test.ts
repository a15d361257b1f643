/*
 * Pins the texts and rules of the report cards, the toasts shown after settling, and the audit
 * card. Report cases override fields of one base report and pass the present in as an argument, so
 * no clock needs replacing. The data from denunciaInfo also feeds acoesDenuncia, which makes the
 * action tests cover both steps together. Audit times are built from local date parts and hold in
 * any time zone.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { JsonMap } from '@/core/jsonRead';
import { loadPortugueseTexts } from '@/testing/portugueseTexts';
import {
  waitingText,
  acoesDenuncia,
  denunciaInfo,
  feitoTexto,
  motivoLabel,
  registroLinhas,
  registroQuando,
  resolvidoTexto,
} from './relatos';

beforeAll(loadPortugueseTexts);

const NOW = 1_800_000_000;

/**
 * The base is an open chat report 600 s old, between two real accounts and without a message.
 * Overrides are shallow, so an origin passed by a case replaces the whole map.
 */
const report = (over: JsonMap = {}): JsonMap => ({
  id: 7,
  status: 'aberta',
  tipo: 'chat',
  motivo: 'spam',
  criado_em: NOW - 600,
  acao: '',
  alvo: 'Bruno',
  alvo_id: 1002,
  alvo_cao: '',
  alvo_banido: false,
  alvo_silenciado_ate: 0,
  alvo_origem: { classe: 'real' },
  denunciante: 'Ana',
  denunciante_id: 1001,
  denunciante_origem: { classe: 'real' },
  mensagem: '',
  mensagem_id: '',
  conferida: false,
  ...over,
});

describe('waitingText', () => {
  // Waits round down and hours are the largest unit: 90,000 / 3600 is 25, so it reads 25 h and not
  // a day. A report dated ahead of the present is held at 0 min.
  it.each([
    [3599, '59 min'],
    [3600, '1 h'],
    [7199, '1 h'],
    [59, '0 min'],
    [-500, '0 min'],
    [90_000, '25 h'],
  ])('%i s ago waited %s', (ago, text) => {
    expect(waitingText(NOW - ago, NOW)).toBe(text);
  });
});

describe('a user report card', () => {
  // 72,000 s is exactly 20 h and is not yet late; one second more is. Both still read "há 20 h",
  // so only the tone shows the change. A resolved report is not late at 200,000 s, and its pill
  // carries the action taken instead of the age.
  it.each<[string, JsonMap, { late: boolean; pill: { text: string; tone: string } }]>([
    ['open at 72,000 s', { criado_em: NOW - 72_000 }, { late: false, pill: { text: 'há 20 h', tone: 'warn' } }],
    ['open at 72,001 s', { criado_em: NOW - 72_001 }, { late: true, pill: { text: 'há 20 h', tone: 'danger' } }],
    [
      'resolved long ago',
      { status: 'resolvida', criado_em: NOW - 200_000, acao: 'conta banida' },
      { late: false, pill: { text: 'conta banida', tone: 'success' } },
    ],
  ])('%s', (_, over, expected) => {
    expect(denunciaInfo(report(over), NOW)).toMatchObject(expected);
  });

  // A mute end of 1 lies far before NOW and still reads "silenciado", so the line does not compare
  // it with the present.
  it.each<[string, JsonMap, string]>([
    ['plain', {}, 'Contra: Bruno (#1002)'],
    [
      'with dog, banned and muted',
      { alvo_cao: 'Rex', alvo_banido: true, alvo_silenciado_ate: 1 },
      'Contra: Bruno (#1002) · cão Rex · BANIDO · silenciado',
    ],
  ])('the target line, %s', (_, over, line) => {
    expect(denunciaInfo(report(over), NOW).contra).toBe(line);
  });

  // The pair is target first, then reporter, and each flag follows its own side's class. An origin
  // that is a plain string raises no flag either.
  it.each<[string, JsonMap, [boolean, boolean]]>([
    ['both real', {}, [false, false]],
    ['unknown classes count as real', { alvo_origem: { classe: 'marciano' }, denunciante_origem: 'x' }, [false, false]],
    ['a staff target', { alvo_origem: { classe: 'equipe' } }, [true, false]],
    ['a tester reporter', { denunciante_origem: { classe: 'qa_interno' } }, [false, true]],
  ])('the origin row, %s', (_, over, [contra, por]) => {
    const info = denunciaInfo(report(over), NOW);
    expect([info.origemContra, info.origemPor]).toEqual([contra, por]);
  });

  // Only the boolean true removes the unchecked note; the string 'sim' does not. An empty message
  // gives no quotation marks and no note, even when unchecked.
  it.each<[JsonMap, string]>([
    [{ mensagem: '' }, ''],
    [{ mensagem: 'compra aqui', conferida: false }, '“compra aqui”  (texto não conferido)'],
    [{ mensagem: 'compra aqui', conferida: 'sim' }, '“compra aqui”  (texto não conferido)'],
    [{ mensagem: 'compra aqui', conferida: true }, '“compra aqui”'],
  ])('quotes %j as %j', (over, quote) => {
    expect(denunciaInfo(report(over), NOW).citacao).toBe(quote);
  });

  // Removal needs both the chat type and a message id: the profile report carries an id and still
  // does not offer it. A resolved report offers nothing, whatever else it holds.
  it.each<[string, JsonMap, string[]]>([
    ['a chat report with a message id', { mensagem_id: '12' }, ['remover', 'silenciar', 'banir', 'arquivar']],
    ['a chat report without one', {}, ['silenciar', 'banir', 'arquivar']],
    ['a profile report', { tipo: 'perfil', mensagem_id: '12' }, ['silenciar', 'banir', 'arquivar']],
    ['a resolved report', { status: 'resolvida', mensagem_id: '12' }, []],
  ])('%s offers %j', (_, over, ids) => {
    expect(acoesDenuncia(denunciaInfo(report(over), NOW)).map((a) => a.acao)).toEqual(ids);
  });

  it('sends 24 hours only with the mute', () => {
    expect(
      acoesDenuncia(denunciaInfo(report({ mensagem_id: '1' }), NOW)).map((a) => [a.acao, a.horas, a.confirmKind]),
    ).toEqual([
      ['remover', 0, 'danger'],
      ['silenciar', 24, 'danger'],
      ['banir', 0, 'danger'],
      ['arquivar', 0, 'outline'],
    ]);
  });

  // A code without a label is shown as it came, so a new reason stays readable.
  it.each([
    ['abuse', 'Ofensa/assédio'],
    ['other', 'Outro'],
    ['golpe_pix', 'golpe_pix'],
  ])('reason %s reads %s', (code, label) => {
    expect(motivoLabel(code)).toBe(label);
  });
});

describe('the settling toasts', () => {
  // The coins are mentioned only for the boolean true, not for the string 'true'. The invalid
  // verdict ignores the reward flag altogether.
  it.each<[boolean, JsonMap, string]>([
    [true, { ok: true }, 'Resolvido.'],
    [true, { ok: true, reward: 'true' }, 'Resolvido.'],
    [true, { ok: true, reward: true }, 'Resolvido (+20 moedas ao relator).'],
    [false, { ok: true, reward: true }, 'Marcado inválido.'],
  ])('valid %s with %j toasts %j', (valid, reply, text) => {
    expect(resolvidoTexto(valid, reply)).toBe(text);
  });

  // A reply that lacks the action still gives a toast, with nothing between the colon and the full
  // stop.
  it.each<[JsonMap, string]>([
    [{ feito: 'conta banida' }, 'Feito: conta banida.'],
    [{}, 'Feito: .'],
  ])('%j toasts %j', (reply, text) => {
    expect(feitoTexto(reply)).toBe(text);
  });
});

describe('the audit card', () => {
  // Local date parts make the expected 07:03 hold on any device zone. Months count from 0, so 0 is
  // January.
  const at = new Date(2025, 0, 5, 7, 3).getTime() / 1000;

  // An empty target drops the arrow from the title, and an empty or absent detail drops the dot
  // after the name. With only a new value, the change keeps its arrow and leading space; with
  // neither value it is empty.
  it.each<[JsonMap, { titulo: string; por: string; mudanca: string }]>([
    [
      { acao: 'banir', alvo: 'Bruno #1002', admin: 'Equipe', detalhe: 'golpe' },
      { titulo: 'banir → Bruno #1002', por: 'por Equipe · golpe', mudanca: '' },
    ],
    [
      { acao: 'balanceamento', alvo: '', admin: 'Lu', detalhe: '', depois: '7' },
      { titulo: 'balanceamento', por: 'por Lu', mudanca: ' → 7' },
    ],
    [
      { acao: 'x', admin: 'Lu', antes: '5', depois: '7' },
      { titulo: 'x', por: 'por Lu', mudanca: '5 → 7' },
    ],
  ])('%j', (row, lines) => {
    expect(registroLinhas({ ...row, quando: at })).toEqual({ ...lines, quando: '5 de jan., 07:03' });
  });

  // One minute before the year ends, reading the time in another zone could shift the day and
  // month as well as the hour.
  it('writes the time on the device clock', () => {
    expect(registroQuando(new Date(2025, 11, 31, 23, 59).getTime() / 1000)).toBe('31 de dez., 23:59');
  });
});
