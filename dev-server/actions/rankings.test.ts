import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../src/core/jsonRead';
import { sessionCookie } from '../controlClient';
import { useStandIn } from '../testing/useStandIn';

const stand = useStandIn();
type Page = JsonMap & { rows: JsonMap[]; abas: JsonMap[]; eu: JsonMap };

describe('the rankings scope', () => {
  let cookie: string;
  // The given params come last and so replace the defaults. The empty periodo leaves the choice of
  // period to the category.
  const page = async (params: JsonMap, who = cookie) =>
    (
      await stand.client.action(
        'people_page',
        { scope: 'rankings', aba: 'cuidados', filtro: 'global', periodo: '', escopo: 'servidor', limit: 25, ...params },
        who,
      )
    ).body as Page;

  beforeEach(async () => {
    cookie = await stand.client.loginAs('ana@example.com');
  });

  it('lists the categories in three languages and ranks the dogs best first, with the own place', async () => {
    const p = await page({});
    expect(p.abas[0]).toMatchObject({
      id: 'cuidados',
      rotulo: { pt: 'Cuidados', en: 'Care', ja: 'お世話' },
      periodos: ['semana', 'temporada', 'sempre'],
    });
    // An empty period is not in the category's list, so its first one is used.
    expect(p.periodo).toBe('semana');
    const values = p.rows.map((r) => Number(r.valor));
    // Sorts a copy, because sort works in place and would otherwise reorder the very list it is
    // compared with.
    expect(values).toEqual([...values].sort((a, b) => b - a));
    expect(p.rows.map((r) => r.rank)).toEqual(p.rows.map((_, i) => i + 1));
    const ana = p.rows.find((r) => r.uid === 1001)!;
    expect(p.eu).toMatchObject({ rank: ana.rank, valor: ana.valor, dog_name: 'Paçoca' });
  });

  it.each([
    ['a period the category has', { aba: 'passeios', periodo: 'sempre' }, 'sempre'],
    ['a period it lacks', { aba: 'nivel', periodo: 'semana' }, 'sempre'],
  ])('answers %s with the period used', async (_name, params, want) => {
    expect((await page(params)).periodo).toBe(want);
  });

  it('narrows to friends and to the own country', async () => {
    // The friends filter keeps the player's own dog, so Ana is listed even with no friends.
    expect((await page({ filtro: 'amigos' })).rows.map((r) => r.uid)).toEqual([1001]);
    const bruno = await stand.client.loginAs('bruno@example.com');
    await stand.client.action('friend_add', { code: 'ANA123' }, bruno);
    // Bruno's single call is enough for Ana's list to change too. The plain sort compares as text,
    // which is fine for ids of equal length.
    expect((await page({ filtro: 'amigos' })).rows.map((r) => r.uid).sort()).toEqual([1001, 1002]);
    const br = (await page({ filtro: 'pais' })).rows.map((r) => r.uid);
    expect(br).toContain(1002);
    expect(br).not.toContain(1011);
  });

  it('hides a guest, invites it to create an account and has no country for it', async () => {
    const guest = sessionCookie(await stand.client.action('anonymous', { dog_name: 'Nina' }));
    const p = await page({}, guest);
    expect(p.rows.some((r) => r.dog_name === 'Nina')).toBe(false);
    // The own place is worked out apart from the rows, so a guest still gets one; only the rank is
    // left out, as no row is theirs.
    expect(p.eu).toMatchObject({ oculto: true, convite_conta: true });
    expect(p.eu.rank).toBeUndefined();
    expect(await page({ filtro: 'pais' }, guest)).toMatchObject({ sem_pais: true, rows: [] });
  });

  it('names the servers only when all are asked for', async () => {
    const own = await page({});
    const all = await page({ escopo: 'global' });
    // The wider scope only drops the server condition, so it can't list fewer dogs than the own
    // server does.
    expect(all.rows.length).toBeGreaterThanOrEqual(own.rows.length);
    expect(all.rows.every((r) => typeof r.servidor === 'string' && r.servidor !== '')).toBe(true);
  });
});

