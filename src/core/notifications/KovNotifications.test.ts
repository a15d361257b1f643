/*
 * Pins down the notification service: care and walk reminders, push messages and taps, the push
 * token, and the inbox check that runs in the background. Each test builds a rig of in-memory
 * platform services around a fixed clock, runs init() where the feature needs it, and then reads
 * what was scheduled, shown, opened, stored, sent or logged. Preferences carry state between
 * calls, such as the reminder switch, the last token, the pushed ids and the inbox mark. Texts
 * come from the KovI18n singleton, so it is reset and refilled around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiResult } from '@/core/server/ApiResult';
import { KovI18n, registerAllStrings } from '@/core/texts/KovI18n';
import type { JsonMap } from '@/core/jsonRead';
import {
  BG_LAST_ID_PREF,
  CARE_CHANNEL,
  FCM_NIDS_PREF,
  FCM_TOKEN_PREF,
  INBOX_WORK,
  KovNotifications,
  REMINDERS_PREF,
  UPDATES_CHANNEL,
  inboxNoticeId,
  kovFcmBackgroundHandler,
  logSafe,
  pushNid,
  rememberFcmNid,
  runBackgroundInboxCheck,
  type NotificationsEnv,
} from './KovNotifications';
import { MemoryLocalNotifications } from '@/platform/localNotifications/memory';
import { MemoryPushMessaging } from '@/platform/push/memory';
import { WebPushMessaging } from '@/platform/push/web';
import { MemoryBackgroundWork } from '@/platform/backgroundWork/memory';
import { MemoryPreferences } from '@/platform/preferences/memory';
import { MemoryUrlLauncher } from '@/platform/urlLauncher/memory';
import { pushSeam } from '@/platform/push';
import { preferencesSeam } from '@/platform/preferences';
import type { PushMessaging } from '@/platform/push/types';

/**
 * A whole second, so NOW / 1000 is an exact epoch second and the expected delays need no rounding.
 * The month index 5 is June.
 */
const NOW = Date.UTC(2025, 5, 1, 12, 0, 0);
/**
 * A recognisable text, so that the log test can search the output for it.
 */
const SESSION_VALUE = 's3cr3t-session-value';

/**
 * Holds the fakes together with what they recorded. Tests change its fields between steps, for
 * example `reply` or `cookies.hasSession`, to alter what the service meets next.
 */
interface Rig {
  env: NotificationsEnv;
  local: MemoryLocalNotifications;
  push: MemoryPushMessaging;
  work: MemoryBackgroundWork;
  prefs: MemoryPreferences;
  launcher: MemoryUrlLauncher;
  calls: Array<{ action: string; params: JsonMap }>;
  logs: string[];
  cookies: { hasSession: boolean; header: string; load(): Promise<void> };
  reply: (action: string, params: JsonMap) => ApiResult;
}

/**
 * The cast lets a real WebPushMessaging pass as the memory one; a test that does so must not touch
 * memory-only members such as `topics` or `tap`.
 */
function rig(push: PushMessaging = new MemoryPushMessaging()): Rig {
  const r = {
    local: new MemoryLocalNotifications(),
    push: push as MemoryPushMessaging,
    work: new MemoryBackgroundWork(),
    prefs: new MemoryPreferences(),
    launcher: new MemoryUrlLauncher(),
    calls: [] as Array<{ action: string; params: JsonMap }>,
    logs: [] as string[],
    cookies: { hasSession: true, header: 'kov_session=' + SESSION_VALUE, load: async () => {} },
    reply: (() => new ApiResult({ ok: true }, 200)) as Rig['reply'],
  } as Rig;
  // These closures read the rig when called, so a replaced field takes effect at once. The push
  // service is the exception: it is the argument itself, so a test must alter that object and not
  // assign another to r.push.
  r.env = {
    local: () => r.local,
    push: () => push,
    work: () => r.work,
    prefs: () => r.prefs,
    launcher: () => r.launcher,
    api: async (action, params) => {
      // A call without parameters is recorded as an empty map, which is what the inbox tests
      // expect for "notifications".
      r.calls.push({ action, params: params ?? {} });
      return r.reply(action, params ?? {});
    },
    cookies: () => r.cookies,
    now: () => NOW,
    log: (line) => r.logs.push(line),
  };
  return r;
}

async function ready(r: Rig): Promise<KovNotifications> {
  const n = new KovNotifications(r.env);
  await n.init();
  return n;
}

