// Repeats after a lost reply. A player whose reply was lost taps again (or the
// client retries), and the second call must not contradict the first: a walk
// claimed once answers the same reward again instead of "no walk to finish", a
// friend request accepted once stays accepted. Each action wraps its change in
// `answerOnce`, which keeps the first successful answer per account, action
// and key, and answers a repeat with it. The key is the client's "request_id"
// when it sends one, else the subject the action names (the walk, the friend
// request, the week's reward). Refusals are never kept: a retry of a refused
// call runs again.
import { JsonRead as J, type JsonMap } from '../../src/core/jsonRead';
import { cloneJson, type Account } from '../world';
import { stateReply, type ActionContext } from './registry';

/** How long a first answer is kept: a retry comes within moments, not the next day. */
export const REPEAT_WINDOW_MS = 15 * 60_000;

interface Kept {
  answer: JsonMap;
  at: number;
}

/**
 * The kept answers of each account, by action and key. They hang on the
 * account itself, so an account deleted or seeded again under the same id
 * starts with none.
 */
const keptAnswers = new WeakMap<Account, Map<string, Kept>>();

function keptOf(account: Account): Map<string, Kept> {
  let kept = keptAnswers.get(account);
  if (!kept) keptAnswers.set(account, (kept = new Map()));
  return kept;
}

function keyOf(ctx: ActionContext, subject: string): string {
  const requestId = J.s(ctx.params, 'request_id').trim();
  if (requestId !== '') return `${ctx.action}|id:${requestId}`;
  return subject === '' ? '' : `${ctx.action}|of:${subject}`;
}

/**
 * Runs the change once for its key and keeps its answer; a repeat within the
 * window answers the first result again, passed through `again` (which
 * brings the parts that show the present, the balance say, up to date).
 */
export function answerOnce(
  ctx: ActionContext,
  subject: string,
  run: () => JsonMap,
  again: (first: JsonMap) => JsonMap = (first) => first,
): JsonMap {
  const account = ctx.requireAccount();
  const key = keyOf(ctx, subject);
  if (key === '') return run();
  const kept = keptOf(account);
  const now = ctx.world.now();
  const earlier = kept.get(key);
  if (earlier && now - earlier.at <= REPEAT_WINDOW_MS) return again(cloneJson(earlier.answer));
  const answer = run();
  if (answer.ok !== false) kept.set(key, { answer: cloneJson(answer), at: now });
  // Old answers leave as new ones come, so the memory stays small.
  for (const [k, v] of kept) if (now - v.at > REPEAT_WINDOW_MS) kept.delete(k);
  return answer;
}

/** Forgets the kept answers of one action for an account (a walk claimed lets the same route start afresh). */
export function forgetAnswers(account: Account, action: string): void {
  const kept = keptOf(account);
  for (const k of [...kept.keys()]) if (k.startsWith(`${action}|`)) kept.delete(k);
}

/** A repeat of a game action answers its first result over the full state as it is now. */
export function withPresentState(ctx: ActionContext, first: JsonMap): JsonMap {
  return { ...first, ...stateReply(ctx.requireAccount()) };
}

/** A handler whose change runs once per key (see {@link answerOnce}); `subject` names what the call is about. */
export function repeatable(
  subject: (ctx: ActionContext) => string,
  handler: (ctx: ActionContext) => JsonMap,
  again: (ctx: ActionContext, first: JsonMap) => JsonMap = withPresentState,
): (ctx: ActionContext) => JsonMap {
  return (ctx) =>
    answerOnce(
      ctx,
      subject(ctx),
      () => handler(ctx),
      (first) => again(ctx, first),
    );
}
