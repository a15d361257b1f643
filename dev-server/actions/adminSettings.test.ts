import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../src/core/jsonRead';
import { useStandIn } from '../testing/useStandIn';

const stand = useStandIn();
type Body = JsonMap & { ok?: boolean };

let staff: string;
/**
 * The cookie is read at the moment of the call, so the helper uses the one the latest beforeEach
 * obtained.
 */
const admin = async (action: string, params: JsonMap = {}) =>
  (await stand.client.action(action, params, staff)).body as Body;
/**
 * Each call signs in and returns a sender tied to that cookie, which lets a player and the staff
 * act side by side in one test.
 */
const as = async (email: string) => {
  const cookie = await stand.client.loginAs(email);
  return async (action: string, params: JsonMap = {}) =>
    (await stand.client.action(action, params, cookie)).body as Body;
};

beforeEach(async () => {
  staff = await stand.client.loginAs('equipe@example.com');
});

describe('the game configuration', () => {
  const config = async () =>
    (await admin('admin_config_get')) as Body & { precos: Record<string, number>; taxas: Record<string, number> };

  it('charges players the saved bath price and names what changed', async () => {
    const before = await config();
    expect(before.precos).toMatchObject({ bath: 5, bone: 25 });
    const saved = await admin('admin_config_set', {
      config: { precos: { ...before.precos, bath: 9 }, taxas: before.taxas, evento: { ativo: true, nome: 'Festa' } },
    });
    expect(saved).toEqual({ ok: true, mudou: ['bath', 'evento'] });
    expect((await config()).precos.bath).toBe(9);
    // Saving the same values again must name no change, so the comparison is with the stored
    // configuration and looks at the event's content, not just at its presence.
    expect(
      await admin('admin_config_set', {
        config: { precos: { ...before.precos, bath: 9 }, taxas: before.taxas, evento: { ativo: true, nome: 'Festa' } },
      }),
    ).toEqual({ ok: true, mudou: [] });

    // The free bath is switched off so that the price applies: 100 coins less 9 leave 91, where
    // the former price of 5 would leave 95.
    await stand.client.control('state', {
      email: 'ana@example.com',
      patch: { inventory: { bath_free_available: false, coins: 100 } },
    });
    const ana = await as('ana@example.com');
    const bath = await ana('bath', { confirm_paid: true });
    expect((bath.inventory as JsonMap).coins).toBe(91);
  });

  // 600 lies below the lowest cycle of 1800 seconds. The replies are matched in part, so the price
  // case does not pin down any limits the answer may also carry.
  it.each<[string, JsonMap, JsonMap]>([
    [
      'a cycle out of range',
      { taxas: { fun_sec: 600 } },
      { ok: false, erro: 'taxa_fora_da_faixa', campo: 'fun_sec', min: 1800, max: 43200 },
    ],
    ['a price out of range', { precos: { meat: 10000 } }, { ok: false, erro: 'preco_fora_da_faixa', campo: 'meat' }],
  ])('refuses %s', async (_name, config, reply) => {
    expect(await admin('admin_config_set', { config })).toMatchObject(reply);
  });
});

describe('the minimum versions', () => {
  it('sets what "app_version" answers the players', async () => {
    await stand.client.control('app_version', { latest: 40, min: 30, version_name: '1.4.0' });
    expect(await admin('admin_version_get')).toMatchObject({
      ok: true,
      latest: 40,
      min: 30,
      ios_min: 1,
      version_name: '1.4.0',
    });
    expect(await admin('admin_version_set', { versao: { min: 41, ios_min: 2, notes: 'Nova versão' } })).toEqual({
      ok: true,
    });
    const ana = await as('ana@example.com');
    // Read through a player's session, which shows that the saved minimum reaches the players and
    // not just the staff's form.
    expect(await ana('app_version')).toMatchObject({ min: 41, notes: 'Nova versão' });
    expect(await admin('admin_version_get')).toMatchObject({ ios_min: 2 });
    // A minimum of 0 is refused even though ios_min is valid.
    expect(await admin('admin_version_set', { versao: { min: 0, ios_min: 2 } })).toMatchObject({ ok: false });
  });
});

describe('the inactivity routine', () => {
  it('runs a dry run over the accounts by days away, with bands and both lists', async () => {
    // The ages sit around the limit of 180 days: 200 is past it and gets deleted, 173 is exactly 7
    // days short and gets the first warning, and 300 would be deleted too but is protected by its
    // class.
    await stand.client.control('seed', {
      accounts: [
        { email: 'sumido@example.com', password: 'x', owner_name: 'Sumido', criada_dias_atras: 200 },
        { email: 'quase@example.com', password: 'x', owner_name: 'Quase', criada_dias_atras: 173 },
        { email: 'robo2@example.com', password: 'x', criada_dias_atras: 300, origem: { classe: 'bot_google' } },
      ],
    });
    const r = await admin('admin_inatividade', { paged_people: true });
    expect(r).toMatchObject({
      ok: true,
      params: { dias: 180, avisos: [7, 1], ligada: true },
      ensaio: { avisados: 1, excluidos: 1, pulados: 1 },
    });
    // Each band runs up to the next one: 173 days falls under 90, while 200 and 300 fall under
    // 180. The protected account is counted in its band as well.
    expect(r.faixas).toEqual([
      { dias: 30, contas: 2 },
      { dias: 90, contas: 1 },
      { dias: 180, contas: 2 },
    ]);
    const dry = await admin('people_page', { scope: 'admin_inactive', q: '', cursor: '' });
    // Rows are grouped by decision and not by days away, so the account with 300 days comes last.
    // It was seeded without an owner name and shows as "Jogador".
    expect((dry.rows as JsonMap[]).map((x) => [J(x.person).name, x.decisao])).toEqual([
      ['Sumido', 'excluir'],
      ['Quase', 'avisar'],
      ['Jogador', 'protegida'],
    ]);
    const log = await admin('people_page', { scope: 'admin_inactive_log' });
    // The log entry names an account that has no person data, and the row must still appear, with
    // an empty person.
    expect(log.rows).toEqual([expect.objectContaining({ user_id: 999, person: {}, decisao: 'excluir' })]);
  });
});

