/*
 * Drives the session view and the setup dialog through their rendered output, found by role and
 * Portuguese text. The session tests mount the whole companionship view over a fake server call
 * that returns a fixed document plus the session under test, then press the resume button to get
 * in. The dialog tests call askSetup directly under an overlay host and check the string its
 * promise yields. Texts must be loaded before rendering, since nearly all queries match on them.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResult } from '@/core/server/ApiResult';
import type { JsonMap } from '@/core/jsonRead';
import { lifecycleSeam } from '@/platform/lifecycle';
import { MemoryLifecycle } from '@/platform/lifecycle/memory';
import { loadPortugueseTexts } from '@/testing/portugueseTexts';
import { KovOverlayHost } from '@/ui/widgets/overlay/KovOverlayHost';
import { CompanionshipState, type CompanionDeps } from './companionship';
import { CompanionshipView } from './CompanionshipView';
import { learnedCues, SetupPicks } from './companionSession';
import { askSetup } from './SessionView';

// Runs before every test, and being async it is awaited, so no view renders with its texts still
// missing.
beforeEach(loadPortugueseTexts);
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The three learned cues are exactly what a show needs for three different picks. The care
 * activity has one step and the pular flag, which brings the skip button; the walk has two steps
 * and one route and lacks the flag.
 */
const DOC: JsonMap = {
  enabled: true,
  together: { skills: ['sit', 'paw', 'down'].map((id) => ({ id, title: `Sinal ${id}`, learned: true })) },
  activities: [
    {
      id: 'cuddle',
      category: 'care',
      title: 'Carinho',
      description: 'Calmo.',
      pular: true,
      steps: [{ id: 'near', label: 'Chegar', scene: 'cuddle' }],
    },
    {
      id: 'walk_woods',
      category: 'walk',
      title: 'Bosque',
      steps: [
        { id: 'route', label: 'Caminho' },
        { id: 'sniff', label: 'Farejar' },
      ],
      routes: [{ id: 'woods:trail', title: 'Trilha' }],
    },
  ],
};

/**
 * The fake answers any call with the same document and session, so going back or reloading finds
 * the session still there.
 */
function mount(session: JsonMap) {
  const deps: CompanionDeps = {
    call: async () => new ApiResult({ ok: true, companionship: { ...DOC, session } }, 200),
    account: () => 1,
  };
  const state = new CompanionshipState({}, null, deps);
  render(<CompanionshipView state={state} />);
  return state;
}

/**
 * findByRole waits for the asynchronous load to bring the button in, and act lets the updates
 * after the click settle. The result is scoped to the session, so buttons outside it cannot
 * satisfy a query.
 */
async function shown(session: JsonMap) {
  mount(session);
  await act(async () => fireEvent.click(await screen.findByRole('button', { name: 'Continuar atividade' })));
  return within(screen.getByTestId('companion-session'));
}

describe('the session view', () => {
  // Both sessions can be resumed yet have nothing to draw: the first names no known activity, and
  // the second asks for index 5 where index 0 is the only step.
  it.each([
    ['an activity the document does not have', { activity: 'gone', step: 0 }],
    ['a step index past the last step', { activity: 'cuddle', step: 5 }],
  ])('with %s still offers the way back', async (_name, session) => {
    const view = await shown(session);
    // Comparing the full list also proves that no answer or skip button appears, although the care
    // activity carries the skip flag.
    expect(view.getAllByRole('button').map((b) => b.textContent)).toEqual(['Voltar às atividades']);
    await act(async () => fireEvent.click(view.getByRole('button', { name: 'Voltar às atividades' })));
    expect(screen.getByRole('button', { name: 'Continuar atividade' })).toBeTruthy();
  });

  // Index 0 of one step is shown as "Etapa 1/1", and the same text prefixes the main button's
  // announced name.
  it('a care step: the scene to drag over, its gesture line, the main button and the skip', async () => {
    const view = await shown({ activity: 'cuddle', step: 0 });
    expect(view.getByText('Etapa 1/1')).toBeTruthy();
    expect(view.getByRole('img', { name: 'Chegar' })).toBeTruthy();
    expect(view.getByTestId('companion-scene').getAttribute('data-scene')).toBe('cuddle');
    expect(view.getByText(/^Passe a mão suavemente/)).toBeTruthy();
    expect(view.getByRole('button', { name: 'Etapa 1/1 — Chegar' })).toBeTruthy();
    const skip = within(view.getByTestId('companion-skip')).getByRole('button');
    expect(skip.getAttribute('aria-label')).toBe(
      'Você já fez esta atividade: pule e veja o resultado na hora. — Pular',
    );
  });

  // The button carries the route's title "Trilha" and not the step's label "Caminho", while the
  // count stays at 1 of 2.
  it("a walk's first step lists its routes as step 1, with no skip", async () => {
    const view = await shown({ activity: 'walk_woods', step: 0 });
    expect(view.getByRole('button', { name: 'Etapa 1/2 — Trilha' })).toBeTruthy();
    expect(view.queryByTestId('companion-skip')).toBeNull();
  });
});

describe('the setup dialog', () => {
  beforeEach(() => lifecycleSeam.set(new MemoryLifecycle()));

  // The picks begin as sit, paw, down. Setting the first to paw gives paw, paw, down, which blocks
  // the start; setting the second to sit gives paw, sit, down. The circuit appends its untouched
  // objects after a semicolon.
  it.each([
    ['a show: three cue fields', 'show', 3, 'paw,sit,down'],
    ['a circuit: cue and object fields', 'circuit', 6, 'paw,sit,down;tunnel,obstacle,sniff'],
  ])('%s; a repeated cue disables the start until the picks differ', async (_name, activity, fields, choice) => {
    render(<KovOverlayHost>page</KovOverlayHost>);
    const objects = ['tunnel', 'obstacle', 'sniff'].map((id) => ({ id, label: `Objeto ${id}` }));
    let result: Promise<string | null> = Promise.resolve(null);
    // The void keeps act from waiting on the setup promise, which settles only when the dialog
    // closes; returning it would hang the test here.
    await act(async () => void (result = askSetup(new SetupPicks(activity, learnedCues(DOC), objects))));
    const dialog = within(await screen.findByRole('dialog'));
    const selects = dialog.getAllByRole('combobox') as HTMLSelectElement[];
    expect(selects).toHaveLength(fields);
    // Looked up again at each use, so every check sees the button as currently rendered.
    const start = () => dialog.getByRole('button', { name: 'Apresentar esta sequência' }) as HTMLButtonElement;
    expect(start().disabled).toBe(false);
    await act(async () => fireEvent.change(selects[0]!, { target: { value: 'paw' } }));
    expect(start().disabled).toBe(true);
    await act(async () => fireEvent.change(selects[1]!, { target: { value: 'sit' } }));
    expect(start().disabled).toBe(false);
    await act(async () => fireEvent.click(start()));
    expect(await result).toBe(choice);
  });

  it('cancel closes it without a choice', async () => {
    render(<KovOverlayHost>page</KovOverlayHost>);
    // Starts as a resolved "x", so the final null can only have come from the dialog.
    let result: Promise<string | null> = Promise.resolve('x');
    await act(async () => void (result = askSetup(new SetupPicks('show', learnedCues(DOC), []))));
    const dialog = within(await screen.findByRole('dialog'));
    await act(async () => fireEvent.click(dialog.getByRole('button', { name: 'Cancelar' })));
    expect(await result).toBeNull();
  });
});
