import { APP_ID, NOTICE_ACCENT, NOTICE_ICON, STORE_WEB_URL } from '@/core/session/appIdentity';
import { ValueNotifier } from '@/core/observable';
import { JsonRead as J, asStr, type JsonMap } from '@/core/jsonRead';
import { roundHalfAway } from '@/core/round';
import { t } from '@/core/texts/KovI18n';
import { KovApi } from '@/core/server/KovApi';
import { CookieStore } from '@/core/server/CookieStore';
import type { ApiResult } from '@/core/server/ApiResult';
import { localNotificationsSeam } from '@/platform/localNotifications';
import type { LocalNotice, LocalNotifications, NotificationChannel } from '@/platform/localNotifications/types';
import { pushSeam } from '@/platform/push';
import type { PushMessage, PushMessaging } from '@/platform/push/types';
import { backgroundWorkSeam } from '@/platform/backgroundWork';
import type { BackgroundWork, PeriodicWork } from '@/platform/backgroundWork/types';
import { preferencesSeam } from '@/platform/preferences';
import type { Preferences } from '@/platform/preferences/types';
import { urlLauncherSeam } from '@/platform/urlLauncher';
import type { UrlLauncher } from '@/platform/urlLauncher/types';

/** Notification ids of the care reminders and the walk reminder. */
export const NOTIF_HUNGER = 101;
export const NOTIF_BOREDOM = 102;
export const NOTIF_POOP = 103;
export const NOTIF_DANGER = 104;
export const NOTIF_EXPLORE = 105;
/** Every id the care reminders use, in the order they are cancelled. */
export const CARE_IDS: readonly number[] = [NOTIF_HUNGER, NOTIF_BOREDOM, NOTIF_POOP, NOTIF_DANGER, NOTIF_EXPLORE];
/** The background inbox notice takes an id from 900 to 989. */
export const INBOX_NOTICE_BASE = 900;
const INBOX_NOTICE_SPAN = 90;

export const SMALL_ICON = `@drawable/${NOTICE_ICON}`;
/** The accent as an opaque 0xAARRGGBB, as the notices take it. */
export const ACCENT_COLOR = 0xff000000 + Number.parseInt(NOTICE_ACCENT.slice(1), 16);

export const CARE_CHANNEL: Readonly<NotificationChannel> = Object.freeze({
  id: 'kov_care',
  name: 'Cuidados do doguinho',
  description: 'Fome, cocôs, passeios e avisos do bairro',
  importance: 'default',
  sound: true,
  vibration: true,
  lights: false,
  badge: true,
});

export const UPDATES_CHANNEL: Readonly<NotificationChannel> = Object.freeze({
  ...CARE_CHANNEL,
  id: 'atualizacoes',
  name: 'Atualizações do app',
  description: 'Aviso de versão nova do KOV na Google Play',
});

/** The topic of the server's new-version pushes. */
export const PUSH_TOPIC = 'atualizacoes-kov';

/** Device preferences of this service. */
export const REMINDERS_PREF = 'kov_reminders';
export const FCM_TOKEN_PREF = 'kov_fcm_token';
export const FCM_NIDS_PREF = 'kov_fcm_nids';
export const BG_LAST_ID_PREF = 'kov_bg_last_notif_id';
/** How many received push ids are remembered. */
export const MAX_REMEMBERED_NIDS = 60;

/** A reminder is scheduled only between two minutes and seven days ahead. */
export const MIN_REMINDER_SEC = 120;
export const MAX_REMINDER_SEC = 604_800;
/** Seconds between two poops once the next one has come. */
const POOP_EVERY_SEC = 690;
/** The danger reminder comes this long before the dog would be lost. */
const DANGER_LEAD_SEC = 3600;

export const INBOX_WORK: Readonly<PeriodicWork> = Object.freeze({
  uniqueName: 'kov_inbox_check',
  taskName: 'kov_inbox_check',
  everySec: 900,
  needsNetwork: true,
  keepExisting: true,
});

const STORE_APP_URL = 'market://details?id=' + APP_ID;

