/*
 * Tests how `ApiResult` reads a reply, through tables of bodies and statuses with the expected
 * getter values. The later cases cover the text fit for a person and the replies that the client
 * builds itself.
 */
import { describe, expect, it } from 'vitest';
import { ApiResult } from './ApiResult';
import type { JsonMap } from '../jsonRead';

// `failed` and `error` can disagree: `error: false` fails the reply yet gives no text, while `ok:
// 'false'` passes because only the boolean counts.
describe('ApiResult tests', () => {
  it.each([
    // body, status, failed, error
    [{ ok: true }, 200, false, null],
    [{ ok: false }, 200, true, null],
    [{ error: false }, 200, true, null],
    [{ error: null }, 200, false, null],
    [{ error: 'Sem moedas' }, 200, true, 'Sem moedas'],
    [{ error: 0 }, 200, true, '0'],
    [{ ok: 'false' }, 200, false, null],
  ])('%j is failed=%s with error %j', (body, status, failed, error) => {
    const r = new ApiResult(body, status);
    expect(r.failed).toBe(failed);
    expect(r.error).toBe(error);
  });

  // The first column names the getter to read. `servidorCheio` needs status 503 as well as the
  // word, which may stand in `error` or `code`.
  it.each([
    ['isNetworkError', { error: 'network' }, 0, true],
    ['isNetworkError', { error: 'Network' }, 0, false],
    ['notLoggedIn', { error: 'not_logged_in' }, 401, true],
    ['sessionReplaced', { error: 'x', reason: 'session_replaced' }, 401, true],
    ['isState', { dog: {}, inventory: {} }, 200, true],
    ['isState', { dog: {}, inventory: [] }, 200, false],
    ['isState', { dog: null, inventory: {} }, 200, false],
    ['servidorCheio', { error: 'servidor_cheio' }, 503, true],
    ['servidorCheio', { code: 'servidor_cheio' }, 503, true],
    ['servidorCheio', { error: 'servidor_cheio' }, 200, false],
    ['servidorCheio', { error: 'manutencao' }, 503, false],
  ] as const)('%s of %j with %i is %s', (test, body, status, want) => {
    expect(new ApiResult({ ...body }, status)[test]).toBe(want);
  });

  // A machine code or a blank text is passed over for the next key, and a value that is not a
  // string, such as 42, is skipped. The accepted text comes back trimmed.
  it.each<[JsonMap, string | null]>([
    [{ ok: false, error: 'Sem moedas para isso.' }, 'Sem moedas para isso.'],
    [{ ok: false, error: 'unknown_action' }, null],
    [{ ok: false, error: 'not_logged_in', message: 'Entre de novo.' }, 'Entre de novo.'],
    [{ ok: false, error: 'bad_request', erro: 'vincular_conta', mensagem: 'Salve sua conta.' }, 'Salve sua conta.'],
    [{ ok: false, error: 'network' }, null],
    [{ ok: false, error: 42, message: '  ' }, null],
    [{ ok: false, error: 'Resposta inválida do servidor (502).' }, 'Resposta inválida do servidor (502).'],
  ])('the text for a person of %j is %j', (body, want) => {
    expect(new ApiResult(body, 400).humanError).toBe(want);
  });

  it('makes the client-side replies', () => {
    expect([ApiResult.network().body, ApiResult.network().status]).toEqual([{ error: 'network' }, 0]);
    expect([ApiResult.sessionChanged().body, ApiResult.sessionChanged().status]).toEqual([
      { error: 'session_changed' },
      0,
    ]);
    // The status appears three times: in the text, as `http` and as the result's own status.
    const bad = ApiResult.invalid(502);
    expect([bad.body, bad.status]).toEqual([
      { ok: false, error: 'Resposta inválida do servidor (502).', http: 502 },
      502,
    ]);
  });
});
