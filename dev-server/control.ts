// The control endpoint "/__control/...": tests steer the stand-in server with it
// (reset and seed the world, plan the next replies of an action, fill the
// server, replace a session, push frames, close sockets). Every route takes and
// answers JSON; bad input gets a 400 whose "message" says what was wrong. The
// routes live by group under controlRoutes/; this file joins them and answers.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { JsonMap } from '../src/core/jsonRead';
import { BodyTooLarge, isForeignOrigin, isLoopbackHost, readBody, sendJson } from './httpUtil';
import type { ServerParts } from './parts';
import { BadInput, Fields, type Route, type RouteGroup } from './controlRoutes/fields';
import { worldRoutes } from './controlRoutes/world';
import { wireRoutes } from './controlRoutes/wire';
import { playRoutes } from './controlRoutes/play';
import { peopleRoutes } from './controlRoutes/people';
import { newsRoutes } from './controlRoutes/news';
import { paymentsRoutes } from './controlRoutes/payments';

const GROUPS: RouteGroup[] = [worldRoutes, wireRoutes, playRoutes, peopleRoutes, newsRoutes, paymentsRoutes];

/** One method's routes of every group; a name taken twice is a mistake caught at start. */
function joined(method: 'post' | 'get'): Record<string, Route> {
  const table: Record<string, Route> = {};
  for (const g of GROUPS)
    for (const [name, route] of Object.entries(g[method])) {
      if (Object.hasOwn(table, name))
        throw new Error(`control route ${method.toUpperCase()} /__control/${name} is defined twice`);
      table[name] = route;
    }
  return table;
}

const POST = joined('post');
const GET = joined('get');

function help(): JsonMap {
  return {
    ok: true,
    post: Object.keys(POST).map((k) => `/__control/${k}`),
    get: Object.keys(GET).map((k) => `/__control/${k}`),
  };
}

export async function handleControl(
  parts: ServerParts,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
): Promise<void> {
  if (!isLoopbackHost(req) || isForeignOrigin(req, parts.ownOrigins)) {
    sendJson(res, 403, {
      ok: false,
      error: 'forbidden',
      message: 'the control endpoint answers only its own pages and local tools',
    });
    return;
  }
  const name = url.pathname.replace(/^\/__control\/?/, '').replace(/\/+$/, '');
  if (name === '' && req.method === 'GET') {
    sendJson(res, 200, help());
    return;
  }
  const table = req.method === 'POST' ? POST : req.method === 'GET' ? GET : null;
  if (!table) {
    sendJson(res, 405, { ok: false, error: 'method_not_allowed', message: 'use GET or POST' });
    return;
  }
  if (!Object.hasOwn(table, name)) {
    const other = req.method === 'POST' ? GET : POST;
    const message = Object.hasOwn(other, name)
      ? `/__control/${name} takes ${req.method === 'POST' ? 'GET' : 'POST'}`
      : `no control route /__control/${name}; GET /__control lists them`;
    sendJson(res, Object.hasOwn(other, name) ? 405 : 404, { ok: false, error: 'no_route', message });
    return;
  }
  let body: JsonMap = {};
  try {
    const text = (await readBody(req)).toString('utf8');
    if (req.method === 'POST' && text.trim() !== '') {
      let v: unknown;
      try {
        v = JSON.parse(text);
      } catch {
        throw new BadInput('the body is not valid JSON');
      }
      if (v === null || typeof v !== 'object' || Array.isArray(v)) throw new BadInput('the body must be a JSON object');
      body = v as JsonMap;
    }
    sendJson(res, 200, table[name](parts, new Fields(body), url));
  } catch (e) {
    if (e instanceof BadInput) sendJson(res, 400, { ok: false, error: 'bad_input', message: e.message });
    else if (e instanceof BodyTooLarge) sendJson(res, 413, { ok: false, error: 'bad_input', message: e.message });
    else {
      console.error(`control ${name} failed:`, e);
      sendJson(res, 500, { ok: false, error: 'server_error', message: e instanceof Error ? e.message : String(e) });
    }
  }
}
