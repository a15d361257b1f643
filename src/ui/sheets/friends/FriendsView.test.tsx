/*
 * Renders the friends sheet around a real FriendsModel and checks what the player gets to see for
 * a given server answer. The model's dependencies are fakes, and every case goes through `show`,
 * which feeds the friends state and the panel rows separately. The cases mostly vary one fixed
 * answer by spreading a few fields over it, then read the page through the small query helpers.
 * Overlays live outside the view, so they are closed after each case before the tree is unmounted.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ApiResult } from '@/core/server/ApiResult';
import { GameController } from '@/core/GameController';
import type { JsonMap } from '@/core/jsonRead';
import { loadPortugueseTexts } from '@/testing/portugueseTexts';
import { closeSheets } from '@/ui/widgets/overlay/closeSheets';
import { KovOverlayHost } from '@/ui/widgets/overlay/KovOverlayHost';
import { FriendsView } from './FriendsView';
import { FriendsModel, type FriendTab, type FriendsDeps } from './friendsModel';

beforeAll(loadPortugueseTexts);
// Closing updates mounted components, so it runs inside `act` and while the host still exists. The
// row menu cases leave their dialog open and rely on this.
afterEach(() => {
  act(() => closeSheets());
  cleanup();
  vi.restoreAllMocks();
});

/**
 * A saved account that has friends and may redeem a code. It has no "rules", "prefs" or
 * "invited_by", so cases that leave it unchanged also exercise the defaults.
 */
const BASE: JsonMap = {
  ok: true,
  code: 'ANA123',
  invite_url: 'http://x/kov/convite?c=ANA123',
  friend_count: 2,
  pedidos_contador: 3,
  can_redeem: true,
};

/**
 * `data` is the answer to the model's own calls, `rows` what each people panel lists.
 */
async function show(tab: FriendTab, data: JsonMap, rows: JsonMap[] = []) {
  // The people panels ask the game controller for their rows.
  vi.spyOn(GameController.instance, 'call').mockImplementation(async () => new ApiResult({ ok: true, rows }, 200));
  const deps: FriendsDeps = {
    game: {
      state: { social_user_id: 1 },
      // Whatever the action, the answer is the same, so a case describes one fixed server state.
      call: async () => new ApiResult(data, 200),
      refresh: async () => new ApiResult({ ok: true }, 200),
      addListener: () => () => {},
    } as unknown as FriendsDeps['game'],
    prefs: () => ({ get: async () => null, set: async () => {} }),
    notifications: () => ({
      requestPermission: async () => true,
      enableBackgroundInbox: async () => {},
      disableAll: async () => {},
    }),
    deviceToken: async () => 'd',
    toast: () => {},
    haptic: () => {},
    burst: () => {},
    // Runs the callback at once, so no case has to wait for a frame.
    nextFrame: (fn) => fn(),
  };
  const model = new FriendsModel(tab, deps);
  // The first load starts in an effect after mounting. The async `act` lets it settle, so
  // assertions see the loaded sheet and not the loading note.
  await act(
    async () =>
      void render(
        <KovOverlayHost>
          <FriendsView model={model} />
        </KovOverlayHost>,
      ),
  );
  return model;
}

const sheet = () => screen.getByTestId('friends-sheet');
const hasText = (text: string) => sheet().textContent?.includes(text) ?? false;
/**
 * Gives null for a missing button, so absence can be asserted. The tabs have the role "tab" and
 * are not found here, even where they share a button's text.
 */
const button = (name: string) => screen.queryByRole('button', { name }) as HTMLButtonElement | null;
const panels = () =>
  Array.from(sheet().querySelectorAll('[data-testid^="amg-panel-"]')).map((e) => e.getAttribute('data-testid'));
const ACCOUNT = 'Amigos são da sua conta';

