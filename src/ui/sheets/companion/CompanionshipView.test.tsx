/*
 * Covers the companionship sheet from the outside: what its tabs draw from a server document, how
 * it behaves when a load fails, and which dog its openers ask for. The first two groups mount the
 * view over a real state object whose server is a list of scripted replies, and wait for loaded
 * text before they click or query further. The openers instead run against a scripted game and an
 * overlay host, so that the request's dog and the sheet's title can be checked together.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResult } from '@/core/server/ApiResult';
import type { JsonMap } from '@/core/jsonRead';
import { lifecycleSeam } from '@/platform/lifecycle';
import { MemoryLifecycle } from '@/platform/lifecycle/memory';
import { loadPortugueseTexts } from '@/testing/portugueseTexts';
import { scriptedGame } from '@/testing/lifeTesting';
import { KovOverlayHost } from '@/ui/widgets/overlay/KovOverlayHost';
import { KovSheetTracker } from '@/ui/widgets/overlay/KovSheetTracker';
import { CompanionshipState, type CompanionDeps } from './companionship';
import { CompanionshipView, openCompanionship, openCompanionshipForDog } from './CompanionshipView';

beforeEach(async () => {
  // The assertions match Portuguese wording, so the texts must be in place before anything
  // renders.
  await loadPortugueseTexts();
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Shared by the tests, which spread it into a copy to change a field. The party activity has a
 * category outside the four drawn ones, yet a request refers to it, so it can be started from the
 * first tab but is not listed under the activities.
 */
const DOC: JsonMap = {
  enabled: true,
  rewards_left: 2,
  reward_limit: 5,
  requests: [
    { title: 'Um carinho', activity: 'cuddle', completed: true },
    { title: 'Uma festa', activity: 'party', completed: false },
  ],
  activities: [
    {
      id: 'cuddle',
      category: 'care',
      icon: 'pet',
      title: 'Carinho',
      description: 'Calmo.',
      practice_days: 4,
      completed_today: true,
    },
    { id: 'sit', category: 'training', title: 'Sentar', practice_days: 3, learning_target: 3, learned: true },
    { id: 'paw', category: 'training', title: 'Pata', practice_days: 1, learning_target: 3 },
    { id: 'party', category: 'event', title: 'Festa do bairro' },
  ],
  stories: [
    { title: 'Primeiro dia', unlocked: true, scene: '', body: 'Um dia de sol.' },
    { title: 'Trilha', unlocked: false, category: 'walk', progress: 1, target: 4 },
  ],
  discoveries: [
    { title: 'Pinha', unlocked: true, body: 'Achada no bosque.' },
    { title: 'Concha', unlocked: false },
  ],
  abandonment: { grace_sec: 129600 },
};

/** A sheet over a server answering from `replies` in order (the last one repeats). */
function mount(...replies: ApiResult[]) {
  const sent: JsonMap[] = [];
  const deps: CompanionDeps = {
    call: async (_action, params) => {
      sent.push(params);
      return replies.length > 1 ? replies.shift()! : replies[0]!;
    },
    account: () => 1,
  };
  const state = new CompanionshipState({}, null, deps);
  render(<CompanionshipView state={state} />);
  return { state, sent };
}

const ok = (doc: JsonMap) => new ApiResult({ ok: true, companionship: doc }, 200);
const button = (name: string | RegExp) => screen.getByRole('button', { name });
const tab = async (label: string) => {
  await act(async () => fireEvent.click(button(label)));
};