/** The inbox tab that a tapped mail push asks for. */
export const MAILBOX_TAB = 'mailbox';

/** What the notifications reach outside themselves; tests give memory versions. */
export interface NotificationsEnv {
  local(): LocalNotifications;
  push(): PushMessaging;
  work(): BackgroundWork;
  prefs(): Preferences;
  launcher(): UrlLauncher;
  api(action: string, params?: JsonMap): Promise<ApiResult>;
  cookies(): { readonly hasSession: boolean; readonly header: string; load(): Promise<void> };
  /** Epoch milliseconds. */
  now(): number;
  /** The debug log. Errors reach it only through `logSafe`, which strips secrets. */
  log(line: string): void;
}

/** The app's own platform, API client and cookie jar. */
export function defaultNotificationsEnv(): NotificationsEnv {
  return {
    local: () => localNotificationsSeam.get(),
    push: () => pushSeam.get(),
    work: () => backgroundWorkSeam.get(),
    prefs: () => preferencesSeam.get(),
    launcher: () => urlLauncherSeam.get(),
    api: (action, params) => KovApi.instance.call(action, params),
    cookies: () => CookieStore.instance,
    now: () => Date.now(),
    log: (line) => console.debug(line),
  };
}

// ---------------------------------------------------------------------------
// Reading and writing the device preferences. Texts are stored as they are,
// numbers as decimal text, booleans as "true"/"false", lists as JSON.

async function readText(prefs: Preferences, key: string): Promise<string> {
  return asStr(await prefs.get(key));
}

async function readInt(prefs: Preferences, key: string): Promise<number> {
  const raw = await prefs.get(key);
  if (raw === null || !/^\s*[+-]?\d+\s*$/.test(raw)) return 0;
  const n = Number(raw.trim());
  return Number.isSafeInteger(n) ? n : 0;
}

async function readTextList(prefs: Preferences, key: string): Promise<string[]> {
  const raw = await prefs.get(key);
  if (!raw) return [];
  try {
    const doc: unknown = JSON.parse(raw);
    return Array.isArray(doc) ? doc.filter((v): v is string => typeof v === 'string') : [];
  } catch {
    return [];
  }
}

/**
 * Stores the care reminders switch, then asks for the notifications or drops
 * them. A failing store is ignored (the notification calls still follow the
 * switch); a failing notification call is left to the system settings.
 */
export async function applyReminders(
  on: boolean,
  prefs: Pick<Preferences, 'set'>,
  n: Pick<KovNotifications, 'requestPermission' | 'enableBackgroundInbox' | 'disableAll'>,
): Promise<void> {
  try {
    await prefs.set(REMINDERS_PREF, on ? 'true' : 'false');
  } catch {
    // The switch still decides below.
  }
  try {
    if (on) {
      await n.requestPermission();
      await n.enableBackgroundInbox();
    } else {
      await n.disableAll();
    }
  } catch {
    // The system settings decide the rest.
  }
}

/** "kov_reminders" is on unless it holds false; an unreadable store counts as on. */
export async function remindersOn(prefs: Pick<Preferences, 'get'>): Promise<boolean> {
  try {
    return (await prefs.get(REMINDERS_PREF))?.trim() !== 'false';
  } catch {
    return true;
  }
}

// ---------------------------------------------------------------------------
// Keeping secrets out of the log.

/** Runs of token characters this long are push tokens or session values, never words. */
const TOKEN_LIKE = /[A-Za-z0-9_\-:+=]{32,}/g;
const MAX_LOGGED = 300;

/**
 * The error as one log-safe text: cut short, with every cookie value of the
 * jar and the push tokens given, and anything shaped like a token, replaced.
 */
export function logSafe(error: unknown, cookieHeader: string, tokens: readonly string[] = []): string {
  let text: string;
  try {
    text = error instanceof Error ? `${error.name}: ${error.message}` : asStr(error);
  } catch {
    text = 'error';
  }
  text = text.slice(0, MAX_LOGGED);
  const secrets = [...tokens];
  for (const piece of cookieHeader.split(';')) {
    const eq = piece.indexOf('=');
    if (eq > 0) secrets.push(piece.slice(eq + 1).trim());
  }
  for (const s of secrets) if (s.length >= 4) text = text.split(s).join('…');
  return text.replace(TOKEN_LIKE, '…');
}

