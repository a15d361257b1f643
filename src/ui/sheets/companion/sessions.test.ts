/*
 * Drives CompanionshipState and the session helpers against a fake server whose replies each test
 * releases by hand. A test usually attaches the sheet, answers its first load with a document,
 * resumes the session, then acts and compares the requests sent, the state and the recorded
 * effects. The order matters: an action stays pending until its reply is given, which is how the
 * busy, cooldown and changed-account cases are reached. Pure helpers such as sessionModel and
 * SetupPicks are tested directly on the same documents.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ApiResult } from '@/core/server/ApiResult';
import type { JsonMap } from '@/core/jsonRead';
import { loadPortugueseTexts } from '@/testing/portugueseTexts';
import { CompanionshipState, SESSION_REDRAW_MS, type CompanionDeps } from './companionship';
import {
  instructionKey,
  learnedCues,
  sessionControls,
  sessionModel,
  SetupPicks,
  type SessionModel,
} from './companionSession';

beforeAll(loadPortugueseTexts);
// Runs even after a failed test, so the faked clock of the cooldown test can't leak into later
// ones.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Labels are the ids in capitals, so an expected text such as "Etapa 2/4 — ROUTE" proves that the
 * label was announced and not the id.
 */
const steps = (...ids: string[]) => ids.map((id) => ({ id, label: id.toUpperCase(), scene: '' }));
const ACTIVITIES: JsonMap[] = [
  { id: 'brush', category: 'care', title: 'Escovar', steps: steps('show', 'brush', 'done') },
  { id: 'cuddle', category: 'care', title: 'Carinho', pular: true, steps: steps('near', 'pet') },
  { id: 'sit', category: 'training', title: 'Sentar', steps: steps('a', 'b', 'c') },
  {
    id: 'walk_woods',
    category: 'walk',
    title: 'Bosque',
    steps: steps('route', 'sniff', 'find', 'home'),
    routes: [
      { id: 'woods:trail', title: 'Trilha' },
      { id: 'woods:hidden', title: 'Escondido' },
    ],
  },
  { id: 'show', category: 'training', title: 'Show', steps: steps('one', 'two', 'three') },
  { id: 'circuit', category: 'home', title: 'Circuito', steps: steps('run') },
  { id: 'tunnel', category: 'home', title: 'Túnel', steps: [{ id: 'go', label: 'Ir', scene: 'tunnel' }] },
  { id: 'obstacle', category: 'home', title: 'Barra', steps: steps('jump') },
  { id: 'sniff', category: 'home', title: 'Faro', steps: steps('sniff') },
];
/**
 * Marks the first n of four skills as learned: SKILLS(3) gives sit, paw and down, while "wait"
 * stays unlearned and must not be offered as a cue.
 */
const SKILLS = (n: number) => ['sit', 'paw', 'down', 'wait'].map((id, i) => ({ id, title: id, learned: i < n }));
/**
 * Session fields are merged over the default nonce, but a key in "over" replaces the whole
 * top-level value. Passing a new "together" therefore also drops npc_memory.
 */
const doc = (session: JsonMap = {}, over: JsonMap = {}): JsonMap => ({
  enabled: true,
  activities: ACTIVITIES,
  together: { skills: SKILLS(3), npc_memory: { title: 'Dora', body: 'Viu vocês.' } },
  session: { nonce: 'n1', ...session },
  ...over,
});
const ok = (d: JsonMap, extra: JsonMap = {}) => new ApiResult({ ok: true, companionship: d, ...extra }, 200);
/**
 * A refusal still has status 200; only the body tells it apart from a success. A lost connection
 * is made with ApiResult.network() instead.
 */
const refused = (code: string) => new ApiResult({ ok: false, error: code, code }, 200);

/** A sheet whose server answers when the test says, with every effect recorded. */
function sheet({ pinned = null as number | null, mainDog = 501, skipAlways = false } = {}) {
  // Each call is parked here with its own resolver, so a test can look at the state between
  // sending and reply, or never reply at all.
  const sent: Array<{ action: string; params: JsonMap; answer: (r: ApiResult) => void }> = [];
  // Kept in an object so that a test can switch the account while a request is still waiting.
  const who = { account: 7 };
  const effects = { toasts: [] as string[], hearts: 0, refreshes: 0 };
  const deps: CompanionDeps = {
    call: (action, params) => new Promise((resolve) => sent.push({ action, params, answer: resolve })),
    account: () => who.account,
    now: () => Date.now(),
    skipAlways: async () => skipAlways,
    toast: (text) => effects.toasts.push(text),
    mainDogId: () => mainDog,
    celebrate: () => void effects.hearts++,
    refresh: () => void effects.refreshes++,
  };
  const state = new CompanionshipState({}, pinned, deps);
  // Lets chained awaits run by giving up several microtask turns. It uses no timer, so it also
  // works while the clock is faked.
  const settle = async () => {
    for (let i = 0; i < 6; i++) await Promise.resolve();
  };
  // Answers the newest call unless given an index; the default is worked out at each call, after
  // any request sent in between.
  const answer = async (r: ApiResult, i = sent.length - 1) => {
    sent[i]!.answer(r);
    await settle();
  };
  // Leaves out calls that aren't companionship actions, such as the load made on attach, so
  // expected lists start at the first action.
  const actions = () => sent.filter((s) => s.action === 'companionship_action').map((s) => s.params);
  return { state, sent, who, effects, answer, actions, settle };
}

