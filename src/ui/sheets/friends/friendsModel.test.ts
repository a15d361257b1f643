/*
 * Tests the friends sheet's pure helpers first, then its model over a fake game whose replies stay
 * open until a case answers them. That control lets a case act while a call is in flight: submit
 * twice, switch the account or close the sheet, and then see whether the late reply still counts.
 * Most model cases first call `start` and answer its load with `STATE`, since the model is busy
 * until then. The language is shared by the whole file, so a case that changes it must put it
 * back.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { ApiResult } from '@/core/server/ApiResult';
import { KovI18n } from '@/core/texts/KovI18n';
import type { JsonMap } from '@/core/jsonRead';
import { loadPortugueseTexts } from '@/testing/portugueseTexts';
import {
  entryAction,
  faltam,
  FriendsModel,
  pushOn,
  rowEntries,
  rowSecondLine,
  rule,
  type FriendsDeps,
} from './friendsModel';

beforeAll(() => loadPortugueseTexts());

/**
 * One call the model made, held open. Entries stay in the list after being answered, so its length
 * counts every call so far, the first load included.
 */
interface Pending {
  action: string;
  params: JsonMap;
  answer: (body: JsonMap) => Promise<void>;
}

/** A model over a fake game whose replies the test hands out one by one. */
function setup(prefsValue: string | null = null) {
  const pending: Pending[] = [];
  const listeners: Array<() => void> = [];
  const game = {
    state: { social_user_id: 7 } as JsonMap | null,
    call: vi.fn(
      (action: string, params?: JsonMap) =>
        new Promise<ApiResult>((resolve) => {
          pending.push({
            action,
            params: params ?? {},
            // Resolving the reply does not run the model at once: `quietCall` resumes in one
            // microtask and `chamar` in a later one. The two empty awaits let both run, so a case
            // can check the model's state straight after awaiting `answer`.
            answer: async (body) => {
              resolve(new ApiResult(body, 200));
              await Promise.resolve();
              await Promise.resolve();
            },
          });
        }),
    ),
    refresh: vi.fn(async () => new ApiResult({ ok: true }, 200)),
    // Returns the function that removes the listener, which the model keeps and calls in `close`;
    // the closing case depends on it.
    addListener: (l: () => void) => {
      listeners.push(l);
      return () => listeners.splice(listeners.indexOf(l), 1);
    },
  };
  const stored = new Map<string, string>();
  const notifications = {
    requestPermission: vi.fn(async () => true),
    enableBackgroundInbox: vi.fn(async () => {}),
    disableAll: vi.fn(async () => {}),
  };
  const frames: Array<() => void> = [];
  const deps: FriendsDeps = {
    game: game as unknown as FriendsDeps['game'],
    // Reads give the value passed to `setup`, whatever the key, while writes go to `stored`. A
    // value just written is therefore not read back.
    prefs: () => ({ get: async () => prefsValue, set: async (k, v) => void stored.set(k, v) }),
    notifications: () => notifications,
    deviceToken: async () => 'web:dev',
    toast: vi.fn(),
    haptic: vi.fn(),
    burst: vi.fn(),
    // Frames are queued and run only when a case calls them, which makes the gap between an
    // account switch and the new load observable.
    nextFrame: (fn) => frames.push(fn),
  };
  const model = new FriendsModel('semana', deps);
  const last = () => pending[pending.length - 1];
  // The state must change before the listeners run, because the model compares the account in
  // `game.state` with the one it holds. The list is copied so that a listener removing itself does
  // not disturb the loop.
  const switchAccount = (id: number) => {
    game.state = { social_user_id: id };
    for (const l of [...listeners]) l();
  };
  return { model, deps, game, pending, last, stored, notifications, frames, switchAccount };
}

const STATE = { ok: true, code: 'ANA123', friend_count: 1 };