describe('one figure for each player', () => {
  it("a player's care points are the same on the ranking, the collection's week, the friends board and the admin ranking", async () => {
    const ana = await stand.client.loginAs('ana@example.com');
    const staff = await stand.client.loginAs('equipe@example.com');
    // This one call is worth a single point whatever its amount: the next test finds Ana at 64
    // without it.
    await stand.client.action('pet', { amount: 5 }, ana);
    const people = async (scope: string, params: JsonMap, who = ana) =>
      ((await stand.client.action('people_page', { scope, limit: 50, q: '', ...params }, who)).body as Page).rows.find(
        (r) => r.uid === 1001,
      )!;
    const figures = [
      (await people('rankings', { aba: 'cuidados', filtro: 'global', periodo: 'semana', escopo: 'global' })).valor,
      ((await stand.client.action('cosmeticos_estado', {}, ana)).body as { semana: JsonMap }).semana.meus_pontos,
      (await people('friends', {})).points,
      (await people('admin_ranking', { aba: 'cuidados', periodo: 'semana' }, staff)).valor,
    ];
    // Fixed numbers rather than a comparison among the four, so a shared error in the points fails
    // too.
    expect(figures).toEqual([65, 65, 65, 65]);
  });

  it('the Care ranking lists the players only: staff, store robots and testers are counted apart', async () => {
    const ana = await stand.client.loginAs('ana@example.com');
    const rows = (
      (
        await stand.client.action(
          'people_page',
          { scope: 'rankings', aba: 'cuidados', filtro: 'global', periodo: 'semana', escopo: 'global', limit: 50 },
          ana,
        )
      ).body as Page
    ).rows;
    expect(rows.slice(0, 2).map((r) => [r.name, r.valor])).toEqual([
      ['Bruno', 88],
      ['Ana', 64],
    ]);
    expect(rows.map((r) => r.uid).filter((uid) => [1010, 1011, 1012].includes(uid as number))).toEqual([]);
  });

  it("the Level ranking shows each dog's level where its life keeps it", async () => {
    const ana = await stand.client.loginAs('ana@example.com');
    // Only Bruno's level is raised; Ana's is read from her own state below, so the test holds no
    // fixed level for her.
    await stand.client.control('dog/raise', { email: 'bruno@example.com', level: 17 });
    const levels = (
      (
        await stand.client.action(
          'people_page',
          { scope: 'rankings', aba: 'nivel', filtro: 'global', periodo: 'sempre', escopo: 'global', limit: 50, q: '' },
          ana,
        )
      ).body as Page
    ).rows;
    const own = (((await stand.client.action('state', {}, ana)).body as JsonMap).dog as { life: { level: number } })
      .life.level;
    expect(levels.find((r) => r.uid === 1001)).toMatchObject({ valor: own });
    // Equal levels go to the lower uid, so rank 1 means no listed dog is above 17.
    expect(levels.find((r) => r.uid === 1002)).toMatchObject({ valor: 17, rank: 1 });
  });

  it('the memorial ranks only dogs that have died, by their days', async () => {
    const newcomer = sessionCookie(
      await stand.client.action('register', {
        email: 'nova@example.com',
        password: 'segredo1',
        owner_name: 'Nina',
        dog_name: 'Biscoito',
        accept_terms: true,
      }),
    );
    const p = (
      await stand.client.action(
        'people_page',
        { scope: 'rankings', aba: 'memorial', filtro: 'global', escopo: 'global', limit: 50 },
        newcomer,
      )
    ).body as Page;
    // Each account remembers its own dogs: only Ana's seed lost any, and the staff's overview counts the same.
    expect(p.rows.map((r) => [r.name, r.dog_name, r.valor])).toEqual([['Ana', 'Pipoca', 96]]);
    // With no dead dog the newcomer is left out of the rows, yet the own place still comes, with 0
    // days and no name.
    expect(p.eu).toMatchObject({ valor: 0, dog_name: '' });
    const staff = await stand.client.loginAs('equipe@example.com');
    const caes = ((await stand.client.action('admin_overview', { todos: true }, staff)).body as JsonMap).caes;
    // Two deaths fit the single row above, since memorialDog keeps just an account's longest-lived
    // dog.
    expect(caes).toMatchObject({ mortes_total: 2 });
  });
});