describe('the overview', () => {
  it.each([
    ['activities on', true],
    ['paused', false],
  ])('%s: every start follows "enabled", the tabs stay usable', async (_name, enabled) => {
    mount(ok({ ...DOC, enabled }));
    await screen.findByText('Um carinho');
    expect(screen.queryByTestId('companion-paused') !== null).toBe(!enabled);
    // A function and not a value, because the start buttons differ by tab: two requests on the
    // first, and three activities (cuddle, sit, paw) on the second.
    const starts = () => screen.getAllByRole('button', { name: / — (Participar|Brincar de novo)$/ });
    expect(starts().map((b) => (b as HTMLButtonElement).disabled)).toEqual([!enabled, !enabled]);
    await tab('Atividades');
    expect(starts().map((b) => (b as HTMLButtonElement).disabled)).toEqual([!enabled, !enabled, !enabled]);
    for (const label of ['Hoje', 'Atividades', 'Nossa história', 'Como cuidar'])
      expect((button(label) as HTMLButtonElement).disabled).toBe(false);
  });

  it("announces each start as its item's name and the label", async () => {
    mount(ok(DOC));
    await screen.findByText('Um carinho');
    expect(button('Um carinho — Brincar de novo')).toBeTruthy();
    expect(button('Uma festa — Participar')).toBeTruthy();
    expect(screen.getByText('Concluído hoje')).toBeTruthy();
    await tab('Atividades');
    expect(button('Carinho — Brincar de novo')).toBeTruthy();
    // This activity is learned but not done today, and still reads Participar: having learned it
    // does not bring the replay label.
    expect(button('Sentar — Participar')).toBeTruthy();
  });

  it('lists the four categories, leaves out another one, and shows the learning lines', async () => {
    mount(ok(DOC));
    await screen.findByText('Um carinho');
    await tab('Atividades');
    const sections = [...document.querySelectorAll('[data-category]')];
    // The document has no walk or home activity, so this also shows that an empty category keeps
    // its section.
    expect(sections.map((s) => s.getAttribute('data-category'))).toEqual(['care', 'training', 'walk', 'home']);
    expect(screen.queryByText('Festa do bairro')).toBeNull();
    const card = (id: string) => within(document.querySelector(`[data-activity="${id}"]`) as HTMLElement);
    // cuddle has no learning_target, so it shows its practice days without a learning line; paw
    // has practised 1 day of 3 and shows that progress.
    expect(card('cuddle').queryByText(/Aprendendo|Sinal aprendido/)).toBeNull();
    expect(card('cuddle').getByText('4 dias de prática')).toBeTruthy();
    expect(card('sit').getByText('Sinal aprendido')).toBeTruthy();
    expect(card('paw').getByText('Aprendendo · 1/3 dias de prática')).toBeTruthy();
  });

  // A null in the last column means that the block is absent; an empty list means that it is there
  // with its closing paragraph alone. The favourites arrive as ids: ball is titled in
  // together.toys, and sit has the title Sentar among the activities.
  it.each([
    ['no "together"', {}, null],
    [
      'favourites',
      { together: { toys: { ball: { title: 'Bolinha' } }, favorite_toy: 'ball', favorite_game: 'sit' } },
      ['Brinquedo favorito: Bolinha', 'Brincadeira favorita: Sentar'],
    ],
    ['none known', { together: { skills: [] } }, []],
  ])('the favourites block with %s', async (_name, extra, lines) => {
    mount(ok({ ...DOC, ...extra }));
    await screen.findByText('Um carinho');
    const block = screen.queryByTestId('companion-favourites');
    if (lines === null) {
      expect(block).toBeNull();
      return;
    }
    const texts = [...block!.querySelectorAll('p')].map((p) => p.textContent);
    expect(texts.slice(0, -1)).toEqual(lines);
    expect(texts.at(-1)).toMatch(/^As preferências aparecem/);
  });

  it('shows the help and the reward line on the first two tabs only', async () => {
    mount(ok(DOC));
    await screen.findByText(/^2\/5 atividades/);
    await tab('Nossa história');
    expect(screen.queryByText(/^2\/5 atividades/)).toBeNull();
  });

  it('the story tab: bodies, the progress of a locked story, and the discoveries', async () => {
    mount(ok({ ...DOC, together: { npc_memory: { title: 'Dora lembrou', body: 'No bosque.' } } }));
    await screen.findByText('Um carinho');
    await tab('Nossa história');
    const stories = screen.getAllByTestId('companion-story');
    // The first story has an empty scene and the second none at all; both must leave the attribute
    // out, not set it to an empty string.
    expect(stories.map((s) => s.getAttribute('data-scene'))).toEqual([null, null]);
    expect(stories[0]!.textContent).toContain('Um dia de sol.');
    expect(stories[1]!.textContent).toContain('Continue nas atividades de Descobertas: 1/4.');
    expect(screen.getByTestId('companion-npc-memory').textContent).toBe('Dora lembrouNo bosque.');
    expect(screen.getByText('Achados dos passeios')).toBeTruthy();
    expect(screen.getAllByTestId('companion-discovery').map((d) => d.textContent)).toEqual([
      'PinhaAchada no bosque.',
      'ConchaEscolha este caminho e termine o passeio para guardar a descoberta.',
    ]);
  });

  // 129600 seconds are 1.5 days and read as 2, so a division that drops the fraction would fail.
  // Without the map the line still appears, with 0 days.
  it.each([
    ['129600 seconds', DOC, 'prazo atual: 2 dias'],
    ['no abandonment map', { ...DOC, abandonment: null }, 'prazo atual: 0 dias'],
  ])('the guide with %s', async (_name, doc, days) => {
    mount(ok(doc));
    await screen.findByText('Um carinho');
    await tab('Como cuidar');
    expect(screen.getByTestId('companion-guide-abandonment').textContent).toContain(days);
    expect(screen.getByTestId('companion-guide-world').textContent).toMatch(/^Os passeios de descoberta/);
  });

  it('resumes an open session without a request, and goes back to the overview', async () => {
    // The sit activity of DOC has no steps, so a copy is given one for the session to resume on.
    const sit = { ...(DOC.activities as JsonMap[])[1], steps: [{ id: 'cue', label: 'Dar o sinal', scene: 'sit' }] };
    const { sent } = mount(ok({ ...DOC, activities: [sit], session: { activity: 'sit', step: 0 } }));
    await act(async () => fireEvent.click(await screen.findByRole('button', { name: 'Continuar atividade' })));
    expect(screen.getByTestId('companion-session').textContent).toContain('Sentar');
    expect(screen.queryByText('Hoje')).toBeNull();
    await act(async () => fireEvent.click(button('Voltar às atividades')));
    expect(screen.getByText('Um carinho')).toBeTruthy();
    // The one request is the load at mounting: neither resuming nor going back asked the server
    // again.
    expect(sent).toHaveLength(1);
  });
});

