import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResult } from '@/core/server/ApiResult';
import { GameController } from '@/core/GameController';
import type { JsonMap } from '@/core/jsonRead';
import { loadPortugueseTexts } from '@/testing/portugueseTexts';
import { KovToast } from '@/ui/widgets/overlay/KovToast';
import { AccountView } from './AccountView';
import { changeName } from './nomeTroca';

vi.mock('./nomeTroca', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./nomeTroca')>()),
  changeName: vi.fn(),
}));

beforeAll(loadPortugueseTexts);

let toasts: string[];
let statusReply: JsonMap;

beforeEach(() => {
  GameController.resetForTests();
  toasts = [];
  statusReply = { ok: true, links: { apple: { email: '' } }, has_password: true };
  vi.spyOn(KovToast, 'show').mockImplementation((text) => void toasts.push(text));
  vi.spyOn(GameController.instance, 'call').mockImplementation(async (action) =>
    action === 'social_status' ? new ApiResult(statusReply, 200) : new ApiResult({ ok: true }, 200),
  );
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.mocked(changeName).mockClear();
});

function show(more: JsonMap) {
  act(() =>
    GameController.instance.applyState({
      dog: { name: 'Paçoca', life_age_label: '12 dias' },
      inventory: { coins: 50 },
      profile_name: 'Ana',
      public_display_name: '',
      ...more,
    }),
  );
  render(<AccountView onLogout={() => {}} />);
}

const field = (id: string) => screen.getByTestId(id) as HTMLInputElement;
const submit = (id: string, text: string) => {
  fireEvent.change(field(id), { target: { value: text } });
  fireEvent.keyDown(field(id), { key: 'Enter' });
};

describe('the account sheet', () => {
  it.each([
    ['a guest', true, 'rename_visitor'],
    ['a saved account', false, 'rename_owner'],
  ])('for %s renames the nickname with its own action', async (_, guest, action) => {
    show({ is_anonymous: guest });
    await act(async () => {});
    expect(screen.queryByText('Contas vinculadas') !== null).toBe(!guest);
    submit('account-nick-field', '  Zé  ');
    expect(vi.mocked(changeName).mock.calls[0].slice(0, 3)).toEqual([action, 'Seu nome público será Zé.', 'Zé']);
  });

  it.each([
    ['a blank dog name', 'account-dog-field', '   ', 'Digite um nome.'],
    ['the same dog name after trimming', 'account-dog-field', ' Paçoca ', 'Esse já é o nome dele 🐕'],
    ['a blank nickname', 'account-nick-field', '', 'Digite um apelido.'],
    ['the same nickname', 'account-nick-field', 'Ana', 'Esse já é o seu apelido 👤'],
  ])('%s sends nothing and says so', (_, id, text, said) => {
    show({});
    submit(id, text);
    expect(toasts).toEqual([said]);
    expect(changeName).not.toHaveBeenCalled();
  });

  it('cuts the dog name at 20 characters and the nickname at 16', () => {
    show({});
    fireEvent.change(field('account-dog-field'), { target: { value: 'x'.repeat(25) } });
    fireEvent.change(field('account-nick-field'), { target: { value: 'y'.repeat(25) } });
    expect([field('account-dog-field').value.length, field('account-nick-field').value.length]).toEqual([20, 16]);
  });

  it('lists a linked Apple after Google and Facebook, and a failed status shows only its line', async () => {
    show({});
    await act(async () => {});
    expect(screen.getAllByTestId(/^ls-row-/).map((r) => r.getAttribute('data-testid'))).toEqual([
      'ls-row-google',
      'ls-row-facebook',
      'ls-row-apple',
    ]);
    cleanup();
    statusReply = { ok: false, error: 'server_error' };
    show({});
    await act(async () => {});
    expect(screen.getByText('Não foi possível consultar os vínculos agora.')).toBeTruthy();
    expect(screen.queryAllByTestId(/^ls-row-/)).toEqual([]);
  });
});
