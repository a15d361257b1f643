/*
 * Opens player cards against a mocked game, socket and moderation, with a real overlay host so
 * that dialogs and toasts land in the DOM. A test queues replies by action name, opens a card,
 * presses buttons and then reads the DOM and the calls in `sent`. Because a change is shown by
 * fetching the profile again, the order of those calls is what proves a card was reopened. An
 * action with nothing queued gets the default profile.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResult } from '@/core/server/ApiResult';
import { GameController } from '@/core/GameController';
import type { JsonMap } from '@/core/jsonRead';
import { KovModeration } from '@/core/moderation/KovModeration';
import { KovNet } from '@/core/socket/KovNet';
import { loadPortugueseTexts } from '@/testing/portugueseTexts';
import { KovOverlayHost } from '@/ui/widgets/overlay/KovOverlayHost';
import { KovToast } from '@/ui/widgets/overlay/KovToast';
import { openPlayerCard } from './PlayerCard';

/**
 * Game calls in the order they were made. Unblocking goes through the moderation mock and does not
 * appear here.
 */
let sent: Array<[string, JsonMap | undefined]>;
/**
 * One queue per action, taken from the front. An entry may be a pending promise, which keeps that
 * call waiting.
 */
let replies: Record<string, Array<JsonMap | Promise<JsonMap>>>;
let unblock: ReturnType<typeof vi.fn>;

/**
 * A closing dialog stays in the DOM during its exit and is skipped, so `top` finds one that is
 * really open.
 */
const dialogs = () => [...document.querySelectorAll('.kov-dialog:not([data-state="leaving"])')] as HTMLElement[];
const top = () => dialogs().at(-1);
const buttons = (root: ParentNode) => [...root.querySelectorAll('button')] as HTMLButtonElement[];
const labelled = (root: ParentNode, text: string) => buttons(root).find((b) => b.textContent?.trim() === text);
/**
 * An empty async act lets pending promises and the renders they cause finish.
 */
const settle = () => act(async () => {});

/**
 * The viewer has no flags, which leaves like, pet and note pressable, and there are no note
 * presets.
 */
const profile: JsonMap = {
  ok: true,
  player: { id: 42, name: 'Ana', member_since: '01/02/2026' },
  dog: { name: 'Paçoca' },
  social: { viewer: {}, presets: {} },
};

