import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../src/core/jsonRead';
import { socketOf as liveSocket } from '../testing/liveSocket';
import { useStandIn } from '../testing/useStandIn';

const stand = useStandIn();
const socketOf = (cookie: string) => liveSocket(stand, cookie);
const ANA = 1001;

type Body = JsonMap & { ok?: boolean; error?: string; erro?: string };

let staff: string;
const admin = async (action: string, params: JsonMap = {}) =>
  (await stand.client.action(action, params, staff)).body as Body;
const card = async (uid = ANA) =>
  (await admin('admin_player', { user_id: uid })) as Body & {
    jogador: JsonMap;
    itens: JsonMap;
    acoes: Array<{ message: string }>;
    conta: JsonMap;
  };
const stateOf = async (email: string) =>
  ((await stand.client.control('state', { email, patch: {} })).body as { state: JsonMap }).state;

beforeEach(async () => {
  staff = await stand.client.loginAs('equipe@example.com');
});

describe('the player card on the stand-in', () => {
  it('answers the account, its summary and its audit lines, newest first', async () => {
    const c = await card();
    expect(c).toMatchObject({
      ok: true,
      jogador: {
        id: ANA,
        apelido: 'Ana',
        conta: 'ana@example.com',
        papel: 'jogador',
        visitante: false,
        banido: false,
        moedas: 250,
      },
      cao: { nome: 'Paçoca' },
      itens: { bowl: 3, bone: 1, meat: 2, medicine: 1 },
      silenciado_ate: 0,
      sessao: { aparelho: 'Android · Pixel 7' },
      origem: { classe: 'real' },
      relatos: 0,
      conta: {
        plataforma: 'android',
        login: 'email',
        convidado: false,
        selos: [],
        geo: { iso: 'br', texto: 'Campinas, São Paulo' },
        geo_cadastro: { aprox: true },
      },
      acoes: [],
    });
    await admin('admin_coins', { user_id: ANA, delta: 5, motivo: 'um' });
    await admin('admin_item', { user_id: ANA, item: 'bone', delta: -1, motivo: 'dois' });
    expect((await card()).acoes.map((a) => a.message)).toEqual([
      'Item bone -1 (1 → 0): dois (Equipe)',
      'Moedas +5 (250 → 255): um (Equipe)',
    ]);
    expect(await admin('admin_player', { user_id: 999 })).toMatchObject({ ok: false, erro: 'Conta não encontrada.' });
  });

  it('refuses a player, whatever the action', async () => {
    const ana = await stand.client.loginAs('ana@example.com');
    for (const action of ['admin_player', 'admin_coins', 'admin_ban']) {
      expect(
        (await stand.client.action(action, { user_id: ANA, delta: 50, motivo: 'eu', banir: true }, ana)).body,
      ).toMatchObject({ error: 'forbidden' });
    }
    expect((await stand.client.action('people_page', { scope: 'admin_players' }, ana)).body).toMatchObject({
      error: 'forbidden',
    });
  });
});

