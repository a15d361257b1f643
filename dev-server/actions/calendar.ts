// The neighbourhood's event calendar on the world's clock: a daily, a weekly
// and a monthly occurrence at a time, drawn in turn from a small plan, with the
// month's agenda (days ahead are previews), each account's goal progress, and
// the claim that pays an occurrence's reward once. The plan runs when the
// control switches it on (or the served app starts with it); entries a test
// sets through "liveops" are listed as running occurrences too.
import { JsonRead as J, asMap, type JsonMap } from '../../src/core/jsonRead';
import type { Account, World } from '../world';
import { runningCalendarEntries } from './aovivo';
import { ActionError, registerActions } from './registry';
import { DAY_S, dayKeyOf, dayStart, periodOf, type Cadence } from '../gameDays';

interface Texts {
  title: string;
  story: string;
}

/**
 * One objective of a planned event. Progress on it is stored by its position in the goals list, so
 * reordering the goals of an event moves existing progress onto the wrong ones.
 */
interface PlannedGoal {
  /** pt, en, ja. */
  title: [string, string, string];
  /**
   * Reported progress is capped at this number, and the goal is met once it gets there.
   */
  target: number;
  /** Counted from the start: a goal the player meets by playing that day at all. */
  done?: boolean;
}

export interface PlannedEvent {
  /**
   * Also the picture's file name and the first part of occurrence ids, so it must stay unique, and
   * renaming it changes the ids already handed out.
   */
  id: string;
  cadence: Cadence;
  pt: Texts;
  en: Texts;
  ja: Texts;
  coins: number;
  /**
   * Empty for an event that pays coins alone; the plan then leaves the style empty too.
   */
  kind: '' | 'frame' | 'avatar';
  style: string;
  goals: PlannedGoal[];
}

/** The plan; every event has its own picture under assets/img/events/. */
export const CALENDAR_PLAN: readonly PlannedEvent[] = [
  {
    id: 'passeio_manha',
    cadence: 'daily',
    pt: { title: 'Passeio da manhã', story: 'O bairro acorda cedo: dê um oi para os vizinhos e aproveite o sol.' },
    en: { title: 'Morning walk', story: 'The neighborhood wakes up early: say hi to the neighbors and enjoy the sun.' },
    ja: { title: '朝のお散歩', story: '町は早起き。ご近所さんにあいさつして、お日さまを楽しもう。' },
    coins: 30,
    kind: '',
    style: '',
    goals: [
      { title: ['Entrar no bairro hoje', 'Visit the neighborhood today', '今日、町に来る'], target: 1, done: true },
    ],
  },
  {
    id: 'banho_espuma',
    cadence: 'daily',
    pt: { title: 'Dia da espuma', story: 'Bolhas por toda parte! Um banho caprichado deixa qualquer cão feliz.' },
    en: { title: 'Bubble day', story: 'Bubbles everywhere! A good bath makes any dog happy.' },
    ja: { title: 'あわあわの日', story: 'あちこちにシャボン玉！ていねいなお風呂でどの子もごきげん。' },
    coins: 30,
    kind: '',
    style: '',
    goals: [
      { title: ['Entrar no bairro hoje', 'Visit the neighborhood today', '今日、町に来る'], target: 1, done: true },
    ],
  },
  {
    id: 'semana_petiscos',
    cadence: 'weekly',
    pt: {
      title: 'Semana dos petiscos',
      story: 'A padaria do bairro assou biscoitos de osso. Divida com quem você ama.',
    },
    en: { title: 'Treat week', story: 'The corner bakery baked bone cookies. Share them with the ones you love.' },
    ja: { title: 'おやつウィーク', story: '町のパン屋さんがほね形クッキーを焼きました。大好きな子と分けあおう。' },
    coins: 120,
    kind: '',
    style: '',
    goals: [
      { title: ['Dar comida 10 vezes', 'Feed 10 times', 'ごはんを10回あげる'], target: 10 },
      { title: ['Fazer carinho 10 vezes', 'Pet 10 times', '10回なでる'], target: 10 },
    ],
  },
  {
    id: 'semana_praca',
    cadence: 'weekly',
    pt: { title: 'Semana da praça', story: 'A praça ganhou bancos novos e um bebedouro. Hora de passear!' },
    en: { title: 'Plaza week', story: 'The Plaza got new benches and a water fountain. Time for a walk!' },
    ja: { title: '広場ウィーク', story: '広場に新しいベンチと水飲み場ができました。お散歩の時間！' },
    coins: 120,
    kind: '',
    style: '',
    goals: [{ title: ['Visitar 5 lugares', 'Visit 5 places', '5か所をたずねる'], target: 5 }],
  },
  {
    id: 'festa_lanternas',
    cadence: 'monthly',
    pt: {
      title: 'Festa das lanternas',
      story: 'No fim do mês as ruas se enchem de lanternas coloridas feitas pelos vizinhos.',
    },
    en: {
      title: 'Lantern party',
      story: 'At the end of the month the streets fill with colorful lanterns the neighbors made.',
    },
    ja: { title: 'ランタン祭り', story: '月末になると、ご近所さん手作りのカラフルなランタンが通りをうめつくします。' },
    coins: 300,
    kind: 'frame',
    style: 'lanternas',
    goals: [{ title: ['Cuidar do cão 40 vezes', 'Care for your dog 40 times', '40回お世話する'], target: 40 }],
  },
  {
    id: 'noite_estrelas',
    cadence: 'monthly',
    pt: {
      title: 'Noite das estrelas',
      story: 'Uma noite de céu limpo: o bairro inteiro sai para ver as estrelas com seus cães.',
    },
    en: {
      title: 'Starry night',
      story: 'A clear night: the whole neighborhood goes out to watch the stars with their dogs.',
    },
    ja: { title: '星空の夜', story: '雲ひとつない夜。町じゅうのみんながわんちゃんと星を見に出かけます。' },
    coins: 300,
    kind: 'avatar',
    style: 'estrelas',
    goals: [{ title: ['Limpar 20 cocôs', 'Clean 20 poops', 'うんちを20回かたづける'], target: 20 }],
  },
];

