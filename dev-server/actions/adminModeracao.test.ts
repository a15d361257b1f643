import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../src/core/jsonRead';
import { socketOf as liveSocket } from '../testing/liveSocket';
import { useStandIn } from '../testing/useStandIn';

const stand = useStandIn();
const socketOf = (cookie: string) => liveSocket(stand, cookie);
const ANA = 1001;
const BRUNO = 1002;

type Body = JsonMap & { ok?: boolean; erro?: string; rows?: JsonMap[] };

let staff: string;
const admin = async (action: string, params: JsonMap = {}) =>
  (await stand.client.action(action, params, staff)).body as Body;
const page = async (scope: string, filters: JsonMap = {}) =>
  (await admin('people_page', { scope, q: '', cursor: '', ...filters })).rows!;
const coinsOf = async (email: string) =>
  ((await stand.client.control('state', { email, patch: {} })).body as { state: { inventory: { coins: number } } })
    .state.inventory.coins;

beforeEach(async () => {
  staff = await stand.client.loginAs('equipe@example.com');
});

describe('bug reports for the staff', () => {
  it('pays a valid report once, lists it under its new status and audits it', async () => {
    const ana = await stand.client.loginAs('ana@example.com');
    const sent = (
      await stand.client.action(
        'report_bug',
        { message: 'o banho travou', context: 'tela banho', screenshot: 'data:x' },
        ana,
      )
    ).body as { id: number };
    expect(await page('admin_bugs', { status: 'aberto' })).toMatchObject([
      {
        id: sent.id,
        status: 'aberto',
        conta: 'ana@example.com',
        mensagem: 'o banho travou',
        contexto: 'tela banho',
        tem_print: true,
        person: { uid: ANA },
      },
    ]);
    const before = await coinsOf('ana@example.com');
    expect(await admin('admin_report_resolve', { id: sent.id, valid: true, resolution: 'corrigido' })).toMatchObject({
      ok: true,
      reward: true,
    });
    expect(await coinsOf('ana@example.com')).toBe(before + 20);
    expect(await admin('admin_report_resolve', { id: sent.id, valid: true, resolution: 'de novo' })).toMatchObject({
      ok: false,
    });
    expect(await coinsOf('ana@example.com')).toBe(before + 20);
    expect(await page('admin_bugs', { status: 'aberto' })).toEqual([]);
    expect(await page('admin_bugs', { status: 'resolvido' })).toMatchObject([{ id: sent.id, resolucao: 'corrigido' }]);
    expect((await admin('admin_overview')).relatos).toEqual({ aberto: 0, resolvido: 1, invalido: 0 });
    expect((await page('admin_audit'))[0]).toMatchObject({
      acao: 'relato_resolvido',
      admin: 'Equipe',
      alvo: 'Ana #1001',
      detalhe: 'corrigido · +20 moedas',
    });
  });

  it('pays nothing for an invalid report', async () => {
    const ana = await stand.client.loginAs('ana@example.com');
    const sent = (await stand.client.action('report_bug', { message: 'não gostei da cor' }, ana)).body as {
      id: number;
    };
    const before = await coinsOf('ana@example.com');
    expect(
      await admin('admin_report_resolve', { id: sent.id, valid: false, resolution: 'não é defeito' }),
    ).toMatchObject({ ok: true, reward: false });
    expect(await coinsOf('ana@example.com')).toBe(before);
    expect(await page('admin_bugs', { status: 'invalido' })).toMatchObject([{ id: sent.id, tem_print: false }]);
  });
});

