/*
 * Exercises the panel's live events and balancing through the client, plus the two helpers that
 * turn times into Central text and back. Before each test a staff login fills the shared cookie,
 * which the admin helper sends with its actions. Changes are then checked from several sides: the
 * action's reply, a fresh listing, what a player receives and the audit rows. Refusals here come
 * back as a body with ok false, not as a thrown error.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../src/core/jsonRead';
import { useStandIn } from '../testing/useStandIn';
import { brtMs, brtText } from './adminCentral';

const stand = useStandIn();
const HOUR = 3_600_000;

type Body = JsonMap & {
  ok?: boolean;
  mensagem?: string;
  eventos?: JsonMap[];
  efeitos?: JsonMap[];
  parametros?: JsonMap[];
};

/**
 * Filled by beforeEach; the helpers below read it when called, so they work only inside tests.
 */
let staff: string;
const admin = async (action: string, params: JsonMap = {}) =>
  (await stand.client.action(action, params, staff)).body as Body;
const listar = () => admin('admin_eventos', { acao: 'listar' });
const auditRows = async () =>
  ((await admin('people_page', { scope: 'admin_audit', q: '', cursor: '' })) as { rows: JsonMap[] }).rows;

/**
 * The times travel as text cut to the minute, so an event made "now" starts up to 59 seconds in
 * the past. That makes it active at once, which the test of a running event relies on.
 */
function criar(hours: number, extra: { efeitos?: JsonMap; motivo?: string; startMs?: number } = {}) {
  const start = extra.startMs ?? Date.now();
  return admin('admin_eventos', {
    acao: 'criar',
    motivo: extra.motivo ?? 'teste de evento',
    evento: {
      titulo: 'Sábado em dobro',
      texto: 'Sábado em dobro',
      inicio: brtText(start),
      fim: brtText(start + hours * HOUR),
      efeitos: extra.efeitos ?? { xp_mult: 2 },
    },
  });
}

beforeEach(async () => {
  staff = await stand.client.loginAs('equipe@example.com');
});

// Both rows cross a date line: 01:30:59 UTC on 1 January is 22:30 on 31 December at UTC−3, and 1
// March falls back to 28 February.
describe('the Central time', () => {
  it.each([
    ['2025-01-01 01:30:59Z', '2024-12-31 22:30'],
    ['2025-03-01 02:59:00Z', '2025-02-28 23:59'],
  ])('%s reads as %s and back to its minute', (utc, text) => {
    const ms = Date.parse(utc.replace(' ', 'T'));
    expect(brtText(ms)).toBe(text);
    // The text carries no seconds, so the way back loses them: 59 seconds in the first row, none
    // in the second.
    expect(brtMs(text)).toBe(ms - (ms % 60_000));
  });

  it.each(['', '2025-13-01 10:00', '2025-01-01 24:00', 'amanhã'])('refuses %j', (text) => {
    expect(brtMs(text)).toBeNull();
  });
});