/** The planned event of a cadence for a period, in turn. */
function eventFor(cadence: Cadence, index: number): PlannedEvent {
  // Plan order within a cadence is the order of turns. Adding, removing or moving an event changes
  // which one falls in a given period, and with it that period's id. Each cadence needs at least
  // one event, or the remainder below has nothing to divide by.
  const list = CALENDAR_PLAN.filter((e) => e.cadence === cadence);
  // The second remainder keeps negative indexes in range: with two events, index -3 gives -1, then
  // (-1 + 2) % 2 = 1.
  return list[((index % list.length) + list.length) % list.length]!;
}

interface Occurrence {
  id: string;
  event: PlannedEvent;
  start: number;
  end: number;
}

/**
 * Any second inside a period gives the same occurrence, because the id is built from the period's
 * first day and not from the time asked about. A weekly lookup on 2026-12-27 gives an id ending in
 * ":2026-12-21".
 */
function occurrenceAt(cadence: Cadence, seconds: number): Occurrence {
  const { start, end, index } = periodOf(cadence, seconds);
  const event = eventFor(cadence, index);
  return { id: `${event.id}:${dayKeyOf(start)}`, event, start, end };
}

/** The occurrence an id names ("<event>:<first day>"), or null for one the plan never holds. */
export function occurrenceById(id: string): Occurrence | null {
  const cut = id.lastIndexOf(':');
  // Refuses a missing colon (-1) and an empty event name (0) alike.
  if (cut < 1) return null;
  const event = CALENDAR_PLAN.find((e) => e.id === id.slice(0, cut));
  const key = id.slice(cut + 1);
  // The pattern checks just the shape; the NaN test is there for digits that make no date, such as
  // 2026-13-40.
  if (!event || !/^\d{4}-\d{2}-\d{2}$/.test(key) || Number.isNaN(dayStart(key))) return null;
  // Builds the occurrence that really covers that day and compares ids. This turns down a date in
  // the middle of a period ("semana_praca:2026-12-22" falls in the week of the 21st) and an event
  // whose turn it was not.
  const oc = occurrenceAt(event.cadence, dayStart(key));
  return oc.id === id ? oc : null;
}

/**
 * Calendar switches shared by all accounts of a world. Pauses are held by occurrence id, so
 * pausing today's daily event leaves tomorrow's running.
 */
