import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { StandInClient } from '../controlClient';
import { startDevServer, type DevServer } from '../server';

let server: DevServer;
let client: StandInClient;
let cookie: string;

beforeAll(async () => {
  server = await startDevServer({ port: 0 });
  client = new StandInClient(server.url);
});
afterAll(() => server.close());
beforeEach(async () => {
  await client.control('reset');
  cookie = await client.loginAs('ana@example.com');
});

type Body = Record<string, unknown> & { dog: Record<string, unknown>; inventory: Record<string, unknown> };

async function act(name: string, params: unknown = {}): Promise<Body> {
  return (await client.action(name, params, cookie)).body as Body;
}

describe('care actions', () => {
  it('feeding makes the dog less hungry, uses up the food and answers the full state', async () => {
    const before = await act('state');
    const r = await act('feed', { food: 'meat' });
    expect(r).toMatchObject({ ok: true, feed_result: { food: 'meat' } });
    expect(r.dog.hunger_pct).toBe(Math.min(100, (before.dog.hunger_pct as number) + 35));
    expect(r.inventory.meat).toBe((before.inventory.meat as number) - 1);
    expect(r.social_user_id).toBe(1001);
  });

  it.each([
    ['a food the player has none of', { food: 'caviar' }],
    ['no food', {}],
  ])('refuses to feed %s', async (_name, params) => {
    expect(await act('feed', params)).toMatchObject({
      ok: false,
      error: 'Você não tem esse alimento.',
      code: 'no_food',
    });
  });

  it('a sleeping dog is woken, then fed', async () => {
    await client.control('state', { email: 'ana@example.com', patch: { dog: { sleeping: true } } });
    expect(await act('feed', { food: 'bowl' })).toMatchObject({ ok: false, code: 'dog_sleeping' });
    expect((await act('wake_dog')).dog.sleeping).toBe(false);
    expect(await act('feed', { food: 'bowl' })).toMatchObject({ ok: true });
  });

  it('a cleaned poop is gone and pays a coin; cleaning it again fails', async () => {
    const before = await act('state');
    const r = await act('clean_poop', { poop_id: 1, dog_id: 501 });
    expect(r).toMatchObject({ ok: true, clean_result: { coins_gained: 1 } });
    expect((r.poops as Array<{ id: number }>).map((p) => p.id)).toEqual([2]);
    expect(r.inventory.coins).toBe((before.inventory.coins as number) + 1);
    expect(await act('clean_poop', { poop_id: 1 })).toMatchObject({ ok: false, code: 'poop_not_found' });
  });

  it('counts a pet once per request id', async () => {
    const before = (await act('state')).dog.fun_pct as number;
    const first = await act('pet', { amount: 5, log: false, request_id: 'a'.repeat(48) });
    expect(first).toMatchObject({ pet_result: { care_progressed: true } });
    const again = await act('pet', { amount: 5, log: false, request_id: 'a'.repeat(48) });
    expect(again).toMatchObject({ pet_result: { duplicate: true } });
    expect(again.dog.fun_pct).toBe(Math.min(100, before + 5));
  });

  it('records visited places; the library and the plaza pay once a day', async () => {
    const study = await act('visit_poi', { poi: 'library' });
    expect(study).toMatchObject({
      library_study: { gained: true, wisdom_xp_gained: 10 },
      dog: { last_poi: 'library' },
    });
    expect(await act('visit_poi', { poi: 'library' })).toMatchObject({ library_study: { ok: true, gained: false } });
    const show = await act('visit_poi', { poi: 'plaza' });
    expect(show).toMatchObject({ plaza_show: { ok: true, gained: true, score: 87 } });
    expect((show.plaza_show as { tricks_used: unknown[] }).tricks_used).toHaveLength(3);
    expect(await act('visit_poi', { poi: 'plaza' })).toMatchObject({
      plaza_show: { gained: false, reason: 'daily_limit' },
    });
    const lake = await act('visit_poi', { poi: 'lake' });
    expect(lake.poi_visits).toEqual({ library: 2, plaza: 2, lake: 1 });
    expect(await act('visit_poi', { poi: 'moon' })).toMatchObject({ ok: false, code: 'unknown_poi' });
  });

  it('the park training makes the dog stronger once a day', async () => {
    const r = await act('complete_park_training');
    expect(r).toMatchObject({ gained: true, strength_gained: 1, dog: { skills: { strength: { value: 1 } } } });
    expect(await act('complete_park_training')).toMatchObject({ gained: false, reason: 'daily_limit' });
  });

  it('asks for a session', async () => {
    const r = await client.action('feed', { food: 'meat' });
    expect(r.body).toEqual({ ok: false, error: 'not_logged_in' });
  });
});