describe('a failed load', () => {
  it('shows the network line with a retry that recovers', async () => {
    mount(ApiResult.network(), ok(DOC));
    expect((await screen.findByRole('alert')).textContent).toContain('Sem conexão. Tente de novo em instantes.');
    expect(screen.queryByText('Hoje')).toBeNull();
    await act(async () => fireEvent.click(button('Tentar de novo')));
    expect(await screen.findByText('Um carinho')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('keeps the shown document under the line when a retry fails', async () => {
    const { state } = mount(ok(DOC), ApiResult.network());
    await screen.findByText('Um carinho');
    // Takes the second reply, the network failure. The first document must survive it, so both the
    // alert and the old content are expected.
    await act(() => state._load());
    expect(screen.getByRole('alert')).toBeTruthy();
    expect(screen.getByText('Um carinho')).toBeTruthy();
  });
});

describe('the openers', () => {
  // The tracker outlives a single test, and a name left by one case would satisfy the check of the
  // next, which expects the same one.
  beforeEach(() => {
    lifecycleSeam.set(new MemoryLifecycle());
    KovSheetTracker.resetForTests();
  });

  // The last column is the dog_id that the request must carry. With a family the sheet pins a dog
  // even when it is the main one, 601; without a family the id stays undefined; the other dog is
  // asked for as 602 although 601 is main.
  it.each([
    ['the main dog in family mode: pinned to it', () => openCompanionship(), true, 'Uma vida juntos', 601],
    ['the main dog without a family: not pinned', () => openCompanionship(), false, 'Uma vida juntos', undefined],
    [
      'a family dog while another is main',
      () => openCompanionshipForDog({ id: 602, name: 'Tobias' }),
      true,
      'Uma vida juntos · Tobias',
      602,
    ],
  ])('%s', async (_name, open, family, title, dogId) => {
    const asked: Array<JsonMap | undefined> = [];
    const game = scriptedGame((_action, params) => {
      asked.push(params);
      return { ok: true, companionship: DOC };
    });
    // The main dog and the family flag come from the game's state, so it has to be applied before
    // the opener runs.
    game.applyState({ social_user_id: 1, dog: { id: 601, name: 'Mel' }, family: { enabled: family } });
    render(<KovOverlayHost>page</KovOverlayHost>);
    // The void drops what the opener returns, so act does not wait on it; the findByText below
    // waits for the loaded sheet instead.
    await act(async () => void open());
    expect(await screen.findByText('Um carinho')).toBeTruthy();
    expect(KovSheetTracker.current.value).toBe('companionship');
    expect(screen.getByText(title)).toBeTruthy();
    // The controller's own addition is the main dog; the sheet's pin replaces it.
    expect(asked).toHaveLength(1);
    expect(asked[0]!.dog_id).toBe(dogId);
  });
});
