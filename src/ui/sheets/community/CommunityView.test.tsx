import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ApiResult } from '@/core/server/ApiResult';
import type { JsonMap } from '@/core/jsonRead';
import { loadPortugueseTexts } from '@/testing/portugueseTexts';
import { closeSheets } from '@/ui/widgets/overlay/closeSheets';
import { KovOverlayHost } from '@/ui/widgets/overlay/KovOverlayHost';
import * as toasts from '@/ui/widgets/overlay/KovToast';
import { CommunityView } from './CommunityView';
import { CommunityModel, type Sender } from './communityModel';

beforeAll(loadPortugueseTexts);
// Sheets are closed while the host is still mounted, and inside act because closing them updates
// it. Restoring the mocks afterwards undoes the toast spy.
afterEach(() => {
  act(() => closeSheets());
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The gaps matter: the event has no end time and no minimum, Bia's theme labels are blank, the
 * second choice has no icon, and chapter c1 is read yet still waits for a decision.
 */
const HUB: JsonMap = {
  event: { complete: true, claimable: false },
  contest: {
    voted_for: 0,
    ranking: [
      { rank: 1, user_id: 11, owner_name: 'Ana', theme_labels: ['Flores'] },
      { rank: 4, user_id: 12, owner_name: 'Bia', theme_labels: ['', ''] },
      { rank: 0, user_id: 13, owner_name: 'Eu', is_self: true },
    ],
  },
  story: {
    chapters: [
      {
        id: 'c1',
        number: 1,
        unlocked: true,
        read: true,
        decision_pending: true,
        title: 'O parque',
        story: 'Um dia no parque.',
        choices: [
          { id: 'run', icon: '🏃', label: 'Correr' },
          { id: 'rest', label: 'Descansar' },
        ],
      },
      { id: 'c2', number: 2, unlocked: false },
    ],
  },
};

/**
 * The view starts its load in an effect, so the render runs in an async act, which lets the load
 * settle before a test looks at the screen.
 */
async function show(tab: unknown, send: Sender = vi.fn(), hub: JsonMap = HUB) {
  vi.spyOn(toasts, 'toast').mockImplementation(() => {});
  const model = new CommunityModel(tab, send, async () => new ApiResult({ ok: true, ...hub }, 200));
  await act(
    async () =>
      void render(
        <KovOverlayHost>
          <CommunityView model={model} />
        </KovOverlayHost>,
      ),
  );
  return model;
}
const body = () => screen.getByTestId('community').querySelector('.kov-com__body') as HTMLElement;
/**
 * A name given as a string must match in full, so "Confirmar voto" is not counted. The queryAll
 * form returns an empty list when there is none, which allows a check for 0.
 */
const votes = () => screen.queryAllByRole('button', { name: 'Votar' }).length;

describe('the community sheet', () => {
  it('an unknown tab opens the event; "complete" without a minimum asks for 3 points; no end time reads "Evento global"', async () => {
    await show('bazar');
    expect(body().getAttribute('data-tab')).toBe('event');
    expect(screen.getByTestId('com-hero').textContent).toContain('Evento global');
    expect(screen.getByTestId('com-hero').textContent).not.toContain('termina');
    expect(screen.getByTestId('com-reward-line').textContent).toBe('Contribua com 3 pontos');
  });

  it('the ranking shows medals and ranks, "Vila original", and after one confirmed vote only "Seu voto"', async () => {
    // The loader would keep answering voted_for 0, so the new vote can only reach the screen
    // through the state in this reply. 12 is Bia's user_id.
    const send = vi.fn(
      async () => new ApiResult({ ok: true, state: { ...(HUB.contest as JsonMap), voted_for: 12 } }, 200),
    );
    await show('contest', send);
    const entries = screen.getAllByTestId('com-entry');
    expect(entries.map((e) => e.querySelector('.kov-com__rank')?.textContent)).toEqual(['🥇', '#4', '#0']);
    expect(entries[1]!.textContent).toContain('Vila original');
    // Three entries but two buttons, as the player's own village can't be voted for.
    expect(votes()).toBe(2);
    // The first click only opens the confirmation; the request leaves with the second.
    await act(async () => void fireEvent.click(entries[1]!.querySelector('button')!));
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: 'Confirmar voto' })));
    expect(send).toHaveBeenCalledWith('village_contest_vote', { player_id: 12 }, 'Não foi possível votar.');
    expect(votes()).toBe(0);
    expect(screen.getAllByTestId('com-entry')[1]!.textContent).toContain('Seu voto');
  });

  it('a read chapter with a pending decision offers its choices and the question; a choice is sent', async () => {
    const send = vi.fn(async () => new ApiResult({ ok: true, reward: { xp: 5 }, state: {} }, 200));
    await show('story', send);
    const [open, locked] = screen.getAllByTestId('com-chapter');
    expect(open!.textContent).toContain('Escolher caminho');
    expect(locked!.textContent).toContain('Ainda não revelado');
    await act(async () => void fireEvent.click(open!.querySelector('.kov-card, [role="button"]')!));
    const dialog = screen.getByTestId('com-chapter-dialog');
    expect(dialog.textContent).toContain('Como vocês querem viver este momento?');
    // The button's name is the choice's icon and label joined by a space.
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '🏃 Correr' })));
    expect(send).toHaveBeenCalledWith(
      'story_read',
      { chapter_id: 'c1', choice_id: 'run' },
      'Não foi possível registrar.',
    );
  });

  it('an action in flight keeps the buttons of every tab busy', async () => {
    // A promise that never settles holds the action in flight for the whole test. The event is
    // made claimable so that its tab has a button to look at.
    const model = await show('contest', () => new Promise<ApiResult>(() => {}), { ...HUB, event: { claimable: true } });
    // Not awaited, since it would never end.
    act(() => void model._act('village_contest_join', {}, 'contest', 's', 'f'));
    expect(screen.getByRole('button', { name: 'Inscrever visual atual' }).getAttribute('aria-busy')).toBe('true');
    // The flag belongs to the model and not to a tab, so it has to survive the switch.
    act(() => model.setTab('event'));
    expect(screen.getByRole('button', { name: 'Enviar recompensa ao Correio' }).getAttribute('aria-busy')).toBe('true');
  });
});
