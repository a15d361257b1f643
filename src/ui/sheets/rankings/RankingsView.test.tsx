import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ApiResult } from '@/core/server/ApiResult';
import { KovServidores } from '@/core/server/KovServidores';
import type { JsonMap } from '@/core/jsonRead';
import { loadPortugueseTexts } from '@/testing/portugueseTexts';
import { RankingsView } from './RankingsView';
import { RankingsModel } from './rankingsModel';

beforeAll(loadPortugueseTexts);
afterEach(() => {
  cleanup();
  KovServidores.resetForTests();
});

const REPLY: JsonMap = {
  abas: [
    { id: 'cuidados', rotulo: { pt: 'Cuidados' }, periodos: ['semana', 'sempre'], unidade: { pt: 'pts' } },
    { id: 'nivel', rotulo: { pt: 'Nível' } },
  ],
  periodo: 'semana',
  eu: { rank: 4, valor: 12, dog_name: 'Rex' },
  rows: [{ uid: 7, name: 'Bia', rank: 1, dog_name: 'Lola', valor: 50 }],
  next_cursor: '',
};

async function show(reply: JsonMap) {
  const call = vi.fn(async () => new ApiResult({ ok: true, ...reply }, 200));
  const model = new RankingsModel('cuidados', call);
  await act(async () => void render(<RankingsView model={model} />));
  return call;
}

const segments = () => screen.queryAllByRole('group').map((g) => g.getAttribute('data-row'));

describe('the rankings sheet', () => {
  it('shows the own card and the first page without asking for it again', async () => {
    const call = await show(REPLY);
    expect(call).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('rk-eu').textContent).toBe('#4Minha posiçãoRex · 12 pts');
    expect(screen.getAllByTestId('person-row').map((r) => r.textContent)).toEqual(['Bia#1 · Lola · 50 pts']);
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['Cuidados', 'Nível', 'Prêmio']);
  });

  it.each([
    ['hidden', false, ['filtro', 'periodo']],
    ['shown', true, ['escopo', 'filtro', 'periodo']],
  ])('with the server selector %s the segment rows are %j', async (_name, selector, want) => {
    if (selector) KovServidores.instance.aplicar({ mostrar_seletor: true, servidores: [{ id: 1 }, { id: 2 }] });
    await show(REPLY);
    expect(segments()).toEqual(want);
  });

  it('without a country shows the note in place of the list and keeps the own card', async () => {
    await show({ ...REPLY, sem_pais: true });
    expect(screen.getByText('Ainda não sabemos seu país. Volte mais tarde.')).toBeTruthy();
    expect(screen.queryAllByTestId('person-row')).toHaveLength(0);
    expect(screen.getByTestId('rk-eu')).toBeTruthy();
  });

  it('a hidden guest is invited to create an account', async () => {
    await show({ ...REPLY, eu: { valor: 3, oculto: true, convite_conta: true } });
    expect(screen.getByRole('button', { name: 'Criar conta' })).toBeTruthy();
    expect(screen.getByTestId('rk-eu').textContent).toContain('—');
  });

  it.each([
    [
      'the weekly card',
      new ApiResult({ ok: true, semana: { top: [{ pos: 1, nome: 'Bia', dog_name: 'Lola', pontos: 9 }] } }, 200),
      'Lola',
    ],
    ['the failure note', ApiResult.network(), 'Não foi possível carregar o ranking.'],
  ])('the prize tab shows %s and no segment rows', async (_name, prize, text) => {
    const call = vi.fn(async (action: string) =>
      action === 'cosmeticos_estado' ? prize : new ApiResult({ ok: true, ...REPLY }, 200),
    );
    await act(async () => void render(<RankingsView model={new RankingsModel('cuidados', call)} />));
    await act(async () => fireEvent.click(screen.getByRole('tab', { name: /Prêmio/ })));
    expect(screen.getByText(text, { exact: false })).toBeTruthy();
    expect(segments()).toEqual([]);
  });

  it('a failed first load offers a retry that loads again', async () => {
    const call = vi.fn(async () => ApiResult.network());
    await act(async () => void render(<RankingsView model={new RankingsModel('cuidados', call)} />));
    expect(screen.getByText('Não foi possível carregar o ranking.')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Tentar de novo' })));
    expect(call).toHaveBeenCalledTimes(2);
  });
});