describe('the friends sheet', () => {
  it('shows the four tabs with the requests badge', async () => {
    await show('semana', BASE);
    const tabs = screen.getAllByRole('tab').map((t) => t.textContent);
    // The badge is part of the tab's text: "Pedidos" with a count of 3 reads "Pedidos3".
    expect(tabs).toEqual(['Ranking da semana', 'Encontrar', 'Pedidos3', 'Convidar']);
  });

  it.each<[FriendTab, boolean, string[]]>([
    ['semana', true, []],
    ['encontrar', true, []],
    ['pedidos', true, []],
    ['convidar', false, []],
  ])('with the account needed, the %s tab shows the account card: %s, and no panel', async (tab, card, shown) => {
    // Zero friends brings up the week's block for a player without friends, whose buttons are
    // checked below.
    await show(tab, { ...BASE, conta_exigida: true, friend_count: 0 });
    expect(hasText(ACCOUNT)).toBe(card);
    expect(panels()).toEqual(shown);
    if (tab === 'semana') {
      expect(button('Encontrar')).toBeNull();
      expect(button('Convidar')).not.toBeNull();
    }
    if (tab === 'convidar') expect(hasText('Seu código')).toBe(true);
  });

  it.each<[FriendTab, string[]]>([
    ['semana', ['amg-panel-friends']],
    ['encontrar', ['amg-panel-friend_suggestions']],
    ['pedidos', ['amg-panel-friend_incoming', 'amg-panel-friend_outgoing']],
  ])('a saved account sees the %s panels', async (tab, shown) => {
    await show(tab, BASE);
    expect(hasText(ACCOUNT)).toBe(false);
    expect(panels()).toEqual(shown);
  });

  it('the week hint and the invite rules use their defaults without "rules"', async () => {
    await show('semana', BASE);
    expect(hasText('até 40 por dia')).toBe(true);
    // Without this both renders would stay mounted, and the lookup by test id would throw on
    // finding two sheets.
    cleanup();
    await show('convidar', BASE);
    expect(hasText('por 2 dias (30 min de jogo), você ganha +10 e ele +10 moedas. Na primeira compra dele, +15')).toBe(
      true,
    );
  });

  it.each<[string, JsonMap, boolean]>([
    ['shown when redeeming is open', {}, true],
    ['hidden once invited, even when redeeming is open', { invited_by: 'Bia' }, false],
    ['hidden when redeeming is closed', { can_redeem: false }, false],
  ])('the redeem box is %s', async (_name, extra, shown) => {
    await show('convidar', { ...BASE, ...extra });
    expect(screen.queryByTestId('amg-redeem') !== null).toBe(shown);
    if (extra.invited_by) expect(hasText('Você entrou pelo convite de Bia.')).toBe(true);
  });

  it.each<[string, JsonMap, boolean, boolean]>([
    ['code and link', {}, true, true],
    ['no code', { code: '' }, false, true],
    ['no link', { invite_url: '' }, true, false],
  ])('with %s, share and copy are enabled accordingly', async (_name, extra, share, copy) => {
    await show('convidar', { ...BASE, ...extra });
    // A button that is missing altogether gives undefined and fails either expectation.
    expect(button('Compartilhar cartão')?.disabled).toBe(!share);
    expect(button('Copiar link')?.disabled).toBe(!copy);
  });

  it('the three server switches follow "prefs" and hide with the device switch off', async () => {
    const model = await show('semana', { ...BASE, prefs: { social: false, events: null } });
    const on = (id: string) => screen.getByTestId(id).getAttribute('aria-checked');
    // Only an explicit false switches a kind off: the null "events" and the absent "care" both
    // count as on.
    expect(['amg-push-social', 'amg-push-events', 'amg-push-care'].map(on)).toEqual(['false', 'true', 'true']);
    await act(async () => void (await model.setReminders(false)));
    expect(screen.queryByTestId('amg-push-social')).toBeNull();
  });

  it.each<[string, string[]]>([
    ['enviado', ['Fechar', 'Cancelar pedido']],
    ['recebido', ['Fechar', 'Aceitar', 'Recusar']],
    ['amigo', ['Fechar', 'Remover amigo']],
  ])('a row menu for "%s" names each button by what it does', async (relacao, labels) => {
    await show('pedidos', BASE, [{ uid: 7, user_id: 7, pedido_id: 3, name: 'Bia', dog_name: 'Rex', relacao }]);
    await act(async () => void (await Promise.resolve()));
    // The requests tab has two panels and both receive the same row, so there are two such
    // buttons; either would do.
    const menus = await screen.findAllByRole('button', { name: 'Pedidos: Bia' });
    await act(async () => menus[0].click());
    const dialog = await screen.findByRole('dialog', { name: 'Bia' });
    const names = Array.from(dialog.querySelectorAll('button')).map((b) => b.textContent?.trim());
    expect(names).toEqual(labels);
  });

  it('a failed first load shows only its text', async () => {
    await show('semana', { ok: false, error: 'Servidor em manutenção.' });
    // Without data the view returns before its container, so neither tabs nor panels are rendered.
    expect(screen.queryByTestId('friends-sheet')).toBeNull();
    expect(screen.getByText('Servidor em manutenção.')).toBeTruthy();
  });
});