/** Pending notices as id → seconds from now. */
function pendingDelays(local: MemoryLocalNotifications): Record<number, number> {
  // A notice without a time would show as 0 seconds. The division turns milliseconds into the
  // seconds used in the tables.
  const out: Record<number, number> = {};
  for (const [id, notice] of local.pending) out[id] = ((notice.at ?? NOW) - NOW) / 1000;
  return out;
}

// One test switches the language and another replaces a text, so each starts again from the
// registered defaults.
beforeEach(() => {
  KovI18n.resetForTests();
  registerAllStrings();
});
afterEach(() => {
  KovI18n.resetForTests();
});

describe('set-up', () => {
  it('creates both channels, hands the dispatcher to the scheduler and subscribes to the topic', async () => {
    const r = rig();
    const n = await ready(r);
    expect(r.local.initialized).toEqual({ smallIcon: '@drawable/ic_stat_kov' });
    expect([...r.local.channels.values()]).toEqual([CARE_CHANNEL, UPDATES_CHANNEL]);
    expect(r.work.dispatcher).toBeTypeOf('function');
    expect(r.push.backgroundHandler).toBe(kovFcmBackgroundHandler);
    expect(n.localReady && n.pushReady).toBe(true);
    // Yields one microtask turn, so the checks also hold when the subscription and its log line
    // settle just after init() has resolved.
    await Promise.resolve();
    expect(r.push.topics).toEqual(['atualizacoes-kov']);
    expect(r.logs).toContain('[kov] topico atualizacoes-kov assinado');
  });

  it('runs once for every caller', async () => {
    const r = rig();
    const n = new KovNotifications(r.env);
    // The three calls start before any of them has finished, so they have to share one run; a flag
    // set only at the end would let set-up happen more than once.
    await Promise.all([n.init(), n.init(), n.syncPushToken()]);
    expect(r.push.topics).toEqual(['atualizacoes-kov']);
  });

  it('keeps local notices working where push is unavailable (the browser)', async () => {
    const r = rig(new WebPushMessaging());
    const n = await ready(r);
    expect(n.localReady).toBe(true);
    expect(n.pushReady).toBe(false);
    // The push failure costs one log line and nothing else: local notices are ready, and the later
    // token sync sends no request although the rig has a session.
    expect(r.logs).toEqual(['firebase init: Error: push messages are not available in this build']);
    expect(await n.requestPermission()).toBe(true);
    await n.syncPushToken();
    expect(r.calls).toEqual([]);
  });

  it('answers the permission request with false before set-up, on none and on failure', async () => {
    const r = rig();
    const n = new KovNotifications(r.env);
    expect(await n.requestPermission()).toBe(false);
    await n.init();
    // Three different ways to no permission follow each other here: not initialised, a platform
    // answer of null, and a rejected request. The caller gets false each time and has no error to
    // catch.
    r.local.permission = null;
    expect(await n.requestPermission()).toBe(false);
    r.local.requestPermission = () => Promise.reject(new Error('denied by policy'));
    expect(await n.requestPermission()).toBe(false);
  });
});

