/*
 * Exercises the rules behind the journeys sheet without drawing a page. The first group calls the
 * pure read-outs with plain records and compares exact values; the second drives a JourneysModel
 * whose server call and side effects are handed in by the test. Replies come from the queue in
 * modelWith, or from promises the test settles itself where the order of arrival matters. Once a
 * load or step settles, the tests read the model's fields, the recorded calls and the effect
 * spies.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { ApiResult } from '@/core/server/ApiResult';
import { KovImages } from '@/core/KovImages';
import type { JsonMap } from '@/core/jsonRead';
import { loadPortugueseTexts } from '@/testing/portugueseTexts';
import {
  choicesBusy,
  episodeRefs,
  journeyArt,
  JourneysModel,
  noticeIcon,
  resetIn,
  shownMap,
  spotPosition,
  wikiMatches,
  type JourneyCall,
} from './journeysModel';

// Error texts are looked up by code, so the Portuguese table must be loaded before a test can
// compare against a literal such as the daily_limit text.
beforeAll(loadPortugueseTexts);

const NETWORK = 'Sem conexão. Tente de novo em instantes.';
/**
 * Both helpers answer with status 200: a refusal is told apart by "ok: false" in the body, not by
 * the HTTP status.
 */
const ok = (body: JsonMap) => new ApiResult({ ok: true, ...body }, 200);
const fail = (body: JsonMap) => new ApiResult({ ok: false, ...body }, 200);

/**
 * "praca" comes first and "vale", the model's initial map, second, so falling back to the first
 * map can be told from keeping the initial one.
 */
const MAPS = [
  { id: 'praca', title: 'Praça', spots: [{ id: 'banco', title: 'Banco' }] },
  { id: 'vale', title: 'Vale', spots: [{ id: 'ponte', title: 'Ponte' }] },
];
const OBJ: JsonMap = {
  total: 4,
  maps: MAPS,
  npcs: [{ id: 'beto', title: 'Beto', map: 'vale' }],
  next: { id: 'e1', map: 'vale' },
};

function effects() {
  return { toast: vi.fn(), notice: vi.fn(), burst: vi.fn(), refresh: vi.fn(async () => undefined) };
}

/** A model whose replies are the given queue, answered in order. */
function modelWith(...replies: ApiResult[]) {
  const fx = effects();
  const sent: JsonMap[] = [];
  const call: JourneyCall = async (action, params) => {
    sent.push({ action, ...(params ?? {}) });
    // Once the queue is empty a full object answers, which serves the reload that some refused
    // steps trigger.
    return replies.shift() ?? ok({ journeys: OBJ });
  };
  return { model: new JourneysModel(fx, call, () => 1000), fx, sent };
}

