/*
 * Exercises the stage's actions end to end against a scripted game controller, checking what each
 * one sends, which effects and speech it shows, and in what order. Each test builds a fresh stage,
 * queues replies by action name with `game.answer`, runs an action and then reads the recorded
 * calls, particles, lines and messages. Assertions placed before `flush()` see the immediate
 * reaction, and those after it see what the reply added. Time is faked, so the delays between
 * waking and feeding and between plaza tricks are stepped to the exact millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResult } from '@/core/server/ApiResult';
import type { JsonMap } from '@/core/jsonRead';
import { pois, type Poi } from '@/engine/world';
import type { StageController } from '@/engine/StageController';
import {
  baseState,
  deferred,
  flush,
  fxCount,
  fxTexts,
  holdDog,
  readyStage,
  stubStageLoads,
} from '@/testing/engine/stageTestKit';
import { hapticsSeam } from '@/platform/haptics';
import { MemoryHaptics } from '@/platform/haptics/memory';

let haptics: MemoryHaptics;

// The in-memory haptics go in before a test builds its stage, so `haptics.played` starts empty and
// holds just that test's feedback.
beforeEach(() => {
  stubStageLoads();
  haptics = new MemoryHaptics();
  hapticsSeam.set(haptics);
  vi.useFakeTimers({ now: 10_000_000 });
});

// Restoring the mocks undoes spies such as the one on `fetch.throwBall`, and real timers return so
// that no faked clock leaks into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Returns the very entry of `pois`, not a copy. `interact` compares places by identity with
 * `lastPoi`, so a copy would defeat the repeat-visit check.
 */
const poi = (id: string): Poi => pois.find((p) => p.id === id)!;
const failed = (extra: JsonMap = {}) => new ApiResult({ ok: false, error: 'Algo deu errado', ...extra }, 200);
/**
 * Spreading `baseState()` is what makes the reply count as a full state, which `feedHeld` requires
 * after waking the dog. A bare `{ ok: true }` does not pass that check. `extra` comes last, so it
 * can override any field.
 */
const fullState = (extra: JsonMap = {}) => new ApiResult({ ok: true, ...baseState(), ...extra }, 200);

/** A stage whose speech and messages are recorded. */
async function stageWithHooks(state: JsonMap = baseState()) {
  // The hooks are replaced once the stage is ready, so lines spoken while it was being prepared
  // are not in `said` or `messages`.
  const ready = await readyStage(state);
  const said: Array<[string, number]> = [];
  const messages: string[] = [];
  ready.stage.hooks.say = (text, { ms }) => void said.push([text, ms]);
  ready.stage.hooks.message = (text) => void messages.push(text);
  return { ...ready, said, messages };
}