// Hunger is announced after 75 % of the time left and boredom after 80 %, rounded to whole
// seconds: 162 s gives 121.5 and so 122. A result under 120 s or over 604,800 s (seven days) gives
// no reminder: hunger at 100 s would come after 75 s, and 1,000,000 s after 750,000 s.
describe('care reminders from the state', () => {
  // Each row: the dog's fields and the reminders expected (id → seconds from now).
  const table: Array<[string, JsonMap, Record<number, number>]> = [
    ['hunger under two minutes', { hunger_left_sec: 100 }, {}],
    ['hunger at 75 %', { hunger_left_sec: 200 }, { 101: 150 }],
    ['hunger over seven days', { hunger_left_sec: 1_000_000 }, {}],
    ['hunger rounds half away from zero', { hunger_left_sec: 162 }, { 101: 122 }],
    ['boredom at 80 %', { fun_left_sec: 1000 }, { 102: 800 }],
    ['boredom exactly two minutes', { fun_left_sec: 150 }, { 102: 120 }],
    ['boredom just under two minutes', { fun_left_sec: 149 }, {}],
    ['poop: next one then every 690 s', { poop_count: 3, poop_max: 10, poop_left_sec: 400 }, { 103: 4540 }],
    ['poop with the default maximum of 10', { poop_count: 3, poop_left_sec: 400 }, { 103: 4540 }],
    ['poop while asleep', { poop_count: 3, poop_left_sec: 400, sleeping: true }, {}],
    ['poop corner already full', { poop_count: 10, poop_max: 10, poop_left_sec: 400 }, {}],
    ['poop on the last free spot', { poop_count: 9, poop_max: 10, poop_left_sec: 400 }, { 103: 400 }],
    ['danger one hour before', { life: { risk: { no_care_death_in_sec: 7200 } } }, { 104: 3600 }],
    ['danger of an hour or less', { life: { risk: { no_care_death_in_sec: 3600 } } }, {}],
    ['danger at exactly seven days ahead', { life: { risk: { no_care_death_in_sec: 608_400 } } }, { 104: 604_800 }],
    ['danger beyond seven days', { life: { risk: { no_care_death_in_sec: 608_401 } } }, {}],
    [
      'all four together',
      {
        hunger_left_sec: 4000,
        fun_left_sec: 5000,
        poop_count: 0,
        poop_max: 4,
        poop_left_sec: 300,
        life: { risk: { no_care_death_in_sec: 90_000 } },
      },
      { 101: 3000, 102: 4000, 103: 2370, 104: 86_400 },
    ],
    ['texts where numbers belong', { hunger_left_sec: '400', fun_left_sec: 'lots' }, { 101: 300 }],
  ];

  // The poop reminder falls when the corner fills up: with 3 of 10 and the next in 400 s, six more
  // follow at 690 s each, 400 + 6 × 690 = 4540. At 9 of 10 no interval is added, leaving 400.
  // Danger is announced 3600 s ahead, so 608,400 s lands exactly on the seven-day limit and is
  // kept, while 608,401 s is one second past it and is dropped.
  it.each(table)('%s', async (_name, dog, expected) => {
    const r = rig();
    const n = await ready(r);
    await n.scheduleFromState({ dog: { name: 'Rex', ...dog } });
    expect(pendingDelays(r.local)).toEqual(expected);
  });

  it('fills the name into the title and body on the care channel', async () => {
    const r = rig();
    const n = await ready(r);
    // The name holds the "|" that separates title and body in a notice text, so the text has to be
    // split before the name goes in; the other way round the title would end at "Pi". The time is
    // 75 % of 400 s, which is 300 s.
    await n.scheduleFromState({ dog: { name: 'Pi|po', hunger_left_sec: 400 } });
    expect(r.local.pending.get(101)).toEqual({
      id: 101,
      title: 'Pi|po está com fome 🍖',
      body: 'Leve um lanchinho para ele.',
      channelId: 'kov_care',
      smallIcon: '@drawable/ic_stat_kov',
      color: 0xffee5f93,
      at: NOW + 300_000,
      whileIdle: true,
    });
  });

  it('names a dog without a name "KOV" and uses the current language', async () => {
    const r = rig();
    const n = await ready(r);
    // The language changes after set-up, so the text must be looked up when the reminder is
    // scheduled.
    await KovI18n.instance.setLang('en');
    await n.scheduleFromState({ dog: { fun_left_sec: 1000 } });
    expect(r.local.pending.get(102)?.title).toBe('KOV wants to play 🎾');
  });

  it('replaces earlier reminders and drops the walk reminder', async () => {
    const r = rig();
    const n = await ready(r);
    await n.scheduleExploration(NOW / 1000 + 600, 'Praia');
    await n.scheduleFromState({ dog: { hunger_left_sec: 400, fun_left_sec: 1000 } });
    // Without new boredom data the earlier 102 must vanish and not linger, and the walk reminder
    // 105 goes as well. What remains is hunger at 75 % of 800 s.
    await n.scheduleFromState({ dog: { hunger_left_sec: 800 } });
    expect(pendingDelays(r.local)).toEqual({ 101: 600 });
  });

  it('does nothing when reminders are off, the state is empty or set-up has not run', async () => {
    const r = rig();
    const early = new KovNotifications(r.env);
    // This instance shares the rig but never ran init(), so its call must leave the local notices
    // alone.
    await early.scheduleFromState({ dog: { hunger_left_sec: 400 } });
    expect(r.local.pending.size).toBe(0);

    const n = await ready(r);
    // The walk reminder serves as a witness: a state that is processed would remove it, so its
    // survival shows that the empty state and the switched-off call both stopped before
    // cancelling.
    await n.scheduleExploration(NOW / 1000 + 600, 'Praia');
    await n.scheduleFromState({});
    await r.prefs.set(REMINDERS_PREF, 'false');
    await n.scheduleFromState({ dog: { hunger_left_sec: 400 } });
    // Neither cancelled nor scheduled.
    expect(pendingDelays(r.local)).toEqual({ 105: 600 });
  });

  it('cancels each care id even when one cancel fails', async () => {
    const r = rig();
    const n = await ready(r);
    await n.scheduleFromState({ dog: { hunger_left_sec: 400, fun_left_sec: 1000, poop_left_sec: 300 } });
    // 101 is the first care id, so a loop that gave up at its failure would leave the boredom
    // reminder 102 pending as well.
    r.local.failCancel.add(101);
    await n.cancelCare();
    expect([...r.local.pending.keys()]).toEqual([101]);
  });
});

