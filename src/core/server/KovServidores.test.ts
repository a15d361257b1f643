/*
 * Exercises the server list's caching and selector rules, and the account move that forces a
 * reload. Each test drives a KovServidores through an injected call function, so no request leaves
 * the process. Most go through a rig that records the calls, counts listener notifications and
 * supplies a clock moved by hand.
 */
import { describe, expect, it } from 'vitest';
import { ApiResult } from './ApiResult';
import type { JsonMap } from '../jsonRead';
import { KovServidores, SERVER_LIST_MAX_AGE_MS } from './KovServidores';

const LIST = {
  ok: true,
  mostrar_seletor: true,
  servidores: [
    { id: 1, nome: 'Vila Norte', meu: true, recomendado: false, status: 'ok', lotacao: 0.4 },
    { id: 2, nome: 'Vila Sul', meu: false, recomendado: true, status: 'lotado', lotacao: 1 },
    'not a server',
  ],
};

/**
 * An action without an entry in `replies` gets LIST with status 200. The clock starts at
 * 1,000,000, already past the 600,000 ms age limit counted from a load time of 0, so the first
 * unforced load sends a request. `told` is returned as a function because a plain number would
 * stay at 0.
 */
function rig(replies: Record<string, () => ApiResult> = {}) {
  let clock = 1_000_000;
  const calls: Array<[string, JsonMap]> = [];
  const s = new KovServidores(
    async (action, params) => {
      calls.push([action, params]);
      return (replies[action] ?? (() => new ApiResult(LIST, 200)))();
    },
    () => clock,
  );
  let told = 0;
  s.addListener(() => told++);
  return { s, calls, told: () => told, advance: (ms: number) => (clock += ms) };
}

describe('the server list', () => {
  it('is loaded at most every 10 minutes unless forced', async () => {
    const r = rig();
    await r.s.load();
    await r.s.load();
    // An age of 599,999 ms is still fresh, so no request goes out. The forced load then resets the
    // load time, and exactly 600,000 ms later the list counts as stale again.
    r.advance(SERVER_LIST_MAX_AGE_MS - 1);
    await r.s.load();
    expect(r.calls.length).toBe(1);
    await r.s.load({ force: true });
    r.advance(SERVER_LIST_MAX_AGE_MS);
    await r.s.load();
    expect(r.calls).toEqual([
      ['servidores', {}],
      ['servidores', {}],
      ['servidores', {}],
    ]);
    expect(r.told()).toBe(3);
  });

  it('keeps the maps only and shows the selector with two servers or more', async () => {
    const r = rig();
    await r.s.load();
    expect(r.s.servidores.map((x) => x.nome)).toEqual(['Vila Norte', 'Vila Sul']);
    expect(r.s.mostrarSeletor).toBe(true);
  });

  it.each([
    ['one server', { mostrar_seletor: true, servidores: [{ id: 1 }] }],
    ['the flag off', { mostrar_seletor: false, servidores: [{ id: 1 }, { id: 2 }] }],
    ['the flag as text', { mostrar_seletor: 'true', servidores: [{ id: 1 }, { id: 2 }] }],
  ])('hides the selector with %s', (_name, reply) => {
    // The injected call is never used here, because `aplicar` takes the reply directly.
    const s = new KovServidores(async () => ApiResult.network());
    s.aplicar(reply);
    expect(s.mostrarSeletor).toBe(false);
  });

  it('keeps the old list after a failed load and tries again on the next call', async () => {
    let fail = false;
    const r = rig({ servidores: () => (fail ? ApiResult.network() : new ApiResult(LIST, 200)) });
    await r.s.load();
    r.advance(SERVER_LIST_MAX_AGE_MS);
    fail = true;
    await r.s.load();
    // A failed load leaves the load time untouched, so the list stays stale and this call asks
    // again: one good request plus two failed ones, with listeners told only of the first.
    await r.s.load();
    expect(r.calls.length).toBe(3);
    expect(r.s.servidores.length).toBe(2);
    expect(r.told()).toBe(1);
  });
});

describe('moving the account', () => {
  it('reloads the list at once after a move', async () => {
    const r = rig({ conta_servidor: () => new ApiResult({ ok: true }, 200) });
    await r.s.load();
    // The clock has not moved since the first load, so only a forced load can produce the third
    // call.
    expect(await r.s.escolher(2)).toBeNull();
    expect(r.calls).toEqual([
      ['servidores', {}],
      ['conta_servidor', { servidor_id: 2 }],
      ['servidores', {}],
    ]);
  });

  it.each([
    ['the server text', { ok: false, error: 'Servidor lotado' }, 'Servidor lotado'],
    ['"erro" without one', { ok: false }, 'erro'],
    ['the network code', { error: 'network' }, 'network'],
  ])('gives %s when the move fails', async (_name, body, expected) => {
    const r = rig({ conta_servidor: () => new ApiResult(body, 200) });
    expect(await r.s.escolher(3)).toBe(expected);
    // A failed move returns before the reload, so the list is not requested.
    expect(r.calls.map((c) => c[0])).toEqual(['conta_servidor']);
  });
});
