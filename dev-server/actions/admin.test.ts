/*
 * Checks the staff overview's figures, who may ask for them, and how an origin class moves an
 * account in or out of the real base. The first suite calls the overview function directly on a
 * World built from the seeds and orders below, under a fixed clock, so exact totals can be
 * expected. The second goes through a client: it logs in for a cookie, sends that cookie with the
 * action, and changes accounts through control calls. Its fixture accounts are not listed here, so
 * it compares types, single classes or the difference between two overviews.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { StandInClient } from '../controlClient';
import { useStandIn } from '../testing/useStandIn';
import { World, type AccountSeed } from '../world';
import { overview, type Order } from './admin';

const NOW = Date.UTC(2026, 0, 10, 15, 0, 0);
const DAY = 86_400_000;

// Two real players, a store robot, a tester and a staff member.
const SEEDS: AccountSeed[] = [
  {
    id: 1,
    email: 'a@x',
    password: 'p',
    criada_dias_atras: 40,
    state: { inventory: { coins: 100 }, dog: { id: 11, hungry: true } },
  },
  {
    id: 2,
    email: 'b@x',
    password: 'p',
    is_anonymous: true,
    state: { inventory: { coins: 30 }, moderation: { banned: true }, dog: { id: 12 } },
  },
  {
    id: 3,
    email: 'r@x',
    password: 'p',
    origem: { classe: 'bot_google' },
    state: { inventory: { coins: 5 }, dog: { id: 13 } },
  },
  {
    id: 4,
    email: 't@x',
    password: 'p',
    criada_dias_atras: 9,
    origem: { classe: 'qa_interno' },
    // Its dog died: it is remembered, and no new one came yet.
    state: { fixture_past_dogs: 1, dog: { id: 14, present: false } },
  },
  {
    id: 5,
    email: 's@x',
    password: 'p',
    admin: true,
    criada_dias_atras: 90,
    origem: { classe: 'equipe' },
    state: { dog: { id: 15 } },
  },
];
/**
 * The ages put each order in a different window. Account 1's BRL orders are 0 and 3 days old, so
 * today holds 19.9 and seven days hold 19.9 + 10.05 = 29.95. The USD order is 40 days old and
 * reaches the total alone. The unpaid order must raise the pending count but no revenue, and
 * account 3's 50 counts just when bots are included.
 */
const ORDERS: Order[] = [
  { accountId: 1, currency: 'BRL', amount: 19.9, paid: true, at: NOW },
  { accountId: 1, currency: 'BRL', amount: 10.05, paid: true, at: NOW - 3 * DAY },
  { accountId: 2, currency: 'USD', amount: 4.99, paid: true, at: NOW - 40 * DAY },
  { accountId: 2, currency: 'BRL', amount: 9.9, paid: false, at: NOW },
  { accountId: 3, currency: 'BRL', amount: 50, paid: true, at: NOW },
];

describe('the overview of the world', () => {
  const world = new World({ gameState: {}, accounts: SEEDS }, () => NOW);
  // Sessions decide who was active in the last 24 hours, here accounts 1 and 5. They also bring
  // both into the 30-day count, which their creation 40 and 90 days ago would not do.
  world.startSession(1);
  world.startSession(5);

  // The second row adds accounts 3, 4 and 5: coins go from 100 + 30 to 135, today's BRL from 19.9
  // to 69.9. Living dogs rise by two, not three, because account 4's dog has present set to false;
  // its remembered dog is the one death. The top-ten coins equal the circulating sum because there
  // are fewer than ten accounts.
  it.each([
    [
      'real accounts only',
      false,
      { total: 2, ativos_24h: 1, novos_hoje: 1, mau: 2, registrados: 1, visitantes: 1, banidos: 1 },
      { BRL: { hoje: 19.9, d7: 29.95, d30: 29.95, total: 29.95 }, USD: { hoje: 0, d7: 0, d30: 0, total: 4.99 } },
      { moedas_circulando: 130, moedas_top10: 130, compras_pagas: 3 },
      { vivos: 2, em_risco: 1, mortes_7d: 0, mortes_total: 0 },
    ],
    [
      'all accounts',
      true,
      { total: 5, ativos_24h: 2, novos_hoje: 2, mau: 5, registrados: 4, visitantes: 1, banidos: 1 },
      { BRL: { hoje: 69.9, d7: 79.95, d30: 79.95, total: 79.95 }, USD: { hoje: 0, d7: 0, d30: 0, total: 4.99 } },
      { moedas_circulando: 135, moedas_top10: 135, compras_pagas: 4 },
      { vivos: 4, em_risco: 1, mortes_7d: 0, mortes_total: 1 },
    ],
  ])('counts %s', (_name, todos, players, receita, economia, caes) => {
    // Passing the orders in replaces the default, which reads them from the world.
    const r = overview(world, todos, ORDERS);
    expect(r.jogadores).toEqual(players);
    expect((r.loja as { receita: unknown }).receita).toEqual(receita);
    expect(r.economia).toEqual(economia);
    expect(r.caes).toMatchObject(caes);
    // The accounts outside the real base and the classes are counted either way.
    expect(r.jogadores_fora).toMatchObject({ total: 3, ativos_24h: 1, novos_hoje: 1, mau: 3 });
    expect(r.origem_contagem).toEqual({ real: 2, bot_google: 1, qa_interno: 1, equipe: 1 });
    // Pending stays at 1 in both rows because the unpaid order belongs to account 2, a real
    // account.
    expect(r.loja).toMatchObject({ pedidos_pagos: economia.compras_pagas, pendentes: 1 });
    // 15:00 UTC written at UTC−3.
    expect(r.servidor_agora).toBe('10/01/2026 12:00:00');
  });

  // A class outside ORIGIN_CLASSES falls back to real in the class count too, so no "martian" key
  // may appear there.
  it('counts an unknown origin class as a real account', () => {
    const w = new World(
      { gameState: {}, accounts: [{ id: 9, email: 'u@x', origem: { classe: 'martian' } }] },
      () => NOW,
    );
    expect(overview(w, false, []).jogadores).toMatchObject({ total: 1 });
    expect(overview(w, false, []).origem_contagem).toEqual({ real: 1 });
  });
});

