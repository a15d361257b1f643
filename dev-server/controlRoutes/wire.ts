// Control routes for what goes over the wire: planned replies, the full-server queue, sessions and sockets, the request log.
import type { JsonMap } from '../../src/core/jsonRead';
import type { ServerParts } from '../parts';
import { ANY_ACTION, type PlannedReply } from '../script';
import { BadInput, Fields, MAX_COUNT, MAX_DELAY_MS, pickAccount, type RouteGroup } from './fields';

/** A planned reply as tests write it: status, body, raw, delay_ms, drop, set_cookies. */
function plannedFrom(v: unknown, where: string): PlannedReply {
  // typeof gives 'object' for null and for arrays too, so both need a test of their own before the
  // cast below holds.
  if (v === null || typeof v !== 'object' || Array.isArray(v)) throw new BadInput(`${where} must be a JSON object`);
  const f = new Fields(v as JsonMap);
  // Each field read below has to stand in this set, or the loop refuses it first; a misspelt name
  // fails the call instead of being dropped in silence.
  const known = new Set(['status', 'body', 'raw', 'delay_ms', 'drop', 'lose', 'set_cookies']);
  for (const k of Object.keys(f.o))
    if (!known.has(k)) throw new BadInput(`${where} has an unknown field "${k}" (known: ${[...known].join(', ')})`);
  const p: PlannedReply = {};
  if (f.has('status')) p.status = f.int('status', 100, 599);
  // Compared with undefined, so a JSON null counts as a body and is kept.
  if (f.o.body !== undefined) p.body = f.o.body;
  if (f.has('raw')) p.raw = f.text('raw');
  if (f.has('delay_ms')) p.delayMs = f.int('delay_ms', 0, MAX_DELAY_MS);
  // The two flags are set only when true; otherwise the key stays absent from the plan.
  if (f.bool('drop', false)) p.drop = true;
  if (f.bool('lose', false)) p.lose = true;
  if (f.has('set_cookies')) {
    const list = f.list('set_cookies');
    if (!list.every((c) => typeof c === 'string')) throw new BadInput(`${where}.set_cookies must be a list of texts`);
    p.setCookies = list as string[];
  }
  // Tests for undefined, not for truth: an empty raw text or a null body still counts as given and
  // clashes with the other.
  if (p.raw !== undefined && p.body !== undefined) throw new BadInput(`${where} may have "body" or "raw", not both`);
  return p;
}

/**
 * The "raw" rows are texts that do not parse as JSON; the "body" rows are proper JSON values that
 * are not objects. No row has a status, which the `malformed` route adds.
 */
const MALFORMED: Record<string, PlannedReply> = {
  invalid: { raw: '{"ok": true, "dog": {' },
  empty: { raw: '' },
  html: { raw: '<html><body>502 Bad Gateway</body></html>' },
  list: { body: [1, 2] },
  text: { body: 'ok' },
  number: { body: 42 },
  null: { body: null },
};

/**
 * Shared end of the delay, drop, status and malformed routes: queues one reply "count" times,
 * under ANY_ACTION when the request names no action.
 */
function plan(parts: ServerParts, f: Fields, p: PlannedReply): JsonMap {
  const action = f.action('action', ANY_ACTION);
  const count = f.int('count', 1, MAX_COUNT, 1);
  // Each entry is its own shallow copy, so setting a field on one leaves the others alone; a
  // "body" object is still shared by them all.
  const pending = parts.script.add(
    action,
    Array.from({ length: count }, () => ({ ...p })),
  );
  return { ok: true, action, pending };
}

/**
 * Handlers are keyed by route name within their method, so "script" can plan replies under post
 * and report them under get. Bad input leaves a handler as a thrown BadInput.
 */
