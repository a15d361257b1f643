/*
 * Checks that the moderation picture follows the game state and the server's replies, and that
 * message filtering obeys it. The unit tests run on a StateHolder and a table of canned replies:
 * set() pushes a state through the listener, an action takes its reply from the table, and a
 * counter tells how often listeners heard of a change. Another group sends the same actions to a
 * development server, with one login per player. The last group uses the singletons, which are
 * reset first because the moderation instance attaches to the controller it finds on creation.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useStandIn } from '../../../dev-server/testing/useStandIn';
import { ApiResult } from '../server/ApiResult';
import { GameController } from '../GameController';
import { KovModeration, filterMessages, readUid, type GameStateSource } from './KovModeration';
import { asMap, type JsonMap } from '../jsonRead';
import { ChangeNotifier } from '../observable';

/** The game controller's side as moderation sees it: a held state and its notifications. */
class StateHolder extends ChangeNotifier implements GameStateSource {
  /**
   * Null means logged out: KovModeration clears its picture when it finds no state here.
   */
  state: JsonMap | null = null;
  set(state: JsonMap | null): void {
    // The state is in place before the listeners run, because KovModeration reads it back from
    // here inside its listener; notifying first would make it apply the previous state.
    this.state = state;
    this.notifyListeners();
  }
}

/** Answers actions from a table and records what was sent. */
function scriptedCall(replies: Record<string, JsonMap | JsonMap[]>) {
  const sent: Array<{ action: string; params?: JsonMap }> = [];
  const call = async (action: string, params?: JsonMap) => {
    sent.push({ action, params });
    const r = replies[action];
    // A list is used up one reply per call and then gives a bare refusal, while a single map
    // answers any number of calls. An action absent from the table is refused too, so it leaves
    // the picture unchanged.
    const body = Array.isArray(r) ? (r.shift() ?? { ok: false }) : (r ?? { ok: false, error: 'unknown_action' });
    // The status is 200 even for refusals, so these tests turn on the body's "ok" alone.
    return new ApiResult(body, 200);
  };
  return { call, sent };
}

function setup(replies: Record<string, JsonMap | JsonMap[]> = {}) {
  const holder = new StateHolder();
  const { call, sent } = scriptedCall(replies);
  const mod = new KovModeration(holder, call);
  let notes = 0;
  // Counting starts after construction, so the constructor's own first read of the state is not in
  // the count.
  mod.addListener(() => notes++);
  return { holder, mod, sent, notes: () => notes };
}

/**
 * Compares as numbers, since the default sort compares as text and would put 10 before 9. Sets
 * keep insertion order, which carries no meaning here.
 */
const sorted = (s: ReadonlySet<number>) => [...s].sort((a, b) => a - b);

describe('reading uids', () => {
  // A negative whole number comes through unchanged (-3); dropping ids below 1 is left to
  // readUidSet, isHidden and filterMessages.
  it.each([
    [12, 12],
    ['12', 12],
    [' 7 ', 7],
    [-3, -3],
    ['x', 0],
    [5.5, 0],
    ['5.5', 0],
    [null, 0],
    [undefined, 0],
    [[1], 0],
    [true, 0],
  ])('%j reads as %j', (v, want) => {
    expect(readUid(v)).toBe(want);
  });
});

describe('the moderation picture from the state', () => {
  // The columns after the map are the expected blocked, hidden, termsAccepted and termsKnown. In
  // the second row 'x' and null read as 0 and fall out with 0 and -3, so hidden is 7 from the list
  // plus the blocked 3.
  it.each<[string, JsonMap, number[], number[], boolean, boolean]>([
    ['blocks are hidden too', { blocked: [5], hidden: [9] }, [5], [5, 9], false, false],
    ['uids as texts, junk dropped', { blocked: ['3'], hidden: ['7', 'x', -3, 0, null] }, [3], [3, 7], false, false],
    ['a non-list reads as empty', { blocked: 'oops', hidden: { a: 1 } }, [], [], false, false],
    ['terms accepted', { community_terms: true }, [], [], true, true],
    ['terms refused still become known', { community_terms: false }, [], [], false, true],
  ])('%s', (_name, moderation, blocked, hidden, accepted, known) => {
    const { holder, mod } = setup();
    holder.set({ moderation });
    expect(sorted(mod.blocked)).toEqual(blocked);
    expect(sorted(mod.hidden)).toEqual(hidden);
    expect(mod.termsAccepted).toBe(accepted);
    expect(mod.termsKnown).toBe(known);
  });

  it('leaves hidden as it was when the map has no "hidden", even when the blocks changed', () => {
    const { holder, mod } = setup();
    holder.set({ moderation: { blocked: [5], hidden: [9] } });
    // Hidden is rebuilt only when the map carries a "hidden" list, so 5 stays hidden though no
    // longer blocked, and 6 is blocked without being hidden yet.
    holder.set({ moderation: { blocked: [6] } });
    expect(sorted(mod.blocked)).toEqual([6]);
    expect(sorted(mod.hidden)).toEqual([5, 9]);
  });

  it('notifies once per change, never for the same picture in another order, and ignores a state without "moderation"', () => {
    const { holder, mod, notes } = setup();
    holder.set({ moderation: { blocked: [1, 2], hidden: [3], community_terms: false } });
    expect(notes()).toBe(1);
    // The picture already hides 3 plus the blocked 1 and 2, so this map describes the same sets:
    // sizes and members match, and no notification follows.
    holder.set({ moderation: { blocked: [2, 1], hidden: [3, 2, 1], community_terms: false } });
    holder.set({ dog: {} });
    expect(notes()).toBe(1);
    expect(sorted(mod.hidden)).toEqual([1, 2, 3]);
  });

  it('clears once after logging out, and later state-less changes do nothing', () => {
    const { holder, mod, notes } = setup({ report_content: { ok: true } });
    holder.set({ moderation: { blocked: [5], hidden: [9], community_terms: true } });
    mod.messageRemoved('m1');
    const before = notes();
    // The first null clears the picture and notifies; the second finds the sets empty and both
    // terms flags false, so it skips clear() and the count rises by one only.
    holder.set(null);
    holder.set(null);
    expect(notes()).toBe(before + 1);
    expect([mod.blocked.size, mod.hidden.size, mod.removedIds.size, mod.termsAccepted, mod.termsKnown]).toEqual([
      0,
      0,
      0,
      false,
      false,
    ]);
  });
});