/**
 * A cast for the type checker that tests nothing at run time. The test above may use it before
 * this line because test bodies run after the module has been evaluated.
 */
const J = (v: unknown) => v as JsonMap;

describe('a gift to everyone', () => {
  it('puts one letter in every recently active mailbox, claimed once', async () => {
    // Created 60 days ago and never signed in, so its creation date counts as last seen and falls
    // outside the 30-day window.
    await stand.client.control('seed', {
      accounts: [{ email: 'antiga@example.com', password: 'x', criada_dias_atras: 60 }],
    });
    const sent = await admin('admin_gift_all', {
      titulo: 'Obrigado',
      texto: 'Presente',
      moedas: 10,
      item: 'bone',
      qtd: 2,
      dias: 30,
    });
    // Ana was last seen 40 days ago, so the 30-day window leaves her out.
    expect(sent).toEqual({ ok: true, enviados: 5 });
    const bruno = await as('bruno@example.com');
    const box = await bruno('mailbox');
    const gifts = (box.items as JsonMap[]).filter((l) => l.title === 'Obrigado');
    expect(gifts).toEqual([expect.objectContaining({ claimed: false, reward: { coins: 10, item: 'bone', qty: 2 } })]);
    const id = J(gifts[0]).id;
    // The claim pays 10 coins on top of Bruno's 40. Repeating it still answers ok but pays 0, so a
    // retried request cannot pay twice.
    expect(await bruno('mailbox_claim', { mail_id: id })).toMatchObject({
      ok: true,
      already_claimed: false,
      coins: 10,
      balance_before: 40,
      balance_after: 50,
    });
    expect(await bruno('mailbox_claim', { mail_id: id })).toMatchObject({ ok: true, already_claimed: true, coins: 0 });
    // Signing in here makes both accounts recently active, but only after the gift was sent. The
    // letter must still be absent, as recipients are settled at sending time.
    for (const email of ['antiga@example.com', 'ana@example.com']) {
      const titles = ((await (await as(email))('mailbox')).items as JsonMap[]).map((l) => l.title);
      expect(titles).not.toContain('Obrigado');
    }
  });

  it.each<[string, JsonMap]>([
    ['an empty gift', { moedas: 0, qtd: 0 }],
    ['too many coins', { moedas: 101, qtd: 0 }],
    ['a negative quantity', { moedas: 5, qtd: -1 }],
    ['a window outside the three', { moedas: 5, qtd: 0, dias: 10 }],
  ])('refuses %s', async (_name, params) => {
    // The case's values are spread last, so "dias: 10" replaces the valid 30 while the other cases
    // keep it.
    expect(await admin('admin_gift_all', { titulo: 'a', texto: 'b', item: 'bone', dias: 30, ...params })).toMatchObject(
      { ok: false },
    );
  });
});

describe('where the players are', () => {
  it('counts the real players by country, region and city', async () => {
    // Empty filters ask for the top level, and each filled one goes a level deeper. The figures
    // must agree on the way down: the 3 players of Brasil split into 2 in "sp" and 1 in "pe".
    const top = await admin('admin_geo_resumo', { pais: '', regiao: '' });
    expect(top).toMatchObject({ ok: true, nivel: 'pais', total: { jogadores: 3, compradores: 3 } });
    expect(top.linhas).toEqual([
      expect.objectContaining({ chave: 'br', bandeira: '\u{1F1E7}\u{1F1F7}', rotulo: 'Brasil', jogadores: 3 }),
    ]);
    const regions = await admin('admin_geo_resumo', { pais: 'br', regiao: '' });
    expect((regions.linhas as JsonMap[]).map((l) => [l.chave, l.rotulo, l.jogadores])).toEqual([
      ['sp', 'São Paulo', 2],
      ['pe', 'Pernambuco', 1],
    ]);
    const cities = await admin('admin_geo_resumo', { pais: 'br', regiao: 'sp' });
    expect(cities).toMatchObject({ nivel: 'cidade' });
    // City rows carry an empty key, unlike countries and regions, whose key is the filter for the
    // next level.
    expect((cities.linhas as JsonMap[]).map((l) => [l.chave, l.rotulo])).toEqual([
      ['', 'Campinas'],
      ['', 'São Paulo'],
    ]);
  });
});