describe('friend texts', () => {
  // 90000 s is 86400 + 3600, one day and one hour. 7199 s is a second short of two hours and shows
  // "1h", so part hours are dropped, not rounded.
  it.each([
    ['past', -5, '0h'],
    ['now', 0, '0h'],
    ['one day and one hour', 90000, '1d 1h'],
    ['just under two hours', 7199, '1h'],
  ])('time left, %s', (_name, left, text) => {
    expect(faltam(1000 + left, 1000)).toBe(text);
  });

  it.each([
    ['en', 90000, '1d 1h'],
    ['ja', -5, '0時間'],
    ['ja', 90000, '1日1時間'],
    ['ja', 7199, '1時間'],
  ])('time left in %s, %s s, is %s', async (lang, left, text) => {
    await KovI18n.instance.setLang(lang);
    try {
      expect(faltam(1000 + left, 1000)).toBe(text);
    } finally {
      // The language belongs to a single shared instance. Without this reset, also after a failed
      // expectation, the later cases would compare Portuguese sentences with another language.
      await KovI18n.instance.setLang('pt');
    }
  });

  it('rules fall back to their defaults when the reply has none', () => {
    const got = (['day_cap', 'min_days', 'min_minutes', 'reward', 'invitee', 'purchase'] as const).map((k) =>
      rule({ ok: true }, k),
    );
    expect(got).toEqual([40, 2, 30, 10, 10, 15]);
    expect(rule({ rules: { day_cap: 25 } }, 'day_cap')).toBe(25);
  });

  // Only the exact value false turns a switch off. A 0 is falsy but still reads as on, so a plain
  // truthiness test would break that row.
  it.each<[string, JsonMap, boolean]>([
    ['absent', {}, true],
    ['null', { social: null }, true],
    ['true', { social: true }, true],
    ['0', { social: 0 }, true],
    ['false', { social: false }, false],
  ])('a server switch %s', (_name, prefs, on) => {
    expect(pushOn({ prefs }, 'social')).toBe(on);
  });

  it.each([
    ['nenhum', ['add']],
    ['amigo', ['remove']],
    ['recebido', ['accept', 'decline']],
    ['enviado', ['cancel']],
    ['outro', []],
  ])('row menu for "%s"', (relacao, entries) => {
    expect(rowEntries(relacao)).toEqual(entries);
  });

  it.each<[Parameters<typeof entryAction>[0], string, [string, JsonMap]]>([
    ['add', 'friend_suggestions', ['amizade_pedir', { player_id: 5, origem: 'sugestao' }]],
    ['add', 'friend_search', ['amizade_pedir', { player_id: 5, origem: 'busca' }]],
    ['accept', 'friend_incoming', ['amizade_responder', { pedido_id: 9, aceitar: true }]],
    ['decline', 'friend_incoming', ['amizade_responder', { pedido_id: 9, aceitar: false }]],
    ['cancel', 'friend_outgoing', ['amizade_cancelar', { pedido_id: 9 }]],
  ])('entry %s in %s', (entry, scope, sent) => {
    // The three ids differ so that a mix-up shows: adding sends `uid` (5) as the player, the
    // request entries send `pedido_id` (9), and `user_id` (6) is used by none of these.
    expect(entryAction(entry, { uid: 5, user_id: 6, pedido_id: 9 }, scope)).toEqual(sent);
  });

  it('the board line carries rank, dog and points; other panels the dog only', () => {
    const row = { rank: 2, dog_name: 'Rex', points: 14 };
    expect(rowSecondLine(row, 'friends')).toBe('#2 · Rex · 14 pts');
    expect(rowSecondLine(row, 'friend_incoming')).toBe('Rex');
  });
});

