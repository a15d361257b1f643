/*
 * Renders the safety card and the blocked list over a real `KovModeration` whose server is a table
 * of queued replies. The `instance` getter is spied to return that object, so the components and
 * the tests act on the same one. Each test queues its replies before the call that uses them, then
 * reads the DOM after the async work has settled inside `act`.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResult } from '@/core/server/ApiResult';
import type { JsonMap } from '@/core/jsonRead';
import { KovModeration } from '@/core/moderation/KovModeration';
import { ChangeNotifier } from '@/core/observable';
import { loadPortugueseTexts } from '@/testing/portugueseTexts';
import { KovToast } from '@/ui/widgets/overlay/KovToast';
import { BlockedView, CommunitySafetyCard } from './CommunitySafety';

/**
 * Replies by action name, taken from the front of each queue. An action with no queue, or an
 * emptied one, is answered with `{ ok: true }`.
 */
let replies: Record<string, JsonMap[]>;
let moderation: KovModeration;

beforeAll(loadPortugueseTexts);
beforeEach(() => {
  replies = {};
  const source = new (class extends ChangeNotifier {
    state: JsonMap | null = { moderation: { community_terms: true } };
  })();
  moderation = new KovModeration(
    source,
    async (action) => new ApiResult(replies[action]?.shift() ?? { ok: true }, 200),
  );
  vi.spyOn(KovModeration, 'instance', 'get').mockReturnValue(moderation);
  KovToast.resetForTests();
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const badge = () => document.querySelector('[data-testid="safety-card"] .kov-badge')?.textContent ?? null;

describe('the safety card', () => {
  it('follows a block and an unblock in its badge', async () => {
    render(<CommunitySafetyCard />);
    expect(badge()).toBeNull();
    replies.block_user = [{ ok: true, blocked: [4, 5, 6] }];
    // Repeats the list of the block reply, so the badge reads 3 whichever of the two answers is
    // applied last. Unscripted, this action would answer without any list.
    replies.moderation_state = [{ ok: true, blocked: [4, 5, 6] }];
    await act(async () => void (await moderation.block(4)));
    expect(badge()).toBe('3');
    replies.unblock_user = [{ ok: true, blocked: [] }];
    replies.moderation_state = [{ ok: true, blocked: [] }];
    await act(async () => void (await moderation.unblock(4)));
    // At zero no badge element is left, so the helper gives null and not "0".
    expect(badge()).toBeNull();
    expect(screen.getByText('Dúvidas ou denúncia urgente: suporte@example.com')).toBeTruthy();
  });
});

describe('the blocked list', () => {
  it('shows blank names as "Jogador", a dog line only with a dog, and the empty note after the last unblock', async () => {
    // The first reply serves the mount, the second the refetch that a successful unblock starts.
    // The name of two spaces trims to nothing, which brings up the fallback.
    replies.blocks_list = [
      { ok: true, items: [{ user_id: 4, name: '  ', dog: '' }] },
      { ok: true, items: [] },
    ];
    await act(async () => void render(<BlockedView />));
    expect(screen.getByTestId('blocked-name').textContent).toBe('Jogador');
    expect(screen.queryByTestId('blocked-dog')).toBeNull();
    replies.unblock_user = [{ ok: true, blocked: [] }];
    await act(async () => void fireEvent.click(screen.getByText('Desbloquear')));
    // Gives the unblock reply and the refetch behind it another turn to settle before the empty
    // note is looked for.
    await act(async () => {});
    expect(screen.getByText('Você não bloqueou ninguém.')).toBeTruthy();
  });

  it('keeps the list after a failed unblock', async () => {
    replies.blocks_list = [{ ok: true, items: [{ user_id: 4, name: 'Bia', dog: 'Rex' }] }];
    await act(async () => void render(<BlockedView />));
    expect(screen.getByTestId('blocked-dog').textContent).toContain('Rex');
    // Only one list was queued, so a refetch would get a bare `{ ok: true }` without Bia. Her name
    // staying on screen shows that the refusal started none.
    replies.unblock_user = [{ ok: false }];
    await act(async () => void fireEvent.click(screen.getByText('Desbloquear')));
    await act(async () => {});
    expect(screen.getByTestId('blocked-name').textContent).toBe('Bia');
  });
});