describe('the walk reminder', () => {
  // A walk has to end at least 6 s ahead to be reminded. Unlike care reminders it has no seven-day
  // limit, as the 30-day row shows.
  it.each([
    [5, false],
    [6, true],
    [30 * 86_400, true],
  ])('a walk ending in %i s is reminded: %s', async (inSec, reminded) => {
    const r = rig();
    const n = await ready(r);
    // The end of the walk is passed in epoch seconds, while the notice stores milliseconds.
    await n.scheduleExploration(Math.floor(NOW / 1000) + inSec, 'Praia');
    const notice = r.local.pending.get(105);
    expect(!!notice).toBe(reminded);
    if (notice) {
      expect(notice.at).toBe(NOW + inSec * 1000);
      expect([notice.title, notice.body]).toEqual(['Passeio concluído 🧭', 'Seu doguinho voltou com uma descoberta!']);
    }
  });

  it('takes the walk label as the body when the text has no "|", whatever the reminder switch', async () => {
    const r = rig();
    const n = await ready(r);
    // This switch silences the care reminders only; the walk reminder is still expected.
    await r.prefs.set(REMINDERS_PREF, 'false');
    // The replacement has no "|", so it supplies just a title, and the label given by the caller
    // fills the body.
    KovI18n.instance.register({ 'app.notif.explore': ['Voltou!', 'Back!', 'ただいま！'] });
    await n.scheduleExploration(NOW / 1000 + 60, 'Trilha do lago');
    expect(r.local.pending.get(105)).toMatchObject({ title: 'Voltou!', body: 'Trilha do lago' });
  });
});

