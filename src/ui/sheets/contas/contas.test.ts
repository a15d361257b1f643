import { beforeAll, describe, expect, it, vi } from 'vitest';
import { ApiResult } from '@/core/ApiResult';
import type { JsonMap } from '@/core/jsonRead';
import { loadPortugueseTexts } from '@/testing/portugueseTexts';
import { faixaConteudo, hoje } from './contas';
import { saveProblem, VisitorSave, type SaveFields } from '@/ui/shared/contas/visitorSave';

beforeAll(loadPortugueseTexts);

const android = (more: JsonMap): JsonMap => ({ convidado: true, plataforma: 'android', ...more });

describe('the guest strip', () => {
  it.each([
    ['level 9 of 10 near the cap', android({ nivel: 9, nivel_max: 10, aviso: true }), '', 'warn', 'Faltam 1 nível(is) para o limite de visitante. Salve seu progresso.'],
    ['level 12 of 10 still says 1', android({ nivel: 12, nivel_max: 10, aviso: true }), '', 'warn', 'Faltam 1 nível(is)'],
    ['a difference of 150 says 99', android({ nivel: 10, nivel_max: 160, aviso: true }), '', 'warn', 'Faltam 99 nível(is)'],
    ['locked at the cap', android({ nivel: 10, nivel_max: 10, travado: true, aviso: true }), '', 'locked', 'Progresso pausado no nível 10.'],
    ['another platform', { convidado: true, plataforma: 'ios' }, '2027-1-4', 'other', 'Salve seu progresso: assim seu doguinho'],
  ])('%s', (_name, g, closed, kind, text) => {
    const c = faixaConteudo(g, closed, '2027-1-5')!;
    expect(c.kind).toBe(kind);
    expect(c.text).toContain(text);
    expect(c.closable).toBe(kind === 'other');
    expect(c.abrir).toEqual({ motivo: kind === 'locked' ? 'nivel' : 'recurso_conta', nivel_max: g.nivel_max ?? 0 });
  });

  it.each([
    ['an Android guest with neither lock nor warning', android({ nivel: 3, nivel_max: 10 }), ''],
    ['another platform closed today', { convidado: true, plataforma: 'web' }, '2027-1-5'],
    ['a player who is not a guest', { convidado: false, plataforma: 'ios' }, ''],
    ['a guest flag that is only a text', { convidado: 'true', plataforma: 'ios' }, ''],
    ['the closed day not read yet', { convidado: true, plataforma: 'ios' }, null],
  ])('shows nothing for %s', (_name, g, closed) => {
    expect(faixaConteudo(g, closed, '2027-1-5')).toBeNull();
  });

  it('writes the local day without leading zeros', () => {
    expect(hoje(new Date(2027, 0, 5, 23, 59))).toBe('2027-1-5');
    expect(hoje(new Date(2027, 10, 25))).toBe('2027-11-25');
  });
});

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

function card(replies: Record<string, ApiResult | Promise<ApiResult>>, vincular = async () => true) {
  const calls: Array<[string, JsonMap]> = [];
  const toasts: Array<[string, number]> = [];
  const refreshIdentity = vi.fn();
  const onSaved = vi.fn();
  const model = new VisitorSave(
    {
      call: (action, params) => {
        calls.push([action, params]);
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

const STATE = { ok: true, dog: { name: 'Rex' }, inventory: { coins: 5 } };

describe('saving with e-mail', () => {
  it('sends the trimmed fields with the password as typed, and with a full state reply needs no state call', async () => {
    const c = card({ upgrade_visitor: new ApiResult(STATE, 200) });
    await c.model.submit({ ...FILLED, password: ' seg redo ' });
    expect(c.calls).toEqual([['upgrade_visitor', { email: 'ana@x.com', password: ' seg redo ', owner_name: 'Ana', accept_terms: true }]]);
    expect(c.toasts).toEqual([['Conta criada! Seu doguinho está salvo. 🎉', 2600]]);
    expect(c.refreshIdentity).toHaveBeenCalledOnce();
    expect(c.onSaved).toHaveBeenCalledOnce();
    expect(c.model.busy).toBe(false);
  });

  it('a reply that is not a full state fetches the state quietly, and a name notice shows for 5 s instead of the success text', async () => {
    const c = card({ upgrade_visitor: new ApiResult({ ok: true, upgrade_result: { name_notice: 'O nome Ana já existia: você é Ana2.' } }, 200) });
    await c.model.submit(FILLED);
    expect(c.calls.map(([a]) => a)).toEqual(['upgrade_visitor', 'state']);
    expect(c.toasts).toEqual([['O nome Ana já existia: você é Ana2.', 5000]]);
    expect(c.onSaved).toHaveBeenCalledOnce();
  });

  it.each([
    ['the server\'s text', new ApiResult({ ok: false, error: 'Este e-mail já tem uma conta.' }, 200), 'Este e-mail já tem uma conta.'],
    ['the fallback', new ApiResult({ ok: false }, 200), 'Não foi possível criar a conta.'],
    ['the network text', ApiResult.network(), 'Sem conexão. Tente de novo em instantes.'],
    ['a refusal that also carries a state', new ApiResult({ ...STATE, ok: false, error: 'E-mail inválido.' }, 200), 'E-mail inválido.'],
  ])('a failure shows %s and saves nothing', async (_name, reply, text) => {
    const c = card({ upgrade_visitor: reply });
    await c.model.submit(FILLED);
    expect(c.toasts).toEqual([[text, 2600]]);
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
    let answer!: (r: ApiResult) => void;
    const c = card({ upgrade_visitor: new Promise<ApiResult>((res) => (answer = res)) });
    const first = c.model.submit(FILLED);
    void c.model.submit(FILLED);
    expect(c.calls).toHaveLength(1);
    expect(c.model.busy).toBe(true);
    c.model.close();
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
    await c.model.salvar('facebook');
    expect(c.model.busyProvider).toBe('google');
    answer(linked);
    await run;
    expect(c.model.busyProvider).toBeNull();
    expect(c.onSaved).toHaveBeenCalledTimes(saved);
  });
});