/** An open sheet showing `activity` at `step`. */
async function inSession(activity: string, step: number, opts: Parameters<typeof sheet>[0] = {}) {
  // The load must be answered before resume, because resume needs the document's activity to open
  // the session view.
  const s = sheet(opts);
  s.state.attach();
  await s.answer(ok(doc({ activity, step })));
  s.state.resume();
  return s;
}

const model = (activity: string, step: number, session: JsonMap = {}): SessionModel =>
  sessionModel(doc({ activity, step, ...session }), activity)!;

describe("the session view's step", () => {
  // The activity "brush" has three steps, with indexes 0 to 2, so 3 is the first index past the
  // end.
  it.each([
    ['an unknown activity', 'nope', 0],
    ['a step index past the last step', 'brush', 3],
    ['a negative step index', 'brush', -1],
  ])('cannot be drawn for %s', (_name, activity, step) => {
    expect(sessionModel(doc({ activity, step }), activity)).toBeNull();
  });

  // The last two columns are the scene and its phase. The phase isn't simply the step index:
  // "brush" at step 2 expects 2, but "show" at step 2 expects 1 and "circuit" at step 0 expects 1.
  it.each([
    ["the step's own scene", 'tunnel', 0, {}, 'tunnel', 0],
    ["the show's signal at the index when the step has none", 'show', 1, { signals: ['sit', 'paw', 'down'] }, 'paw', 1],
    ["the activity's id past the signals", 'show', 2, { signals: ['sit'] }, 'show', 1],
    ["the activity's id otherwise", 'brush', 2, {}, 'brush', 2],
    ['a circuit always shows its action pose', 'circuit', 0, {}, 'circuit', 1],
  ])('paints %s', (_name, activity, step, session, scene, phase) => {
    const m = model(activity, step, session);
    expect([m.sceneKey, m.phase]).toEqual([scene, phase]);
  });

  // The choices change order from step to step: reversed at even indexes and in order at odd ones,
  // except that a walk's step 0 offers its routes. The announced number is the index plus one,
  // over the step count, so index 1 of four reads 2/4.
  it.each([
    [
      'a walk at step 0: its routes, each announced as step 1',
      'walk_woods',
      0,
      ['woods:trail', 'woods:hidden'],
      'Etapa 1/4 — Trilha',
    ],
    [
      'a walk at step 1: every step, in order',
      'walk_woods',
      1,
      ['route', 'sniff', 'find', 'home'],
      'Etapa 2/4 — ROUTE',
    ],
    ['a walk at step 2: every step, reversed', 'walk_woods', 2, ['home', 'find', 'sniff', 'route'], 'Etapa 3/4 — HOME'],
    ['training at step 0: reversed', 'sit', 0, ['c', 'b', 'a'], 'Etapa 1/3 — C'],
    ['training at step 1: in order', 'sit', 1, ['a', 'b', 'c'], 'Etapa 2/3 — A'],
    ['training at step 2: reversed', 'sit', 2, ['c', 'b', 'a'], 'Etapa 3/3 — C'],
    ['care: the one main button', 'brush', 1, ['brush'], 'Etapa 2/3 — BRUSH'],
  ])('answers %s', (_name, activity, step, ids, firstAnnounce) => {
    const controls = sessionControls(model(activity, step));
    expect(controls.map((c) => c.id)).toEqual(ids);
    expect(controls[0]!.announce).toBe(firstAnnounce);
    expect(controls.every((c) => c.main === (activity === 'brush'))).toBe(true);
  });

  it.each([
    ['walk_woods', 0, 'companion.walkChoice'],
    ['walk_woods', 2, 'companion.choose'],
    ['sit', 0, 'companion.choose'],
    ['brush', 1, 'companion.brushGesture'],
    ['brush', 0, 'companion.gesture'],
    ['cuddle', 1, 'companion.cuddleGesture'],
    ['tunnel', 0, 'companion.gesture'],
  ])('%s at step %i shows %s', (activity, step, key) => {
    expect(instructionKey(model(activity, step))).toBe(key);
  });
});

