/*
 * Drives the journeys sheet through a real JourneysModel whose effects are mocks and whose server
 * call is a fake, so the view and the model are tested together. Each test shapes the journeys
 * object by spreading over the shared fixtures, mounts the sheet and reads the result from roles
 * and test ids. The Portuguese texts must be loaded before the first render, because the queries
 * look for the Portuguese labels.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ApiResult } from '@/core/server/ApiResult';
import type { JsonMap } from '@/core/jsonRead';
import { loadPortugueseTexts } from '@/testing/portugueseTexts';
import { JourneysView } from './JourneysView';
import { JourneysModel, type JourneyCall } from './journeysModel';

beforeAll(loadPortugueseTexts);
afterEach(cleanup);

/**
 * Carries neither a talked nor an inspected flag, so a test that needs them spreads them in.
 */
const EPISODE = {
  id: 'e1',
  number: 1,
  title: 'O sino',
  map: 'vale',
  npc: 'beto',
  spot: 'ponte',
  started: true,
  choices: [{ id: 'a', label: 'Na ponte' }],
};
/**
 * The map's image path names no packaged picture while Beto's does, which gives the picture test
 * both cases from one fixture.
 */
const OBJ: JsonMap = {
  maps: [
    {
      id: 'vale',
      title: 'Vale',
      image: 'assets/neighbors/nada.png',
      spots: [{ id: 'ponte', title: 'Ponte', x: 0.5, y: 0.5 }],
    },
  ],
  npcs: [{ id: 'beto', map: 'vale', title: 'Beto', role: 'Moleiro', image: 'assets/neighbors/beto.png' }],
  next: EPISODE,
  chapters: [
    { ...EPISODE, completed: true },
    { id: 'e2', number: 2, title: 'A nota', unlocked: false },
  ],
};

/**
 * The async act also waits for the load that the mount effect starts, so callers can query the
 * loaded sheet at once.
 */
async function show(obj: JsonMap, call: JourneyCall = async () => new ApiResult({ ok: true, journeys: obj }, 200)) {
  const model = new JourneysModel(
    { toast: vi.fn(), notice: vi.fn(), burst: vi.fn(), refresh: async () => undefined },
    call,
  );
  await act(async () => void render(<JourneysView model={model} />));
  return model;
}

const choice = () => screen.getByRole('button', { name: 'Na ponte' }) as HTMLButtonElement;

describe('the journeys sheet', () => {
  it.each([
    ['not talked', { talked: false, inspected: true }, true],
    ['not inspected', { talked: true, inspected: false }, true],
    ['both done', { talked: true, inspected: true }, false],
  ])('a choice with %s is disabled: %s', async (_name, flags, disabled) => {
    await show({ ...OBJ, next: { ...EPISODE, ...flags } });
    expect(choice().disabled).toBe(disabled);
  });

  it('while a step runs, the step buttons are busy and the spots ignore taps, the tabs still work', async () => {
    // Assigned only when the fake receives an action other than journey_state, so it must not be
    // called before the click on Conversar.
    let release!: (r: ApiResult) => void;
    const call = vi.fn(async (action: string) =>
      action === 'journey_state'
        ? new ApiResult({ ok: true, journeys: { ...OBJ, next: { ...EPISODE, talked: true, inspected: true } } }, 200)
        : new Promise<ApiResult>((res) => (release = res)),
    );
    await show(OBJ, call);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /Beto — Conversar/ })));
    expect(choice().disabled).toBe(true);
    // A spot is marked with aria-disabled only, so this click does reach its handler; the count of
    // one proves the handler ignored it.
    fireEvent.click(screen.getAllByTestId('journey-spot')[0]!);
    expect(call.mock.calls.filter((c) => c[0] === 'journey_action')).toHaveLength(1);
    fireEvent.click(screen.getByRole('tab', { name: /Wiki/ }));
    expect(screen.getByRole('searchbox')).toBeTruthy();
    // Settles the held action inside act, so its state updates finish before the test ends.
    await act(async () => release(new ApiResult({ ok: true }, 200)));
  });

  it('draws a picture only when it is packaged, and a missing neighbour or spot as blank', async () => {
    await show({ ...OBJ, next: { ...EPISODE, npc: 'ninguem', spot: 'sumido' } });
    expect(screen.getByTestId('journey-map').getAttribute('data-art')).toBe('');
    const arts = screen.getAllByTestId('journey-art').map((a) => a.getAttribute('data-art'));
    // Document order: Beto's row on the map, then the episode card, whose neighbour id matches
    // nobody.
    expect(arts).toEqual(['assets/neighbors/beto.png', '']);
    expect(screen.getAllByTestId('journey-step').map((s) => s.textContent)).toEqual([
      '1. Converse com ',
      '2. Investigue ',
    ]);
  });

  it('without a next episode the story tab says the atlas is complete; archive and locked rows follow', async () => {
    await show({ ...OBJ, next: {} });
    expect(screen.queryByTestId('journey-episode')).toBeNull();
    fireEvent.click(screen.getByRole('tab', { name: /Enredo/ }));
    expect(screen.getByText(/Atlas completo!/)).toBeTruthy();
    expect(screen.getByTestId('journey-archive').textContent).toContain('1. O sino · Reler');
    expect(screen.getByTestId('journey-chapter').textContent).toContain('Complete o episódio anterior');
  });
});