describe('the friends sheet state', () => {
  it('loads the friends state with the paged-people mark and keeps it', async () => {
    const s = setup();
    s.model.start();
    // `start` reaches the game call without an earlier await, so the request is already in the
    // list here.
    expect(s.last()).toMatchObject({ action: 'friends_state', params: { paged_people: true } });
    expect(s.game.call).toHaveBeenCalledWith('friends_state', { paged_people: true }, true);
    await s.last().answer(STATE);
    expect(s.model.data).toEqual(STATE);
    expect(s.model.busy).toBe(false);
    // The epoch starts at 0 and grows by one with each accepted reply; a failed reply leaves it
    // alone.
    expect(s.model.listEpoch).toBe(1);
  });

  it('a failed first load shows its text in place of the sheet; a later failure keeps the data and toasts', async () => {
    const s = setup();
    s.model.start();
    await s.last().answer({ ok: false, error: 'boom' });
    // `error` is set only while there is no data, so it stands for a sheet with nothing to show.
    // The toast is given in both situations.
    expect(s.model.error).toBe('Não deu para carregar seus amigos.');
    expect(s.deps.toast).toHaveBeenCalledWith('Não deu para carregar seus amigos.');
    const t = setup();
    t.model.start();
    await t.last().answer(STATE);
    void t.model.acao('amizade_pedir', { player_id: 3 });
    await t.last().answer({ ok: false, error: 'Limite de pedidos.' });
    expect(t.model.data).toEqual(STATE);
    expect(t.model.error).toBeNull();
    expect(t.deps.toast).toHaveBeenCalledWith('Limite de pedidos.');
    expect(t.game.refresh).not.toHaveBeenCalled();
  });

  it('a refusal that opens the save-account sheet is not told again', async () => {
    const s = setup();
    s.model.start();
    await s.last().answer(STATE);
    void s.model.acao('amizade_pedir', { player_id: 3 });
    await s.last().answer({ ok: false, erro: 'vincular_conta', motivo: 'recurso_conta' });
    expect(s.deps.toast).not.toHaveBeenCalled();
    // `chamar` clears `busy` before it looks at the refusal, otherwise the sheet would stay locked
    // after this silent return.
    expect(s.model.busy).toBe(false);
  });

  it('a row action that works taps, tells its outcome and refreshes the game quietly', async () => {
    const s = setup();
    s.model.start();
    await s.last().answer(STATE);
    void s.model.entry('accept', { pedido_id: 4 }, 'friend_incoming');
    // `chamar` adds `paged_people` to every action, because each successful reply replaces the
    // whole friends state.
    expect(s.last().params).toEqual({ pedido_id: 4, aceitar: true, paged_people: true });
    await s.last().answer({ ...STATE, result: { estado: 'amigo', name: 'Bia' } });
    expect(s.deps.haptic).toHaveBeenCalled();
    expect(s.deps.toast).toHaveBeenCalledWith('Agora você e Bia são amigos!');
    expect(s.game.refresh).toHaveBeenCalledWith({ quiet: true });
    expect(s.model.listEpoch).toBe(2);
  });

  it('a removal reloads the panels and tells nothing', async () => {
    const s = setup();
    s.model.start();
    await s.last().answer(STATE);
    void s.model.remove({ uid: 5, user_id: 6 });
    // Removal sends the row's `user_id` (6), unlike adding, which sends `uid`.
    expect(s.last()).toMatchObject({ action: 'friend_remove', params: { player_id: 6 } });
    await s.last().answer({ ...STATE, friend_count: 0 });
    expect(s.deps.toast).not.toHaveBeenCalled();
    // `remove` calls `chamar` directly instead of `acao`, which is where the tap, the outcome
    // toast and the refresh happen.
    expect(s.game.refresh).not.toHaveBeenCalled();
    expect(s.model.listEpoch).toBe(2);
  });

  it.each<[string, 'adicionar' | 'usarConvite', 'setCodeField' | 'setInviteField', JsonMap]>([
    ['a friend code', 'adicionar', 'setCodeField', { code: 'BRU456', paged_people: true }],
    [
      'an invite code',
      'usarConvite',
      'setInviteField',
      { code: 'BRU456', device_token: 'web:dev', paged_people: true },
    ],
  ])('%s is sent upper-cased and trimmed; only spaces send nothing', async (_name, send, set, params) => {
    const s = setup();
    s.model.start();
    await s.last().answer(STATE);
    s.model[set]('   ');
    await s.model[send]();
    // The one entry is the initial load; the field of spaces trims to an empty code and is
    // dropped.
    expect(s.pending).toHaveLength(1);
    s.model[set]('  bru456 ');
    const done = s.model[send]();
    // Redeeming an invite awaits the device token before it calls the game, so the request appears
    // a little later. Adding by code sends at once and passes here too.
    await vi.waitFor(() => expect(s.pending).toHaveLength(2));
    expect(s.last().params).toEqual(params);
    // Carries both name keys so that one reply serves both rows: adding reads `name`, redeeming
    // reads `referrer_name`.
    await s.last().answer({ ...STATE, result: { name: 'Bruno', referrer_name: 'Bruno' } });
    await done;
    expect(s.model.codeField + s.model.inviteField).toBe('');
  });

  it('the code fields keep at most 16 characters and a refused code stays to be corrected', async () => {
    const s = setup();
    s.model.start();
    await s.last().answer(STATE);
    s.model.setCodeField('abcdefghijklmnopqrst');
    // The 20 letters are cut after the 16th, P. The cut happens while typing and the trim only on
    // sending, so leading spaces use up room.
    expect(s.model.codeField).toBe('ABCDEFGHIJKLMNOP');
    void s.model.adicionar();
    await s.last().answer({ ok: false, error: 'Código inválido.' });
    expect(s.model.codeField).toBe('ABCDEFGHIJKLMNOP');
    expect(s.deps.toast).toHaveBeenCalledWith('Código inválido.');
  });

  it('a second submit while a code is on its way sends nothing, so the first reply is the one shown', async () => {
    const s = setup();
    s.model.start();
    await s.last().answer(STATE);
    s.model.setCodeField('BRU456');
    const first = s.model.adicionar();
    // The first call set `busy` before its first await, so this one returns at once. Sent anyway,
    // it would take a new generation and the first reply would be ignored.
    await s.model.adicionar();
    expect(s.pending.filter((p) => p.action === 'friend_add')).toHaveLength(1);
    await s.last().answer({ ...STATE, result: { name: 'Bruno' } });
    await first;
    expect(s.deps.toast).toHaveBeenCalledWith('Bruno agora é seu amigo!');
  });

  it('an invite redeemed shows the burst with the referrer', async () => {
    const s = setup();
    s.model.start();
    await s.last().answer(STATE);
    s.model.setInviteField('ANA123');
    const done = s.model.usarConvite();
    await vi.waitFor(() => expect(s.pending).toHaveLength(2));
    await s.last().answer({ ...STATE, result: { referrer_name: 'Ana' } });
    await done;
    expect(s.deps.burst).toHaveBeenCalledWith('friends', 'Convite de Ana aceito! Vocês já são amigos.');
  });

  it('an account change while the friends state loads drops that reply and loads again for the new account', async () => {
    const s = setup();
    s.model.start();
    const first = s.last();
    s.model.setCodeField('ABC');
    s.switchAccount(8);
    expect(s.model).toMatchObject({ data: null, error: null, busy: false, codeField: '', account: 8 });
    // The switch raised the generation, so this reply for account 7 no longer matches and is
    // dropped.
    await first.answer(STATE);
    expect(s.model.data).toBeNull();
    // Still only the old request: the load for account 8 waits for the next frame, and then runs
    // only if the sheet is open and the account unchanged.
    expect(s.pending).toHaveLength(1);
    s.frames.forEach((f) => f());
    expect(s.pending).toHaveLength(2);
    await s.last().answer({ ...STATE, code: 'NEW' });
    expect(s.model.data).toMatchObject({ code: 'NEW' });
  });

  it('a reply after closing changes nothing', async () => {
    const s = setup();
    s.model.start();
    s.model.close();
    await s.last().answer(STATE);
    expect(s.model.data).toBeNull();
    s.switchAccount(9);
    // `close` removed the listener, so the model keeps account 7 and starts no load.
    expect(s.model.account).toBe(7);
  });
});

