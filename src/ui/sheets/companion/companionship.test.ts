/*
 * Drives the companionship state and its document readers from outside the view. The state tests
 * mostly use a scripted server that holds replies back, so a test can close the sheet, switch
 * account or start a second load while a request is still out, then release the replies in the
 * order it wants. One test goes through the game controller instead, and the timer test swaps in
 * fake timers before attaching. The reader tests further down need no server: they pass small
 * documents to pure functions and compare the resulting lines, flags and numbers.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ApiResult } from '@/core/server/ApiResult';
import type { JsonMap } from '@/core/jsonRead';
import { loadPortugueseTexts } from '@/testing/portugueseTexts';
import { scriptedGame } from '@/testing/lifeTesting';
import {
  activitySections,
  canResume,
  CompanionshipState,
  favouriteLines,
  guideDays,
  learningLine,
  preferenceLine,
  SESSION_REDRAW_MS,
  storyHasScene,
  storyText,
  type CompanionDeps,
} from './companionship';

// Expected lines below are compared as Portuguese text, so the texts must be loaded before the
// first test.
beforeAll(loadPortugueseTexts);
// The timer test switches to fake timers and has no cleanup of its own; restoring here keeps them
// from leaking into later tests even when an expectation throws.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const DOC: JsonMap = { enabled: true, activities: [{ id: 'brush', category: 'care', title: 'Escovar' }] };
const ok = (doc: JsonMap) => new ApiResult({ ok: true, companionship: doc }, 200);

/** A server whose replies wait until the test answers them, with the account it sees as current. */
function server(account = 7) {
  // Requests in sending order. The push happens synchronously inside attach() or _load(), so
  // sent[0] exists as soon as attach() returns.
  const sent: Array<{ action: string; params: JsonMap; answer: (r: ApiResult) => void }> = [];
  // Kept in an object so a test can change the account between a request and its reply; the state
  // reads it again after the await.
  const who = { account };
  const deps: CompanionDeps = {
    call: (action, params) => new Promise((resolve) => sent.push({ action, params, answer: resolve })),
    account: () => who.account,
  };
  // Resolving alone does not run the waiting _load, which continues in a later microtask. Yielding
  // here lets it store the document and notify before the test checks anything.
  const answer = async (i: number, r: ApiResult) => {
    sent[i]!.answer(r);
    await Promise.resolve();
    await Promise.resolve();
  };
  return { deps, sent, who, answer };
}

describe('loading the document', () => {
  it.each([
    ['a document replaces the shown one and clears the error', ok({ ...DOC, rewards_left: 2 }), null, 2],
    [
      'a failure keeps the shown one under the network line',
      ApiResult.network(),
      'Sem conexão. Tente de novo em instantes.',
      5,
    ],
    [
      'a refusal keeps it too',
      new ApiResult({ ok: false, error: 'nope' }, 200),
      'Sem conexão. Tente de novo em instantes.',
      5,
    ],
    ['an empty document keeps it too', ok({}), 'Sem conexão. Tente de novo em instantes.', 5],
    [
      'a document that is not a map keeps it too',
      new ApiResult({ ok: true, companionship: [1, 2] }, 200),
      'Sem conexão. Tente de novo em instantes.',
      5,
    ],
  ])('%s', async (_name, reply, error, left) => {
    const s = server();
    const state = new CompanionshipState({}, null, s.deps);
    state.attach();
    await s.answer(0, ok({ ...DOC, rewards_left: 5 }));
    // The first load already left the error null, so a stale value is planted to show that a good
    // reply really clears it.
    state.error = 'old';
    // Not awaited: this load cannot finish until the next line releases its reply, so awaiting it
    // would hang.
    void state._load();
    await s.answer(1, reply);
    expect(state.error).toBe(error);
    expect(state.companionship!.rewards_left).toBe(left);
    state.detach();
  });

  it.each([
    ['after the sheet closed', (st: CompanionshipState) => st.detach()],
    ['after the account changed', (_st: CompanionshipState, who: { account: number }) => void (who.account = 8)],
  ])('drops a reply that arrives %s', async (_name, change) => {
    const s = server();
    const state = new CompanionshipState({}, null, s.deps);
    state.attach();
    change(state, s.who);
    const heard = vi.fn();
    // Added after the change, so it hears nothing but the reply; a dropped reply must not cause a
    // redraw either.
    state.addListener(heard);
    await s.answer(0, ok(DOC));
    expect(state.companionship).toBeNull();
    expect(heard).not.toHaveBeenCalled();
    state.detach();
  });

  // attach() takes sequence 1 and the second load takes 2. Reply 1 arrives first and is stored
  // with 2 rewards; reply 0 then finds its sequence outdated, so its 9 never shows.
  it('drops a reply overtaken by a newer load, whichever arrives last', async () => {
    const s = server();
    const state = new CompanionshipState({}, null, s.deps);
    state.attach();
    void state._load();
    await s.answer(1, ok({ ...DOC, rewards_left: 2 }));
    await s.answer(0, ok({ ...DOC, rewards_left: 9 }));
    expect(state.companionship!.rewards_left).toBe(2);
    state.detach();
  });

  it('takes the reply of a new load once the account changed back to the one it was sent for', async () => {
    const s = server();
    const state = new CompanionshipState({}, null, s.deps);
    state.attach();
    // The first request left under account 7, the next one leaves under 8. Its reply matches both
    // the newest sequence and the current account, so 4 is kept and the late 1 is dropped.
    s.who.account = 8;
    void state._load();
    await s.answer(1, ok({ ...DOC, rewards_left: 4 }));
    await s.answer(0, ok({ ...DOC, rewards_left: 1 }));
    expect(state.companionship!.rewards_left).toBe(4);
    state.detach();
  });
});