describe('petDog', () => {
  // The last column counts coin particles, not coins earned: any positive `coins_gained` bursts
  // four, so both 2 and 1 give 4. A missing `care_progressed` gets the ordinary line, because only
  // a field that is present and not true selects the calmer one. The coins are handled before the
  // failure check, which is why the failed reply still shows them.
  it.each([
    ['a plain reply', { ok: true }, 'Carinho! Eu adoro! 🥰', 0],
    ['coins gained', { ok: true, pet_result: { coins_gained: 2 } }, 'Carinho! Eu adoro! 🥰', 4],
    [
      'care not progressed',
      { ok: true, pet_result: { care_progressed: false } },
      'Adoro seu carinho! Para ganhar experiência, cuide de mim com calma.',
      0,
    ],
    ['care progressed', { ok: true, pet_result: { care_progressed: true } }, 'Carinho! Eu adoro! 🥰', 0],
    [
      'a failure still shows its coins but says nothing',
      { ok: false, error: 'x', pet_result: { coins_gained: 1 } },
      null,
      4,
    ],
  ])('%s', async (_name, reply, line, coins) => {
    const { stage, game, said } = await stageWithHooks();
    game.answer('pet', reply);
    stage.petDog();
    // Checked before the flush, so the hearts, emote and animation must come from the tap itself
    // and not from the reply.
    expect(fxCount(stage, 'heart')).toBe(5);
    expect(stage.emote.kind).toBe('heart');
    expect(stage.dog.anim).toBe('happy');
    await flush();
    // The id is 24 random bytes written as two hex digits each, hence 48 characters; a byte of 5
    // becomes "05", so the length holds for small values too.
    expect(game.sent).toEqual([
      {
        action: 'pet',
        params: { amount: 5, log: false, request_id: expect.stringMatching(/^[0-9a-f]{48}$/) },
        quiet: true,
      },
    ]);
    expect(fxCount(stage, 'coin')).toBe(coins);
    expect(said).toEqual(line === null ? [] : [[line, 3200]]);
    expect(haptics.played).toEqual(['light']);
  });

  // Sending happens synchronously inside `petDog`, so both requests are already recorded without a
  // flush.
  it('gives every pet its own request id', async () => {
    const { stage, game } = await stageWithHooks();
    stage.petDog();
    stage.petDog();
    const [a, b] = game.sent.map((s) => s.params.request_id);
    expect(a).not.toBe(b);
  });

  // Here a reply that did not fail is enough for the line, even without a full state; `feedHeld`
  // is stricter about the same action.
  it.each([
    ['after a reply that went through', { ok: true }, [['Bom dia! Já acordei! ☀️', 3000]]],
    ['not after a failed wake (the dog still sleeps)', { ok: false, error: 'Sem energia' }, []],
  ])('a sleeping dog is woken and speaks %s', async (_name, reply, lines) => {
    const { stage, game, said } = await stageWithHooks();
    stage.dog.anim = 'sleep';
    game.answer('wake_dog', reply);
    stage.petDog();
    await flush();
    // Comparing the whole list also proves that no "pet" follows the wake: a tap on a sleeping dog
    // does one or the other.
    expect(game.sent).toEqual([{ action: 'wake_dog', params: {}, quiet: false }]);
    expect(fxCount(stage, 'spark')).toBe(8);
    expect(said).toEqual(lines);
  });

  it('does nothing without a dog', async () => {
    const { stage, game } = await stageWithHooks(baseState({ dog: { present: false } }));
    stage.petDog();
    expect(game.sent).toEqual([]);
  });
});

describe('feedHeld', () => {
  // The reply is held open, so everything asserted before `resolve` happens without the server.
  // With an awake dog `feedHeld` reaches its first await only after sending and clearing the food.
  it('feeds at once, clears the food right after sending and speaks on a full state', async () => {
    const { stage, game, said } = await stageWithHooks();
    const reply = deferred<ApiResult>();
    game.answer('feed', () => reply.promise);
    stage.heldFood.value = 'meat';
    const done = stage.feedHeld('meat');
    expect(game.sent).toEqual([{ action: 'feed', params: { food: 'meat' }, quiet: false }]);
    expect(stage.heldFood.value).toBeNull();
    expect(stage.dog.anim).toBe('eat');
    expect(fxTexts(stage)).toEqual(['Nhac!']);
    reply.resolve(fullState());
    await done;
    expect(said).toEqual([['Nhac… estava uma delícia! 😋', 3400]]);
    expect(haptics.played).toEqual(['medium']);
  });

  // The eating animation runs before the reply and is not rolled back; only the line depends on
  // the reply being a full state.
  it('plays the feeding even when "feed" fails, without the line', async () => {
    const { stage, game, said } = await stageWithHooks();
    game.answer('feed', failed());
    await stage.feedHeld('meat');
    expect(stage.dog.anim).toBe('eat');
    expect(said).toEqual([]);
  });

  // Either sign of sleep is enough: the animation on the stage or `dog.sleeping` in the game
  // state. The second row therefore needs no setup.
  it.each([
    ['asleep on the stage', (s: StageController) => (s.dog.anim = 'sleep'), baseState()],
    ['sleeping by the state', () => {}, baseState({ dog: { id: 1, sleeping: true } })],
  ])('wakes a dog %s quietly and feeds 350 ms after a full state', async (_name, setup, state) => {
    const { stage, game } = await stageWithHooks(state);
    setup(stage);
    game.answer('wake_dog', fullState());
    stage.heldFood.value = 'bone';
    const done = stage.feedHeld('bone');
    expect(stage.heldFood.value).toBeNull();
    // Lets the wake reply settle so that the 350 ms timer exists before the clock moves; advancing
    // earlier would pass time with nothing scheduled.
    await flush();
    expect(game.sent).toEqual([{ action: 'wake_dog', params: {}, quiet: true }]);
    // 349 ms must send nothing and one more must send the feed, which pins the pause at exactly
    // 350 ms.
    vi.advanceTimersByTime(349);
    await flush();
    expect(game.names).toEqual(['wake_dog']);
    vi.advanceTimersByTime(1);
    await done;
    expect(game.sent[1]).toEqual({ action: 'feed', params: { food: 'bone' }, quiet: false });
  });

  // `{ ok: true }` succeeds but carries no state, so the dog may still be asleep and `feedHeld`
  // returns before starting its wait. The held food was already cleared and is not put back.
  it('drops the food when the wake gives no full state', async () => {
    const { stage, game } = await stageWithHooks();
    stage.dog.anim = 'sleep';
    game.answer('wake_dog', { ok: true });
    stage.heldFood.value = 'bone';
    await stage.feedHeld('bone');
    vi.advanceTimersByTime(1000);
    await flush();
    expect(game.names).toEqual(['wake_dog']);
    expect(stage.heldFood.value).toBeNull();
  });

  it('feeds nothing when the stage is disposed during the wait after waking', async () => {
    const { stage, game } = await stageWithHooks();
    stage.dog.anim = 'sleep';
    game.answer('wake_dog', fullState());
    // The flush carries the call past the wake and into the wait, so disposal falls inside the
    // pause. The timer is not cancelled: it still fires and resolves to false, which lets `done`
    // settle instead of hanging.
    const done = stage.feedHeld('bone');
    await flush();
    stage.dispose();
    vi.advanceTimersByTime(350);
    await done;
    expect(game.names).toEqual(['wake_dog']);
  });
});