describe('push messages', () => {
  // Zero stands for "no usable id", so zero itself, negatives, fractions and a missing nid all end
  // there. The twenty-digit text also gives 0, being too large for a number to hold exactly.
  it.each([
    ['12', 12],
    [' 7 ', 7],
    ['0', 0],
    ['-3', 0],
    ['abc', 0],
    ['1.5', 0],
    ['99999999999999999999', 0],
    [undefined, 0],
  ])('nid %j reads as %i', (nid, expected) => {
    expect(pushNid({ data: nid === undefined ? {} : { nid } })).toBe(expected);
  });

  it('remembers each id once, newest last, and the 61st pushes out the oldest', async () => {
    const prefs = new MemoryPreferences();
    // Awaited one at a time, because each call adds to the one list kept under a single preference
    // key.
    for (let i = 1; i <= 60; i++) await rememberFcmNid(prefs, { data: { nid: String(i) } });
    // Neither call may grow the list: 30 is already in it, and 'x' has no usable id.
    await rememberFcmNid(prefs, { data: { nid: '30' } });
    await rememberFcmNid(prefs, { data: { nid: 'x' } });
    let list = JSON.parse((await prefs.get(FCM_NIDS_PREF))!) as string[];
    expect(list.length).toBe(60);
    expect(list[0]).toBe('1');
    await rememberFcmNid(prefs, { data: { nid: '61' } });
    list = JSON.parse((await prefs.get(FCM_NIDS_PREF))!) as string[];
    // The list is capped at 60, so adding 61 pushes out '1' and leaves '2' in front.
    expect([list.length, list[0], list[59]]).toEqual([60, '2', '61']);
  });

  it('reads a damaged list as empty and starts it again', async () => {
    const prefs = new MemoryPreferences();
    // A list that cannot be parsed must not block later pushes: the next id starts a new one.
    await prefs.set(FCM_NIDS_PREF, '{not json');
    await rememberFcmNid(prefs, { data: { nid: '5' } });
    expect(await prefs.get(FCM_NIDS_PREF)).toBe('["5"]');
  });

  it('only remembers a push that arrives in front, and the background handler does the same', async () => {
    const r = rig();
    await ready(r);
    r.push.deliver({ data: { nid: '41' }, title: 'Oi' });
    // deliver() returns nothing to await, so a timer turn lets the handler finish its writes to
    // the preferences.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await r.prefs.get(FCM_NIDS_PREF)).toBe('["41"]');
    expect(r.local.shown).toEqual([]);

    const prefs = new MemoryPreferences();
    const failing = new MemoryPushMessaging();
    // The background handler gets no env and takes its services from the platform seams. Push
    // initialisation fails here on purpose: the id must be stored all the same, or the inbox check
    // could announce that message a second time.
    failing.failInit = true;
    pushSeam.set(failing);
    preferencesSeam.set(prefs);
    try {
      await kovFcmBackgroundHandler({ data: { nid: '42' } });
      expect(await prefs.get(FCM_NIDS_PREF)).toBe('["42"]');
    } finally {
      // The seams are shared by the whole module, so they are restored even when the assertion
      // fails; otherwise later tests would run on these fakes.
      pushSeam.reset();
      preferencesSeam.reset();
    }
  });

  // The columns are the message data, the addresses the launcher is asked to open, and the value
  // left in pendingOpen. "tipo" is looked at before "type", so a message carrying both opens the
  // store and leaves no mailbox request.
  it.each([
    [
      'a new version opens the store',
      { tipo: 'atualizacao' },
      ['market://details?id=com.brenmoor.kovapp.qtvpla'],
      null,
    ],
    [
      'a new version wins over mail',
      { tipo: 'atualizacao', type: 'mail_gift' },
      ['market://details?id=com.brenmoor.kovapp.qtvpla'],
      null,
    ],
    ['mail asks for the mailbox', { type: 'mail_gift' }, [], 'mailbox'],
    ['anything else does nothing', { type: 'friend_request' }, [], null],
  ])('a tap: %s', async (_name, data, opened, pending) => {
    const r = rig();
    const n = await ready(r);
    r.push.tap({ data });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(r.launcher.opened).toEqual(opened);
    expect(n.pendingOpen.value).toBe(pending);
  });

  it('opens the store web page when the store app is refused, and follows the tap that started the app', async () => {
    const r = rig();
    // The launcher records an attempt even when it refuses it, so both tries appear in order: the
    // store app, then the web page.
    r.launcher.answer = false;
    // Set before init(), because the message that launched the app is picked up during set-up; no
    // tap is simulated here.
    r.push.initial = { data: { tipo: 'atualizacao' } };
    await ready(r);
    expect(r.launcher.opened).toEqual([
      'market://details?id=com.brenmoor.kovapp.qtvpla',
      'https://play.google.com/store/apps/details?id=com.brenmoor.kovapp.qtvpla',
    ]);
  });
});