describe('the corrections of one account', () => {
  it.each<[string, JsonMap, JsonMap]>([
    ['admin_coins', { delta: 50 }, { antes: 250, depois: 300 }],
    ['admin_coins', { delta: -400 }, { antes: 250, depois: 0 }],
    ['admin_item', { item: 'meat', delta: 3 }, { antes: 2, depois: 5 }],
  ])('%s %j changes the state and answers before and after', async (action, params, answer) => {
    expect(await admin(action, { user_id: ANA, motivo: 'ajuste', ...params })).toEqual({ ok: true, ...answer });
    const inv = (await stateOf('ana@example.com')).inventory as JsonMap;
    expect(inv[action === 'admin_item' ? 'meat' : 'coins']).toBe(answer.depois);
  });

  it.each<[string, JsonMap]>([
    ['admin_coins', { delta: 5, motivo: '  ' }],
    ['admin_item', { item: 'gold', delta: 1, motivo: 'x' }],
    ['admin_mute', { horas: 24 }],
    ['admin_origem_set', { classe: 'martian', motivo: 'x' }],
  ])('%s refuses %j and writes nothing', async (action, params) => {
    expect(await admin(action, { user_id: ANA, ...params })).toMatchObject({ ok: false, erro: expect.any(String) });
    expect((await card()).acoes).toEqual([]);
  });

  it('wakes a stuck dog and frees its sessions', async () => {
    await stand.client.control('state', { email: 'ana@example.com', patch: { dog: { sleeping: true } } });
    const ana = await stand.client.loginAs('ana@example.com');
    expect(await admin('admin_unstick', { user_id: ANA, motivo: 'preso' })).toEqual({ ok: true });
    expect(((await stateOf('ana@example.com')).dog as JsonMap).sleeping).toBe(false);
    expect((await stand.client.action('state', {}, ana)).body).toMatchObject({ error: 'not_logged_in' });
    expect(
      (await stand.client.action('login', { email: 'ana@example.com', password: 'senha-da-ana' })).body,
    ).toMatchObject({ ok: true });
  });

  it('mutes a player in the chat until unmuted', async () => {
    const ana = await stand.client.loginAs('ana@example.com');
    await stand.client.control('state', { email: 'ana@example.com', patch: { moderation: { community_terms: true } } });
    const { ws, frames } = await socketOf(ana);
    const muted = await admin('admin_mute', { user_id: ANA, horas: 24, motivo: 'spam' });
    expect(muted.silenciado_ate).toBeGreaterThan(Date.now() / 1000 + 23 * 3600);
    expect((await card()).silenciado_ate).toBe(muted.silenciado_ate);
    ws.send(JSON.stringify({ type: 'chat', text: 'oi' }));
    await expect.poll(() => frames.find((f) => f.type === 'chat_denied')).toMatchObject({ reason: 'muted' });

    await admin('admin_mute', { user_id: ANA, horas: 0, motivo: 'ok' });
    expect((await card()).silenciado_ate).toBe(0);
    ws.send(JSON.stringify({ type: 'chat', text: 'voltei' }));
    await expect.poll(() => frames.some((f) => f.type === 'chat' && f.text === 'voltei')).toBe(true);
    ws.close();
  });

  it('bans: the sessions end and logins are refused until unbanned', async () => {
    const ana = await stand.client.loginAs('ana@example.com');
    expect(await admin('admin_ban', { user_id: ANA, banir: true, motivo: 'abuso' })).toMatchObject({ ok: true });
    expect((await stand.client.action('state', {}, ana)).body).toMatchObject({ error: 'not_logged_in' });
    const login = () => stand.client.action('login', { email: 'ana@example.com', password: 'senha-da-ana' });
    expect((await login()).body).toMatchObject({ ok: false, code: 'banned' });
    expect((await card()).jogador.banido).toBe(true);
    expect((await card()).conta.selos).toContain('banida');

    await admin('admin_ban', { user_id: ANA, banir: false, motivo: 'revisto' });
    expect((await login()).body).toMatchObject({ ok: true });
    expect(await admin('admin_ban', { user_id: 1010, banir: true, motivo: 'eu' })).toMatchObject({ ok: false });
  });

  it('sets the origin class by hand, or hands it back with "auto"', async () => {
    expect(await admin('admin_origem_set', { user_id: ANA, classe: 'qa_interno', motivo: 'QA' })).toMatchObject({
      ok: true,
      origem: { classe: 'qa_interno', fonte: 'manual', motivo: 'QA' },
    });
    expect((await card()).origem).toMatchObject({ classe: 'qa_interno' });
    await admin('admin_origem_set', { user_id: ANA, classe: 'auto', motivo: 'volta' });
    expect((await card()).origem).toMatchObject({ classe: 'real', fonte: 'auto' });
  });
});

describe('notices from the staff', () => {
  it('reach one player, or every recently active account for user 0', async () => {
    const ana = await stand.client.loginAs('ana@example.com');
    const { ws, frames } = await socketOf(ana);
    const unread = Number((await stateOf('ana@example.com')).notifications_unread ?? 0);
    expect(await admin('admin_notice', { user_id: ANA, titulo: 'Oi', texto: 'Tudo bem?' })).toEqual({
      ok: true,
      enviados: 1,
    });
    await expect
      .poll(() => frames.find((f) => f.type === 'aovivo'))
      .toMatchObject({ evento: { tipo: 'aviso', dados: { titulo: 'Oi' } } });
    expect((await stateOf('ana@example.com')).notifications_unread).toBe(unread + 1);
    ws.close();

    await stand.client.control('seed', {
      accounts: [{ email: 'antiga@example.com', password: 'x', criada_dias_atras: 90 }],
    });
    const all = await admin('admin_notice', { user_id: 0, titulo: 'Todos', texto: 'Olá' });
    // The fixture's accounts, all seen lately, but not the one last seen 90 days ago.
    expect(all.enviados).toBe(6);
    expect((await stateOf('antiga@example.com')).notifications_unread).toBe(unread);
    expect(await admin('admin_notice', { user_id: 0, titulo: ' ', texto: 'x' })).toMatchObject({ ok: false });
  });
});