beforeAll(loadPortugueseTexts);
beforeEach(() => {
  sent = [];
  replies = {};
  const game = {
    state: { gifts: { can_send: true, sent_today: [] }, inventory: {} },
    call: vi.fn(async (action: string, params?: JsonMap) => {
      sent.push([action, params]);
      return new ApiResult(await (replies[action]?.shift() ?? profile), 200);
    }),
    refresh: vi.fn(),
  };
  vi.spyOn(GameController, 'instance', 'get').mockReturnValue(game as unknown as GameController);
  // Player 7 is therefore oneself and 42 somebody else.
  vi.spyOn(KovNet, 'instance', 'get').mockReturnValue({ myUid: 7, dropUser: vi.fn() } as unknown as KovNet);
  // Refuses by default; the test that needs a successful unblock overrides it.
  unblock = vi.fn(async () => ({ ok: false }));
  vi.spyOn(KovModeration, 'instance', 'get').mockReturnValue({ unblock } as unknown as KovModeration);
  KovToast.resetForTests();
  // The host must be mounted first, since cards are opened by a plain function call from outside
  // React.
  render(<KovOverlayHost>page</KovOverlayHost>);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('opening a card', () => {
  it('does nothing for no player, and ignores a second call while the first waits', async () => {
    await act(async () => void openPlayerCard(0));
    expect(sent).toEqual([]);
    let answer!: (m: JsonMap) => void;
    // Left unresolved so that the first opening is still running when the second call comes.
    replies.player_profile = [new Promise<JsonMap>((r) => (answer = r))];
    let first!: Promise<void>;
    // The promise is kept aside and not returned to act, which would otherwise wait for a reply
    // that only comes further down.
    act(() => void (first = openPlayerCard(42)));
    expect(top()?.textContent).toContain('Buscando o doguinho…');
    await act(async () => void openPlayerCard(42));
    expect(sent).toHaveLength(1);
    await act(async () => {
      answer(profile);
      await first;
    });
    await settle();
    expect(document.querySelector('[data-testid="player-card"]')).not.toBeNull();
  });

  it('offers the unblock for a blocked player, and a failed unblock leaves no card', async () => {
    replies.player_profile = [{ ok: false, code: 'blocked_by_you' }];
    await act(async () => void (await openPlayerCard(42)));
    await settle();
    expect(top()?.textContent).toContain('Você bloqueou este jogador');
    await act(async () => void fireEvent.click(labelled(top()!, 'Desbloquear')!));
    await settle();
    expect(unblock).toHaveBeenCalledWith(42);
    // Still the one call from the opening: a refused unblock does not fetch the profile.
    expect(sent).toHaveLength(1);
    expect(document.querySelector('[data-testid="player-card"]')).toBeNull();
  });

  it('reopens the card after a successful unblock', async () => {
    replies.player_profile = [{ ok: false, code: 'blocked_by_you' }];
    unblock.mockResolvedValue({ ok: true });
    await act(async () => void (await openPlayerCard(42)));
    await settle();
    await act(async () => void fireEvent.click(labelled(top()!, 'Desbloquear')!));
    await settle();
    // The second fetch finds its queue empty and gets the default profile, so this time the card
    // can open.
    expect(sent.map(([a]) => a)).toEqual(['player_profile', 'player_profile']);
  });

  // Two ways to fail: a refusal shows the server's own text, while an accepted reply lacking the
  // dog falls back to the general message.
  it.each([
    ['a failed reply', { ok: false, error: 'Fora do ar' }, 'Fora do ar'],
    ['a reply without a dog', { ok: true, player: {} }, 'Não foi possível abrir esta ficha.'],
  ])('shows a toast for %s', async (_name, reply, text) => {
    replies.player_profile = [reply];
    await act(async () => void (await openPlayerCard(42)));
    await settle();
    expect(document.querySelector('[data-testid="player-card"]')).toBeNull();
    expect(document.body.textContent).toContain(text);
  });
});

describe('the card', () => {
  // Looks only inside the card's body, which leaves out the dialog's own close button.
  const cardButtons = () =>
    buttons(document.querySelector('[data-testid="player-card"]')!).map((b) => b.textContent?.trim());

  // Both rows receive the same profile with id 42, so the shorter list for 7 shows that ownership
  // follows the uid asked for, not the reply.
  it.each([
    [7, ['Privado', 'Curtir vila', 'Fazer carinho', 'Deixar recado']],
    [
      42,
      [
        'Privado',
        'Curtir vila',
        'Fazer carinho',
        'Deixar recado',
        'Mandar presente',
        'Adicionar amigo',
        'Denunciar',
        'Bloquear',
      ],
    ],
  ])('of player %i shows its buttons', async (uid, expected) => {
    await act(async () => void (await openPlayerCard(uid)));
    await settle();
    expect(cardButtons()).toEqual(expected);
  });

  it('offers only "not now" when there are no note presets', async () => {
    await act(async () => void (await openPlayerCard(42)));
    await settle();
    await act(async () => void fireEvent.click(labelled(document, 'Deixar recado')!));
    await settle();
    expect(buttons(top()!.querySelector('.kov-dialog__actions')!).map((b) => b.textContent?.trim())).toEqual([
      'Agora não',
    ]);
  });

  it('reopens with the new state after a like', async () => {
    await act(async () => void (await openPlayerCard(42)));
    await settle();
    replies.social_interact = [{ ok: true }];
    // Queued only after the first opening, which would otherwise have used it up and shown the
    // village as liked from the start.
    replies.player_profile = [{ ...profile, social: { viewer: { liked: true } } }];
    await act(async () => void fireEvent.click(labelled(document, 'Curtir vila')!));
    // The card leaves (its exit runs on real timers) before it is fetched again: wait for the fetch, however long the exit took.
    await act(() => vi.waitFor(() => expect(sent).toHaveLength(3), { timeout: 5000 }));
    await settle();
    expect(sent.map(([a]) => a)).toEqual(['player_profile', 'social_interact', 'player_profile']);
    expect(sent[1]![1]).toEqual({ player_id: 42, type: 'like', guestbook_code: '' });
    expect(labelled(document, 'Vila curtida')?.disabled).toBe(true);
  });
});
