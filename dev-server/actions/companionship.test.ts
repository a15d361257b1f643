import { describe, expect, it } from 'vitest';
import { useStandIn } from '../testing/useStandIn';

const stand = useStandIn();

type Doc = Record<string, unknown> & { enabled: boolean; activities: Array<Record<string, unknown>>; together: { skills: Array<Record<string, unknown>> } };

async function state(email: string, params: unknown = {}): Promise<{ ok: boolean; dog_id: number; companionship: Doc }> {
  const cookie = await stand.client.loginAs(email);
  return (await stand.client.action('companionship_state', params, cookie)).body as { ok: boolean; dog_id: number; companionship: Doc };
}

describe('companionship_state', () => {
  it.each([
    ['no dog named: the main dog', 'carla@example.com', {}, 601],
    ['a family dog', 'carla@example.com', { dog_id: 602 }, 602],
    ['a dog of another account: the main dog', 'carla@example.com', { dog_id: 501 }, 601],
    ['a player without a family', 'ana@example.com', { dog_id: 602 }, 501],
  ])('answers the document of %s', async (_name, email, params, dogId) => {
    const r = await state(email, params);
    expect(r.ok).toBe(true);
    expect(r.dog_id).toBe(dogId);
    expect(r.companionship.enabled).toBe(true);
  });

  it('holds every branch the sheet draws', async () => {
    const doc = (await state('ana@example.com')).companionship;
    const categories = new Set(doc.activities.map((a) => a.category));
    expect([...categories]).toEqual(expect.arrayContaining(['care', 'training', 'walk', 'home', 'event']));
    expect(doc.activities.map((a) => a.id)).toEqual(expect.arrayContaining(['show', 'circuit']));
    expect(doc.abandonment).toEqual({ grace_sec: 129600 });
  });

  it('refuses a player who is not signed in', async () => {
    const r = await stand.client.action('companionship_state', {});
    expect(r.body).toMatchObject({ ok: false, error: 'not_logged_in' });
  });
});

describe('the control route', () => {
  it('pauses one dog and marks its cues learned, leaving the other dog as it was', async () => {
    const r = await stand.client.control('companionship', { email: 'carla@example.com', dog_id: 602, enabled: false, learned: ['paw', 'down'] });
    expect(r.status).toBe(200);
    const doc = (await state('carla@example.com', { dog_id: 602 })).companionship;
    expect(doc.enabled).toBe(false);
    expect(doc.activities.find((a) => a.id === 'paw')!.learned).toBe(true);
    expect(doc.together.skills.filter((s) => s.learned).map((s) => s.id)).toEqual(['sit', 'paw', 'down']);
    expect((await state('carla@example.com', { dog_id: 601 })).companionship.enabled).toBe(true);
  });

  it('merges a patch, and a reset brings the fixture back', async () => {
    await stand.client.control('companionship', { email: 'ana@example.com', patch: { rewards_left: 0, session: { activity: 'brush', step: 1 } } });
    expect((await state('ana@example.com')).companionship).toMatchObject({ rewards_left: 0, session: { activity: 'brush', step: 1 } });
    await stand.client.control('reset');
    expect((await state('ana@example.com')).companionship).toMatchObject({ rewards_left: 3, session: {} });
  });

  it.each([
    ['no account', {}],
    ['a cue that is not a text', { email: 'ana@example.com', learned: [3] }],
    ['a patch that is not a map', { email: 'ana@example.com', patch: [1] }],
  ])('refuses %s', async (_name, body) => {
    expect((await stand.client.control('companionship', body)).status).toBe(400);
  });
});
