import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../src/core/jsonRead';
import { useStandIn } from '../testing/useStandIn';

const stand = useStandIn();
const EMAIL = 'ana@example.com';
type Hub = JsonMap & {
  event: JsonMap;
  contest: JsonMap & { ranking: JsonMap[] };
  story: JsonMap & { chapters: JsonMap[] };
};

describe('the community hub', () => {
  let cookie: string;
  const act = async (action: string, params: JsonMap = {}) =>
    (await stand.client.action(action, params, cookie)).body as JsonMap & { state: JsonMap };
  const hub = async () => (await act('community_hub')) as unknown as Hub;
  beforeEach(async () => {
    cookie = await stand.client.loginAs(EMAIL);
  });

  it('sends the weekly reward once, to the mailbox, and the week ends at a fixed moment', async () => {
    const first = await hub();
    expect(first.event).toMatchObject({ claimable: true, claimed: false });
    expect((await act('community_event_claim')).ok).toBe(true);
    expect((await hub()).event).toMatchObject({ claimable: false, claimed: true });
    expect((await act('community_event_claim')).ok).toBe(true);
    const letters = ((await act('mailbox')).items as JsonMap[]).filter((l) => l.title === 'Recompensa da semana');
    expect(letters).toEqual([expect.objectContaining({ reward: { item: 'meat', qty: 2 }, claimed: false })]);
    await stand.client.control('clock', { advance_ms: 3600_000 });
    expect((await hub()).event.ends_at_ts).toBe(first.event.ends_at_ts);
  });

  it('joins once and votes once a week, never for the own village', async () => {
    const joined = await act('village_contest_join');
    const self = (joined.state.ranking as JsonMap[]).find((e) => e.is_self === true)!;
    expect(joined.state).toMatchObject({ joined: true });
    expect((await act('village_contest_join')).state).toMatchObject({ joined: true });
    expect(await act('village_contest_vote', { player_id: self.user_id })).toMatchObject({
      ok: false,
      code: 'own_village',
    });
    const voted = await act('village_contest_vote', { player_id: 9002 });
    expect(voted.state).toMatchObject({ voted_for: 9002 });
    expect(await act('village_contest_vote', { player_id: 9001 })).toMatchObject({ ok: false, code: 'already_voted' });
    expect((await act('village_contest_claim')).state).toMatchObject({ previous_prize: { claimed: true } });
    expect((await act('village_contest_claim')).state).toMatchObject({ previous_prize: { claimed: true } });
    const prizes = ((await act('mailbox')).items as JsonMap[]).filter((l) => l.title === 'Prêmio da Vila da Semana');
    expect(prizes.map((l) => l.reward)).toEqual([{ item: 'bone', qty: 3 }]);
  });

  it('a choice is recorded and unlocks the next chapter; locked and unknown choices are refused', async () => {
    await stand.client.control('community', {
      email: EMAIL,
      chapters: [
        { id: 'a', number: 1, title: 'Um', choices: [{ id: 'x', label: 'Xis' }] },
        { id: 'b', number: 2, title: 'Dois', choices: [{ id: 'y', label: 'Ípsilon' }] },
      ],
      entries: [],
    });
    const before = await hub();
    expect(before.contest.ranking).toEqual([]);
    expect(before.story.chapters.map((c) => [c.unlocked, c.read])).toEqual([
      [true, false],
      [false, false],
    ]);
    expect(await act('story_read', { chapter_id: 'b', choice_id: 'y' })).toMatchObject({ ok: false, code: 'locked' });
    expect(await act('story_read', { chapter_id: 'a', choice_id: 'zz' })).toMatchObject({
      ok: false,
      code: 'unknown_choice',
    });
    const read = await act('story_read', { chapter_id: 'a', choice_id: 'x' });
    expect(read.state).toMatchObject({ read_count: 1, total: 2 });
    expect((read.state.chapters as JsonMap[]).map((c) => [c.unlocked, c.read, c.choice_label])).toEqual([
      [true, true, 'Xis'],
      [true, false, ''],
    ]);
  });
});