describe('the dog a request names', () => {
  it.each([
    ['pinned: its own id', { id: 602, name: 'Tobias' }, true, { dog_id: 602 }],
    ['not pinned: nothing of its own', { id: 601 }, false, {}],
    ['pinned without an id: 0', { name: 'x' }, true, { dog_id: 0 }],
  ])('%s', async (_name, dog, pin, want) => {
    const s = server();
    const state = CompanionshipState.forDog(dog, { pinIdentity: pin }, s.deps);
    state.attach();
    expect(s.sent[0]).toMatchObject({ action: 'companionship_state', params: want });
    expect(state.dog).toEqual(dog);
    // Equal but not the same object: forDog copies the map, so later top-level changes by the
    // caller do not reach the open sheet.
    expect(state.dog).not.toBe(dog);
    state.detach();
  });

  it("a family dog's id wins over the main dog the game controller adds", async () => {
    const asked: Array<JsonMap | undefined> = [];
    const game = scriptedGame((_action, params) => {
      asked.push(params);
      return { ok: true, companionship: DOC };
    });
    game.applyState({ social_user_id: 7, dog: { id: 601 }, family: { enabled: true } });
    // No deps are passed, so these sheets take the default ones and call through the game
    // controller.
    const family = CompanionshipState.forDog({ id: 602, name: 'Tobias' });
    family.attach();
    const main = CompanionshipState.forDog({ id: 601 }, { pinIdentity: false });
    main.attach();
    await vi.waitFor(() => expect(asked).toHaveLength(2));
    expect(asked.map((p) => p?.dog_id)).toEqual([602, 601]);
    // The script records a request before its reply has reached the state, hence a second wait.
    await vi.waitFor(() => expect(family.companionship).toEqual(DOC));
    family.detach();
    main.detach();
  });
});