function logError(env: NotificationsEnv, prefix: string, error: unknown, tokens: readonly string[] = []): void {
  try {
    env.log(prefix + logSafe(error, env.cookies().header, tokens));
  } catch {
    // The log is a help, never a reason to fail.
  }
}

// ---------------------------------------------------------------------------
// Push de-duplication, shared by the app and the background handler.

/** A push message's "nid" as a positive integer, else 0. */
export function pushNid(m: PushMessage | null | undefined): number {
  const raw = asStr(m?.data?.nid);
  if (!/^\s*[+-]?\d+\s*$/.test(raw)) return 0;
  const n = Number(raw.trim());
  return Number.isSafeInteger(n) && n > 0 ? n : 0;
}

/**
 * Remembers a received push's id in "kov_fcm_nids" (newest last, at most 60),
 * so the background check does not announce it again. Never fails.
 */
export async function rememberFcmNid(prefs: Preferences, m: PushMessage | null | undefined): Promise<void> {
  const n = pushNid(m);
  if (n <= 0) return;
  try {
    // NOTE: read again every time: another execution may have written the list meanwhile.
    const list = await readTextList(prefs, FCM_NIDS_PREF);
    const id = String(n);
    if (!list.includes(id)) list.push(id);
    await prefs.set(FCM_NIDS_PREF, JSON.stringify(list.slice(-MAX_REMEMBERED_NIDS)));
  } catch {
    // Only a second notice at worst.
  }
}

// ---------------------------------------------------------------------------
// The reminder texts.

/** Title and body of a reminder text "title|body", with "{name}" filled in each part. */
function reminderParts(key: string, ptDefault: string, name: string): { title: string; body: string | null } {
  const text = t(key, ptDefault);
  const bar = text.indexOf('|');
  // NOTE: split before the name goes in, so a "|" in the dog's name stays in the title.
  const fill = (s: string) => s.split('{name}').join(name);
  if (bar < 0) return { title: fill(text), body: null };
  return { title: fill(text.slice(0, bar)), body: fill(text.slice(bar + 1)) };
}

const HUNGRY_PT = '{name} está com fome 🍖|Leve um lanchinho para ele.';
const BORED_PT = '{name} quer brincar 🎾|Que tal uma bolinha no parque?';
const POOPS_PT = 'O cantinho de {name} está cheio de cocôs 💩|Limpe e ganhe moedas.';
const CRITICAL_PT = '{name} precisa de cuidado ⚠️|Um cuidado ajuda a evitar abandono prolongado.';
const EXPLORE_PT = 'Passeio concluído 🧭|Seu doguinho voltou com uma descoberta!';

/** One care reminder that the state asks for. */
export interface CareReminder {
  id: number;
  /** Seconds from now. */
  afterSec: number;
  key: string;
  ptDefault: string;
}

/**
 * The care reminders a game state asks for, before the two-minute to
 * seven-day bounds are applied.
 */