interface CalendarWorld {
  running: boolean;
  paused: Set<string>;
}

interface AccountProgress {
  /** Occurrence id → each goal's progress. */
  progress: Map<string, number[]>;
  /**
   * Ids already paid to this account; event_claim checks it before crediting, which is what keeps
   * a reward to one payment.
   */
  claimed: Set<string>;
}

let planByDefault = false;

/** The served app starts with the plan running; tests switch it on when they need it. */
export function runCalendarPlanByDefault(): void {
  planByDefault = true;
}

function calendarOf(world: World): CalendarWorld {
  // The default is read when this factory runs, not when the module loads, so the served app has
  // to set it before the world's calendar is first made.
  return world.area('calendar', () => ({ running: planByDefault, paused: new Set<string>() }));
}

/**
 * Keyed by the account object and not its id, so a new account object with the same id starts
 * without progress or claims.
 */
const progressByAccount = new WeakMap<Account, AccountProgress>();

function progressOf(account: Account): AccountProgress {
  let p = progressByAccount.get(account);
  if (!p) progressByAccount.set(account, (p = { progress: new Map(), claimed: new Set() }));
  return p;
}

/**
 * Uses the stored progress, else the target for a goal that is done from the start, else 0, capped
 * at the target. With a target of 10, a stored 14 reads as 10 and a missing value as 0. A stored 0
 * is kept even for a goal marked done. Without an account the result is that of a fresh player.
 */
function goalProgress(account: Account | undefined, oc: Occurrence): number[] {
  const own = account ? progressOf(account).progress.get(oc.id) : undefined;
  return oc.event.goals.map((g, i) => Math.min(g.target, own?.[i] ?? (g.done ? g.target : 0)));
}

/**
 * Turns an occurrence into the record sent to the app, with Portuguese texts at the top and the
 * others under "i18n". `now` is in seconds, like the period bounds. A past occurrence has preview
 * false just as a running one does, so a reader has to compare `end` to tell them apart.
 */
function record(world: World, account: Account | undefined, oc: Occurrence, now: number): JsonMap {
  const e = oc.event;
  const progress = goalProgress(account, oc);
  return {
    occurrence: oc.id,
    title: e.pt.title,
    story: e.pt.story,
    i18n: { en: { ...e.en }, ja: { ...e.ja } },
    image: `/kov/assets/img/events/${e.id}.png`,
    cadence: e.cadence,
    start: oc.start,
    end: oc.end,
    paused: calendarOf(world).paused.has(oc.id),
    preview: oc.start > now,
    enabled: true,
    complete: progress.every((p, i) => p >= e.goals[i]!.target),
    claimed: account ? progressOf(account).claimed.has(oc.id) : false,
    reward: { coins: e.coins, kind: e.kind },
    goals: e.goals.map((g, i) => ({
      title: g.title[0],
      i18n: { en: { title: g.title[1] }, ja: { title: g.title[2] } },
      progress: progress[i],
      target: g.target,
    })),
  };
}

/**
 * Sets the order of the active list and of the ids in every agenda day.
 */
const CADENCES: readonly Cadence[] = ['daily', 'weekly', 'monthly'];

/** The whole calendar object at the world's time for one account. */
export function calendarFor(world: World, account: Account | undefined): JsonMap {
  const now = Math.floor(world.now() / 1000);
  const fromTests = runningCalendarEntries(world);
  // With the plan off the answer has no month, occurrences or agenda, just the entries set by
  // tests.
  if (!calendarOf(world).running) return { server_now: now, day: dayKeyOf(now), active: fromTests };
  const active = CADENCES.map((c) => record(world, account, occurrenceAt(c, now), now));
  const month = periodOf('monthly', now);
  const agenda: JsonMap[] = [];
  // Holds each occurrence once, however many days it spans, in the order its first listed day
  // comes up. The monthly one is named on every day of the agenda but recorded a single time.
  const seen = new Map<string, JsonMap>();
  // The month's end is excluded, so a 31-day month gives 31 agenda rows. A week that began in the
  // previous month is still listed through the days it has in this one.
  for (let s = month.start; s < month.end; s += DAY_S) {
    const ids = CADENCES.map((c) => {
      const oc = occurrenceAt(c, s);
      if (!seen.has(oc.id)) seen.set(oc.id, record(world, account, oc, now));
      return oc.id;
    });
    agenda.push({ day: dayKeyOf(s), events: ids });
  }
  // The game day's key is read as midnight UTC and formatted in UTC too, so the server's own time
  // zone cannot shift the title into the month before.
  const first = new Date(`${dayKeyOf(month.start)}T00:00:00Z`);
  const monthTitle = first.toLocaleDateString('pt-BR', { month: 'long', year: 'numeric', timeZone: 'UTC' });
  return {
    server_now: now,
    day: dayKeyOf(now),
    month: monthTitle.charAt(0).toUpperCase() + monthTitle.slice(1),
    active: [...active, ...fromTests],
    occurrences: [...seen.values()],
    agenda,
  };
}