describe('actions', () => {
  // No reply is given, so the first request stays open. The second answer and the skip both arrive
  // while the state is busy and must be dropped, not queued.
  it('sends quiet actions with the nonce and the pinned dog, one at a time', async () => {
    const s = await inSession('tunnel', 0, { pinned: 602 });
    s.state.answer('go');
    s.state.answer('go');
    void s.state._action('skip', 'tunnel');
    expect(s.actions()).toEqual([{ operation: 'step', activity: 'tunnel', nonce: 'n1', choice: 'go', dog_id: 602 }]);
    expect(s.state.busy).toBe(true);
  });

  // The clock is faked before the sheet exists, so its timers and Date.now move together. At 2000
  // ms the cooldown still has 300 ms to run; the next redraw, at 2400 ms, is the first to find it
  // over.
  it('the 2300 ms cooldown after a success comes back through the 400 ms redraw', async () => {
    vi.useFakeTimers();
    const s = await inSession('brush', 0);
    s.state.answer('show');
    await s.answer(ok(doc({ activity: 'brush', step: 1, nonce: 'n2' })));
    const heard = vi.fn(() => s.state.ready);
    s.state.addListener(heard);
    vi.advanceTimersByTime(2000);
    expect(heard.mock.results.every((r) => r.value === false)).toBe(true);
    vi.advanceTimersByTime(SESSION_REDRAW_MS);
    expect(heard.mock.results.at(-1)!.value).toBe(true);
    expect(s.state.session!.index).toBe(1);
    s.state.detach();
  });

  // The 30 px set before the answer shows that a failed action leaves a partly dragged path alone.
  // readyAt stays 0, so the player can try again without waiting; only the expired session also
  // closes the view.
  it.each([
    [
      'a refusal: its own text, the view and the cooldown stay',
      refused('try_again'),
      'Veja o sinal e tente de novo, sem punição.',
      'sit',
    ],
    ['an unknown code: the network text', refused('weird_code'), 'Sem conexão. Tente de novo em instantes.', 'sit'],
    ['a network failure', ApiResult.network(), 'Sem conexão. Tente de novo em instantes.', 'sit'],
    [
      'an expired session: back to the overview',
      refused('session_expired'),
      'Esta atividade expirou ou o dia mudou. Comece novamente; o progresso já concluído está salvo.',
      null,
    ],
  ])('%s', async (_name, reply, error, active) => {
    const s = await inSession('sit', 0);
    s.state.dragDistance = 30;
    s.state.answer('c');
    await s.answer(reply);
    expect(s.state.error).toBe(error);
    expect(s.state.activeActivity).toBe(active);
    expect(s.state.readyAt).toBe(0);
    expect(s.state.dragDistance).toBe(30);
    expect(s.state.busy).toBe(false);
  });

  // The reply carries a new nonce and a reward, so applying any of it would show in the document
  // or the toasts. The busy flag must clear even so, or the sheet would accept no further action.
  it('a reply for another account than the one signed in at sending is dropped', async () => {
    const s = await inSession('sit', 0);
    s.state.answer('c');
    s.who.account = 8;
    await s.answer(
      ok(doc({ activity: 'sit', step: 1, nonce: 'other' }), { companion_result: { rewarded: true, xp_gained: 5 } }),
    );
    expect(J(s.state.companionship).session.nonce).toBe('n1');
    expect(s.effects.toasts).toEqual([]);
    expect(s.state.busy).toBe(false);
  });

  // The main dog is 501 in each row. Hearts depend on which dog is pinned, not on the reward: the
  // unrewarded run still gives them, while the rewarded run for dog 602 doesn't.
  it.each([
    [
      'rewarded: the reward toast, hearts and a refresh',
      { rewarded: true, xp_gained: 12 },
      {},
      ['Atividade registrada · +12 XP'],
      1,
    ],
    ['not rewarded: the saved toast', { rewarded: false }, {}, ['Mais um momento juntos. Sem repetir o prêmio.'], 1],
    [
      'pinned to the main dog: hearts too',
      { rewarded: true, xp_gained: 1 },
      { pinned: 501 },
      ['Atividade registrada · +1 XP'],
      1,
    ],
    [
      'pinned to another dog: the toast and the refresh, no hearts',
      { rewarded: true, xp_gained: 1 },
      { pinned: 602 },
      ['Atividade registrada · +1 XP'],
      0,
    ],
  ])('a completed run, %s', async (_name, result, opts, toasts, hearts) => {
    const s = await inSession('tunnel', 0, opts);
    s.state.answer('go');
    await s.answer(ok(doc({ activity: 'tunnel', step: 1, completed: true }), { companion_result: result }));
    expect(s.state.activeActivity).toBeNull();
    expect(s.effects).toEqual({ toasts, hearts, refreshes: 1 });
  });

  // The callback returning null doesn't stop this start, because "tunnel" needs no setup dialog.
  it('a begin that completes at once never opens the session view and shows its result', async () => {
    const s = sheet();
    s.state.attach();
    await s.answer(ok(doc()));
    void s.state.start('tunnel', async () => null);
    await s.answer(
      ok(doc({ activity: 'tunnel', step: 1, completed: true }), { companion_result: { rewarded: false } }),
    );
    expect(s.state.activeActivity).toBeNull();
    expect(s.effects.toasts).toEqual(['Mais um momento juntos. Sem repetir o prêmio.']);
  });

  // The skip must use the nonce from the begin's reply, "n2", and not the one loaded first. The
  // begin's own 3 XP reward is never shown; the only toast belongs to the skip's reply.
  it.each([
    ['on: the skip follows at once with the same choice and only its result shows', true, ['begin', 'skip']],
    ['off: the begin opens the session', false, ['begin']],
  ])('the skip-always choice %s', async (_name, skipAlways, operations) => {
    const s = sheet({ skipAlways });
    s.state.attach();
    await s.answer(ok(doc()));
    void s.state._action('begin', 'cuddle', 'x');
    await s.answer(
      ok(doc({ activity: 'cuddle', step: 0, nonce: 'n2' }), { companion_result: { rewarded: true, xp_gained: 3 } }),
    );
    expect(s.actions().map((p) => p.operation)).toEqual(operations);
    if (skipAlways) {
      expect(s.actions()[1]).toMatchObject({ activity: 'cuddle', nonce: 'n2', choice: 'x' });
      await s.answer(
        ok(doc({ activity: 'cuddle', step: 2, completed: true }), { companion_result: { rewarded: false } }),
      );
      expect(s.effects.toasts).toEqual(['Mais um momento juntos. Sem repetir o prêmio.']);
      expect(s.state.activeActivity).toBeNull();
    } else {
      expect(s.state.activeActivity).toBe('cuddle');
    }
  });

  // With the cooldown set a minute ahead, the normal answer is dropped and only the skip gets
  // through.
  it('the skip button needs no cooldown', async () => {
    const s = await inSession('cuddle', 0);
    s.state.readyAt = Date.now() + 60_000;
    s.state.answer('near');
    s.state.skip();
    expect(s.actions().map((p) => p.operation)).toEqual(['skip']);
  });
});

