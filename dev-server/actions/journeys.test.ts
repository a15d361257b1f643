/*
 * Plays the journey actions from the outside, as a logged-in player would: each check sends an
 * action through the test client and reads the JSON reply. The helpers `state`, `act` and `play`
 * share one `cookie`, set before each test and swapped for a guest's own in the guest case.
 * Progress builds up inside a test, so the order of its steps matters. Days pass by moving the
 * server's clock, not by waiting.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../src/core/jsonRead';
import { sessionCookie } from '../controlClient';
import { useStandIn } from '../testing/useStandIn';

const stand = useStandIn();
const EMAIL = 'ana@example.com';

type Obj = JsonMap & { next: JsonMap; requests: JsonMap[]; maps: JsonMap[]; npcs: JsonMap[]; chapters: JsonMap[] };
/**
 * `inventory` is optional because a step that pays no coins answers without the account's state.
 */
type Reply = JsonMap & { journeys: Obj; journey_result: JsonMap; inventory?: JsonMap };

describe('journeys', () => {
  let cookie: string;
  const state = async () => ((await stand.client.action('journey_state', {}, cookie)).body as Reply).journeys;
  // `choice` stays empty except for "answer" and "practice", the two operations that read it.
  const act = async (operation: string, subject: string, choice = '') =>
    (await stand.client.action('journey_action', { operation, subject, choice }, cookie)).body as Reply;

  /** Plays the current episode through its steps and answers `choice` (its right one by default). */
  async function play(choice?: string): Promise<Reply> {
    // Needs an open episode: after the fourth one `next` is `{}`, and the ids below would turn
    // into the string "undefined".
    const ep = (await state()).next;
    await act('start', String(ep.id));
    await act('talk', String(ep.npc));
    await act('inspect', String(ep.spot));
    const right = choice ?? ({ ep1: 'a', ep2: 'a', ep3: 'b', ep4: 'b' } as Record<string, string>)[String(ep.id)]!;
    return act('answer', String(ep.id), right);
  }

  beforeEach(async () => {
    cookie = await stand.client.loginAs(EMAIL);
  });

  it('tells one consistent story: every episode names a map, a neighbour and a spot of that map', async () => {
    const j = await state();
    expect(j).toMatchObject({ completed_count: 0, total: 4, chapter_rewards_left: 4 });
    expect(j.maps.map((m) => m.id)).toEqual(['vale', 'praca', 'orla']);
    expect(j.npcs).toHaveLength(6);
    for (const c of j.chapters) {
      const map = j.maps.find((m) => m.id === c.map) as JsonMap & { spots: JsonMap[] };
      expect(
        map.spots.some((s) => s.id === c.spot),
        String(c.id),
      ).toBe(true);
      // The neighbour has to live on the episode's own map, so one visit there can gather both
      // talk and clue.
      expect(
        j.npcs.some((n) => n.id === c.npc && n.map === c.map),
        String(c.id),
      ).toBe(true);
    }
    expect(j.requests.filter((r) => r.challenge)).toHaveLength(1);
  });

  it('sets the step flags, refuses an early or wrong answer and pays a right one', async () => {
    // ep1 is already the current episode, so the refusal is about missing clues; ep2 on the next
    // line is refused for its place in the order.
    expect(await act('answer', 'ep1', 'a')).toMatchObject({ ok: false, code: 'clues_required' });
    expect(await act('start', 'ep2')).toMatchObject({ ok: false, code: 'chapter_locked' });
    expect((await act('start', 'ep1')).journeys.next).toMatchObject({ started: true, talked: false });
    expect((await act('talk', 'beto')).journey_result).toMatchObject({ notice: { title: 'Beto' }, coins: 0 });
    const inspected = await act('inspect', 'ponte');
    expect(inspected.journeys.next).toMatchObject({ talked: true, inspected: true });
    // A wrong answer keeps the step flags, which is why the right one below succeeds without
    // talking or inspecting again.
    expect(await act('answer', 'ep1', 'b')).toMatchObject({ ok: false, code: 'try_again' });
    const before = Number(((await stand.client.action('state', {}, cookie)).body as Reply).inventory!.coins);
    const paid = await act('answer', 'ep1', 'a');
    expect(paid.journey_result).toMatchObject({ coins: 3 });
    expect(Number(paid.inventory!.coins)).toBe(before + 3);
    expect(paid.journeys).toMatchObject({ completed_count: 1, next: { id: 'ep2', started: false } });
  });

  it('stops paying after four rewards a day and starts over the next game day', async () => {
    // Three episodes use three of the day's four rewards; the riddle's claim below takes the last.
    for (let i = 0; i < 3; i++) expect((await play()).journey_result).toMatchObject({ coins: 3 });
    const j = await state();
    const riddle = j.requests.find((r) => r.challenge)!;
    expect(await act('practice', String((riddle.challenge as JsonMap).id), 'b')).toMatchObject({ code: 'try_again' });
    await act('practice', String((riddle.challenge as JsonMap).id), 'a');
    expect((await act('claim', String(riddle.id))).journey_result).toMatchObject({ coins: 1 });
    // Starting, talking and inspecting still work here; it is the right answer to ep4 that meets
    // the limit.
    expect(await play()).toMatchObject({ ok: false, code: 'daily_limit' });
    await stand.client.control('clock', { advance_ms: 86_400_000 });
    expect((await play()).journeys).toMatchObject({ completed_count: 4, next: {} });
  });

  it('replaces the requests once the clock passes "reset_at"; the old ones are expired', async () => {
    const j = await state();
    const old = j.requests[0]!;
    const now = Number(((await stand.client.control('clock', { advance_ms: 0 })).body as JsonMap).now) / 1000;
    // `reset_at` is in seconds and the clock in milliseconds; five seconds extra land the clock
    // just past the turn.
    await stand.client.control('clock', { advance_ms: Math.round((Number(j.reset_at) - now + 5) * 1000) });
    const later = await state();
    expect(later.requests.map((r) => r.id)).not.toContain(old.id);
    expect(Number(later.reset_at)).toBe(Number(j.reset_at) + 86400);
    expect(await act('claim', String(old.id))).toMatchObject({ ok: false, code: 'request_expired' });
  });

  it.each([
    ['an unfinished request', false, 'objective_pending'],
    ['a guest', true, 'account_required'],
  ])('refuses the claim of %s', async (_name, guest, code) => {
    // Both cases claim the same untouched request. The guest gets another code because the account
    // check comes before the progress check.
    if (guest) cookie = sessionCookie(await stand.client.action('anonymous', { dog_name: 'Nina' }));
    const j = await state();
    expect(await act('claim', String(j.requests[0]!.id))).toMatchObject({ ok: false, code });
  });
});