/** Control: switches the plan, pauses an occurrence, or sets an account's progress on one. */
export function steerCalendar(
  world: World,
  change: { running?: boolean; pause?: string; paused?: boolean; account?: Account; complete?: string },
): JsonMap {
  const cal = calendarOf(world);
  // Compared with undefined so that an explicit false switches the plan off.
  if (change.running !== undefined) cal.running = change.running;
  // Naming an occurrence pauses it unless `paused` is false, which lifts the pause.
  if (change.pause) {
    if (change.paused === false) cal.paused.delete(change.pause);
    else cal.paused.add(change.pause);
  }
  // Fills every goal to its target, replacing earlier progress. It marks nothing as claimed, and
  // an id the plan does not hold is passed over silently.
  if (change.complete && change.account) {
    const oc = occurrenceById(change.complete);
    if (oc)
      progressOf(change.account).progress.set(
        oc.id,
        oc.event.goals.map((g) => g.target),
      );
  }
  // The current ids are given even while the plan is off, so a caller can learn what to pause or
  // complete.
  const now = Math.floor(world.now() / 1000);
  return { running: cal.running, active: CADENCES.map((c) => occurrenceAt(c, now).id) };
}

/**
 * The `never` return type tells the compiler that code after a refusal is not reached; event_claim
 * relies on it to use `oc` as non-null.
 */
function refuse(code: string, message: string): never {
  throw new ActionError(message, { extra: { code } });
}

registerActions({
  event_calendar(ctx) {
    // A session is not required: a visitor sees the same calendar with starting progress and
    // nothing claimed.
    return { ok: true, calendar: calendarFor(ctx.world, ctx.account ?? undefined) };
  },

  event_claim(ctx) {
    const me = ctx.requireAccount();
    if (me.isAnonymous) refuse('account_required', 'Vincule sua conta para guardar os prêmios.');
    const oc = occurrenceById(J.s(ctx.params, 'occurrence'));
    if (!oc || !calendarOf(ctx.world).running) refuse('event_expired', 'Este evento não está na agenda.');
    const now = Math.floor(ctx.world.now() / 1000);
    // The end itself is already outside the period. A future occurrence passes this check and is
    // stopped by the start test further down.
    if (now >= oc.end) refuse('event_expired', 'O período terminou.');
    if (calendarOf(ctx.world).paused.has(oc.id)) refuse('event_paused', 'O evento foi pausado.');
    const e = oc.event;
    const reward = { coins: e.coins, kind: e.kind, style: e.style };
    const mine = progressOf(me);
    // Comes after the end and pause checks, so repeating a claim gives "already_claimed" during
    // the period but "event_expired" once it is over. The reward is described again without being
    // credited.
    if (mine.claimed.has(oc.id)) return { ok: true, already_claimed: true, reward };
    // The start test matters because some goals count as met from the outset: without it,
    // tomorrow's daily event, listed as a preview, could be claimed today.
    const done = now >= oc.start && goalProgress(me, oc).every((p, i) => p >= e.goals[i]!.target);
    if (!done) refuse('objective_pending', 'Ainda falta completar os objetivos.');
    // Nothing is awaited between the claimed check and the credit, so two requests from one
    // account cannot both get through.
    mine.claimed.add(oc.id);
    const inventory = asMap(me.state.inventory);
    inventory.coins = J.i(inventory, 'coins') + e.coins;
    // Assigned back in case the map from asMap is not the object the state held.
    me.state.inventory = inventory;
    return { ok: true, already_claimed: false, reward };
  },
});
