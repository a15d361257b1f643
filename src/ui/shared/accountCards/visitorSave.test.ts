/*
 * Checks the guest save card's model without rendering it: first the form checks as a pure
 * function, then the e-mail and provider saves against recorded dependencies. `card` builds a
 * fresh model with scripted replies and hands back the lists and spies that the assertions read.
 * Tests of a save in progress hold a promise open, look at the busy state and only then settle it.
 * The expected texts are the Portuguese ones, so those are loaded before anything runs.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { ApiResult } from '@/core/server/ApiResult';
import type { JsonMap } from '@/core/jsonRead';
import { loadPortugueseTexts } from '@/testing/portugueseTexts';
import { saveProblem, VisitorSave, type SaveFields } from './visitorSave';

beforeAll(loadPortugueseTexts);

/**
 * A form that passes every check. The blanks around the e-mail and the owner name are deliberate:
 * they let the request test see that both are trimmed. Each case overrides just the field it is
 * about.
 */
const FILLED: SaveFields = { email: ' ana@x.com ', password: 'segredo', ownerName: ' Ana ', terms: true };

describe('the e-mail form checks', () => {
  it.each([
    ['a blank e-mail', { email: '   ' }, 'Preencha e-mail, senha e nome do dono.'],
    ['an empty password', { password: '' }, 'Preencha e-mail, senha e nome do dono.'],
    ['a blank owner name', { ownerName: ' ' }, 'Preencha e-mail, senha e nome do dono.'],
    ['the terms unticked', { terms: false }, 'Aceite os termos para continuar.'],
    ['a password of spaces, which counts as filled', { password: '   ' }, null],
    ['everything filled', {}, null],
  ])('%s', (_name, change, want) => {
    expect(saveProblem({ ...FILLED, ...change })).toBe(want);
  });
});

/**
 * Builds a model whose outside world is recorded. `replies` maps an action to its answer, and a
 * promise there keeps the request pending until the test settles it. Provider links succeed at
 * once unless a test passes its own `vincular`.
 */
function card(replies: Record<string, ApiResult | Promise<ApiResult>>, vincular = async () => true) {
  const calls: Array<[string, JsonMap]> = [];
  const toasts: Array<[string, number]> = [];
  const refreshIdentity = vi.fn();
  const onSaved = vi.fn();
  const model = new VisitorSave(
    {
      call: (action, params) => {
        calls.push([action, params]);
        // An action without a scripted reply succeeds with a bare `{ ok: true }`, so the follow-up
        // `state` call needs no entry of its own.
        return Promise.resolve(replies[action] ?? new ApiResult({ ok: true }, 200));
      },
      toast: (text, ms) => toasts.push([text, ms]),
      refreshIdentity,
      vincular: vi.fn(vincular),
    },
    onSaved,
  );
  return { model, calls, toasts, refreshIdentity, onSaved };
}

/**
 * A body that counts as a full state, which lets `submit` skip the extra `state` call.
 */
const STATE = { ok: true, dog: { name: 'Rex' }, inventory: { coins: 5 } };