describe('moderation actions', () => {
  // The player's own 8 and the reply's 4 both end up hidden, because block() adds the target and
  // then the whole reply list to the hidden set.
  it('blocks on "ok" true: the reply\'s list holds and the player is hidden', async () => {
    const { mod, sent } = setup({ block_user: { ok: true, blocked: [4, 8] } });
    const reply = await mod.block(8);
    expect(reply).toEqual({ ok: true, blocked: [4, 8] });
    expect(sent).toEqual([{ action: 'block_user', params: { user_id: 8 } }]);
    expect(sorted(mod.blocked)).toEqual([4, 8]);
    expect(sorted(mod.hidden)).toEqual([4, 8]);
  });

  // Success is tested with a strict comparison to true, so a truthy text or a 1 counts as a
  // refusal. The same body answers all five actions, and blocks_list also carries an item, so its
  // empty result shows that the items are not read without "ok".
  it.each<[string, JsonMap]>([
    ['"ok" missing', { blocked: [8] }],
    ['"ok" a truthy text', { ok: 'true', blocked: [8] }],
    ['"ok" 1', { ok: 1, blocked: [8] }],
    ['a network failure', { error: 'network' }],
  ])('changes nothing when %s', async (_name, body) => {
    const { mod, notes } = setup({
      block_user: body,
      unblock_user: body,
      report_content: body,
      community_terms_accept: body,
      blocks_list: { ...body, items: [{ user_id: 1 }] },
    });
    expect(await mod.block(8)).toEqual(body);
    await mod.unblock(8);
    await mod.report('chat', 8, 'm1', 'oi', 'spam', '');
    expect(await mod.acceptTerms()).toBe(false);
    expect(await mod.list()).toEqual([]);
    expect([mod.blocked.size, mod.hidden.size, mod.removedIds.size, mod.termsKnown, notes()]).toEqual([
      0,
      0,
      0,
      false,
      0,
    ]);
  });

  it('a block reply without its list keeps the other blocks', async () => {
    const { holder, mod } = setup({ block_user: { ok: true } });
    holder.set({ moderation: { blocked: [4], hidden: [] } });
    // With no list in the reply, block() copies the current blocks and adds the target: 4 is kept
    // and 8 joins it.
    await mod.block(8);
    expect(sorted(mod.blocked)).toEqual([4, 8]);
  });

  it("unblocks, then takes the server's picture", async () => {
    const { holder, mod, sent } = setup({
      unblock_user: { ok: true, blocked: [] },
      moderation_state: { ok: true, blocked: [], hidden: [2], community_terms: true },
    });
    // The unblock reply empties the blocks and takes 8 out of hidden at once; the moderation_state
    // reply then confirms 2 and is the one source of the accepted terms.
    holder.set({ moderation: { blocked: [8], hidden: [8, 2] } });
    await mod.unblock(8);
    expect(sent.map((s) => s.action)).toEqual(['unblock_user', 'moderation_state']);
    expect(sorted(mod.blocked)).toEqual([]);
    expect(sorted(mod.hidden)).toEqual([2]);
    expect(mod.termsAccepted).toBe(true);
  });

  it('reports with the six fields; a reported message is removed, a report without one is not', async () => {
    const { mod, sent } = setup({ report_content: { ok: true } });
    await mod.report('chat', 8, 'm9', 'texto feio', 'abuse', 'de novo');
    // An empty message id marks a report about a player, so nothing joins removedIds even though
    // the server accepted it.
    await mod.report('player', 8, '', '', 'spam', '');
    expect(sent[0]).toEqual({
      action: 'report_content',
      params: { kind: 'chat', user_id: 8, message_id: 'm9', text: 'texto feio', reason: 'abuse', note: 'de novo' },
    });
    expect([...mod.removedIds]).toEqual(['m9']);
  });

  it('accepts the terms', async () => {
    const { mod } = setup({ community_terms_accept: { ok: true } });
    expect(await mod.acceptTerms()).toBe(true);
    expect([mod.termsAccepted, mod.termsKnown]).toEqual([true, true]);
  });

  it('notifies for a removed message only when it is new', () => {
    const { mod, notes } = setup();
    mod.messageRemoved('m1');
    mod.messageRemoved('m1');
    expect(notes()).toBe(1);
  });
});