describe('journey read-outs', () => {
  it.each([
    ['centred', 0.5, 0.5, { left: 151, top: 76 }],
    ['left and top edges', 0, 0, { left: 0, top: 0 }],
    ['right and bottom edges', 1, 1, { left: 302, top: 152 }],
    ['beyond the box', 1.4, -0.3, { left: 302, top: 0 }],
    ['not a number', Number.NaN, 0.5, { left: 0, top: 76 }],
  ])('a spot %s stays inside a 350 × 200 box', (_name, x, y, want) => {
    // A button is 48 wide, so the centre gives 350 × 0.5 − 24 = 151 and 200 × 0.5 − 24 = 76, and
    // the far limits are 302 and 152. At x = 1.4 the raw left of 466 is cut to 302; NaN counts as
    // fraction 0, whose −24 is raised to 0.
    expect(spotPosition(x, y, 350, 200)).toEqual(want);
  });

  it('a box smaller than a spot puts it at the corner', () => {
    expect(spotPosition(0.5, 0.5, 30, 20)).toEqual({ left: 0, top: 0 });
  });

  it.each([
    ['both steps done', { talked: true, inspected: true }, false, false],
    ['not talked yet', { talked: false, inspected: true }, false, true],
    ['not inspected yet', { talked: true }, false, true],
    ['a step in flight', { talked: true, inspected: true }, true, true],
  ])('choices with %s are busy: %s', (_name, episode, busy, want) => {
    // The third row leaves "inspected" out altogether: a missing flag counts as a step not done.
    expect(choicesBusy(episode, busy)).toBe(want);
  });

  it.each([
    ['a known map', 'praca', 'praca'],
    ['the initial "vale" the server lacks', 'vale', 'praca'],
  ])('shows %s', (_name, mapId, want) => {
    const maps = mapId === 'vale' ? [MAPS[0]] : MAPS;
    expect(shownMap({ maps }, mapId).id).toBe(want);
  });

  it('shows an empty map when there are no maps', () => {
    expect(shownMap({}, 'vale')).toEqual({});
  });

  it.each([
    ['already passed', 900, '0s'],
    ['an hour away', 1000 + 3600, '1h'],
    ['beyond a day', 1000 + 200000, '1d 0h'],
  ])('the reset %s reads %s', (_name, resetAt, want) => {
    // The differences are −100, 3600 and 200000 seconds; the first is raised to 0 and the last cut
    // to 86400, which reads "1d 0h".
    expect(resetIn(resetAt, 1000)).toBe(want);
  });

  it.each([
    ['talk', 'profile'],
    ['inspect', 'bestiary'],
    ['start', 'bestiary'],
    ['answer', 'bestiary'],
  ])('a %s notice has the icon %s', (op, icon) => {
    expect(noticeIcon(op)).toBe(icon);
  });

  it.each([
    ['', ['Ponte Velha', 'Farol']],
    ['FAROL', ['Farol']],
    ['velha pedras', ['Ponte Velha']],
    ['nada disso', []],
  ])('the wiki search "%s"', (query, want) => {
    const wiki = [
      { title: 'Ponte Velha', body: 'Pedras antigas.' },
      { title: 'Farol', body: 'Luz do mar.' },
    ];
    // Title and body are searched as one text joined by a blank, so "velha pedras" matches across
    // the end of one and the start of the other.
    expect(wikiMatches(wiki, query).map((w) => w.title)).toEqual(want);
  });

  it('references the object lacks read as empty records', () => {
    const refs = episodeRefs(OBJ, { npc: 'ninguem', map: 'vale', spot: 'sumido' });
    expect(refs).toEqual({ npc: {}, map: MAPS[1], spot: {} });
    // The spot is looked up inside the map that was found, so an unknown map leaves the spot empty
    // too.
    expect(episodeRefs(OBJ, { map: 'outro' })).toEqual({ npc: {}, map: {}, spot: {} });
  });

  it.each([
    ['a neighbour portrait', 'assets/neighbors/beto.png', 'assets/neighbors/beto.png'],
    [
      'a packaged server picture',
      '/assets/generated/journeys/vale.webp',
      'assets/web/assets/generated/journeys/vale.webp',
    ],
    ['a picture the app lacks', 'assets/generated/journeys/nada.webp', null],
    ['an unknown neighbour', 'assets/neighbors/zz.png', null],
    ['an outside address', 'https://example.com/x.png', null],
    ['nothing', '', null],
  ])('%s is drawn from %s', (_name, path, want) => {
    KovImages.resetForTests(['assets/web/assets/generated/journeys/vale.webp']);
    expect(journeyArt(path)).toBe(want);
  });
});