describe('saving with e-mail', () => {
  it('sends the trimmed fields with the password as typed, and with a full state reply needs no state call', async () => {
    const c = card({ upgrade_visitor: new ApiResult(STATE, 200) });
    await c.model.submit({ ...FILLED, password: ' seg redo ' });
    // Comparing the whole list also proves that no `state` call came after the upgrade.
    expect(c.calls).toEqual([
      ['upgrade_visitor', { email: 'ana@x.com', password: ' seg redo ', owner_name: 'Ana', accept_terms: true }],
    ]);
    expect(c.toasts).toEqual([['Conta criada! Seu doguinho está salvo. 🎉', 2600]]);
    expect(c.refreshIdentity).toHaveBeenCalledOnce();
    expect(c.onSaved).toHaveBeenCalledOnce();
    expect(c.model.busy).toBe(false);
  });

  it('a reply that is not a full state fetches the state quietly, and a name notice shows for 5 s instead of the success text', async () => {
    const c = card({
      upgrade_visitor: new ApiResult(
        { ok: true, upgrade_result: { name_notice: 'O nome Ana já existia: você é Ana2.' } },
        200,
      ),
    });
    await c.model.submit(FILLED);
    // This body has neither `dog` nor `inventory`, so it is no full state and the second call
    // follows. `submit` waits for that call before it toasts, but does not look at its result.
    expect(c.calls.map(([a]) => a)).toEqual(['upgrade_visitor', 'state']);
    expect(c.toasts).toEqual([['O nome Ana já existia: você é Ana2.', 5000]]);
    expect(c.onSaved).toHaveBeenCalledOnce();
  });

  it.each([
    [
      "the server's text",
      new ApiResult({ ok: false, error: 'Este e-mail já tem uma conta.' }, 200),
      'Este e-mail já tem uma conta.',
    ],
    ['the fallback', new ApiResult({ ok: false }, 200), 'Não foi possível criar a conta.'],
    ['the network text', ApiResult.network(), 'Sem conexão. Tente de novo em instantes.'],
    [
      'a refusal that also carries a state',
      new ApiResult({ ...STATE, ok: false, error: 'E-mail inválido.' }, 200),
      'E-mail inválido.',
    ],
  ])('a failure shows %s and saves nothing', async (_name, reply, text) => {
    const c = card({ upgrade_visitor: reply });
    await c.model.submit(FILLED);
    expect(c.toasts).toEqual([[text, 2600]]);
    // The single call shows that the failure returned before the state fetch. In the last case the
    // body holds a full state, so only checking for failure first keeps it from being taken as a
    // success.
    expect(c.calls).toHaveLength(1);
    expect(c.refreshIdentity).not.toHaveBeenCalled();
    expect(c.onSaved).not.toHaveBeenCalled();
    expect(c.model.busy).toBe(false);
  });

  it('a form that fails its checks sends nothing', async () => {
    const c = card({});
    await c.model.submit({ ...FILLED, terms: false });
    expect(c.calls).toEqual([]);
    expect(c.toasts).toEqual([['Aceite os termos para continuar.', 2600]]);
  });

  it('one save at a time, and a reply after the card went away does nothing', async () => {
    // Assigned inside the promise executor, which runs synchronously, so it is set before use; the
    // `!` tells TypeScript what it cannot see for itself.
    let answer!: (r: ApiResult) => void;
    const c = card({ upgrade_visitor: new Promise<ApiResult>((res) => (answer = res)) });
    const first = c.model.submit(FILLED);
    // The first `submit` set `busy` before its first await, so this one returns at once without a
    // request.
    void c.model.submit(FILLED);
    expect(c.calls).toHaveLength(1);
    expect(c.model.busy).toBe(true);
    c.model.close();
    // With an open card this reply would lead to a `state` call, a toast and `onSaved`. The closed
    // model stops right after its await, so none of them happens.
    answer(new ApiResult({ ok: true }, 200));
    await first;
    expect(c.calls).toHaveLength(1);
    expect(c.toasts).toEqual([]);
    expect(c.refreshIdentity).not.toHaveBeenCalled();
    expect(c.onSaved).not.toHaveBeenCalled();
  });
});

describe('saving with a provider', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('a link that gives %s runs onSaved %s time(s); a second provider waits its turn', async (linked, saved) => {
    let answer!: (ok: boolean) => void;
    const c = card({}, () => new Promise<boolean>((res) => (answer = res)));
    const run = c.model.salvar('google');
    // Can be awaited while the first link is pending, because a refused `salvar` returns without
    // calling `vincular`. If it did call it, `answer` would be replaced and this await would hang.
    await c.model.salvar('facebook');
    expect(c.model.busyProvider).toBe('google');
    answer(linked);
    await run;
    expect(c.model.busyProvider).toBeNull();
    expect(c.onSaved).toHaveBeenCalledTimes(saved);
  });
});