export function careRemindersOf(state: JsonMap): CareReminder[] {
  const dog = J.m(state, 'dog');
  const out: CareReminder[] = [];
  const h = J.d(dog, 'hunger_left_sec');
  if (h > 0)
    out.push({ id: NOTIF_HUNGER, afterSec: roundHalfAway(h * 0.75), key: 'app.notif.hungry', ptDefault: HUNGRY_PT });
  const f = J.d(dog, 'fun_left_sec');
  if (f > 0)
    out.push({ id: NOTIF_BOREDOM, afterSec: roundHalfAway(f * 0.8), key: 'app.notif.bored', ptDefault: BORED_PT });
  const c = J.i(dog, 'poop_count');
  const m = J.has(dog, 'poop_max') ? J.i(dog, 'poop_max') : 10;
  const p = J.d(dog, 'poop_left_sec');
  if (c < m && p > 0 && !J.b(dog, 'sleeping')) {
    // The next poop, then one more every 690 s until the corner is full.
    out.push({
      id: NOTIF_POOP,
      afterSec: roundHalfAway(p + (m - c - 1) * POOP_EVERY_SEC),
      key: 'app.notif.poops',
      ptDefault: POOPS_PT,
    });
  }
  const d = J.d(J.m(J.m(dog, 'life'), 'risk'), 'no_care_death_in_sec');
  if (d > DANGER_LEAD_SEC) {
    out.push({
      id: NOTIF_DANGER,
      afterSec: roundHalfAway(d - DANGER_LEAD_SEC),
      key: 'app.notif.critical',
      ptDefault: CRITICAL_PT,
    });
  }
  return out;
}

// ---------------------------------------------------------------------------

/**
 * Notices while the app is not in front: care reminders from the last state,
 * the walk reminder, push messages with their token and topic, and the
 * periodic background check of the inbox.
 */
export class KovNotifications {
  private static _instance: KovNotifications | null = null;

  static get instance(): KovNotifications {
    return (KovNotifications._instance ??= new KovNotifications());
  }

  /** Forgets the instance; the next `instance` starts uninitialised. */
  static resetForTests(): void {
    KovNotifications._instance = null;
  }

  /** The inbox tab a tapped push asks for; the game's event flow opens it and sets it back to null. */
  readonly pendingOpen = new ValueNotifier<string | null>(null);

  private _localReady = false;
  private _pushReady = false;
  private _tokenRefresh: (() => void) | null = null;
  private _starting: Promise<void> | null = null;

  constructor(private readonly env: NotificationsEnv = defaultNotificationsEnv()) {}

  get localReady(): boolean {
    return this._localReady;
  }

  get pushReady(): boolean {
    return this._pushReady;
  }

  /** Sets everything up once; every caller waits for the same run. Never fails. */
  init(): Promise<void> {
    return (this._starting ??= this._init());
  }

  private async _init(): Promise<void> {
    try {
      // NOTE: notices are scheduled at absolute instants (epoch milliseconds), which needs no time-zone data.
      const local = this.env.local();
      await local.init({ smallIcon: SMALL_ICON });
      this._localReady = true;
      await local.createChannel(CARE_CHANNEL);
      await local.createChannel(UPDATES_CHANNEL);
      await this.env.work().init(kovBackgroundDispatcher);
      await this._initPush();
    } catch (e) {
      logError(this.env, 'notifications init: ', e);
    }
  }

  private async _initPush(): Promise<void> {
    try {
      const push = this.env.push();
      await push.init();
      push.setBackgroundHandler(kovFcmBackgroundHandler);
      // The app shows nothing for a push in front; it only remembers it.
      push.onMessage((m) => void rememberFcmNid(this.env.prefs(), m));
      this._pushReady = true;
      push.subscribe(PUSH_TOPIC).then(
        () => this._log('[kov] topico atualizacoes-kov assinado'),
        (e: unknown) => logError(this.env, 'topico: ', e),
      );
      push.onOpened((m) => void this._onNoticeTapped(m));
      const first = await push.initialMessage();
      if (first) await this._onNoticeTapped(first);
    } catch (e) {
      logError(this.env, 'firebase init: ', e);
    }
  }

  private _log(line: string): void {
    try {
      this.env.log(line);
    } catch {
      // Nothing to do.
    }
  }

  /** A tapped push: the store for a new version, the mailbox for mail. */
  private async _onNoticeTapped(m: PushMessage): Promise<void> {
    try {
      const data = m?.data ?? {};
      if (asStr(data.tipo) === 'atualizacao') await this._openStorePage();
      else if (asStr(data.type).startsWith('mail_')) this.pendingOpen.value = MAILBOX_TAB;
    } catch {
      // A tap that cannot be followed just opens the app.
    }
  }