describe("players' reports for the staff", () => {
  async function chatReport() {
    await stand.client.control('state', {
      email: 'bruno@example.com',
      patch: { moderation: { community_terms: true } },
    });
    const bruno = await stand.client.loginAs('bruno@example.com');
    const ana = await stand.client.loginAs('ana@example.com');
    const b = await socketOf(bruno);
    const a = await socketOf(ana);
    b.ws.send(JSON.stringify({ type: 'chat', text: 'compra moeda aqui' }));
    await expect.poll(() => a.frames.find((f) => f.type === 'chat')).toBeTruthy();
    const id = String(a.frames.find((f) => f.type === 'chat')!.id);
    await stand.client.action(
      'report_content',
      { kind: 'chat', user_id: BRUNO, message_id: id, text: 'compra moeda aqui', reason: 'spam', note: 'de novo' },
      ana,
    );
    const [row] = await page('admin_ugc', { status: 'aberta' });
    return { row: row!, a, b, id };
  }

  it('lists an open report with both sides and a checked quote', async () => {
    const { row, a, b, id } = await chatReport();
    expect(row).toMatchObject({
      status: 'aberta',
      tipo: 'chat',
      motivo: 'spam',
      alvo: 'Bruno',
      alvo_id: BRUNO,
      denunciante: 'Ana',
      denunciante_id: ANA,
      mensagem: 'compra moeda aqui',
      mensagem_id: id,
      conferida: true,
      nota: 'de novo',
      alvo_banido: false,
      person: { uid: BRUNO },
    });
    a.ws.close();
    b.ws.close();
  });

  it.each([
    ['remover', { feito: 'mensagem removida do chat' }, { alvo_banido: false, alvo_silenciado_ate: 0 }],
    ['silenciar', { feito: 'silenciado por 24h' }, { alvo_banido: false }],
    ['banir', { feito: 'conta banida' }, { alvo_banido: true }],
    ['arquivar', { feito: 'arquivada sem ação' }, { alvo_banido: false }],
  ])('%s settles the report', async (acao, reply, target) => {
    const { row, a, b, id } = await chatReport();
    const horas = acao === 'silenciar' ? 24 : 0;
    expect(await admin('admin_ugc_resolve', { id: row.id, acao, horas, motivo: 'spam repetido' })).toMatchObject({
      ok: true,
      ...reply,
    });
    const [done] = await page('admin_ugc', { status: 'resolvida' });
    expect((await admin('admin_overview')).denuncias_abertas).toBe(0);
    expect(done).toMatchObject({ id: row.id, acao: reply.feito, resolucao: 'spam repetido', ...target });
    if (acao === 'silenciar') expect(Number(done!.alvo_silenciado_ate)).toBeGreaterThan(Date.now() / 1000 + 23 * 3600);
    // The message leaves everyone's chat unless the report was archived.
    const deleted = () => a.frames.some((f) => f.type === 'chat_delete' && String(f.id) === id);
    if (acao === 'arquivar') expect(deleted()).toBe(false);
    else await expect.poll(deleted).toBe(true);
    expect((await page('admin_audit'))[0]).toMatchObject({
      acao: `denuncia_${acao}`,
      alvo: 'Bruno #1002',
      admin: 'Equipe',
    });
    expect(
      await admin('admin_ugc_resolve', { id: row.id, acao: 'arquivar', horas: 0, motivo: 'outra vez' }),
    ).toMatchObject({ ok: false });
    a.ws.close();
    b.ws.close();
  });

  it('a banned player can no longer sign in', async () => {
    const { row, a, b } = await chatReport();
    await admin('admin_ugc_resolve', { id: row.id, acao: 'banir', horas: 0, motivo: 'golpe' });
    const login = await stand.client.action('login', { email: 'bruno@example.com', password: 'senha-do-bruno' });
    expect(login.body).toMatchObject({ ok: false });
    expect(JSON.stringify(login.body)).toContain('banned');
    a.ws.close();
    b.ws.close();
  });

  it('keeps the lists and actions for staff', async () => {
    const ana = await stand.client.loginAs('ana@example.com');
    for (const scope of ['admin_bugs', 'admin_ugc', 'admin_audit']) {
      expect((await stand.client.action('people_page', { scope }, ana)).body).toMatchObject({ error: 'forbidden' });
    }
    for (const action of ['admin_report_resolve', 'admin_ugc_resolve']) {
      expect((await stand.client.action(action, { id: 1 }, ana)).body).toMatchObject({ error: 'forbidden' });
    }
  });
});
