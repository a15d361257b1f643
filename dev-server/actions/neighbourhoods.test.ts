/*
 * Checks that a player's language and server code decide which neighbours they meet, in the
 * ranking and in the live chat. One server, built with the neighbourhood fixtures, serves the
 * whole file, so each test begins by resetting the world through the control endpoint. Chat is
 * read from the frames that each socket collects, by polling until the expected one arrives.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../src/core/jsonRead';
import { sessionCookie, StandInClient } from '../controlClient';
import { startDevServer, type DevServer } from '../server';
import { socketOf } from '../testing/liveSocket';
import type { StandIn } from '../testing/useStandIn';
import { loadFixtures } from '../world';
import { withNeighbourhoods } from './servers';

// The served app's world, as `npm start` builds it.
let server: DevServer;
let stand: StandIn;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the client has to take its address from
  // server.url.
  server = await startDevServer({ port: 0, fixtures: withNeighbourhoods(loadFixtures()) });
  stand = { server, client: new StandInClient(server.url) };
});
afterAll(() => server.close());

describe('a new player of any language meets the neighbours of their own neighbourhood', () => {
  it.each([
    ['pt', 'br', ['Ana', 'Bruno', 'Carla']],
    ['en', 'global', ['Emma', 'Liam', 'Olivia']],
    ['ja', 'jp', ['ゆい', 'はると', 'さくら']],
  ])('a guest in %s on "%s" finds them in the ranking and the chat', async (lang, code, neighbours) => {
    // The table's rows share the server, so without this the guest of one row would still exist in
    // the next.
    await stand.client.control('reset');
    const guest = await stand.client.action('anonymous', { dog_name: 'Rex', server_code: code }, '', [
      ['X-Kov-Lang', lang],
    ]);
    const cookie = sessionCookie(guest);
    const ranking = (await stand.client.action('people_page', { scope: 'rankings' }, cookie)).body as JsonMap;
    const ranked = (ranking.rows as JsonMap[]).map((r) => r.name);
    // Other rows, such as the guest's own, may appear in the ranking, so only the presence of the
    // three names is required. The chat check below is exact.
    expect(ranked).toEqual(expect.arrayContaining(neighbours));

    const { ws, frames } = await socketOf(stand, cookie);
    // History arrives some time after the socket opens. Once this poll passes, the find on the
    // next line cannot miss.
    await expect.poll(() => frames.some((f) => f.type === 'chat_history')).toBe(true);
    const lines = frames.find((f) => f.type === 'chat_history')!.messages as JsonMap[];
    // Only their own neighbourhood's lines, in the neighbours' words, each with its translations.
    expect([...new Set(lines.map((l) => l.name))].sort()).toEqual([...neighbours].sort());
    for (const l of lines) expect(l.text).toBe((l.traducoes as JsonMap)[l.idioma as string]);
    ws.close();
  });

  it("relays a new line to its own neighbourhood's chat only", async () => {
    await stand.client.control('reset');
    const speaker = async (email: string) => {
      // The terms are accepted in the account's state before the login and the socket, so the
      // speaker is ready to write once connected.
      await stand.client.control('state', { email, patch: { moderation: { community_terms: true } } });
      return socketOf(stand, await stand.client.loginAs(email));
    };
    const ana = await speaker('ana@example.com');
    const bruno = await speaker('bruno@example.com');
    const emma = await speaker('emma@example.com');
    ana.ws.send(JSON.stringify({ type: 'chat', text: 'oi, vizinhos' }));
    // Waiting for Bruno's copy proves that Ana's line was relayed before Emma writes, which the
    // order argument below depends on.
    await expect.poll(() => bruno.frames.some((f) => f.type === 'chat' && f.text === 'oi, vizinhos')).toBe(true);
    // Emma's first line comes after Ana's: by then Ana's has had all the time it needs to reach her.
    emma.ws.send(JSON.stringify({ type: 'chat', text: 'hi all' }));
    await expect.poll(() => emma.frames.some((f) => f.type === 'chat' && f.text === 'hi all')).toBe(true);
    expect(emma.frames.filter((f) => f.type === 'chat').map((f) => f.text)).toEqual(['hi all']);
    // Likewise Bruno's own line, written after Emma's reached her, comes after anything of hers.
    bruno.ws.send(JSON.stringify({ type: 'chat', text: 'tudo bem?' }));
    await expect.poll(() => bruno.frames.some((f) => f.type === 'chat' && f.text === 'tudo bem?')).toBe(true);
    // The exact list proves two things at once: Ana's line reached Bruno once, and Emma's "hi all"
    // did not reach him.
    expect(bruno.frames.filter((f) => f.type === 'chat').map((f) => f.text)).toEqual(['oi, vizinhos', 'tudo bem?']);
    for (const s of [ana, bruno, emma]) s.ws.close();
  });
});