describe('the staff lists', () => {
  type Page = { ok: boolean; rows: JsonMap[]; next_cursor: string } & JsonMap;
  const page = async (scope: string, params: JsonMap = {}) =>
    (await admin('people_page', { scope, q: '', cursor: '', limit: 25, ...params })) as Page;

  it('pages all accounts of the seeded players and searches them', async () => {
    await stand.client.control('seed', { players: 40 });
    const first = await page('admin_players', { origin: '' });
    expect(first.rows).toHaveLength(25);
    const second = await page('admin_players', { origin: '', cursor: first.next_cursor });
    expect(second.rows.length).toBeGreaterThan(0);
    expect(second.next_cursor).toBe('');
    expect((await page('admin_players', { q: 'jogador 007' })).rows.map((r) => r.name)).toEqual(['Jogador 007']);
    expect((await page('admin_players', { origin: '', cursor: first.next_cursor, q: 'x' })).error).toBe(
      'cursor_expired',
    );
  });

  it.each<[string, string[]]>([
    ['', ['Ana', 'Bruno', 'Carla', 'Guia', 'Equipe', 'Robô', 'Teste']],
    ['reais', ['Ana', 'Bruno', 'Carla', 'Guia']],
    ['fora', ['Equipe', 'Robô', 'Teste']],
    ['qa_interno', ['Teste']],
  ])('filters the accounts by origin "%s"', async (origin, names) => {
    const rows = (await page('admin_players', { origin })).rows;
    expect(rows.map((r) => r.name)).toEqual(expect.arrayContaining(names));
    expect(rows).toHaveLength(names.length);
  });

  it('lists the newest accounts first with their totals, real accounts unless "todos"', async () => {
    const real = await page('admin_recent', { origin: '', todos: false });
    expect(real.rows.map((r) => r.name)).toEqual(['Carla', 'Bruno', 'Guia', 'Ana']);
    expect(real).toMatchObject({ total: 4, fora: { total: 3 } });
    const all = await page('admin_recent', { origin: '', todos: true });
    expect(all.total).toBe(7);
    expect(all.rows[0]).toMatchObject({ criado_br: expect.stringMatching(/^\d\d\/\d\d\/\d{4}$/), login: 'email' });
  });

  it('lists who has a live socket now', async () => {
    const { ws } = await socketOf(await stand.client.loginAs('bruno@example.com'));
    const now = await page('admin_online', { todos: false });
    expect(now.rows.map((r) => r.uid)).toEqual([1002]);
    expect(now).toMatchObject({ agora: 1, fora: { agora: 0 } });
    ws.close();
  });

  it.each<[JsonMap, number[]]>([
    [{ aba: 'moedas', periodo: 'sempre' }, [1001, 1003]],
    [{ aba: 'idade', periodo: 'sempre' }, [1010, 1001]],
  ])('ranks by %j', async (filters, top) => {
    const rows = (await page('admin_ranking', filters)).rows;
    expect(rows.slice(0, 2).map((r) => r.uid)).toEqual(top);
    expect(rows[0]).toMatchObject({ rank: 1, valor: expect.any(Number) });
  });

  it('lists orders by status, an order without an account carrying no "user_id"', async () => {
    const all = await page('admin_orders', { status: 'todos' });
    expect(all).toMatchObject({ contagem: { pagos: 7, pendentes: 1, falhos: 1 }, receita: { BRL: { total: 92.6 } } });
    const failed = await page('admin_orders', { status: 'falhos' });
    expect(failed.rows).toEqual([
      expect.objectContaining({ jogador: 'Sem conta', status_label: 'Não pago', produto: 'Clube do mês' }),
    ]);
    expect(failed.rows[0]).not.toHaveProperty('user_id');
    expect((await page('admin_orders', { status: 'pendentes' })).rows).toEqual([
      expect.objectContaining({ user_id: 1002, status_label: 'Aguardando' }),
    ]);
  });

  it('ranks the buyers by what they paid, marking the staff', async () => {
    const r = await page('admin_spenders');
    expect(r.rows.find((x) => x.uid === 1001 && x.moeda === 'BRL')).toMatchObject({
      total: 12.9,
      pedidos: 1,
      equipe: 0,
    });
    expect(r.receita).toMatchObject({ BRL: { pedidos: 4 }, USD: { pedidos: 2 }, JPY: { pedidos: 1 } });
  });

  it("a pack paid during play is the player's payment and every staff list's order", async () => {
    const bruno = await stand.client.loginAs('bruno@example.com');
    const act = async (action: string, params: JsonMap = {}) =>
      (await stand.client.action(action, params, bruno)).body as JsonMap;
    const { txid } = await act('create_infopago_pix', { pack_id: 'pack3' });
    await stand.client.control('pix', { txid, status: 'paid' });
    await act('infopago_pix_status', { txid });

    const history = (await act('payments_history')).items as JsonMap[];
    expect(history[0]).toMatchObject({ tx_id: txid, gateway: 'infopago', method_label: 'PIX (InfoPago)', value: 24.9 });
    const orders = await page('admin_orders', { status: 'pagos' });
    expect(orders.rows[0]).toMatchObject({ user_id: 1002, valor: 24.9, metodo: 'Pix', status_label: 'Pago' });
    expect(orders).toMatchObject({ contagem: { pagos: 8 }, receita: { BRL: { total: 117.5 } } });
    expect((await page('admin_spenders')).rows.find((x) => x.uid === 1002)).toMatchObject({ total: 74.8, pedidos: 2 });
    expect(((await admin('admin_overview')).loja as JsonMap).pedidos_pagos).toBe(6);
    // The team's latest purchases list it first, with its channel and no amount.
    const team = await stand.client.loginAs('equipe@example.com');
    const buys = (
      (await stand.client.action('people_page', { scope: 'gm_compras', limit: 50, q: '' }, team)).body as {
        rows: JsonMap[];
      }
    ).rows;
    expect(buys[0]).toMatchObject({ canal: 'Pix', estado: 'pago' });
  });
});
