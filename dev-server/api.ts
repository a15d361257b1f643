// The action endpoint "/kov/api.php?action=NAME": a POST of a JSON object,
// answered with a JSON object. Tests' planned replies and the full-server
// queue come first; then the session is looked up from the "kov_session"
// cookie and the registered handler answers.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { asStr, type JsonMap } from '../src/core/jsonRead';
import {
  ActionError,
  actionHandler,
  isStatusReply,
  renewAllowances,
  type ActionContext,
  type CookieOptions,
} from './actions/registry';
import { BodyTooLarge, parseCookies, readBody, sendBytes, sendJson } from './httpUtil';
import { multipartBoundary, parseMultipart, type UploadedPart } from './multipart';
import type { ServerParts } from './parts';
import { refreshPromoClock } from './actions/promo';
import { showInboxCounts } from './actions/inbox';
import { watchCoins } from './actions/coinLedger';
import { onceByRequestId } from './actions/repeats';
import { localizeContent } from './contentTexts';
import { refreshDayClock } from './dayClock';
import { showFreeBath } from './dogLife';
import { localizeStateTexts, requestLang } from './stateTexts';
import { isMap, type Account, type Session } from './world';

export const SESSION_COOKIE = 'kov_session';
const SESSION_MAX_AGE_SEC = 30 * 24 * 3600;

function cookieText(name: string, value: string, o: CookieOptions = {}): string {
  let t = `${name}=${value}; Path=${o.path ?? '/'}`;
  if (o.maxAgeSec !== undefined) t += `; Max-Age=${Math.trunc(o.maxAgeSec)}`;
  if (o.httpOnly ?? true) t += '; HttpOnly';
  t += `; SameSite=${o.sameSite ?? 'Lax'}`;
  return t;
}

/** The Set-Cookie text that ends a session in the client's jar. */
export function clearSessionCookie(): string {
  return cookieText(SESSION_COOKIE, '', { maxAgeSec: 0 });
}

function rawHeaderPairs(req: IncomingMessage): Array<[string, string]> {
  const out: Array<[string, string]> = [];
  for (let i = 0; i + 1 < req.rawHeaders.length; i += 2) out.push([req.rawHeaders[i], req.rawHeaders[i + 1]]);
  return out;
}

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

export async function handleApi(
  parts: ServerParts,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
): Promise<void> {
  if (req.method !== 'POST') {
    sendJson(res, 405, { ok: false, error: 'method_not_allowed' }, [['allow', 'POST']]);
    return;
  }
  const action = url.searchParams.get('action') ?? '';
  let raw: Buffer;
  try {
    raw = await readBody(req);
  } catch (e) {
    if (e instanceof BodyTooLarge) sendJson(res, 413, { ok: false, error: 'body_too_large' });
    else res.destroy();
    return;
  }
  const bodyText = raw.toString('utf8');
  parts.requests.add({ action, method: req.method, headers: rawHeaderPairs(req), body: bodyText });

  const planned = parts.script.take(action);
  if (planned?.delayMs) await sleep(planned.delayMs);
  if (planned?.drop) {
    res.socket?.destroy();
    return;
  }
  const plannedCookies = (planned?.setCookies ?? []).map((c) => ['set-cookie', c] as [string, string]);
  if (planned?.raw !== undefined) {
    const bytes = Buffer.from(planned.raw, 'utf8');
    sendBytes(res, planned.status ?? 200, 'application/json; charset=utf-8', bytes, plannedCookies);
    return;
  }
  if (planned && planned.body !== undefined) {
    sendJson(res, planned.status ?? 200, planned.body, plannedCookies);
    return;
  }

  // The client leaves a queue without waiting for the answer; it must get through a full server.
  const ticket = asStr(req.headers['x-fila-ticket']);
  if (action === 'fila_sair') {
    let leaving = '';
    try {
      leaving = asStr((JSON.parse(bodyText || '{}') as JsonMap)?.ticket);
    } catch {
      // No ticket to drop.
    }
    parts.queue.leave(leaving);
    sendJson(res, 200, { ok: true });
    return;
  }
  const full = parts.queue.admit(ticket);
  if (full) {
    sendJson(res, 503, full);
    return;
  }

  const status = planned?.status;
  const [code, body, cookies] = await runAction(parts, req, action, bodyText, raw);
  if (planned?.lose) {
    res.socket?.destroy();
    return;
  }
  if (isMap(body)) {
    const lang = requestLang(req);
    localizeStateTexts(body, lang);
    localizeContent(body, lang);
    refreshPromoClock(body, parts.world.now());
    refreshDayClock(body, parts.world.now());
    showFreeBath(parts.world, body);
    showInboxCounts(parts.world, body);
  }
  sendJson(res, status ?? code, body, [
    ...cookies.map((c) => ['set-cookie', c] as [string, string]),
    ...plannedCookies,
  ]);
}