describe('the reminder switches', () => {
  it.each<[string | null, boolean]>([
    [null, true],
    ['true', true],
    ['false', false],
  ])('the stored value %j shows the device switch as %s', async (stored, on) => {
    const s = setup(stored);
    s.model.start();
    // `start` does not hand out the promise of the preference read, so the case has to poll for
    // its result.
    await vi.waitFor(() => expect(s.model.reminders).toBe(on));
  });

  it('turning the device switch on asks permission and starts the background check; off stops everything', async () => {
    const s = setup();
    // Works without `start`, since the device switch depends neither on an open sheet nor on a
    // server call.
    await s.model.setReminders(false);
    expect(s.stored.get('kov_reminders')).toBe('false');
    expect(s.notifications.disableAll).toHaveBeenCalled();
    await s.model.setReminders(true);
    expect(s.stored.get('kov_reminders')).toBe('true');
    expect(s.notifications.requestPermission).toHaveBeenCalled();
    expect(s.notifications.enableBackgroundInbox).toHaveBeenCalled();
  });

  it('a server switch sends its one key and is ignored while a call is in flight', async () => {
    const s = setup();
    s.model.start();
    // The load from `start` is unanswered, so the switch is refused with null and no request is
    // added. Sending it would make the load's reply stale.
    expect(await s.model.setPush('care', false)).toBeNull();
    expect(s.pending).toHaveLength(1);
    await s.last().answer(STATE);
    void s.model.setPush('care', false);
    expect(s.last()).toMatchObject({
      action: 'push_prefs_set',
      params: { prefs: { care: false }, paged_people: true },
    });
  });
});
