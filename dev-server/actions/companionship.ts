// Companionship: the document "companionship_state" answers, one per account
// and dog, seeded from the fixture the first time a dog's document is asked
// for, and the sessions "companionship_action" runs over it (begin, step,
// skip). Tests patch a document through the control endpoint (pause it, mark
// cues learned) and move the world's clock to reach a new day.
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { JsonRead as J, asMap, type JsonMap } from '../../src/core/jsonRead';
import { cloneJson, deepMerge, FIXTURES_DIR, type Account, type World } from '../world';
import { dogRecord, mainDogId } from '../dogRecords';
import { freshCompanionship } from '../freshStart';
import { ActionError, registerActions, type ActionContext } from './registry';
import { grantProgress } from './progress';
import { gameDayAt, renewedIn } from '../gameDays';

let template: JsonMap | null = null;

/** The fixture's document, read once. */
function fixture(): JsonMap {
  template ??= asMap(JSON.parse(readFileSync(join(FIXTURES_DIR, 'companionship.json'), 'utf8')));
  return template;
}

/** The dog a request names when the account has it; else the main dog. */
export function companionDogId(account: Account, asked: number): number {
  return dogRecord(account.state, asked) ? asked : mainDogId(account.state);
}

/**
 * Each account's documents and open-session notes, by dog: they hang on the
 * account itself, so an account seeded again under the same id starts from
 * the fixture.
 */
const companionshipDocs = new WeakMap<Account, Map<number, JsonMap>>();
const sessionNotes = new WeakMap<Account, Map<number, SessionNotes>>();

function byAccount<T>(records: WeakMap<Account, T>, account: Account, make: () => T): T {
  let r = records.get(account);
  if (r === undefined) records.set(account, (r = make()));
  return r;
}

/**
 * The document of one account's dog as of now, made from the fixture on first
 * use after each reset (a new player's has no history). What was done today
 * and the rewards left belong to one game day: when it turns, every activity
 * can be done (and practised) again and the day's rewards are full.
 */
export function companionshipDoc(world: World, account: Account, dogId: number): JsonMap {
  const docs = byAccount(companionshipDocs, account, () => new Map<number, JsonMap>());
  let doc = docs.get(dogId);
  if (!doc) docs.set(dogId, (doc = account.freshStart ? freshCompanionship(fixture()) : cloneJson(fixture())));
  return renewedIn(doc, 'as_of_day', gameDayAt(world.now()), (d) => {
    for (const a of J.ml(d, 'activities')) a.completed_today = false;
    d.rewards_left = J.i(d, 'reward_limit');
  });
}

/** The control endpoint's edit: a deep patch, the paused switch and cues marked learned. */
export function patchCompanionship(
  doc: JsonMap,
  edit: { patch?: JsonMap; enabled?: boolean; learned?: readonly string[] },
): JsonMap {
  if (edit.patch) deepMerge(doc, edit.patch);
  if (edit.enabled !== undefined) doc.enabled = edit.enabled;
  const learned = new Set(edit.learned ?? []);
  if (learned.size > 0) {
    for (const a of J.ml(doc, 'activities'))
      if (learned.has(J.s(a, 'id')) && J.i(a, 'learning_target') > 0) a.learned = true;
    for (const s of J.ml(J.m(doc, 'together'), 'skills')) if (learned.has(J.s(s, 'id'))) s.learned = true;
  }
  return doc;
}

/** Steps closer than this answer "take_time". */
export const STEP_GAP_MS = 2000;
/** What a rewarded run gives. */
export const RUN_XP = 12;
export const RUN_BOND = 1;

/** The server's own notes of an open session: when it began and when it last moved. */
interface SessionNotes {
  day: number;
  lastAt: number;
}

function fail(code: string): never {
  throw new ActionError(code, { extra: { code } });
}

function dogOf(account: Account, dogId: number): JsonMap {
  return dogRecord(account.state, dogId) ?? {};
}

const learnedIds = (doc: JsonMap): string[] =>
  J.ml(J.m(doc, 'together'), 'skills')
    .filter((s) => J.b(s, 'learned'))
    .map((s) => J.s(s, 'id'));

/** The cues of a show or circuit: the three asked for, each learned and all different; else the first three learned. */
function signalsFor(doc: JsonMap, activityId: string, choice: string): string[] {
  if (activityId !== 'show' && activityId !== 'circuit') return [];
  const learned = learnedIds(doc);
  if (learned.length < 3) fail('needs_practice');
  if (choice === '') return learned.slice(0, 3);
  const cues = choice
    .split(';')[0]!
    .split(',')
    .map((c) => c.trim());
  if (cues.length !== 3 || new Set(cues).size !== 3 || cues.some((c) => !learned.includes(c))) fail('needs_practice');
  return cues;
}

