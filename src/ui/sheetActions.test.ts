/*
 * Pins down which toasts a game action leaves behind, how durations, weekdays, item names and
 * rewards are worded, and when the stage dog speaks. The expected wording is Portuguese, loaded
 * once before the cases run. Toasts from the helpers and from the controller end up in one list,
 * so a message shown twice fails as surely as a missing one. Language, stage and clock are shared
 * by the whole program, so the cases that change them put them back.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResult } from '@/core/server/ApiResult';
import type { GameController } from '@/core/GameController';
import { KovI18n } from '@/core/texts/KovI18n';
import type { JsonMap } from '@/core/jsonRead';
import { StageHooks } from '@/engine/StageHooks';
import type { StageController } from '@/engine/StageController';
import { setCurrentStage } from '@/engine/stageCurrent';
import { loadPortugueseTexts } from '@/testing/portugueseTexts';
import { scriptedGame } from '@/testing/lifeTesting';
import { dogSay, itemName, lifeCall, nowTs, rewardText, shortDuration, weekdayTime } from './sheetActions';

/**
 * Vitest moves `vi.mock` above the imports. `vi.hoisted` moves the list up with it, so it exists
 * before an imported module can call the mocked toast.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('@/ui/widgets/overlay/KovToast', () => ({ toast: (text: string) => void toasts.push(text) }));

beforeAll(loadPortugueseTexts);

describe('lifeCall', () => {
  // Each case assigns this after `beforeEach` has run. That works because the scripted game reads
  // `reply.body` when it answers, not when it is built.
  let reply: ApiResult;
  let gc: GameController;

  beforeEach(() => {
    // Emptied in place: the mocked toast and the controller's hook both push to this same array.
    toasts.length = 0;
    gc = scriptedGame(() => reply.body);
    // The controller's own toasts land in the same list, so "exactly once" is seen whole.
    gc.onToast = (text) => void toasts.push(text);
  });
  afterEach(() => vi.restoreAllMocks());

  // Spread into a reply, these two maps turn it into one that carries a full state.
  const state: JsonMap = { dog: { name: 'Rex' }, inventory: { coins: 3 } };
  // The columns are the case name, the reply body, the caller's failure text and the toasts
  // wanted. For example, `{ ok: false }` has no error to show, so `lifeCall` says "Falhou" when
  // given it and "Não deu." when not. An empty list means the reply is left to the caller or
  // passed over in silence.
  it.each<[string, JsonMap, string | undefined, string[]]>([
    [
      'a refusal with its text, worded by the controller only',
      { ok: false, error: 'Sem moedas.' },
      'Falhou',
      ['Sem moedas.'],
    ],
    ['an error text without "ok"', { error: 'Algo quebrou.' }, 'Falhou', ['Algo quebrou.']],
    ['"ok" false without an error, with a failure text', { ok: false }, 'Falhou', ['Falhou']],
    ['"ok" false without an error and no failure text', { ok: false }, undefined, ['Não deu.']],
    ['"ok" false with an error of false', { ok: false, error: false }, undefined, ['Não deu.']],
    ['a confirmation asked for', { ok: false, requires_confirmation: true, cost: 12 }, 'Falhou', []],
    [
      'a confirmation asked for, with an error text',
      { ok: false, error: 'confirme', requires_confirmation: true },
      'Falhou',
      [],
    ],
    ['a purchase needed', { ok: false, needs_purchase: true }, undefined, []],
    ['a network failure', { error: 'network' }, 'Falhou', ['Sem conexão. Tente de novo em instantes.']],
    ['a lost session', { ok: false, error: 'not_logged_in' }, 'Falhou', []],
    ['a request cut off by a change of session', { error: 'session_changed' }, 'Falhou', []],
    ['a success', { ok: true, ...state }, 'Falhou', []],
    ['a refusal that carries a full state', { ok: false, error: 'Hoje não.', ...state }, 'Falhou', ['Hoje não.']],
  ])('%s', async (_name, body, failText, want) => {
    reply = new ApiResult(body, 200);
    const r = await lifeCall('bath', { confirm_paid: false }, failText);
    // Checked by identity: the caller gets the server's own body back, failed or not, and can read
    // a cost or a confirmation request from it.
    expect(r.body).toBe(reply.body);
    expect(toasts).toEqual(want);
  });

  it('sends the action and its parameters through the controller', async () => {
    reply = new ApiResult({ ok: true }, 200);
    // The spy still calls through. It sees the calls because `lifeCall` goes through
    // `GameController.instance`, which has to be this scripted controller.
    const call = vi.spyOn(gc, 'call');
    await lifeCall('pet', { amount: 8, log: true });
    // A null for the parameters reaches the controller as undefined.
    await lifeCall('clean_all_poops', null);
    expect(call.mock.calls).toEqual([
      ['pet', { amount: 8, log: true }],
      ['clean_all_poops', undefined],
    ]);
  });
});

describe('time texts', () => {
  // At most two units are shown and the rest is dropped: 86400 + 3600 + 60 seconds gives "1d 1h"
  // without the minute. A whole hour leaves out its zero minutes, while whole days keep "0h".
  // Negative and NaN input both read as "0s".
  it.each([
    [0, '0s'],
    [-5, '0s'],
    [59, '59s'],
    [60, '1min'],
    [3599, '59min'],
    [3600, '1h'],
    [3660, '1h 1min'],
    [86399, '23h 59min'],
    [86400 + 3600 + 60, '1d 1h'],
    [2 * 86400, '2d 0h'],
    [Number.NaN, '0s'],
  ])('shortDuration(%s) is %s', (s, want) => {
    expect(shortDuration(s)).toBe(want);
  });

  it.each([
    ['en', 3660, '1h 1min'],
    ['en', 86400 + 3600, '1d 1h'],
    ['ja', 0, '0秒'],
    ['ja', 60, '1分'],
    ['ja', 3600, '1時間'],
    ['ja', 3660, '1時間1分'],
    ['ja', 86400 + 3600, '1日1時間'],
  ])('in %s, shortDuration(%s) is %s', async (lang, s, want) => {
    await KovI18n.instance.setLang(lang);
    try {
      expect(shortDuration(s)).toBe(want);
    } finally {
      // The language belongs to the shared instance, so it goes back to Portuguese even when the
      // expectation throws; later cases compare Portuguese texts.
      await KovI18n.instance.setLang('pt');
    }
  });

  // 2026-03-01 was a Sunday; local times, so the test holds in any time zone.
  const local = (day: number, h: number, m: number) => Math.floor(new Date(2026, 2, day, h, m).getTime() / 1000);
  // Zero is below the smallest accepted time and gives an empty text. A list without exactly seven
  // names can't be matched to weekdays, so the name is dropped and the time stands alone, with no
  // leading space.
  it.each([
    ['no time', 0, 'dom,seg,ter,qua,qui,sex,sáb', ''],
    ['a Sunday morning', local(1, 9, 5), 'dom,seg,ter,qua,qui,sex,sáb', 'dom 09:05'],
    ['a Monday', local(2, 14, 30), 'dom,seg,ter,qua,qui,sex,sáb', 'seg 14:30'],
    ['a Saturday night', local(7, 23, 59), 'dom,seg,ter,qua,qui,sex,sáb', 'sáb 23:59'],
    ['a weekday list of six names', local(1, 9, 5), 'dom,seg,ter,qua,qui,sex', '09:05'],
  ])('weekdayTime: %s', (_name, ts, names, want) => {
    // The same list fills all three places, so the result doesn't hang on which of them is read.
    KovI18n.instance.register({ 'life.weekdays': [names, names, names] });
    expect(weekdayTime(ts)).toBe(want);
  });

  it('nowTs is the clock in whole seconds', () => {
    vi.useFakeTimers();
    // The 999 milliseconds tell flooring from rounding, which would give 1_700_000_001.
    vi.setSystemTime(1_700_000_000_999);
    expect(nowTs()).toBe(1_700_000_000);
    vi.useRealTimers();
  });
});

describe('item names and reward lines', () => {
  // "constructor" is there because a plain lookup in the key table would find the member inherited
  // from `Object.prototype`; the own-key check returns the id instead.
  it.each([
    ['bowl', 'Ração'],
    ['bone', 'Osso'],
    ['meat', 'Carne'],
    ['medicine', 'Remédio'],
    ['ball', 'ball'],
    ['toy', 'toy'],
    ['constructor', 'constructor'],
    ['', ''],
  ])('itemName(%j) is %j', (id, want) => {
    expect(itemName(id)).toBe(want);
  });

  // A chest without coins still prints "+0", and an amount sent as the text "7" counts as the
  // number 7.
  it.each<[string, JsonMap, string]>([
    ['an empty map', {}, ''],
    ['coins', { type: 'coins', amount: 5 }, '+5 moedas'],
    ['an unknown type counts as coins', { type: 'xp', amount: 2 }, '+2 moedas'],
    ['an item', { type: 'item', amount: 3, item: 'bone' }, '+3x Osso'],
    ['an unknown item keeps its id', { type: 'item', amount: 1, item: 'ball' }, '+1x ball'],
    ['a chest', { type: 'chest', coins: 20, item: 'meat' }, '+20 moedas + Carne'],
    ['a chest without coins', { type: 'chest', item: 'bowl' }, '+0 moedas + Ração'],
    ['amounts sent as text', { type: 'coins', amount: '7' }, '+7 moedas'],
  ])('rewardText of %s', (_name, reward, want) => {
    expect(rewardText(reward)).toBe(want);
  });
});

describe('dogSay', () => {
  afterEach(() => setCurrentStage(null));

  it('does nothing without an open game screen', () => {
    setCurrentStage(null);
    expect(() => dogSay('Oi')).not.toThrow();
  });

  it.each([
    ['the default time', undefined, 3900],
    ['a given time', 1200, 1200],
  ])('speaks through the stage with %s', (_name, ms, want) => {
    const hooks = new StageHooks();
    const said: Array<[string, number]> = [];
    hooks.say = (text, o) => void said.push([text, o.ms]);
    // `dogSay` reads nothing of the stage but its hooks, so this partial object is enough.
    setCurrentStage({ hooks } as unknown as StageController);
    // Without a time the options argument is left out entirely, which exercises both defaults: the
    // empty options object and its 3900 ms.
    dogSay('Oba!', ms === undefined ? undefined : { ms });
    expect(said).toEqual([['Oba!', want]]);
  });

  it('does nothing while the stage has no speech hook', () => {
    setCurrentStage({ hooks: new StageHooks() } as unknown as StageController);
    expect(() => dogSay('Oi')).not.toThrow();
  });
});