describe('the push token', () => {
  it('is registered only with a session', async () => {
    const r = rig();
    r.push.currentToken = 'tok-1';
    // The session is missing during set-up and the first sync, so a token that is already
    // available must still not be sent.
    r.cookies.hasSession = false;
    const n = await ready(r);
    await n.syncPushToken();
    expect(r.calls).toEqual([]);

    r.cookies.hasSession = true;
    await n.syncPushToken();
    // Nothing was stored before, so the request carries no previous_token. The token is saved
    // afterwards, to be named when it is next replaced.
    expect(r.calls).toEqual([{ action: 'register_push_token', params: { token: 'tok-1', platform: 'android' } }]);
    expect(await r.prefs.get(FCM_TOKEN_PREF)).toBe('tok-1');
    expect(r.logs).toContain('[kov] fcm token registrado');
  });

  it('names the previous token, keeps it after a failed registration and follows refreshes', async () => {
    const r = rig();
    r.push.currentToken = 'tok-2';
    await r.prefs.set(FCM_TOKEN_PREF, 'tok-1');
    // The registration of tok-2 fails, so tok-1 stays stored as the last token the server is known
    // to hold. That is why the request for tok-3 names tok-1, and not tok-2, as the previous one.
    r.reply = () => ApiResult.network();
    const n = await ready(r);
    await n.syncPushToken();
    expect(await r.prefs.get(FCM_TOKEN_PREF)).toBe('tok-1');

    r.reply = () => new ApiResult({ ok: true }, 200);
    r.push.rotateToken('tok-3');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(r.calls.map((c) => c.params)).toEqual([
      { token: 'tok-2', platform: 'android', previous_token: 'tok-1' },
      { token: 'tok-3', platform: 'android', previous_token: 'tok-1' },
    ]);
    expect(await r.prefs.get(FCM_TOKEN_PREF)).toBe('tok-3');

    // The same token again sends no previous token; a second sync adds no second refresh listener.
    await n.syncPushToken();
    r.push.rotateToken('tok-3b');
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Skips the two calls checked above. The list must have exactly two more entries: a doubled
    // refresh listener would send tok-3b twice.
    expect(r.calls.slice(2).map((c) => c.params)).toEqual([
      { token: 'tok-3', platform: 'android' },
      { token: 'tok-3b', platform: 'android', previous_token: 'tok-3' },
    ]);
  });

  it('is unregistered only when one is stored and a session exists', async () => {
    const r = rig();
    const n = await ready(r);
    // Three attempts build up the conditions: no stored token, then a token without a session,
    // then both. Only the last may reach the server.
    await n.unregisterPushToken();
    await r.prefs.set(FCM_TOKEN_PREF, 'tok-1');
    r.cookies.hasSession = false;
    await n.unregisterPushToken();
    expect(r.calls).toEqual([]);
    r.cookies.hasSession = true;
    // The server refuses, yet the stored token is forgotten anyway, so the local side does not
    // depend on the reply.
    r.reply = () => new ApiResult({ ok: false, error: 'whatever' }, 500);
    await n.unregisterPushToken();
    expect(r.calls).toEqual([{ action: 'unregister_push_token', params: { token: 'tok-1' } }]);
    expect(await r.prefs.get(FCM_TOKEN_PREF)).toBeNull();
  });

  it('never writes the token or the session cookie into the log', async () => {
    const r = rig();
    const n = await ready(r);
    const token = 'dQw4w9WgXcQ:APA91bHun4MxP5egoKMwt2KZFBaFUH-1RYqx';
    // The platform error quotes both secrets, as a real one might, so the log line is kept apart
    // from them only if the text is masked before it is written.
    r.push.token = () => Promise.reject(new Error(`bad token ${token} with cookie ${SESSION_VALUE}`));
    await n.syncPushToken();
    const line = r.logs.find((l) => l.startsWith('fcm token: '));
    expect(line).toBeDefined();
    expect(line).not.toContain(SESSION_VALUE);
    expect(line).not.toContain('APA91bHun4MxP5egoKMwt2KZFBaFUH');
    // The text is 1500 characters of short words, so the result shows the cut at 300 and not the
    // masking of a long token.
    expect(logSafe(new Error('ab '.repeat(500)), '')).toHaveLength(300);
  });
});

