/*
 * Checks the companionship actions end to end: tests sign in through the shared client, call the
 * read or play action, and compare the reply with the seeded document. The control route prepares
 * a case by patching a document or moving the clock, so a wait or a new day costs no real time.
 * One helper reads a dog's document; another plays runs and carries the session nonce from reply
 * to reply. The expected numbers need a freshly seeded world per test: two separate tests each
 * count from three rewards left down to two.
 */
import { describe, expect, it } from 'vitest';
import { useStandIn } from '../testing/useStandIn';

const stand = useStandIn();

/**
 * Names just the fields the tests reach into. The intersection with a record leaves the rest of
 * the document readable as unknown, so a new field needs no change here.
 */
type Doc = Record<string, unknown> & {
  enabled: boolean;
  activities: Array<Record<string, unknown>>;
  together: { skills: Array<Record<string, unknown>> };
};

/**
 * Signs in anew on each call, so callers need no cookie. The cast checks nothing: on a refused
 * reply the document may be absent, and the caller fails when it reads it.
 */
async function state(
  email: string,
  params: unknown = {},
): Promise<{ ok: boolean; dog_id: number; companionship: Doc }> {
  const cookie = await stand.client.loginAs(email);
  return (await stand.client.action('companionship_state', params, cookie)).body as {
    ok: boolean;
    dog_id: number;
    companionship: Doc;
  };
}

describe('companionship_state', () => {
  // A dog id the account does not hold falls back to its main dog instead of failing. Carla asking
  // for 501 gets 601, while 602 is hers and is answered as asked.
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
    // A lower bound: more categories or activities in the fixture do not break this, but losing a
    // listed one does.
    expect([...categories]).toEqual(expect.arrayContaining(['care', 'training', 'walk', 'home', 'event']));
    expect(doc.activities.map((a) => a.id)).toEqual(expect.arrayContaining(['show', 'circuit']));
    // Compared exactly, unlike the lists above; 129600 seconds is 36 hours.
    expect(doc.abandonment).toEqual({ grace_sec: 129600 });
  });

  it('refuses a player who is not signed in', async () => {
    // No cookie is passed, so the account check stops the call before any document is made.
    const r = await stand.client.action('companionship_state', {});
    expect(r.body).toMatchObject({ ok: false, error: 'not_logged_in' });
  });
});

describe('the control route', () => {
  it('pauses one dog and marks its cues learned, leaving the other dog as it was', async () => {
    const r = await stand.client.control('companionship', {
      email: 'carla@example.com',
      dog_id: 602,
      enabled: false,
      learned: ['paw', 'down'],
    });
    expect(r.status).toBe(200);
    const doc = (await state('carla@example.com', { dog_id: 602 })).companionship;
    expect(doc.enabled).toBe(false);
    // The edit marks an activity learned just when its learning target is above zero, so this also
    // needs "paw" to be a trainable activity.
    expect(doc.activities.find((a) => a.id === 'paw')!.learned).toBe(true);
    // The ids come in the order of the document's skills, not of the edit. "sit" was not in the
    // edit: it is already learned in the fixture.
    expect(doc.together.skills.filter((s) => s.learned).map((s) => s.id)).toEqual(['sit', 'paw', 'down']);
    // Documents are kept by dog within the account, so pausing 602 must not reach 601.
    expect((await state('carla@example.com', { dog_id: 601 })).companionship.enabled).toBe(true);
  });

  it('merges a patch, and a reset brings the fixture back', async () => {
    // Both values differ from the fixture's, so the check after the reset can tell a restored
    // document from the patched one.
    await stand.client.control('companionship', {
      email: 'ana@example.com',
      patch: { rewards_left: 0, session: { activity: 'brush', step: 1 } },
    });
    expect((await state('ana@example.com')).companionship).toMatchObject({
      rewards_left: 0,
      session: { activity: 'brush', step: 1 },
    });
    await stand.client.control('reset');
    expect((await state('ana@example.com')).companionship).toMatchObject({ rewards_left: 3, session: {} });
  });

  it.each([
    ['no account', {}],
    ['a cue that is not a text', { email: 'ana@example.com', learned: [3] }],
    ['a patch that is not a map', { email: 'ana@example.com', patch: [1] }],
  ])('refuses %s', async (_name, body) => {
    // A malformed control body is told by the HTTP status, while the game's own refusals below are
    // read from the reply's body.
    expect((await stand.client.control('companionship', body)).status).toBe(400);
  });
});