describe('cleanPoop', () => {
  // The deferred reply separates the two halves: removal, dust and emote come first, the coin text
  // only once the server has answered.
  it('removes the poop before the reply and shows the coins it gave', async () => {
    const { stage, game } = await stageWithHooks();
    const reply = deferred<ApiResult>();
    game.answer('clean_poop', () => reply.promise);
    stage.sync.poops = [
      { id: 4, dogId: 0, x: 900, y: 740 },
      { id: 5, dogId: 0, x: 1300, y: 740 },
    ];
    const done = stage.actions.cleanPoop(stage.poops[0]);
    expect(stage.poops.map((p) => p.id)).toEqual([5]);
    expect(fxCount(stage, 'dust')).toBe(11);
    expect(stage.emote.kind).toBe('star');
    reply.resolve(new ApiResult({ ok: true, clean_result: { coins_gained: 3 } }, 200));
    await done;
    expect(fxTexts(stage)).toEqual(['+3 moeda']);
    const coin = stage.fx.particles.find((p) => p.kind === 'text')!;
    // The text rises from the poop's own spot, 50 above it: 740 − 50 = 690, in the `green` colour.
    expect([coin.x, coin.y, coin.color]).toEqual([900, 690, 0xff1f9d4d]);
  });

  // Without `clean_result` the count reads as 0, and the text needs a count above 0.
  it('shows no coins for a reply without a count', async () => {
    const { stage } = await stageWithHooks();
    await stage.actions.cleanPoop({ id: 4, dogId: 2, x: 900, y: 740 });
    expect(fxTexts(stage)).toEqual([]);
  });
});

describe('throwBall', () => {
  it('starts a game, pets quietly and speaks', async () => {
    const { stage, game, said } = await stageWithHooks();
    stage.throwBall();
    expect(stage.fetch.state).toBe('fly');
    // Each path pets with its own amount (5 for a tap, 3 for a throw or the fountain, 6 for a
    // played fetch), so the amount shows which one sent it.
    expect(game.sent).toEqual([
      { action: 'pet', params: { amount: 3, log: false, request_id: expect.any(String) }, quiet: true },
    ]);
    expect(said).toEqual([['Eu pego! Eu pego! 🎾', 3300]]);
  });

  // The sleep check comes before the throw and the request, so neither the fetch game nor the
  // server hears of it.
  it('a sleeping dog only shows a Z', async () => {
    const { stage, game } = await stageWithHooks();
    stage.dog.anim = 'sleep';
    stage.throwBall();
    expect(fxCount(stage, 'sleep')).toBe(1);
    expect(stage.fetch.state).toBe('idle');
    expect(game.sent).toEqual([]);
  });
});