  private async _openStorePage(): Promise<void> {
    const launcher = this.env.launcher();
    try {
      if (await launcher.open(STORE_APP_URL)) return;
    } catch {
      // Try the web page.
    }
    try {
      await launcher.open(STORE_WEB_URL);
    } catch {
      // Nothing more to try.
    }
  }

  /** The platform's answer to the notification permission; false before set-up and on any failure. */
  async requestPermission(): Promise<boolean> {
    if (!this._localReady) return false;
    try {
      return (await this.env.local().requestPermission()) === true;
    } catch {
      return false;
    }
  }

  /** Cancels the care and walk reminders one by one; one failure does not stop the others. */
  async cancelCare(): Promise<void> {
    for (const id of CARE_IDS) await this._cancel(id);
  }

  private async _cancel(id: number): Promise<void> {
    try {
      await this.env.local().cancel(id);
    } catch {
      // The next move to the background replaces it anyway.
    }
  }

  /** Replaces the care reminders from the last state; called when the app is hidden or paused. */
  async scheduleFromState(state: JsonMap | null | undefined): Promise<void> {
    try {
      if (!this._localReady || !state || Object.keys(state).length === 0) return;
      if (!(await remindersOn(this.env.prefs()))) return;
      // The walk reminder goes too and is not scheduled again here.
      await this.cancelCare();
      const name = J.s(J.m(state, 'dog'), 'name', 'KOV');
      const now = this.env.now();
      for (const r of careRemindersOf(state)) await this._at(r.id, r.afterSec, r.key, r.ptDefault, name, now);
    } catch {
      // No reminder this time.
    }
  }

  private async _at(id: number, seconds: number, key: string, ptDefault: string, name: string, now: number) {
    if (!(seconds >= MIN_REMINDER_SEC && seconds <= MAX_REMINDER_SEC)) return;
    try {
      const { title, body } = reminderParts(key, ptDefault, name);
      await this.env.local().schedule(careNotice(id, title, body ?? '', now + seconds * 1000));
    } catch {
      // This reminder is lost; the others still go.
    }
  }

  /** The walk reminder at the walk's end (epoch seconds); `label` is the body when the text has none. */
  async scheduleExploration(end: number, label: string): Promise<void> {
    try {
      if (!this._localReady) return;
      const now = this.env.now();
      const seconds = end - Math.floor(now / 1000);
      if (!(seconds > 5)) return;
      const { title, body } = reminderParts('app.notif.explore', EXPLORE_PT, '');
      await this.env.local().schedule(careNotice(NOTIF_EXPLORE, title, body ?? asStr(label), now + seconds * 1000));
    } catch {
      // No walk reminder.
    }
  }

  /** Registers the device's push token with the server; later tokens follow by themselves. */
  async syncPushToken(): Promise<void> {
    let token = '';
    try {
      await this.init();
      if (!this._pushReady) return;
      const push = this.env.push();
      token = await push.token();
      if (token) await this._sendToken(token);
      this._tokenRefresh ??= push.onTokenRefresh((next) => void this._sendToken(next));
    } catch (e) {
      logError(this.env, 'fcm token: ', e, token ? [token] : []);
    }
  }

  private async _sendToken(token: string): Promise<void> {
    try {
      const cookies = this.env.cookies();
      await cookies.load();
      // Without a session nothing goes to the server.
      if (!cookies.hasSession) return;
      const prefs = this.env.prefs();
      const params: JsonMap = { token, platform: 'android' };
      const previous = await readText(prefs, FCM_TOKEN_PREF);
      if (previous && previous !== token) params.previous_token = previous;
      const r = await this.env.api('register_push_token', params);
      // A failed registration keeps the old token, so the next sync names it again.
      if (r.failed) return;
      await prefs.set(FCM_TOKEN_PREF, token);
      this._log('[kov] fcm token registrado');
    } catch {
      // The next sync tries again.
    }
  }

