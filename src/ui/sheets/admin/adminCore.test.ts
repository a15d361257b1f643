/*
 * Checks the administrator panel's logic as plain functions and state, with no DOM and no server.
 * The call-wrapper cases replace the functions inside the shared `adminSeams` object, so each case
 * has to put the real ones back. The loader cases leave the seams alone and hand `CarregaModel`
 * its own run function, which lets a test decide when and in which order replies arrive. The
 * money, revenue and tile cases are tables of inputs and expected results.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '@/core/jsonRead';
import { adminCall, moneyText, revenuesOf, adminSeams, CarregaModel, gradeColumns, gradeTileWidth } from './adminCore';

describe('adminCall', () => {
  // A copy, not a reference: the cases overwrite the properties of `adminSeams` itself, and
  // `adminCall` looks them up there at each call. Taken before any `beforeEach` runs, so it holds
  // the real functions.
  const realSeams = { ...adminSeams };
  let toasts: string[];
  beforeEach(() => {
    toasts = [];
    adminSeams.toast = (text) => toasts.push(text);
  });
  afterEach(() => Object.assign(adminSeams, realSeams));

  const reply = (body: unknown) => {
    adminSeams.call = vi.fn(async () => ({ body: body as JsonMap }));
  };

  // "none" expects null and "reply" expects the same body back. The named error codes are tested
  // before "ok", so a "forbidden" reply gives null although its "ok" is false, while a false "ok"
  // without "error" is toasted and still handed on.
  it.each<[string, unknown, 'none' | 'reply', string[]]>([
    ['a refusal', { ok: false, error: 'forbidden' }, 'none', ['O servidor recusou: sua conta não é admin.']],
    [
      'an expired session',
      { ok: false, error: 'not_logged_in', reason: 'session_replaced' },
      'none',
      ['Sessão expirada. Entre de novo.'],
    ],
    ['a network failure', { error: 'network' }, 'none', ['Sem resposta do servidor.']],
    ['"ok" false with "erro"', { ok: false, erro: 'Nome já usado' }, 'reply', ['Não deu: Nome já usado']],
    ['"ok" false without "erro"', { ok: false }, 'reply', ['Não deu: erro desconhecido']],
    ['a session change while opening', { error: 'session_changed' }, 'none', ['Não deu: session_changed']],
    ['any other error', { error: 'rate_limited', jogadores: { total: 0 } }, 'none', ['Não deu: rate_limited']],
    ['a plain reply', { ok: true, jogadores: { total: 3 } }, 'reply', []],
    ['a reply without "ok"', { jogadores: { total: 3 } }, 'reply', []],
    ['"error" false', { ok: true, error: false }, 'reply', []],
  ])('%s', async (_name, body, gives, expectedToasts) => {
    reply(body);
    const r = await adminCall('admin_overview', { todos: false });
    expect(r).toEqual(gives === 'reply' ? body : null);
    expect(toasts).toEqual(expectedToasts);
    expect(adminSeams.call).toHaveBeenCalledWith('admin_overview', { todos: false });
  });

  it('reads a call that throws or gives no map as a network failure, and never throws', async () => {
    adminSeams.call = async () => {
      throw new Error('boom');
    };
    await expect(adminCall('admin_overview')).resolves.toBeNull();
    // A body that is no map becomes an empty one, with neither "error" nor a false "ok", so it
    // comes back without a second toast. The one toast expected below belongs to the throwing
    // call.
    reply('not a map');
    await expect(adminCall('admin_overview')).resolves.toEqual({});
    expect(toasts).toEqual(['Sem resposta do servidor.']);
  });
});

describe('moneyText', () => {
  // Cents are rounded through 15 significant digits: 1.005 * 100 is 100.49999999999999 in floating
  // point, becomes 100.5 and then 101, shown as "1,01". Yen has no cents, so 1234.5 rounds
  // straight to 1235.
  it.each<[string, unknown, unknown, string]>([
    ['an absent amount', undefined, 'BRL', 'R$ 0,00'],
    ['three digits', 999, 'BRL', 'R$ 999,00'],
    ['a negative amount', -123.45, 'BRL', 'R$ -123,45'],
    ['a negative amount with a group', -1234.5, 'BRL', 'R$ -1.234,50'],
    ['millions', 1234567, 'BRL', 'R$ 1.234.567,00'],
    ['dollars', 1234.5, 'USD', 'US$ 1,234.50'],
    ['yen, rounded half away', 1234.5, 'JPY', '¥1,235'],
    ['negative yen', -1234.5, 'JPY', '¥-1,235'],
    ['a lower-case code', 12, 'usd', 'US$ 12.00'],
    ['an unknown code as reais', 7.5, 'EUR', 'R$ 7,50'],
    ['no code as reais', 7.5, undefined, 'R$ 7,50'],
    ['a numeric text', '1234.5', 'BRL', 'R$ 1.234,50'],
    ['a text that is no number', 'muito', 'BRL', 'R$ 0,00'],
    ['a half cent', 1.005, 'BRL', 'R$ 1,01'],
    ['a negative half cent', -0.005, 'USD', 'US$ -0.01'],
  ])('%s', (_name, value, currency, text) => {
    expect(moneyText(value, currency)).toBe(text);
  });
});

describe('revenuesOf', () => {
  // The "BRL" fallback applies only when there are no entries. A currency whose value is no map
  // keeps its place with an empty map.
  it.each<[string, unknown, Array<[string, JsonMap]>]>([
    ['no "receita"', { pedidos_pagos: 2 }, [['BRL', {}]]],
    ['an empty "receita"', { receita: {} }, [['BRL', {}]]],
    ['not a map', 'x', [['BRL', {}]]],
    [
      "currencies in the reply's order",
      { receita: { USD: { hoje: 1 }, BRL: 'x' } },
      [
        ['USD', { hoje: 1 }],
        ['BRL', {}],
      ],
    ],
  ])('%s', (_name, reply, out) => {
    expect(revenuesOf(reply)).toEqual(out);
  });
});

describe('the tile grid', () => {
  // At 520 the three gaps of 8 leave 496 for four tiles, 124 each. Just below, two gaps take 16
  // and three tiles share the rest.
  it.each([
    [520, 4, 124],
    [519.9, 3, (519.9 - 16) / 3],
    [300, 3, (300 - 16) / 3],
  ])('at %s px has %i columns of %s px', (w, cols, tile) => {
    expect(gradeColumns(w)).toBe(cols);
    expect(gradeTileWidth(w)).toBeCloseTo(tile);
  });
});

describe('the loader state', () => {
  /** Calls that resolve when the test says so, in any order. */
  function deferredCalls() {
    // Resolvers in call order: `pending[0]` ends the first fetch, `pending[1]` the second.
    const pending: Array<(r: JsonMap | null) => void> = [];
    const run = vi.fn(
      (_action: string, _params: JsonMap) => new Promise<JsonMap | null>((resolve) => pending.push(resolve)),
    );
    return { run, pending };
  }

  it('shows only the newest fetch, whichever order the replies come in', async () => {
    const { run, pending } = deferredCalls();
    let n = 0;
    const m = new CarregaModel('admin_overview', () => ({ n: ++n }), run);
    const first = m.buscar();
    const second = m.buscar();
    expect(run.mock.calls.map((c) => c[1])).toEqual([{ n: 1 }, { n: 2 }]);
    // The newer fetch is answered first. The older one then finds its generation, 1, behind the
    // current 2 and leaves the data alone.
    pending[1]!({ ok: true, which: 'new' });
    await second;
    pending[0]!({ ok: true, which: 'old' });
    await first;
    expect(m.data).toEqual({ ok: true, which: 'new' });
    expect(m.failed).toBe(false);
  });

  it.each<[string, JsonMap | null, boolean]>([
    ['none', null, true],
    ['"ok" false', { ok: false, erro: 'x' }, true],
    ['a reply', { ok: true }, false],
    ['a reply without "ok"', { jogadores: {} }, false],
  ])('with %s as the result is failed: %s', async (_name, result, failed) => {
    const m = new CarregaModel(
      'a',
      () => ({}),
      async () => result,
    );
    await m.buscar();
    expect(m.failed).toBe(failed);
    // A refused reply is kept as data even though the loader counts as failed.
    expect(m.data).toEqual(result);
  });

  it('clears the data while fetching again, and drops a reply that comes after it stopped', async () => {
    const { run, pending } = deferredCalls();
    const m = new CarregaModel('a', () => ({}), run);
    const seen: Array<[JsonMap | null, boolean]> = [];
    m.addListener(() => seen.push([m.data, m.failed]));
    const f = m.start();
    pending[0]!(null);
    await f;
    expect(m.failed).toBe(true);
    const again = m.buscar();
    expect([m.data, m.failed]).toEqual([null, false]);
    m.stop();
    pending[1]!({ ok: true });
    await again;
    expect(m.data).toBeNull();
    // One entry per notification: start clears, the null reply fails, the second fetch clears
    // again. Neither `stop` nor the late reply notifies.
    expect(seen).toEqual([
      [null, false],
      [null, true],
      [null, false],
    ]);
    await m.buscar();
    expect(run).toHaveBeenCalledTimes(2);
  });
});