describe('onFetchReward', () => {
  // The columns after the reply are floating texts, messages and spoken lines. `gained` counts
  // when it is true or a nonzero number, and `ok` is not consulted, so the second row succeeds
  // without it. The score is read as a whole number, 91.6 showing as 92; a missing strength reads
  // as 0 and a missing label falls back to "concluído".
  it.each([
    [
      'a gained training',
      { ok: true, gained: true, strength_gained: 2, performance_label: 'Excelente', score: 91.6 },
      ['+2 Força'],
      ['💪 Treino Excelente! Nota 92'],
      [['Consegui! Estou ficando mais forte! 💪🐶', 4300]],
    ],
    [
      'gained as a number, without a label',
      { gained: 1, score: 70 },
      ['+0 Força'],
      ['💪 Treino concluído! Nota 70'],
      [['Consegui! Estou ficando mais forte! 💪🐶', 4300]],
    ],
    [
      'the daily limit',
      { gained: 0, reason: 'daily_limit' },
      [],
      [],
      [['Treino feito por hoje! Podemos brincar mais. 🎾', 4000]],
    ],
    ['an error', { ok: false, error: 'Parque fechado' }, [], ['Parque fechado'], []],
  ])('park training: %s', async (_name, reply, texts, messages, lines) => {
    const ctx = await stageWithHooks();
    ctx.game.answer('complete_park_training', reply);
    ctx.stage.actions.onFetchReward('park_training');
    await flush();
    expect(ctx.game.sent).toEqual([{ action: 'complete_park_training', params: {}, quiet: true }]);
    expect(fxTexts(ctx.stage)).toEqual(texts);
    expect(ctx.messages).toEqual(messages);
    expect(ctx.said).toEqual(lines);
    // The refresh follows every outcome in the table, the error included, because it stands after
    // the branches.
    expect(ctx.game.refreshes).toBe(1);
  });

  it('play mode shows the bond, pets quietly and refreshes', async () => {
    const { stage, game } = await stageWithHooks();
    stage.actions.onFetchReward('play');
    expect(fxTexts(stage)).toEqual(['+vínculo!']);
    expect(fxCount(stage, 'heart')).toBe(4);
    // The refresh waits for the pet's reply, so it is visible only after this flush.
    await flush();
    expect(game.sent.map((s) => [s.action, s.params.amount, s.quiet])).toEqual([['pet', 6, true]]);
    expect(game.refreshes).toBe(1);
  });

  // Calls the callback directly instead of playing a whole game, which checks that the stage
  // connected it to the actions.
  it('the fetch game calls it when the ball comes back', async () => {
    const { stage, game } = await stageWithHooks();
    stage.fetch.onReward!('play');
    await flush();
    expect(game.names).toEqual(['pet']);
  });
});