  /** Tells the server to forget this device's token (logout, reminders off). */
  async unregisterPushToken(): Promise<void> {
    try {
      const prefs = this.env.prefs();
      const token = await readText(prefs, FCM_TOKEN_PREF);
      const cookies = this.env.cookies();
      await cookies.load();
      if (!token || !cookies.hasSession) return;
      await this.env.api('unregister_push_token', { token });
      await prefs.remove(FCM_TOKEN_PREF);
    } catch {
      // Nothing to do.
    }
  }

  /** Turns the inbox check on (and syncs the push token); keeps an already registered check's period. */
  async enableBackgroundInbox(): Promise<void> {
    void this.syncPushToken();
    try {
      await this.env.work().registerPeriodic({ ...INBOX_WORK });
    } catch {
      // Tried again at the next start.
    }
  }

  /** Reminders off: the push token, every local notice and all background work go. */
  async disableAll(): Promise<void> {
    await this.unregisterPushToken();
    // NOTE: each step on its own, so a failed cancel of the notices still stops the background work.
    try {
      await this.env.local().cancelAll();
    } catch {
      // Nothing to do.
    }
    try {
      await this.env.work().cancelAll();
    } catch {
      // Nothing to do.
    }
  }
}

function careNotice(id: number, title: string, body: string, at: number | undefined): LocalNotice {
  const notice: LocalNotice = {
    id,
    title,
    body,
    channelId: CARE_CHANNEL.id,
    smallIcon: SMALL_ICON,
    color: ACCENT_COLOR,
  };
  if (at !== undefined) {
    notice.at = at;
    notice.whileIdle = true;
  }
  return notice;
}

// ---------------------------------------------------------------------------
// The two entry points that the platform starts outside the app's view. They
// use no view, no toast and no hook of the screens, and never throw.

/**
 * One period of the background inbox check: announces new unread items of
 * the server's notification list once, as one local notice.
 */
export async function runBackgroundInboxCheck(env: NotificationsEnv = defaultNotificationsEnv()): Promise<void> {
  try {
    const cookies = env.cookies();
    await cookies.load();
    if (!cookies.hasSession) return;
    const prefs = env.prefs();
    const last = await readInt(prefs, BG_LAST_ID_PREF);
    const pushed = new Set(await readTextList(prefs, FCM_NIDS_PREF));

    const r = await env.api('notifications', {});
    if (r.failed || r.isNetworkError) return;
    const items = J.ml(r.body, 'items');
    const fresh: JsonMap[] = [];
    let mark = last;
    for (const item of items) {
      const id = J.i(item, 'id');
      if (id > mark) mark = id;
      if (id > last && !J.has(item, 'read_at') && !pushed.has(String(id))) fresh.push(item);
    }
    if (items.length > 0) await prefs.set(BG_LAST_ID_PREF, String(mark));
    // The first run after install only records the mark.
    if (fresh.length === 0 || last === 0) return;

    const local = env.local();
    await local.init({ smallIcon: SMALL_ICON });
    const first = fresh[0]!;
    const id = J.i(first, 'id');
    const title = (J.s(first, 'icon') + ' ' + J.s(first, 'title', 'KOV')).trim();
    const more = fresh.length >= 2 ? ` (+${fresh.length - 1})` : '';
    await local.schedule(careNotice(inboxNoticeId(id), title, J.s(first, 'body') + more, undefined));
  } catch {
    // Quietly ends this period; the next one tries again.
  }
}

/** The notice id of a server notification: 900 + (id mod 90). */
export function inboxNoticeId(serverId: number): number {
  return INBOX_NOTICE_BASE + (((serverId % INBOX_NOTICE_SPAN) + INBOX_NOTICE_SPAN) % INBOX_NOTICE_SPAN);
}

/** The body of every background period; always reports success to the scheduler. */
export async function kovBackgroundDispatcher(_taskName: string): Promise<boolean> {
  await runBackgroundInboxCheck();
  return true;
}

/** A push that arrives while the app is not running: only remembered, nothing shown. */
export async function kovFcmBackgroundHandler(m: PushMessage): Promise<void> {
  try {
    await pushSeam.get().init();
  } catch {
    // Remembering the id needs no push service.
  }
  await rememberFcmNid(preferencesSeam.get(), m);
}