describe('the staff check of the stand-in', () => {
  const stand = useStandIn();
  let client: StandInClient;
  beforeEach(() => {
    // Read before each test, not while the suite is being declared, so a test uses the client held
    // at that moment.
    client = stand.client;
  });

  it('answers the fixture staff account and refuses a player, even one whose state says "is_admin"', async () => {
    const staff = await client.action('admin_overview', { todos: true }, await client.loginAs('equipe@example.com'));
    expect(staff.body).toMatchObject({ ok: true, jogadores: { total: expect.any(Number) } });

    const ana = await client.loginAs('ana@example.com');
    // The patch reaches the account's state, while the staff check reads the admin mark on the
    // account itself, so the answer must stay "forbidden".
    await client.control('state', { email: 'ana@example.com', patch: { is_admin: true } });
    expect((await client.action('admin_overview', {}, ana)).body).toMatchObject({ error: 'forbidden' });
    // Without a cookie the login check fails first, before the staff mark is looked at.
    expect((await client.action('admin_overview', {})).body).toMatchObject({ error: 'not_logged_in' });
  });

  it('takes a seeded staff member with an origin, and refuses a mark that is no boolean', async () => {
    await client.control('seed', {
      accounts: [{ email: 'nova@example.com', password: 'x', admin: true, origem: { classe: 'qa_apple' } }],
    });
    const r = await client.action('admin_overview', { todos: true }, await client.loginAs('nova@example.com'));
    expect(r.body).toMatchObject({ ok: true, origem_contagem: { qa_apple: 1 } });
    // A string is refused with a 400 instead of being read as true, so a seed's typing slip cannot
    // create a staff member.
    const bad = await client.control('seed', { accounts: [{ email: 'x@example.com', admin: 'yes' }] });
    expect(bad.status).toBe(400);
    expect((bad.body as { message: string }).message).toMatch(/"admin" must be true or false/);
  });

  it('moves an account out of the real base when its origin is set', async () => {
    const cookie = await client.loginAs('equipe@example.com');
    const before = (await client.action('admin_overview', {}, cookie)).body as {
      jogadores: { total: number };
      jogadores_fora: { total: number };
    };
    const set = await client.control('origin', {
      email: 'ana@example.com',
      classe: 'test_google',
      motivo: 'Aparelho de teste',
    });
    expect(set.body).toMatchObject({
      ok: true,
      origem: { classe: 'test_google', fonte: 'manual', motivo: 'Aparelho de teste' },
    });
    const after = (await client.action('admin_overview', {}, cookie)).body as typeof before;
    expect(after.jogadores.total).toBe(before.jogadores.total - 1);
    expect(after.jogadores_fora.total).toBe(before.jogadores_fora.total + 1);
    const account = (await client.inspect('account', { email: 'ana@example.com' })).body as {
      account: { origem: unknown };
    };
    expect(account.account.origem).toMatchObject({ classe: 'test_google' });
  });

  // Each body has a single fault, so the message pattern shows which check refused it. An unknown
  // class is an error here, although the overview tolerates one already on an account.
  it.each([
    ['an unknown class', { email: 'ana@example.com', classe: 'martian' }, /"classe" must be one of/],
    ['no class', { email: 'ana@example.com' }, /"classe" is required/],
    ['no account', { classe: 'real' }, /name the account/],
  ])('refuses to set an origin with %s', async (_name, body, message) => {
    const r = await client.control('origin', body);
    expect(r.status).toBe(400);
    expect((r.body as { message: string }).message).toMatch(message);
  });
});