describe('companionship_action', () => {
  // The result is optional because it comes just with the reply that completes a run; a begin or a
  // middle step has none.
  type Reply = {
    ok: boolean;
    error?: string;
    code?: string;
    companionship: Doc & {
      session: Record<string, unknown>;
      rewards_left: number;
      requests: Array<Record<string, unknown>>;
    };
    companion_result?: Record<string, unknown>;
  };

  // Signs in once and keeps the nonce in a closure, so a test reads as a list of moves. Calls must
  // be awaited in turn, since each sends the nonce the one before it left.
  async function player(email = 'ana@example.com') {
    const cookie = await stand.client.loginAs(email);
    let nonce = '';
    const act = async (
      operation: string,
      activity: string,
      choice = '',
      params: Record<string, unknown> = {},
    ): Promise<Reply> => {
      // The extra params are spread last, so a test may add a field or override one of the
      // standard ones.
      const r = (
        await stand.client.action('companionship_action', { operation, activity, nonce, choice, ...params }, cookie)
      ).body as Reply;
      // A refusal leaves the nonce alone: the session it belongs to is still open and can be
      // continued.
      if (r.ok) nonce = String(r.companionship.session.nonce ?? '');
      return r;
    };
    /** Waits out the stand-in's pause between steps by moving its clock. */
    const later = (ms = 2100) => stand.client.control('clock', { advance_ms: ms });
    // The setter writes the closure's variable, so the next move sends the replaced nonce.
    return { act, later, setNonce: (n: string) => void (nonce = n) };
  }

  const activity = (r: Reply, id: string) => r.companionship.activities.find((a) => a.id === id)!;

  it('runs a walk: begin, a route, its steps, then completion with a reward', async () => {
    const p = await player();
    const begun = await p.act('begin', 'walk_woods');
    expect(begun.companionship.session).toMatchObject({ activity: 'walk_woods', step: 0, completed: false, route: '' });
    expect(String(begun.companionship.session.nonce)).toMatch(/^[0-9a-f]{24}$/);
    // The server notes the time at begin too, so even the first step must wait. The default 2100
    // ms just clears the 2000 ms gap.
    await p.later();
    // A walk's first step is answered by a route id instead of a step id; it still moves the count
    // from 0 to 1.
    expect((await p.act('step', 'walk_woods', 'woods:hidden')).companionship.session).toMatchObject({
      step: 1,
      route: 'woods:hidden',
    });
    await p.later();
    await p.act('step', 'walk_woods', 'sniff');
    await p.later();
    // The third step brings the count to 3, the number of steps, which completes the run within
    // the same call.
    const done = await p.act('step', 'walk_woods', 'find');
    expect(done.companion_result).toEqual({ rewarded: true, xp_gained: 12 });
    expect(done.companionship.session).toMatchObject({ completed: true, step: 3 });
    expect(done.companionship.rewards_left).toBe(2);
    expect(activity(done, 'walk_woods').completed_today).toBe(true);
    // Completing an activity also ticks off the requests that name it.
    expect(done.companionship.requests.find((q) => q.activity === 'walk_woods')!.completed).toBe(true);
  });

  it("a new game day lets every activity be done and practised again, with the day's rewards full", async () => {
    const p = await player();
    // "tunnel" has a single step, so one begin, one wait and one step make a whole run.
    const run = async () => {
      await p.act('begin', 'tunnel');
      await p.later();
      return p.act('step', 'tunnel', 'tunnel');
    };
    const first = await run();
    expect(activity(first, 'tunnel')).toMatchObject({ completed_today: true, practice_days: 6 });
    expect(first.companionship.rewards_left).toBe(2);
    // The second run completes, but the activity was already done today, so the practice count
    // stays at 6.
    expect(activity(await run(), 'tunnel').practice_days).toBe(6);
    // Exactly 24 hours, which lands in the next game day whatever the hour the test runs at.
    await p.later(86_400_000);
    const next = (await stand.client.action('companionship_state', {}, await stand.client.loginAs('ana@example.com')))
      .body as Reply;
    expect(activity(next, 'tunnel').completed_today).toBe(false);
    // Renewal fills the rewards to the document's limit of 5, not to the 3 the fixture starts
    // with.
    expect(next.companionship.rewards_left).toBe(5);
    expect(activity(await run(), 'tunnel').practice_days).toBe(7);
  });

  it('a run with no rewards left is saved, not rewarded', async () => {
    await stand.client.control('companionship', { email: 'ana@example.com', patch: { rewards_left: 0 } });
    const p = await player();
    await p.act('begin', 'tunnel');
    await p.later();
    const done = await p.act('step', 'tunnel', 'tunnel');
    // The run still completes; with nothing left the XP is 0 and the counter does not drop below
    // zero.
    expect(done.companion_result).toEqual({ rewarded: false, xp_gained: 0 });
    expect(done.companionship.rewards_left).toBe(0);
  });

  it.each([
    [
      'a wrong cue',
      async (p: Awaited<ReturnType<typeof player>>) => (await p.later(), p.act('step', 'paw', 'other')),
      'try_again',
    ],
    ['a step too soon', (p: Awaited<ReturnType<typeof player>>) => p.act('step', 'paw', 'cue'), 'take_time'],
    [
      'a stale nonce',
      async (p: Awaited<ReturnType<typeof player>>) => (
        await p.later(),
        p.setNonce('old'),
        p.act('step', 'paw', 'cue')
      ),
      'session_expired',
    ],
    [
      'a new day',
      async (p: Awaited<ReturnType<typeof player>>) => (await p.later(86_400_000), p.act('step', 'paw', 'cue')),
      'session_expired',
    ],
  ])('refuses %s', async (_name, then, code) => {
    const p = await player();
    await p.act('begin', 'paw');
    // Each case makes its own move on the open "paw" run. A step checks the session first, then
    // the pause, then the answer, so the wrong cue has to wait or it would get "take_time". On a
    // new day even the right cue and nonce are refused, because the session keeps the day it
    // began.
    const r = await then(p);
    expect(r).toMatchObject({ ok: false, error: code, code });
  });

  it.each([
    ['a skip of an activity not done yet', 'skip', 'brush', '', {}, 'skip_locked'],
    ['a show below three learned cues', 'begin', 'show', '', {}, 'needs_practice'],
    ['a show with a cue not learned', 'begin', 'show', 'sit,paw,down', {}, 'needs_practice'],
    ['an action while paused', 'begin', 'tunnel', '', { enabled: false }, 'paused'],
  ])('refuses %s', async (_name, operation, id, choice, edit, code) => {
    // Cases with no edit leave the document untouched. Pausing is checked before the activity is
    // looked up or a session opened.
    if (Object.keys(edit).length) await stand.client.control('companionship', { email: 'ana@example.com', ...edit });
    const p = await player();
    expect(await p.act(operation, id, choice)).toMatchObject({ ok: false, code });
  });

  it('refuses a sleeping dog', async () => {
    // Sleep belongs to the dog's record in the account state, not to the companionship document,
    // hence the other control route.
    await stand.client.control('state', { email: 'ana@example.com', patch: { dog: { sleeping: true } } });
    const p = await player();
    expect(await p.act('begin', 'tunnel')).toMatchObject({ ok: false, code: 'sleeping' });
  });

  it('a show of three learned cues keeps them as its signals', async () => {
    // With "sit" learned in the fixture, these two make the three learned cues a show needs.
    await stand.client.control('companionship', { email: 'ana@example.com', learned: ['paw', 'down'] });
    const p = await player();
    const r = await p.act('begin', 'show', 'down,sit,paw');
    // The cues keep the order the player asked for, not the order of the document's skills.
    expect(r.companionship.session).toMatchObject({ activity: 'show', signals: ['down', 'sit', 'paw'] });
  });

  it('skips an activity done before, right after its begin, with no pause', async () => {
    const p = await player();
    await p.act('begin', 'cuddle');
    // A skip has no pause check, but a run left open must match its current nonce, which begin has
    // just handed over. It is allowed because the activity counts as done today, and it still pays
    // the reward.
    const r = await p.act('skip', 'cuddle');
    expect(r.companion_result).toEqual({ rewarded: true, xp_gained: 12 });
    expect(r.companionship.session).toMatchObject({ activity: 'cuddle', completed: true });
  });
});

describe('the clock control route', () => {
  it("moves the world's time, and a reset brings it back", async () => {
    const before = Date.now();
    const r = await stand.client.control('clock', { advance_ms: 3_600_000 });
    // The real time is taken before the call, so the shifted clock can be later than the sum but
    // not earlier.
    expect((r.body as { now: number }).now).toBeGreaterThanOrEqual(before + 3_600_000);
    await stand.client.control('reset');
    // Moving by zero reads the clock without changing it. After the reset it must be under the
    // one-hour mark again.
    const again = await stand.client.control('clock', { advance_ms: 0 });
    expect((again.body as { now: number }).now).toBeLessThan(before + 3_600_000);
  });

  it('refuses a shift that is not a whole number', async () => {
    expect((await stand.client.control('clock', { advance_ms: 'soon' })).status).toBe(400);
  });
});