describe('interact', () => {
  // The columns are the extra requests, the texts and the animation right after the visit. The
  // park is tested apart, since it starts a fetch game.
  it.each([
    ['home', [], ['Casinha'], 'idle'],
    ['bowl', [], ['Nhac!'], 'eat'],
    ['fountain', [['pet', 3]], [], 'happy'],
    ['lake', [], [], 'happy'],
    ['plaza', [], [], 'happy'],
    ['library', [], ['Biblioteca'], 'happy'],
    ['shop', [], [], 'idle'],
  ])('%s: visit_poi quietly, then its own reaction', async (id, extra, texts, anim) => {
    const { stage, game } = await stageWithHooks();
    const shop = vi.fn();
    stage.hooks.openShop = shop;
    stage.actions.interact(poi(id));
    // The visit is sent before the place's reaction, so it comes first and the fountain's pet
    // second.
    expect(game.sent[0]).toEqual({ action: 'visit_poi', params: { poi: id }, quiet: true });
    expect(game.sent.slice(1).map((s) => [s.action, s.params.amount])).toEqual(extra);
    expect(fxTexts(stage)).toEqual(texts);
    expect(stage.dog.anim).toBe(anim);
    expect(shop).toHaveBeenCalledTimes(id === 'shop' ? 1 : 0);
    await flush();
    expect(game.refreshes).toBe(1);
  });

  it('the park throws the ball for training with the dog strength', async () => {
    const { stage, said } = await stageWithHooks(baseState({ dog: { id: 1, skills: { strength: { value: 100 } } } }));
    const throwBall = vi.spyOn(stage.fetch, 'throwBall');
    stage.actions.interact(poi('park'));
    // 850 is the dog's x on this stage, not the delay between tricks that has the same value. The
    // strength is read from `dog.skills.strength.value` in the game state.
    expect(throwBall).toHaveBeenCalledWith(850, { mode: 'park_training', strength: 100 });
    expect(said).toEqual([['Hora do treino! Vou buscar a bolinha! 🎾', 3800]]);
  });

  // Only the last place is remembered: the second lake visit is skipped, but going to the park in
  // between makes the lake count again.
  it('does not visit the same place twice in a row', async () => {
    const { stage, game } = await stageWithHooks();
    stage.actions.interact(poi('lake'));
    stage.actions.interact(poi('lake'));
    stage.actions.interact(poi('park'));
    stage.actions.interact(poi('lake'));
    expect(game.sent.filter((s) => s.action === 'visit_poi').map((s) => s.params.poi)).toEqual([
      'lake',
      'park',
      'lake',
    ]);
  });

  // "Biblioteca" appears at once and the rest comes from the reply. A missing xp count defaults to
  // 10. `ok: true` without `gained` is how the daily limit is told apart from an error.
  it.each([
    [
      'a study',
      { gained: true, wisdom_xp_gained: 15 },
      ['Biblioteca', '+15 Sabedoria'],
      [['Aprendi uma coisa nova! 📚✨', 4200]],
      [],
    ],
    [
      'a study without its xp count',
      { gained: true },
      ['Biblioteca', '+10 Sabedoria'],
      [['Aprendi uma coisa nova! 📚✨', 4200]],
      [],
    ],
    ['the daily limit', { ok: true }, ['Biblioteca'], [['Já estudamos hoje. Amanhã tem mais! 📖', 3900]], []],
    ['an error', { error: 'Fechada' }, ['Biblioteca'], [], ['Fechada']],
  ])('library reply: %s', async (_name, study, texts, lines, messages) => {
    const ctx = await stageWithHooks();
    ctx.game.answer('visit_poi', { ok: true, library_study: study });
    ctx.stage.actions.interact(poi('library'));
    await flush();
    expect(fxTexts(ctx.stage)).toEqual(texts);
    expect(ctx.said).toEqual(lines);
    expect(ctx.messages).toEqual(messages);
  });

  // `plaza_show` must be an object to start the show; the string "x" is ignored.
  it('a reply without library_study or plaza_show shows nothing more', async () => {
    const ctx = await stageWithHooks();
    ctx.game.answer('visit_poi', { ok: true, plaza_show: 'x' });
    ctx.stage.actions.interact(poi('plaza'));
    await flush();
    expect([ctx.said, ctx.messages]).toEqual([[], []]);
  });

  // The place's name was drawn before the reply and stays, while the study result and even the
  // refresh are dropped.
  it('a reply after disposal does nothing', async () => {
    const ctx = await stageWithHooks();
    const reply = deferred<ApiResult>();
    ctx.game.answer('visit_poi', () => reply.promise);
    ctx.stage.actions.interact(poi('library'));
    ctx.stage.dispose();
    reply.resolve(new ApiResult({ ok: true, library_study: { gained: true } }, 200));
    await flush();
    expect(fxTexts(ctx.stage)).toEqual(['Biblioteca']);
    expect(ctx.said).toEqual([]);
    expect(ctx.game.refreshes).toBe(0);
  });
});