describe('background inbox check', () => {
  // An unread item by default; `extra` comes last and so overrides any field.
  const item = (id: number, extra: JsonMap = {}): JsonMap => ({
    id,
    read_at: null,
    icon: '📬',
    title: 'Carta ' + id,
    body: 'Corpo ' + id,
    ...extra,
  });

  // The items are typed unknown so that a test can slip in an entry that is not a map. Actions
  // other than "notifications" get an empty 404.
  function withItems(r: Rig, items: unknown): void {
    r.reply = (action) =>
      action === 'notifications' ? new ApiResult({ ok: true, items }, 200) : new ApiResult({}, 404);
  }

  it('only records the mark on its first run', async () => {
    const r = rig();
    withItems(r, [item(10), item(12)]);
    // No mark is stored yet, so both unread items count as already known. Without this rule, the
    // first check would announce mail that had been waiting for a long time.
    await runBackgroundInboxCheck(r.env);
    expect(r.calls).toEqual([{ action: 'notifications', params: {} }]);
    expect(await r.prefs.get(BG_LAST_ID_PREF)).toBe('12');
    expect(r.local.shown).toEqual([]);
  });

  it('shows the first fresh item with the count of the others and raises the mark past every item', async () => {
    const r = rig();
    await r.prefs.set(BG_LAST_ID_PREF, '300');
    await r.prefs.set(FCM_NIDS_PREF, '["390"]');
    // Against the mark 300, item 250 is old, 380 has been read and 390 was already delivered as a
    // push, while the last entry is not a map. That leaves 377, 385 and 386: the first is shown
    // and the other two become "(+2)".
    withItems(r, [
      item(250),
      item(377),
      item(380, { read_at: '2025-06-01 10:00:00' }),
      item(390),
      item(385, { icon: '', title: 'Sem ícone' }),
      item(386),
      'not a map',
    ]);
    await runBackgroundInboxCheck(r.env);
    expect(r.local.shown).toEqual([
      {
        id: 917,
        title: '📬 Carta 377',
        body: 'Corpo 377 (+2)',
        channelId: 'kov_care',
        smallIcon: '@drawable/ic_stat_kov',
        color: 0xffee5f93,
      },
    ]);
    // The mark rises to the highest id in the reply, 390, although that item was not announced;
    // stopping at 386 would bring it up again on the next check.
    expect(await r.prefs.get(BG_LAST_ID_PREF)).toBe('390');

    // The same list again announces nothing.
    await runBackgroundInboxCheck(r.env);
    expect(r.local.shown.length).toBe(1);
  });

  it('titles an item without a title "KOV" and adds no count for one item', async () => {
    const r = rig();
    await r.prefs.set(BG_LAST_ID_PREF, '5');
    // The item has no read_at at all, which counts as unread, and without an icon the title gets
    // no prefix. Its notice id is 900 + 6.
    withItems(r, [{ id: 6, body: 'Olá' }]);
    await runBackgroundInboxCheck(r.env);
    expect(r.local.shown.map((n) => [n.id, n.title, n.body])).toEqual([[906, 'KOV', 'Olá']]);
  });

  // The notice id is 900 plus the remainder of the server id by 90: 377 leaves 17 and gives 917.
  // The results stay within 900 to 989, apart from the reminder ids 101 to 105, but server ids 90
  // apart share a notice.
  it.each([
    [0, 900],
    [89, 989],
    [90, 900],
    [377, 917],
  ])('server id %i shows as notice %i', (id, notice) => {
    expect(inboxNoticeId(id)).toBe(notice);
  });

  it('stops without a session, on a failed reply and on a network error, keeping the mark', async () => {
    const r = rig();
    await r.prefs.set(BG_LAST_ID_PREF, '5');
    r.cookies.hasSession = false;
    await runBackgroundInboxCheck(r.env);
    expect(r.calls).toEqual([]);

    r.cookies.hasSession = true;
    // The refused reply carries item 9, which is above the mark 5. Reading the items before
    // checking "ok" would show it and raise the mark.
    for (const reply of [
      ApiResult.network(),
      new ApiResult({ ok: false, error: 'not_logged_in', items: [item(9)] }, 200),
    ]) {
      r.reply = () => reply;
      await runBackgroundInboxCheck(r.env);
    }
    expect(await r.prefs.get(BG_LAST_ID_PREF)).toBe('5');
    expect(r.local.shown).toEqual([]);
  });

  it('never throws, whatever fails', async () => {
    const r = rig();
    // Replaced on the env itself, so the request rejects outright, which is different from a reply
    // that reports a network error. The second case fails earlier, while the cookies are loading.
    r.env.api = () => Promise.reject(new Error('boom'));
    await expect(runBackgroundInboxCheck(r.env)).resolves.toBeUndefined();
    r.cookies.load = () => Promise.reject(new Error('store locked'));
    await expect(runBackgroundInboxCheck(r.env)).resolves.toBeUndefined();
  });

  it('is registered once as periodic work with the network, and goes with everything else when turned off', async () => {
    const r = rig();
    const n = await ready(r);
    await n.enableBackgroundInbox();
    expect(r.work.works.get('kov_inbox_check')).toEqual(INBOX_WORK);
    // Every period reports success to the scheduler.
    expect(await r.work.runPeriod('kov_inbox_check')).toBe(true);

    await r.prefs.set(FCM_TOKEN_PREF, 'tok-1');
    await n.scheduleFromState({ dog: { hunger_left_sec: 400 } });
    // One step of switching off is made to fail. The scheduled work must still be removed and the
    // token unregistered, so the steps cannot depend on each other's success.
    r.local.cancelAll = () => Promise.reject(new Error('no'));
    await n.disableAll();
    expect(r.work.works.size).toBe(0);
    expect(r.calls.map((c) => c.action)).toContain('unregister_push_token');
  });
});