describe('the journeys model', () => {
  it.each([
    ['a refusal with a known code', fail({ error: 'daily_limit', code: 'daily_limit' }), 'As quatro recompensas'],
    ['a refusal without a code', fail({}), NETWORK],
    ['a network failure', ApiResult.network(), NETWORK],
    ['an empty object', ok({ journeys: {} }), NETWORK],
  ])('a failed first load (%s) shows its text and no object', async (_name, reply, text) => {
    const { model } = modelWith(reply);
    await model._load();
    // The empty-object row is a successful reply that must still count as a failure, so null stays
    // and the sheet gets an error text.
    expect(model.journeys).toBeNull();
    expect(model.error).toContain(text);
  });

  it('a failed later load keeps the old object', async () => {
    const { model } = modelWith(ok({ journeys: OBJ }), ApiResult.network());
    await model._load();
    await model._load();
    expect(model.journeys).toEqual(OBJ);
    expect(model.error).toBe(NETWORK);
  });

  it('a step sends its three fields and drops a second step while the first runs', async () => {
    let release!: (r: ApiResult) => void;
    const fx = effects();
    const sent: JsonMap[] = [];
    const model = new JourneysModel(fx, (action, params) => {
      sent.push({ action, ...params });
      return new Promise((res) => (release = res));
    });
    // The step runs synchronously up to its call, so "busy" is set and "release" assigned before
    // the second step starts; that one returns before calling and cannot overwrite "release".
    const first = model._action('talk', 'beto');
    void model._action('inspect', 'ponte');
    expect(model.busy).toBe(true);
    release(ok({}));
    await first;
    expect(sent).toEqual([{ action: 'journey_action', operation: 'talk', subject: 'beto', choice: '' }]);
    expect(model.busy).toBe(false);
  });

  it('a step with a notice and coins shows both, refreshes, and "start" opens the next map', async () => {
    // OBJ already names "vale", the initial map, so the reply needs another map for the move made
    // by "start" to be visible.
    const next = { ...OBJ, next: { id: 'e2', map: 'praca' } };
    const { model, fx } = modelWith(
      ok({ journeys: next, journey_result: { notice: { title: 'Oi', body: 'Olá!' }, coins: 2 } }),
    );
    await model._action('start', 'e2');
    expect(fx.notice).toHaveBeenCalledWith('bestiary', 'Oi', 'Olá!');
    expect(fx.burst).toHaveBeenCalledWith(expect.stringContaining('+2 moedas'));
    expect(fx.refresh).toHaveBeenCalledTimes(1);
    expect([model.tab, model.mapId, model.journeys]).toEqual(['maps', 'praca', next]);
  });

  it('a step without a new object or coins keeps the object and says nothing', async () => {
    const { model, fx } = modelWith(ok({ journeys: OBJ }), ok({ journey_result: { coins: 0 } }));
    await model._load();
    model.setTab('wiki');
    await model._action('talk', 'beto');
    // The step's reply has no "journeys"; that reads as an empty record, which _take ignores
    // instead of wiping the loaded object.
    expect(model.journeys).toEqual(OBJ);
    expect([fx.notice, fx.burst, fx.refresh, fx.toast].map((f) => f.mock.calls.length)).toEqual([0, 0, 0, 0]);
    expect(model.tab).toBe('wiki');
  });

  it('"practice" toasts the solved riddle', async () => {
    const { model, fx } = modelWith(ok({}));
    await model._action('practice', 'r1', 'a');
    expect(fx.toast).toHaveBeenCalledWith('Enigma resolvido! Colete o prêmio do pedido.');
  });

  it.each([
    ['request_expired', true],
    ['chapter_locked', true],
    ['try_again', false],
  ])('a refused step "%s" toasts its text and reloads: %s', async (code, reloads) => {
    const { model, fx, sent } = modelWith(fail({ error: code, code }));
    await model._action('claim', 'q1');
    expect(fx.toast.mock.calls[0]![0]).not.toContain(code);
    // _action awaits the reload, so its "journey_state" call is already recorded here.
    expect(sent.some((s) => s.action === 'journey_state')).toBe(reloads);
  });

  it('an older load never replaces the object of a newer step', async () => {
    const stale = { ...OBJ, total: 1 };
    const fresh = { ...OBJ, total: 9 };
    const pending: Array<(r: ApiResult) => void> = [];
    const model = new JourneysModel(effects(), () => new Promise((res) => pending.push(res)));
    // The load draws number 1 and the step number 2. The step is answered first; when the load's
    // reply then arrives, 1 no longer equals the counter and its object is discarded.
    const load = model._load();
    const step = model._action('talk', 'beto');
    pending[1]!(ok({ journeys: fresh }));
    await step;
    pending[0]!(ok({ journeys: stale }));
    await load;
    expect(model.journeys).toEqual(fresh);
  });

  it('a reply after closing changes nothing', async () => {
    const { model, fx } = modelWith(ok({ journeys: OBJ, journey_result: { coins: 3 } }));
    model.close();
    // The request still goes out after closing; the model checks that it is open once the reply is
    // back, and returns before touching the object or the effects.
    await model._action('claim', 'q1');
    expect(model.journeys).toBeNull();
    expect(fx.burst).not.toHaveBeenCalled();
  });
});