describe('drags over the scene', () => {
  async function dragged(activity: string, step: number, pieces: Array<[number, number]>, end = false) {
    const s = await inSession(activity, step);
    s.state.dragStart();
    for (const [dx, dy] of pieces) s.state.dragMove(dx, dy);
    if (end) s.state.dragEnd();
    return s;
  }

  // Each move adds its straight-line length: (30, 40) counts as 50 px, and 20 more reach exactly
  // 70, which is enough. The other case stops at 40 + 29 = 69.
  it.each([
    [
      '69 px over a care scene: nothing',
      'tunnel',
      0,
      [
        [40, 0],
        [0, 29],
      ],
      [],
    ],
    [
      '70 px: one step, the count starts again',
      'tunnel',
      0,
      [
        [30, 40],
        [20, 0],
      ],
      ['go'],
    ],
    ['a training scene does not answer drags', 'sit', 0, [[200, 0]], []],
    ['a walk does not either', 'walk_woods', 1, [[200, 0]], []],
  ])('%s', async (_name, activity, step, pieces, choices) => {
    const s = await dragged(activity, step, pieces as Array<[number, number]>);
    expect(s.actions().map((p) => p.choice)).toEqual(choices);
    if (choices.length) expect(s.state.dragDistance).toBe(0);
  });

  // The path is kept, not cleared, when the step can't be sent yet.
  it('waits for the cooldown: a drag past 70 px while not ready sends nothing', async () => {
    const s = await inSession('tunnel', 0);
    s.state.readyAt = Date.now() + 1000;
    s.state.dragMove(100, 0);
    expect(s.actions()).toEqual([]);
    expect(s.state.dragDistance).toBe(100);
  });

  // A stroke is judged when the finger lifts and counts from 12 to 90 px, both ends included. In
  // the last row 30, 40 and 50 count while 200 doesn't, so the fourth stroke is the third counted
  // one. The 90 px row also shows that the 70 px rule for other care scenes doesn't apply here.
  it.each([
    ['11 px: not counted', [11], 0, []],
    ['12 px: counted', [12], 1, []],
    ['90 px: counted', [90], 1, []],
    ['91 px: not counted', [91], 0, []],
    ['the third counted stroke sends the step and shows 0/3 again', [30, 200, 40, 50], 0, ['brush']],
  ])('brush strokes of %s', async (_name, strokes, counted, choices) => {
    const s = await inSession('brush', 1);
    for (const len of strokes) {
      s.state.dragStart();
      s.state.dragMove(len, 0);
      s.state.dragEnd();
      expect(s.state.dragDistance).toBe(0);
    }
    expect(s.state.brushStrokes).toBe(counted);
    expect(s.actions().map((p) => p.choice)).toEqual(choices);
  });
});

