// Repeats after a lost reply. A player whose reply was lost taps again (or the
// client retries), and the second call must not contradict the first: a walk
// claimed once answers the same reward again instead of "no walk to finish", a
// friend request accepted once stays accepted. Each action wraps its change in
// `answerOnce`, which keeps the first successful answer per account, action
// and key, and answers a repeat with it. The key is the client's "request_id"
// when it sends one, else the subject the action names (the walk, the friend
// request, the week's reward). Refusals are never kept: a retry of a refused
// call runs again. Every action that spends coins or starts a payment is
// answered once per "request_id" (`onceByRequestId`), whatever its module.
import { JsonRead as J, type JsonMap } from '../../src/core/jsonRead';
import { SPENDING_ACTIONS } from '../../src/core/server/requestIds';
import { cloneJson, isMap, type Account } from '../world';
import { isStatusReply, stateReply, type ActionContext, type ActionHandler, type ActionReply } from './registry';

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
  const earlier = keptAnswer(ctx, account, key);
  if (earlier) return again(earlier);
  const answer = run();
  keep(ctx, account, key, answer);
  return answer;
}

/** The first answer kept for the key within the window (a copy), or null. */
function keptAnswer(ctx: ActionContext, account: Account, key: string): JsonMap | null {
  const earlier = keptOf(account).get(key);
  return earlier && ctx.world.now() - earlier.at <= REPEAT_WINDOW_MS ? cloneJson(earlier.answer) : null;
}

/** Keeps a successful answer; a refusal is not kept. */
function keep(ctx: ActionContext, account: Account, key: string, answer: JsonMap): void {
  const kept = keptOf(account);
  const now = ctx.world.now();
  if (answer.ok !== false) kept.set(key, { answer: cloneJson(answer), at: now });
  // Old answers leave as new ones come, so the memory stays small.
  for (const [k, v] of kept) if (now - v.at > REPEAT_WINDOW_MS) kept.delete(k);
}

/** The answers still being worked out, by key: a duplicate that overtakes its first waits for it. */
const running = new WeakMap<Account, Map<string, Promise<ActionReply>>>();

function runningOf(account: Account): Map<string, Promise<ActionReply>> {
  let map = running.get(account);
  if (!map) running.set(account, (map = new Map()));
  return map;
}

/** A first answer again: over the state as it is now when it carried one, else as it was. */
function spentAgain(ctx: ActionContext, first: JsonMap): JsonMap {
  return isMap(first.dog) && isMap(first.inventory) ? withPresentState(ctx, first) : first;
}

/**
 * The handler of an action that spends coins or starts a payment (the
 * client's `SPENDING_ACTIONS`), answering a repeated "request_id" with the
 * first result: a retry after a lost or late reply, or a request the network
 * delivered twice, charges once. Without an id (or an account) it runs as it is.
 */
export function onceByRequestId(action: string, handler: ActionHandler): ActionHandler {
  if (!SPENDING_ACTIONS.has(action)) return handler;
  const answered = async (ctx: ActionContext): Promise<ActionReply> => {
    const account = ctx.account;
    const key = keyOf(ctx, '');
    if (!account || key === '') return handler(ctx);
    const earlier = keptAnswer(ctx, account, key);
    if (earlier) return spentAgain(ctx, earlier);
    const inFlight = runningOf(account).get(key);
    if (inFlight) {
      await inFlight.catch(() => undefined);
      return answered(ctx);
    }
    const first = Promise.resolve().then(() => handler(ctx));
    runningOf(account).set(key, first);
    try {
      const answer = await first;
      if (!isStatusReply(answer)) keep(ctx, account, key, answer);
      return answer;
    } finally {
      runningOf(account).delete(key);
    }
  };
  return answered;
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