describe('the redraw timer', () => {
  it('redraws every 400 ms only while a session is shown, and stops when the sheet closes', async () => {
    // Must come before attach(), which creates the interval; a real interval would not follow
    // advanceTimersByTime.
    vi.useFakeTimers();
    const s = server();
    const state = new CompanionshipState({}, null, s.deps);
    state.attach();
    await s.answer(0, ok({ ...DOC, session: { activity: 'brush' } }));
    const heard = vi.fn();
    state.addListener(heard);
    vi.advanceTimersByTime(SESSION_REDRAW_MS * 3);
    expect(heard).not.toHaveBeenCalled();
    state.resume();
    // resume() notifies once by itself. Clearing that call leaves exactly the two ticks of the
    // next 800 ms to count.
    heard.mockClear();
    vi.advanceTimersByTime(SESSION_REDRAW_MS * 2);
    expect(heard).toHaveBeenCalledTimes(2);
    state.detach();
    vi.advanceTimersByTime(SESSION_REDRAW_MS * 3);
    expect(heard).toHaveBeenCalledTimes(2);
    // Silence alone could come from the callback's own open check; a count of 0 shows the interval
    // was cleared.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('reading the document', () => {
  const together = {
    toys: { ball: { title: 'Bolinha' } },
    favorite_toy: 'ball',
    favorite_place: 'woods',
    favorite_game: 'gone',
  };
  const activities = [{ id: 'woods', category: 'walk', title: 'Bosque' }];

  it.each([
    ['no "together": no block', {}, null],
    ['an empty "together": no block', { together: {} }, null],
    [
      'known favourites, an unknown activity left out',
      { together, activities },
      ['Brinquedo favorito: Bolinha', 'Lugar favorito: Bosque'],
    ],
    ['none known: the discover line alone', { together: { favorite_toy: 'lost' } }, []],
  ])('favourites: %s', (_name, doc, lines) => {
    const got = favouriteLines(doc);
    // Null means no block at all, while an empty list means a block holding just the discover
    // line.
    if (lines === null) expect(got).toBeNull();
    else expect(got).toEqual([...lines, expect.stringMatching(/^As preferências aparecem/)]);
  });

  it.each([
    ['a favourite category', { preference: { favorite: 'walk' } }, 'Atividade favorita: Descobertas'],
    ['none', { preference: {} }, null],
  ])('the preference line with %s', (_name, doc, want) => {
    expect(preferenceLine(doc)).toBe(want);
  });

  it.each([
    ['an open session', { enabled: true, session: { activity: 'brush' } }, true],
    ['a completed session', { enabled: true, session: { activity: 'brush', completed: true } }, false],
    ['no session', { enabled: true, session: {} }, false],
    ['paused', { enabled: false, session: { activity: 'brush' } }, false],
  ])('resume with %s: %s', (_name, doc, want) => {
    expect(canResume(doc)).toBe(want);
  });

  it('lists the four categories in their order, and no other', () => {
    const doc = {
      activities: [
        { id: 'a', category: 'home' },
        { id: 'b', category: 'event' },
        { id: 'c', category: 'care' },
        { id: 'd', category: 'home' },
        'junk',
      ],
    };
    // Sections follow the fixed category list, so empty ones stay, "event" disappears and the
    // string entry is skipped.
    expect(activitySections(doc).map((s) => [s.category, s.activities.map((a) => a.id)])).toEqual([
      ['care', ['c']],
      ['training', []],
      ['walk', []],
      ['home', ['a', 'd']],
    ]);
  });

  it.each([
    ['not a cue (target 0)', { learning_target: 0, learned: true, practice_days: 2 }, null],
    ['a cue being learned', { learning_target: 3, practice_days: 1 }, 'Aprendendo · 1/3 dias de prática'],
    ['a cue learned', { learning_target: 3, learned: true, practice_days: 3 }, 'Sinal aprendido'],
  ])('the learning line of %s', (_name, activity, want) => {
    expect(learningLine(activity)).toBe(want);
  });

  it.each([
    ['unlocked with a scene', { unlocked: true, scene: 'x', body: 'Corpo' }, 'Corpo', true],
    ['unlocked with an empty scene', { unlocked: true, scene: '', body: 'Corpo' }, 'Corpo', false],
    [
      'locked',
      { unlocked: false, scene: 'x', category: 'training', progress: 2, target: 5 },
      'Continue nas atividades de Aprender juntos: 2/5.',
      false,
    ],
  ])('a story %s', (_name, story, text, scene) => {
    // The expected text is escaped because its full stop would otherwise match any character, and
    // it is anchored at the start only, so the story line may continue after it.
    expect(storyText(story)).toMatch(new RegExp('^' + text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')));
    expect(storyHasScene(story)).toBe(scene);
  });

  it.each([
    [129600, 2],
    [86400, 1],
    [43199, 0],
    [43200, 1],
    [undefined, 0],
  ])('"grace_sec" %s: %s days', (grace, days) => {
    // Rounds to the nearest day: 129600 / 86400 = 1.5 gives 2, 43200 is exactly half a day and
    // gives 1, one second less gives 0. The undefined case leaves out the whole "abandonment"
    // block.
    expect(guideDays(grace === undefined ? {} : { abandonment: { grace_sec: grace } })).toBe(days);
  });
});