describe('what the player sees', () => {
  it('hides by uid of any type, never for null or non-positive uids', () => {
    const { holder, mod } = setup();
    holder.set({ moderation: { hidden: [12] } });
    // The text '12' is read as the number 12 before the lookup, while -12 fails the test for a
    // positive id.
    expect([mod.isHidden('12'), mod.isHidden(12), mod.isHidden(null), mod.isHidden(-12), mod.isHidden('x')]).toEqual([
      true,
      true,
      false,
      false,
      false,
    ]);
  });

  it('filters removed ids (as text) and hidden uids, keeping the order', () => {
    const messages: JsonMap[] = [
      { id: 1, uid: 5, text: 'a' },
      { id: '2', uid: 6, text: 'b' },
      { id: 3, uid: '7', text: 'c' },
      { uid: 0, text: 'd' },
      { id: 4, text: 'e' },
    ];
    // 'a' goes because its numeric id 1 matches the text '1', and 'c' because its uid '7' reads as
    // 7. 'd' and 'e' stay: without an id there is nothing to match, and a uid of 0 or none is not
    // a player.
    expect(filterMessages(messages, new Set([7]), new Set(['1'])).map((m) => m.text)).toEqual(['b', 'd', 'e']);
  });
});

describe('against the stand-in server', () => {
  const stand = useStandIn();

  function standInCall(cookie: string) {
    // Binds one login's cookie to the call, so each KovModeration built on it acts as one account.
    return async (action: string, params?: JsonMap) => {
      const r = await stand.client.action(action, params ?? {}, cookie);
      return new ApiResult(asMap(r.body), r.status);
    };
  }

  it('blocks and unblocks, and the blocked player no longer sees the blocker', async () => {
    const ana = new KovModeration(new StateHolder(), standInCall(await stand.client.loginAs('ana@example.com')));
    const bruno = new KovModeration(new StateHolder(), standInCall(await stand.client.loginAs('bruno@example.com')));
    await ana.block(1002);
    expect([sorted(ana.blocked), sorted(ana.hidden)]).toEqual([[1002], [1002]]);
    expect(await ana.list()).toEqual([{ user_id: 1002, name: 'Bruno', dog: 'Biscoito', avatar: '' }]);
    // Bruno's StateHolder never receives a state, so his picture is fetched and applied by hand.
    bruno.applyServer((await standInCall(await stand.client.loginAs('bruno@example.com'))('moderation_state')).body);
    expect(sorted(bruno.hidden)).toEqual([1001]);

    await ana.unblock(1002);
    expect([sorted(ana.blocked), sorted(ana.hidden)]).toEqual([[], []]);
    expect(asMap(stand.server.world.accounts.get(1002)!.state.moderation).hidden).toEqual([]);
  });

  it('refuses to block oneself or nobody, and takes reports and the terms', async () => {
    const ana = new KovModeration(new StateHolder(), standInCall(await stand.client.loginAs('ana@example.com')));
    expect(await ana.block(1001)).toMatchObject({ ok: false, error: 'bad_user' });
    expect(await ana.block(999)).toMatchObject({ ok: false, error: 'user_not_found' });
    // The unknown reason is refused and must leave no trace: the report list below matches one
    // entry only.
    expect(await ana.report('chat', 1002, '7', 'oi', 'nonsense', '')).toMatchObject({ ok: false });
    expect(await ana.report('chat', 1002, '7', 'oi', 'spam', '')).toEqual({ ok: true });
    expect(stand.server.world.reports).toMatchObject([{ from: 1001, kind: 'chat', message_id: '7', reason: 'spam' }]);
    expect(await ana.acceptTerms()).toBe(true);
    expect(asMap(stand.server.world.accounts.get(1001)!.state.moderation).community_terms).toBe(true);
  });
});

describe('the shared instance', () => {
  beforeEach(() => {
    GameController.resetForTests();
    KovModeration.resetForTests();
  });

  it('follows the game controller from its creation on', () => {
    // This state arrives before the instance exists, so only the read in the constructor can pick
    // it up; the next one comes through the listener.
    GameController.instance.applyState({ moderation: { blocked: [5], hidden: [9] } });
    const mod = KovModeration.instance;
    expect(sorted(mod.hidden)).toEqual([5, 9]);
    GameController.instance.applyState({ moderation: { blocked: [], hidden: [] } });
    expect(sorted(mod.hidden)).toEqual([]);
    GameController.instance.applyState({ moderation: { community_terms: true } });
    // Both sets are empty by now, yet the accepted terms still count as something to forget, so
    // the picture is cleared.
    GameController.instance.clear();
    expect([mod.termsAccepted, mod.termsKnown]).toEqual([false, false]);
  });
});