describe('live events on the stand-in', () => {
  it('lists the week with the allowed effects, one event by another tool', async () => {
    const r = await listar();
    expect(r.ok).toBe(true);
    expect(r.efeitos!.map((e) => e.chave)).toEqual(['xp_mult', 'moedas_mult', 'sorte_bonus']);
    // The test on ending another tool's event needs such an event to exist.
    expect(r.eventos!.some((e) => !String(e.criado_por).startsWith('admin do jogo'))).toBe(true);
  });

  it('runs a created event for the players, then ends it', async () => {
    const made = await criar(24);
    expect(made).toMatchObject({ ok: true });
    const listed = (await listar()).eventos!.find((e) => e.id === made.id)!;
    // The effect was sent as the plain number 2 and is listed with its operation, "x", beside the
    // value.
    expect(listed).toMatchObject({
      estado: 'ativo',
      criado_por: 'admin do jogo · Equipe',
      efeitos: { xp_mult: { op: 'x', valor: 2 } },
    });
    const ana = await stand.client.loginAs('ana@example.com');
    const running = async () =>
      ((await stand.client.action('evento_atual', {}, ana)).body as { eventos: JsonMap[] }).eventos.map(
        (e) => e.titulo,
      );
    expect(await running()).toContain('Sábado em dobro');

    expect(await admin('admin_eventos', { acao: 'encerrar', id: made.id, motivo: 'acabou cedo' })).toMatchObject({
      ok: true,
    });
    expect((await listar()).eventos!.find((e) => e.id === made.id)).toMatchObject({ estado: 'encerrado' });
    expect(await running()).not.toContain('Sábado em dobro');
    // The audit lists the newest row first, so the ending precedes the creation. The creation's
    // detail joins title, effect with value, and reason.
    expect((await auditRows()).slice(0, 2).map((r) => [r.acao, r.detalhe])).toEqual([
      ['evento_encerrar', 'acabou cedo'],
      ['evento_criar', 'Sábado em dobro · xp_mult 2 · teste de evento'],
    ]);
  });

  // Each row breaks one rule and keeps the rest valid: 73 hours is just past the limit of 72,
  // while the others last two hours. The reason made of spaces shows that blank text counts as
  // none.
  it.each([
    ['beyond 72 hours', () => criar(73)],
    ['two effects', () => criar(2, { efeitos: { xp_mult: 2, moedas_mult: 2 } })],
    ['an effect not allowed', () => criar(2, { efeitos: { vida_infinita: 1 } })],
    ['a value out of range', () => criar(2, { efeitos: { xp_mult: 9 } })],
    ['no reason', () => criar(2, { motivo: '  ' })],
    ['a start long past', () => criar(2, { startMs: Date.now() - 5 * HOUR })],
  ])('refuses %s with a message', async (_, run) => {
    const r = await run();
    expect(r.ok).toBe(false);
    expect(String(r.mensagem)).not.toBe('');
  });

  it('ends only running events of the game tool', async () => {
    // Picked by its author text. A reason is sent along, so the refusal cannot come from a missing
    // one.
    const other = (await listar()).eventos!.find((e) => !String(e.criado_por).startsWith('admin do jogo'))!;
    expect(await admin('admin_eventos', { acao: 'encerrar', id: other.id, motivo: 'tentativa' })).toMatchObject({
      ok: false,
    });
  });
});

describe('balancing on the stand-in', () => {
  it('has parameters in every group of the panel', async () => {
    const groups = new Set((await admin('admin_balanceamento', { acao: 'listar' })).parametros!.map((p) => p.grupo));
    // The exact list is compared, so adding or dropping a group in the fixtures means changing
    // this line.
    expect([...groups].sort()).toEqual(['loja', 'moeda_free', 'moeda_premium', 'outro', 'recompensa', 'tempo', 'xp']);
  });

  // A number out of range is still previewed, with dentro false, whereas saving the same 40 is
  // refused in the next test. Text that is no number fails outright.
  it.each([
    [12, { ok: true, dentro: true, previa: 'xp_por_carinho: 5 XP → 12 XP' }],
    [40, { ok: true, dentro: false }],
    ['doze', { ok: false }],
  ])('previews %j', async (valor, expected) => {
    expect(await admin('admin_balanceamento', { acao: 'previa', chave: 'xp_por_carinho', valor })).toMatchObject(
      expected,
    );
  });

  it('saves a value in range with its reason and author, and refuses the rest', async () => {
    const save = (valor: unknown, motivo = 'ajuste') =>
      admin('admin_balanceamento', { acao: 'salvar', chave: 'xp_por_carinho', valor, motivo });
    expect(await save(40)).toMatchObject({ ok: false });
    expect(await save(null)).toMatchObject({ ok: false });
    expect(await save(7, ' ')).toMatchObject({ ok: false });
    // The preview still starts from 5, which shows that the three refused saves before it changed
    // nothing.
    expect(await save(7)).toMatchObject({ ok: true, previa: 'xp_por_carinho: 5 XP → 7 XP' });
    const p = (await admin('admin_balanceamento', { acao: 'listar' })).parametros!.find(
      (x) => x.chave === 'xp_por_carinho',
    );
    expect(p).toMatchObject({ valor: 7, ajustado_por: 'Equipe' });
    // The audit keeps the old and new values as text, without the XP unit that the preview shows.
    expect((await auditRows())[0]).toMatchObject({
      acao: 'balanceamento',
      alvo: 'xp_por_carinho',
      antes: '5',
      depois: '7',
      detalhe: 'ajuste',
      admin: 'Equipe',
    });
  });
});