async function runAction(
  parts: ServerParts,
  req: IncomingMessage,
  action: string,
  bodyText: string,
  raw: Buffer,
): Promise<[number, unknown, string[]]> {
  let params: JsonMap = {};
  // A form upload (the owner's photo) carries its parameters as parts, not as JSON.
  const boundary = multipartBoundary(req.headers['content-type']);
  const files: ReadonlyMap<string, UploadedPart> = boundary ? parseMultipart(raw, boundary) : new Map();
  if (!boundary) {
    try {
      const v = bodyText.trim() === '' ? {} : (JSON.parse(bodyText) as unknown);
      if (v === null || typeof v !== 'object' || Array.isArray(v)) {
        return [400, { ok: false, error: 'bad_request', message: 'The body must be a JSON object.' }, []];
      }
      params = v as JsonMap;
    } catch {
      return [400, { ok: false, error: 'bad_request', message: 'The body is not valid JSON.' }, []];
    }
  }

  const registered = actionHandler(action);
  if (!registered) return [404, { ok: false, error: 'unknown_action', action }, []];
  const handler = onceByRequestId(action, registered);

  const cookies: string[] = [];
  const token = parseCookies(req.headers.cookie).get(SESSION_COOKIE) ?? '';
  let session: Session | null = token ? (parts.world.sessions.get(token) ?? null) : null;
  // The account was opened elsewhere. The session ends once it has been told so (by
  // the first action that needs the account, or a logout): an action that needs none
  // must not use up the only answer that names the reason.
  const replacedToken = session?.replaced ? session.token : null;
  if (replacedToken !== null) session = null;
  let account: Account | null = session ? (parts.world.accounts.get(session.accountId) ?? null) : null;
  // What comes back each game day is brought up to now before the handler reads it or answers with it.
  if (account) renewAllowances(account, parts.world.now());

  const ctx: ActionContext = {
    world: parts.world,
    action,
    params,
    files,
    get session() {
      return session;
    },
    get account() {
      return account;
    },
    headers: req.headers,
    sockets: parts.sockets,
    setCookie: (name, value, options) => cookies.push(cookieText(name, value, options)),
    startSession: (acc) => {
      if (session) parts.world.endSession(session.token);
      if (replacedToken !== null) parts.world.endSession(replacedToken);
      session = parts.world.startSession(acc.id);
      account = acc;
      renewAllowances(acc, parts.world.now());
      cookies.push(cookieText(SESSION_COOKIE, session.token, { maxAgeSec: SESSION_MAX_AGE_SEC }));
      return session;
    },
    endSession: () => {
      if (session) parts.world.endSession(session.token);
      if (replacedToken !== null) parts.world.endSession(replacedToken);
      session = null;
      account = null;
      cookies.push(clearSessionCookie());
    },
    requireAccount: (status) => {
      if (account) return account;
      if (replacedToken !== null) {
        parts.world.endSession(replacedToken);
        cookies.push(clearSessionCookie());
        throw new ActionError('not_logged_in', { status, extra: { reason: 'session_replaced' } });
      }
      throw new ActionError('not_logged_in', { status });
    },
  };

  // Whatever the action does to any balance leaves its rows in the coin activity.
  const coins = watchCoins(parts.world);
  try {
    const out = await handler(ctx);
    if (isStatusReply(out)) return [out.status, out.body, cookies];
    return [200, out, cookies];
  } catch (e) {
    if (e instanceof ActionError) return [e.status, { ok: false, error: e.code, ...e.extra }, cookies];
    console.error(`action "${action}" failed:`, e);
    return [500, { ok: false, error: 'server_error', message: e instanceof Error ? e.message : String(e) }, []];
  } finally {
    coins.close(action);
  }
}