/** Ends the run: the activity is done today, a reward is used while any is left. */
function complete(doc: JsonMap, activity: JsonMap): JsonMap {
  const firstToday = !J.b(activity, 'completed_today');
  activity.completed_today = true;
  if (firstToday) {
    activity.practice_days = J.i(activity, 'practice_days') + 1;
    const target = J.i(activity, 'learning_target');
    if (target > 0 && J.i(activity, 'practice_days') >= target) {
      activity.learned = true;
      for (const s of J.ml(J.m(doc, 'together'), 'skills')) if (J.s(s, 'id') === J.s(activity, 'id')) s.learned = true;
    }
  }
  for (const r of J.ml(doc, 'requests')) if (J.s(r, 'activity') === J.s(activity, 'id')) r.completed = true;
  const left = J.i(doc, 'rewards_left');
  const rewarded = left > 0;
  if (rewarded) doc.rewards_left = left - 1;
  doc.session = { ...J.m(doc, 'session'), step: J.ml(activity, 'steps').length, completed: true };
  return { rewarded, xp_gained: rewarded ? RUN_XP : 0 };
}

/** Whether the step answers it: a route at a walk's first step, else the current step's id. */
function answers(activity: JsonMap, index: number, choice: string): { ok: boolean; route?: string } {
  const steps = J.ml(activity, 'steps');
  if (J.s(activity, 'category') === 'walk' && index === 0) {
    const route = J.ml(activity, 'routes').find((r) => J.s(r, 'id') === choice);
    return route ? { ok: true, route: J.s(route, 'id') } : { ok: false };
  }
  return { ok: choice === J.s(steps[index], 'id') };
}

function companionshipAction(ctx: ActionContext): JsonMap {
  const account = ctx.requireAccount();
  const dogId = companionDogId(account, J.i(ctx.params, 'dog_id'));
  const doc = companionshipDoc(ctx.world, account, dogId);
  const notes = byAccount(sessionNotes, account, () => new Map<number, SessionNotes>());
  const key = dogId;
  const operation = J.s(ctx.params, 'operation');
  const activityId = J.s(ctx.params, 'activity');
  const choice = J.s(ctx.params, 'choice').trim();
  const now = ctx.world.now();

  if (!J.b(doc, 'enabled')) fail('paused');
  if (J.b(dogOf(account, dogId), 'sleeping')) fail('sleeping');
  const activity = J.ml(doc, 'activities').find((a) => J.s(a, 'id') === activityId);
  if (!activity) fail('unknown_activity');
  const session = J.m(doc, 'session');
  const note = notes.get(key);
  const open = J.s(session, 'activity') === activityId && !J.b(session, 'completed') && note !== undefined;
  const current = open && J.s(session, 'nonce') === J.s(ctx.params, 'nonce') && note.day === gameDayAt(now);
  let result: JsonMap | null = null;

  if (operation === 'begin') {
    const signals = signalsFor(doc, activityId, choice);
    doc.session = {
      activity: activityId,
      step: 0,
      nonce: randomBytes(12).toString('hex'),
      completed: false,
      route: '',
      signals,
    };
    notes.set(key, { day: gameDayAt(now), lastAt: now });
    if (J.ml(activity, 'steps').length === 0) result = complete(doc, activity);
  } else if (operation === 'step') {
    if (!current) fail('session_expired');
    if (now - note!.lastAt < STEP_GAP_MS) fail('take_time');
    const index = J.i(session, 'step');
    const answer = answers(activity, index, choice);
    if (!answer.ok) fail('try_again');
    note!.lastAt = now;
    session.step = index + 1;
    if (answer.route !== undefined) session.route = answer.route;
    if (index + 1 >= J.ml(activity, 'steps').length) result = complete(doc, activity);
  } else if (operation === 'skip') {
    if (!J.b(activity, 'pular') || !J.b(activity, 'completed_today')) fail('skip_locked');
    // A run left open for this activity is only skipped through its own, current nonce.
    if (open && !current) fail('session_expired');
    if (!open)
      doc.session = {
        activity: activityId,
        step: 0,
        nonce: randomBytes(12).toString('hex'),
        completed: false,
        route: '',
        signals: [],
      };
    result = complete(doc, activity);
  } else {
    fail('unknown_operation');
  }
  if (result) {
    notes.delete(key);
    // The dog grows by what the result announced.
    if (J.b(result, 'rewarded'))
      grantProgress(account, dogOf(account, dogId), { xp: J.i(result, 'xp_gained'), bond: RUN_BOND });
  }
  return { ok: true, dog_id: dogId, companionship: cloneJson(doc), ...(result ? { companion_result: result } : {}) };
}

registerActions({
  companionship_state(ctx: ActionContext) {
    const account = ctx.requireAccount();
    const dogId = companionDogId(account, J.i(ctx.params, 'dog_id'));
    return { ok: true, dog_id: dogId, companionship: cloneJson(companionshipDoc(ctx.world, account, dogId)) };
  },
  companionship_action: companionshipAction,
});