export const wireRoutes: RouteGroup = {
  post: {
    script(parts, f) {
      const action = f.action();
      const list = f.list('replies');
      if (list.length === 0) throw new BadInput('"replies" must hold at least one planned reply');
      // The whole list is parsed before anything is added, so a bad replies[1] throws with
      // replies[0] not queued either.
      const replies = list.map((v, i) => plannedFrom(v, `replies[${i}]`));
      return { ok: true, action, pending: parts.script.add(action, replies) };
    },

    'script/clear'(parts, f) {
      const action = f.has('action') ? f.action() : undefined;
      parts.script.clear(action);
      return { ok: true, pending: parts.script.pending() };
    },

    delay(parts, f) {
      return plan(parts, f, { delayMs: f.int('ms', 0, MAX_DELAY_MS) });
    },

    drop(parts, f) {
      return plan(parts, f, { drop: true, delayMs: f.int('delay_ms', 0, MAX_DELAY_MS, 0) });
    },

    status(parts, f) {
      const p: PlannedReply = { status: f.int('status', 100, 599) };
      if (f.o.body !== undefined) p.body = f.o.body;
      return plan(parts, f, p);
    },

    malformed(parts, f) {
      const kind = f.text('kind', 'invalid');
      const base = MALFORMED[kind];
      // The own-key test refuses names an object inherits, such as "toString", for which the
      // lookup above does find a value; `base` is used only past this point.
      if (!Object.hasOwn(MALFORMED, kind)) {
        throw new BadInput(`"kind" must be one of: ${Object.keys(MALFORMED).join(', ')}`);
      }
      // Status defaults to 200 for each kind, so even the "502 Bad Gateway" page is planned with
      // 200 unless the request says otherwise.
      return plan(parts, f, { ...base, status: f.int('status', 100, 599, 200) });
    },

    'queue/fill'(parts, f) {
      parts.queue.fill({
        posicao: f.int('posicao', 1, 1_000_000, 3),
        total: f.int('total', 1, 1_000_000, 10),
        estimativaMin: f.int('estimativa_min', 0, 10_000, 2),
        tentarEmS: f.int('tentar_em_s', 0, 3600, 5),
        step: f.int('step', 0, 1_000_000, 1),
        message: f.text('message', 'O servidor está cheio. Aguarde na fila.'),
      });
      return { ok: true, queue: parts.queue.describe() };
    },

    'queue/drain'(parts) {
      parts.queue.drain();
      return { ok: true, queue: parts.queue.describe() };
    },

    'session-replaced'(parts, f) {
      const a = pickAccount(parts, f);
      return { ok: true, replaced: parts.world.replaceOtherSessions(a.id) };
    },

    push(parts, f) {
      // The account is optional here; with none picked, the filter names no account.
      const a = pickAccount(parts, f, true);
      const filter = a ? { accountId: a.id } : {};
      // "raw" wins: when it is present, "frame" is not even read.
      if (f.has('raw')) return { ok: true, sent: parts.sockets.push(filter, f.text('raw'), true) };
      const frame = f.map('frame');
      if (!frame) throw new BadInput('give "frame" (a JSON object) or "raw" (text sent as it is)');
      return { ok: true, sent: parts.sockets.push(filter, frame) };
    },

    'close-sockets'(parts, f) {
      const a = pickAccount(parts, f, true);
      const code = f.int('code', 1000, 4999, 1000);
      // The range check above lets 1001 to 2999 through; WebSocket applications may close only
      // with 1000 or 3000 to 4999.
      if (code > 1000 && code < 3000) throw new BadInput('"code" must be 1000 or from 3000 to 4999');
      const reason = f.text('reason', '');
      // A close frame carries at most 125 bytes and the code takes two, leaving 123. Bytes are
      // counted, not characters: "ã" takes two.
      if (Buffer.byteLength(reason) > 123) throw new BadInput('"reason" must be at most 123 bytes');
      return { ok: true, closed: parts.sockets.close(a ? { accountId: a.id } : {}, code, reason) };
    },

    'requests/clear'(parts) {
      parts.requests.clear();
      return { ok: true };
    },
  },
  get: {
    requests(parts, _f, url) {
      // `get` gives null for a missing parameter, turned into undefined here; an empty "?action="
      // stays an empty string.
      return { ok: true, requests: parts.requests.list(url.searchParams.get('action') ?? undefined) };
    },

    sockets(parts) {
      return {
        ok: true,
        online: parts.sockets.onlineCount(),
        sockets: parts.sockets.list().map((s) => ({ account_id: s.accountId })),
      };
    },

    queue(parts) {
      return { ok: true, queue: parts.queue.describe() };
    },

    script(parts) {
      return { ok: true, pending: parts.script.pending() };
    },
  },
};