describe('the show and circuit setup', () => {
  it('below three learned cues: the practice line, no dialog, no request', async () => {
    const s = sheet();
    s.state.attach();
    await s.answer(ok(doc({}, { together: { skills: SKILLS(2) } })));
    const ask = vi.fn();
    await s.state.start('show', ask);
    expect(ask).not.toHaveBeenCalled();
    expect(s.state.error).toBe('Pratique três sinais em três dias diferentes antes de montar uma apresentação.');
    expect(s.actions()).toEqual([]);
  });

  // The picks swap the first two entries of each list, so the sent choice proves that it follows
  // the player's order and not the preselection. The start isn't awaited because its request is
  // never answered; settle gives the dialog callback time to finish.
  it.each([
    ['a show: one group of three cues', 'show', 'paw,sit,down'],
    ['a circuit: two groups joined by ";"', 'circuit', 'paw,sit,down;obstacle,tunnel,sniff'],
  ])('%s', async (_name, activity, choice) => {
    const s = sheet();
    s.state.attach();
    await s.answer(ok(doc()));
    void s.state.start(activity, async (picks) => {
      expect(picks.cues).toEqual(['sit', 'paw', 'down']);
      expect(picks.objects).toEqual(['tunnel', 'obstacle', 'sniff']);
      expect(picks.objectOptions.map((o) => o.id)).toEqual(['tunnel', 'obstacle', 'sniff']);
      picks.pickCue(0, 'paw');
      picks.pickCue(1, 'sit');
      picks.pickObject(0, 'obstacle');
      picks.pickObject(1, 'tunnel');
      return picks.choice();
    });
    await s.settle();
    expect(s.actions()).toEqual([{ operation: 'begin', activity, nonce: 'n1', choice }]);
  });

  // The check follows with no await between, so the begin has to be sent before start hands back
  // its promise.
  it('a request for a show begins at once with an empty choice', async () => {
    const s = sheet();
    s.state.attach();
    await s.answer(ok(doc()));
    const ask = vi.fn();
    void s.state.start('show', ask, { fromRequest: true });
    expect(ask).not.toHaveBeenCalled();
    expect(s.actions()).toEqual([{ operation: 'begin', activity: 'show', nonce: 'n1', choice: '' }]);
  });

  it('a dialog closed without a start sends nothing', async () => {
    const s = sheet();
    s.state.attach();
    await s.answer(ok(doc()));
    await s.state.start('circuit', async () => null);
    expect(s.actions()).toEqual([]);
  });

  // Picks are applied one by one and may repeat for a while. In "different again" the cues go from
  // sit, paw, down to sit, paw, sit, which blocks the start, and then to down, paw, sit, which
  // allows it.
  it.each<[string, string, Array<['cue' | 'object', number, string]>, boolean]>([
    ['three learned cues preselected', 'show', [], true],
    ['the same cue twice', 'show', [['cue', 2, 'sit']], false],
    [
      'different again',
      'show',
      [
        ['cue', 2, 'sit'],
        ['cue', 0, 'down'],
      ],
      true,
    ],
    ['a circuit with the same object twice', 'circuit', [['object', 1, 'tunnel']], false],
    ['a show ignores the objects', 'show', [['object', 1, 'tunnel']], true],
  ])('the start with %s: enabled %s', (_name, activity, picks, can) => {
    const p = new SetupPicks(activity, learnedCues(doc()), []);
    for (const [kind, i, id] of picks) {
      if (kind === 'cue') p.pickCue(i, id);
      else p.pickObject(i, id);
    }
    expect(p.canStart).toBe(can);
  });
});

/** The document's session, read loosely for assertions. */
function J(d: JsonMap | null): { session: JsonMap } {
  return d as unknown as { session: JsonMap };
}
