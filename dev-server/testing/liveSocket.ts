import { expect } from 'vitest';
import { WebSocket } from 'ws';
import type { JsonMap } from '../../src/core/jsonRead';
import type { StandIn } from './useStandIn';

/** Opens a live socket for the signed-in account and gives it with the frames it receives. */
export async function socketOf(stand: StandIn, cookie: string): Promise<{ ws: WebSocket; frames: JsonMap[] }> {
  const ticket = ((await stand.client.action('ws_ticket', {}, cookie)).body as { ticket: string }).ticket;
  const ws = new WebSocket(`${stand.server.url.replace('http', 'ws')}/kov/ws`);
  const frames: JsonMap[] = [];
  ws.on('message', (m) => frames.push(JSON.parse(String(m)) as JsonMap));
  await new Promise((ok) => ws.on('open', ok));
  ws.send(JSON.stringify({ type: 'hello', ticket }));
  await expect.poll(() => frames.some((f) => f.type === 'welcome')).toBe(true);
  return { ws, frames };
}
