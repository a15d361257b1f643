import { describe, expect, it } from 'vitest';
import { useStandIn } from '../testing/useStandIn';

const stand = useStandIn();

type Tut = {
  active: boolean;
  eligible: boolean;
  started: boolean;
  finished: boolean;
  ready: boolean;
  steps: Array<{ id: string; done: boolean }>;
};
/**
 * Names just the fields these tests read; the casts to it check nothing at run time.
 */
type Body = Record<string, unknown> & {
  tutorial: Tut;
  inventory: Record<string, number>;
  poops: Array<{ id: number }>;
  dog: Record<string, unknown>;
};

/** A new guest's session cookie. */
async function guest(): Promise<string> {
  // The account is made by the game action, but the cookie comes from a separate login through the
  // control endpoint, using the new account's id.
  const r = await stand.client.action('anonymous', { dog_name: 'Bolinha' });
  const id = (r.body as { account_id: number }).account_id;
  return ((await stand.client.control('login', { account_id: id })).body as { cookie: string }).cookie;
}

const act = async (cookie: string, name: string, params: unknown = {}) =>
  (await stand.client.action(name, params, cookie)).body as Body;
const doneIds = (b: Body) => b.tutorial.steps.filter((s) => s.done).map((s) => s.id);

describe('the first steps in the stand-in', () => {
  it('a fixture account has finished them; a new account is eligible and has not answered the welcome', async () => {
    const ana = await act(await stand.client.loginAs('ana@example.com'), 'state');
    expect(ana.tutorial).toMatchObject({ eligible: true, finished: true, active: false });
    const fresh = await act(await guest(), 'state');
    expect(fresh.tutorial).toMatchObject({
      active: false,
      eligible: true,
      started: false,
      finished: false,
      ready: false,
      reward: { coins: 10, item: 'meat', amount: 1 },
    });
    // toEqual fixes the order as well as the ids, and the next test depends on that order.
    expect(fresh.tutorial.steps.map((s) => s.id)).toEqual(['feed', 'pet', 'clean', 'visit']);
  });

  it('care marks the running step only once started; ready follows the last step; the prize is paid once', async () => {
    const cookie = await guest();
    // Fed before the start, this bowl must not count, not even afterwards: the list is still empty
    // once the tutorial runs.
    await act(cookie, 'feed', { food: 'bowl' });
    expect(doneIds(await act(cookie, 'state'))).toEqual([]);

    expect((await act(cookie, 'tutorial_start')).tutorial).toMatchObject({ started: true, active: true });
    // only the running step counts: a walk before feeding ticks nothing off
    expect(doneIds(await act(cookie, 'visit_poi', { poi: 'park' }))).toEqual([]);
    expect(doneIds(await act(cookie, 'feed', { food: 'bowl' }))).toEqual(['feed']);
    expect(doneIds(await act(cookie, 'pet', { amount: 5 }))).toEqual(['feed', 'pet']);
    // Gives the clean step something to clean, as a new player has no poop of their own.
    const dropped = await act(cookie, 'tutorial_poop');
    const poop = dropped.poops.at(-1)!;
    // A new player's street is clean: the tutorial's poop is the only one.
    expect(dropped.poops.map((p) => p.id)).toEqual([1]);
    expect(dropped.dog.poop_count).toBe(1);
    const cleaned = await act(cookie, 'clean_poop', { poop_id: poop.id });
    // Three of the four steps are done by now, and the visit is still open.
    expect(cleaned.tutorial.ready).toBe(false);
    const visited = await act(cookie, 'visit_poi', { poi: 'park' });
    // Being ready does not end the tutorial; it stays active until the claim.
    expect(visited.tutorial).toMatchObject({ ready: true, active: true });

    // Taken just before the claim, so the check below measures the prize alone, whatever the guest
    // started with.
    const coins = visited.inventory.coins!;
    const meat = visited.inventory.meat!;
    const claimed = await act(cookie, 'tutorial_claim');
    expect(claimed).toMatchObject({ ok: true, tutorial_result: { coins: 10, item: 'meat', amount: 1 } });
    expect(claimed.tutorial).toMatchObject({ finished: true, active: false });
    expect(claimed.inventory).toMatchObject({ coins: coins + 10, meat: meat + 1 });
    // A repeated claim succeeds with the same result and an unchanged inventory, so a client that
    // sends it twice is not paid twice.
    expect(await act(cookie, 'tutorial_claim')).toMatchObject({
      ok: true,
      tutorial_result: claimed.tutorial_result,
      inventory: claimed.inventory,
    });
  });

  it.each([
    ['a claim before every step is done', ['tutorial_start', 'tutorial_claim'], 'tutorial_not_ready'],
    ['a poop before the start', ['tutorial_poop'], 'tutorial_inactive'],
    ['a start after a skip', ['tutorial_skip', 'tutorial_start'], 'tutorial_unavailable'],
    ['a claim after a skip', ['tutorial_start', 'tutorial_skip', 'tutorial_claim'], 'tutorial_inactive'],
  ])('refuses %s', async (_name, actions, code) => {
    const cookie = await guest();
    let last: Body | null = null;
    // Only the last reply is checked; the actions before it just set the scene.
    for (const a of actions) last = await act(cookie, a);
    expect(last).toMatchObject({ ok: false, code });
  });

  it('a skip finishes without the prize; the guide is marked seen', async () => {
    const cookie = await guest();
    const before = await act(cookie, 'state');
    const skipped = await act(cookie, 'tutorial_skip');
    // A skip counts as started even though tutorial_start was never called.
    expect(skipped.tutorial).toMatchObject({ finished: true, active: false, started: true });
    expect(skipped.inventory.coins).toBe(before.inventory.coins);
    expect((await act(cookie, 'dismiss_guide')).seen_guide).toBe(true);
  });

  it('refuses every tutorial action without a session', async () => {
    for (const a of ['dismiss_guide', 'tutorial_start', 'tutorial_skip', 'tutorial_poop', 'tutorial_claim']) {
      // The action's name is passed as the failure message, to show which one in the loop broke.
      expect((await stand.client.action(a, {})).body, a).toMatchObject({ ok: false, error: 'not_logged_in' });
    }
  });
});
