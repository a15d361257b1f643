import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../src/core/jsonRead';
import { sessionCookie } from '../controlClient';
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
  // Reads `cookie` when called, not when defined, so it follows the fresh sign-in made before each
  // test.
  const act = async (action: string, params: JsonMap = {}) =>
    (await stand.client.action(action, params, cookie)).body as JsonMap & { state: JsonMap };
  const hub = async () => (await act('community_hub')) as unknown as Hub;
  beforeEach(async () => {
    cookie = await stand.client.loginAs(EMAIL);
  });

  // Exactly one game week: contest places are settled only when the stored contest is from the
  // week just before, so a longer jump would leave no prizes to claim.
  const WEEK_MS = 7 * 86_400_000;
  const signIn = async (email: string) => {
    const c = await stand.client.loginAs(email);
    // Bound to its own cookie, so a second player can act beside Ana without replacing her
    // session.
    return async (action: string, params: JsonMap = {}) =>
      (await stand.client.action(action, params, c)).body as JsonMap & { state: JsonMap };
  };
  // An anonymous player starts with no care points, which makes the effect of a single action
  // visible in the totals.
  const guest = async () => {
    const c = sessionCookie(await stand.client.action('anonymous', { dog_name: 'Nino' }));
    return async (action: string, params: JsonMap = {}) =>
      (await stand.client.action(action, params, c)).body as JsonMap & { state: JsonMap };
  };
  const eventOf = async (call: Awaited<ReturnType<typeof guest>>) =>
    ((await call('community_hub')) as unknown as Hub).event;
  const rewardLetters = async (call: Awaited<ReturnType<typeof guest>>, title: string) =>
    ((await call('mailbox')).items as JsonMap[]).filter((l) => l.title === title);

  it("counts the players' care of the week, the player's own help, and no reward before the goal", async () => {
    // 187 of 500 is 37.4 percent, rounded to 37. Participants are accounts with more than zero
    // points, so the newcomer is not among the three yet.
    const newcomer = await guest();
    // Ana, Bruno and Carla's week (64 + 88 + 35); the staff's points are counted apart.
    expect(await eventOf(newcomer)).toMatchObject({
      points: 187,
      goal: 500,
      progress_pct: 37,
      personal_points: 0,
      participants: 3,
      complete: false,
      claimable: false,
      claimed: false,
      previous_claimable: false,
    });
    // The goal is checked before the player's own share, so the code is "goal_running" although
    // the newcomer has given nothing either.
    expect(await newcomer('community_event_claim')).toMatchObject({ ok: false, code: 'goal_running' });
    expect(await rewardLetters(newcomer, 'Recompensa da semana')).toEqual([]);
    await newcomer('pet', { amount: 5 });
    expect(await eventOf(newcomer)).toMatchObject({ points: 188, personal_points: 1, participants: 4 });
  });

  it('once the goal is reached, each player who helped sends the reward once; the week ends at a fixed moment', async () => {
    // The goal belongs to the whole neighbourhood; 150 lies below the seeded 187 points, so the
    // event is complete at once. The raw 125 percent is capped at 100.
    await stand.client.control('community', { email: EMAIL, goal: 150 });
    const first = await hub();
    expect(first.event).toMatchObject({ complete: true, progress_pct: 100, claimable: true, claimed: false });
    expect((await act('community_event_claim')).ok).toBe(true);
    expect((await hub()).event).toMatchObject({ claimable: false, claimed: true });
    // The repeat is answered as a success, so only the count of letters below shows that the
    // reward went out once.
    expect((await act('community_event_claim')).ok).toBe(true);
    const letters = ((await act('mailbox')).items as JsonMap[]).filter((l) => l.title === 'Recompensa da semana');
    expect(letters).toEqual([expect.objectContaining({ reward: { item: 'meat', qty: 2 }, claimed: false })]);
    // A player who gave too little is told how much to give.
    const newcomer = await guest();
    // The goal is reached, but 0 personal points are under the minimum of 3.
    expect(await eventOf(newcomer)).toMatchObject({ complete: true, claimable: false, minimum_personal: 3 });
    expect(await newcomer('community_event_claim')).toMatchObject({ ok: false, code: 'contribute' });
    // Halfway to the week's end, whatever the hour the test runs at, the end has not moved.
    const now = ((await stand.client.control('clock', { advance_ms: 0 })).body as JsonMap).now as number;
    // The hub gives seconds while the control clock counts milliseconds.
    const endsAt = (first.event.ends_at_ts as number) * 1000;
    // Half of the remaining time cannot cross the week's turn; a fixed step could.
    await stand.client.control('clock', { advance_ms: Math.floor((endsAt - now) / 2) });
    expect((await hub()).event.ends_at_ts).toBe(first.event.ends_at_ts);
  });

  it("last week's reward waits for a helper who did not send it, once", async () => {
    await stand.client.control('community', { email: EMAIL, goal: 150 });
    expect((await hub()).event).toMatchObject({ claimable: true });
    await stand.client.control('clock', { advance_ms: WEEK_MS });
    // The goal of 150 outlives the turn while this week's points restart at 0, so only last week's
    // reward can be claimed.
    expect((await hub()).event).toMatchObject({ previous_claimable: true, points: 0, complete: false });
    expect((await act('community_event_claim')).ok).toBe(true);
    expect((await hub()).event).toMatchObject({ previous_claimable: false, claimable: false });
    expect((await act('mailbox')).items as JsonMap[]).toEqual(
      expect.arrayContaining([expect.objectContaining({ title: 'Recompensa da semana' })]),
    );
  });

  it('one contest for the whole neighbourhood: join once, vote once a week, never for the own village', async () => {
    const joined = await act('village_contest_join');
    const self = (joined.state.ranking as JsonMap[]).find((e) => e.is_self === true)!;
    expect(joined.state).toMatchObject({ joined: true, previous_prize: {} });
    expect((await act('village_contest_join')).state).toMatchObject({ joined: true });
    // A refused vote is not recorded, so Ana can still vote below.
    expect(await act('village_contest_vote', { player_id: self.user_id })).toMatchObject({
      ok: false,
      code: 'own_village',
    });
    const voted = await act('village_contest_vote', { player_id: 9002 });
    expect(voted.state).toMatchObject({ voted_for: 9002 });
    // Naming another village makes this a new request, not a repeat of the first vote, so it is
    // refused.
    expect(await act('village_contest_vote', { player_id: 9001 })).toMatchObject({ ok: false, code: 'already_voted' });
    // Another player sees Ana's village and the votes it gets.
    const bruno = await signIn('bruno@example.com');
    const seen = ((await bruno('village_contest_vote', { player_id: 1001 })).state.ranking as JsonMap[]).map((e) => [
      e.user_id,
      e.votes,
      e.rank,
    ]);
    // Bolota's village has its 4 starting votes plus Ana's, making 5; Ana's has only Bruno's.
    expect(seen).toEqual([
      [9001, 7, 1],
      [9002, 5, 2],
      [1001, 1, 3],
    ]);
  });

  it("last week's top three claim their prize once; a player who never took part has none", async () => {
    await act('village_contest_join');
    const bruno = await signIn('bruno@example.com');
    expect((await bruno('community_hub')).contest).toMatchObject({ previous_prize: {} });
    expect(await bruno('village_contest_claim')).toMatchObject({ ok: false, code: 'no_prize' });
    await stand.client.control('clock', { advance_ms: WEEK_MS });
    const contest = (await hub()).contest;
    // With three entries at 7, 4 and 0 votes, Ana places third without a single vote. Entering
    // does not carry over, hence `joined` is false.
    expect(contest).toMatchObject({ joined: false, previous_prize: { rank: 3, claimed: false } });
    expect(contest.ranking.map((e) => e.user_id)).toEqual([9001, 9002]);
    expect((await act('village_contest_claim')).state).toMatchObject({ previous_prize: { claimed: true } });
    expect((await act('village_contest_claim')).state).toMatchObject({ previous_prize: { claimed: true } });
    const prizes = ((await act('mailbox')).items as JsonMap[]).filter((l) => l.title === 'Prêmio da Vila da Semana');
    expect(prizes.map((l) => l.reward)).toEqual([{ item: 'bone', qty: 3 }]);
    expect((await bruno('community_hub')).contest).toMatchObject({ previous_prize: {} });
  });

  it('a choice is recorded and unlocks the next chapter; locked and unknown choices are refused', async () => {
    // Empty `entries` removes the neighbours' villages, and Ana has not joined, so the ranking is
    // empty. New chapters also clear earlier choices.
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
    // The lock is checked before the choice, so even a valid choice is refused here.
    expect(await act('story_read', { chapter_id: 'b', choice_id: 'y' })).toMatchObject({ ok: false, code: 'locked' });
    expect(await act('story_read', { chapter_id: 'a', choice_id: 'zz' })).toMatchObject({
      ok: false,
      code: 'unknown_choice',
    });
    const read = await act('story_read', { chapter_id: 'a', choice_id: 'x' });
    expect(read.state).toMatchObject({ read_count: 1, total: 2 });
    // A chapter opens when the one before it has been read, so choosing in "a" unlocks "b" in the
    // same answer.
    expect((read.state.chapters as JsonMap[]).map((c) => [c.unlocked, c.read, c.choice_label])).toEqual([
      [true, true, 'Xis'],
      [true, false, ''],
    ]);
  });
});
