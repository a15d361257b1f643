import { describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { sessionCookie } from '../controlClient';
import { useStandIn } from '../testing/useStandIn';

const stand = useStandIn();

type Frame = Record<string, unknown>;

/** A socket signed in with that session, collecting every frame it gets. */
async function socket(cookie: string): Promise<{ ws: WebSocket; frames: Frame[]; next(type: string): Promise<Frame> }> {
  const ticket = ((await stand.client.action('ws_ticket', { mod: 1 }, cookie)).body as { ticket: string }).ticket;
  const ws = new WebSocket(`${stand.server.url.replace('http', 'ws')}/kov/ws`);
  const frames: Frame[] = [];
  const waiting: Array<{ type: string; done: (f: Frame) => void }> = [];
  ws.on('message', (d) => {
    const f = JSON.parse(d.toString()) as Frame;
    frames.push(f);
    // One frame settles every waiter of its type. `filter` returns a new array, so splicing
    // `waiting` inside the loop skips nobody.
    for (const w of waiting.filter((x) => x.type === f.type)) {
      waiting.splice(waiting.indexOf(w), 1);
      w.done(f);
    }
  });
  await new Promise((ok) => ws.on('open', ok));
  ws.send(JSON.stringify({ type: 'hello', ticket }));
  // Sees only frames that arrive after the call; earlier ones are found in `frames` alone. Asking
  // for "welcome" right after the send, with no await between, means the reply cannot slip past.
  const next = (type: string) => new Promise<Frame>((done) => waiting.push({ type, done }));
  await next('welcome');
  return { ws, frames, next };
}

async function player(email: string, terms = true): Promise<string> {
  if (terms) await stand.client.control('state', { email, patch: { moderation: { community_terms: true } } });
  return stand.client.loginAs(email);
}

describe('the neighbourhood chat on the stand-in', () => {
  it.each([
    ['a word of the banned list', 'Você é um Otário!', { reason: 'profanity' }],
    ['a line from a muted account', 'oi', { reason: 'muted', until: expect.any(Number) }],
  ])('refuses %s and relays nothing', async (_name, text, want) => {
    const ana = await socket(await player('ana@example.com'));
    const bruno = await socket(await player('bruno@example.com'));
    if (want.reason === 'muted') await stand.client.control('chat/mute', { email: 'ana@example.com', seconds: 600 });
    ana.ws.send(JSON.stringify({ type: 'chat', text }));
    expect(await ana.next('chat_denied')).toEqual({ type: 'chat_denied', ...want });
    // An absence cannot be awaited, so a wrongly relayed line gets 100 ms to reach the other
    // socket before the check.
    await new Promise((r) => setTimeout(r, 100));
    expect(bruno.frames.filter((f) => f.type === 'chat')).toEqual([]);
    ana.ws.close();
    bruno.ws.close();
  });

  it('refuses a guest with "conta"', async () => {
    const guest = await socket(sessionCookie(await stand.client.action('anonymous', { dog_name: 'Tito' })));
    guest.ws.send(JSON.stringify({ type: 'chat', text: 'oi' }));
    expect(await guest.next('chat_denied')).toEqual({ type: 'chat_denied', reason: 'conta' });
    guest.ws.close();
  });

  it('relays a line of its phrase table, then its translations, and removes a line when told', async () => {
    const ana = await socket(await player('ana@example.com'));
    const bruno = await socket(await player('bruno@example.com'));
    ana.ws.send(JSON.stringify({ type: 'chat', text: 'Hola a todos!' }));
    const line = await bruno.next('chat');
    expect(line).toMatchObject({ uid: 1001, text: 'Hola a todos!', idioma: 'es' });
    expect(await bruno.next('chat_traducao')).toEqual({
      type: 'chat_traducao',
      canal: 'global',
      itens: [
        {
          id: line.id,
          idioma: 'es',
          traducoes: { pt: 'Olá a todos!', en: 'Hello everyone!', ja: 'みなさんこんにちは！' },
        },
      ],
    });
    // The waiter is registered before the control call, because the delete frame may arrive before
    // that call's HTTP answer and `next` does not look back.
    const removed = bruno.next('chat_delete');
    await stand.client.control('chat/delete', { id: line.id });
    expect(await removed).toEqual({ type: 'chat_delete', id: line.id });
    ana.ws.close();
    bruno.ws.close();
  });
});

describe('private messages on the stand-in', () => {
  it('refuses a sixth send within ten seconds with "rate"', async () => {
    const cookie = await player('ana@example.com');
    const codes: unknown[] = [];
    // Each send is awaited before the next, so `codes` keeps the sending order: five without an
    // error, then the refusal.
    for (let i = 0; i < 6; i++)
      codes.push(
        ((await stand.client.action('dm_send', { peer: 1002, text: `oi ${i}` }, cookie)).body as Frame).error ?? 'ok',
      );
    expect(codes).toEqual(['ok', 'ok', 'ok', 'ok', 'ok', 'rate']);
  });

  it('lists saved owners to start a conversation with, without the player and guests', async () => {
    // The guest is created before the list is requested; otherwise its absence from the rows would
    // prove nothing.
    const guest = ((await stand.client.action('anonymous', { dog_name: 'Tito' })).body as Frame).account_id;
    const r = await stand.client.action(
      'people_page',
      { scope: 'dm_peers', q: '', cursor: '', limit: 25 },
      await player('ana@example.com'),
    );
    const uids = ((r.body as Frame).rows as Array<{ uid: number }>).map((row) => row.uid);
    expect(uids).toContain(1002);
    expect(uids).not.toContain(1001);
    expect(uids).not.toContain(guest);
  });
});