describe('the plaza show', () => {
  // The third trick has no label on purpose, so it shows the default "Truque".
  const tricks = [{ label: 'Senta' }, { label: 'Rola' }, {}];

  // Trick number a plays at a × 850 ms, the first without a timer. The score waits for max(1,
  // count) × 850, so three tricks put it at 2550. The message and the line do not wait for the
  // tricks.
  it('plays the tricks at 0, 850 and 1700 ms and the score at 2550 ms', async () => {
    const { stage, said, messages } = await stageWithHooks();
    holdDog(stage, 1950);
    stage.actions.plazaShow(
      { ok: true, gained: true, tricks_used: tricks, score: 88, performance_label: 'Brilhante', general_xp_gained: 12 },
      poi('plaza'),
    );
    expect(fxTexts(stage)).toEqual(['Senta']);
    expect(messages).toEqual(['🎭 Brilhante · +12 XP']);
    expect(said).toEqual([['A plateia gostou dos meus truques! 🌟🐶', 4500]]);
    vi.advanceTimersByTime(849);
    expect(fxTexts(stage)).toEqual(['Senta']);
    vi.advanceTimersByTime(1);
    expect(fxTexts(stage)).toEqual(['Senta', 'Rola']);
    expect(stage.dog.anim).toBe('play');
    vi.advanceTimersByTime(850);
    expect(fxTexts(stage)).toEqual(['Senta', 'Rola', 'Truque']);
    vi.advanceTimersByTime(849);
    expect(fxTexts(stage)).toEqual(['Senta', 'Rola', 'Truque']);
    vi.advanceTimersByTime(1);
    expect(fxTexts(stage)).toEqual(['Senta', 'Rola', 'Truque', 'Nota 88!']);
    // Even-numbered tricks sit at 602.6 and odd ones at 574.6, so neighbouring labels do not
    // overlap in height; the score goes higher still, at 557.6.
    const ys = stage.fx.particles.filter((p) => p.kind === 'text').map((p) => p.y);
    expect(ys).toEqual([602.6, 574.6, 602.6, 557.6]);
  });

  // With no tricks the max(1, 0) in the delay still gives one step, so the score does not come at
  // once.
  it('without tricks the score comes at 850 ms, with the default label', async () => {
    const { stage, messages } = await stageWithHooks();
    stage.actions.plazaShow({ gained: true, score: 50, general_xp_gained: 3 }, poi('plaza'));
    expect(messages).toEqual(['🎭 Apresentação · +3 XP']);
    vi.advanceTimersByTime(849);
    expect(fxTexts(stage)).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(fxTexts(stage)).toEqual(['Nota 50!']);
  });

  // The tricks are scheduled before `gained` is looked at; 5000 ms is well past 2550, when a score
  // would have appeared.
  it('at the daily limit the tricks still play but no score or result follows', async () => {
    const { stage, said, messages } = await stageWithHooks();
    stage.actions.plazaShow({ gained: false, reason: 'daily_limit', tricks_used: tricks }, poi('plaza'));
    vi.advanceTimersByTime(5000);
    expect(fxTexts(stage)).toEqual(['Senta', 'Rola', 'Truque']);
    expect(said).toEqual([['Meu show de hoje já foi! Posso repetir por diversão. 🎭', 4200]]);
    expect(messages).toEqual([]);
  });

  // `ok: false` returns before any trick is scheduled, although the reply lists three.
  it('a failed show only shows its error', async () => {
    const { stage, messages } = await stageWithHooks();
    stage.actions.plazaShow({ ok: false, error: 'Sem plateia', tricks_used: tricks }, poi('plaza'));
    vi.advanceTimersByTime(5000);
    expect(messages).toEqual(['Sem plateia']);
    expect(fxTexts(stage)).toEqual([]);
  });

  // The first trick plays synchronously, before the disposal. The later timers still fire, but
  // each checks that the stage is alive first.
  it('timers that fire after disposal do nothing', async () => {
    const { stage } = await stageWithHooks();
    stage.actions.plazaShow({ gained: true, tricks_used: tricks, score: 1 }, poi('plaza'));
    stage.dispose();
    vi.advanceTimersByTime(5000);
    expect(fxTexts(stage)).toEqual(['Senta']);
  });
});

describe('call', () => {
  it('sends a pet body that already carries a request id unchanged', async () => {
    const { stage, game } = await stageWithHooks();
    const body = { amount: 1, request_id: 'abc' };
    await stage.actions.call('pet', body, true);
    // `toBe` demands the same object: the body is copied only when an id has to be added.
    expect(game.sent[0].params).toBe(body);
  });

  it('adds no request id to other actions', async () => {
    const { stage, game } = await stageWithHooks();
    await stage.actions.call('visit_poi', { poi: 'x' });
    expect(game.sent[0]).toEqual({ action: 'visit_poi', params: { poi: 'x' }, quiet: false });
  });
});

describe('celebrate', () => {
  it('bursts coins and sparkles over the dog', async () => {
    const { stage } = await stageWithHooks();
    stage.celebrate();
    expect([fxCount(stage, 'coin'), fxCount(stage, 'spark'), stage.dog.anim]).toEqual([14, 12, 'happy']);
  });
});
