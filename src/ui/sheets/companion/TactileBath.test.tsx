/*
 * Exercises two features through their rendered output. The bath tests open the tactile bath sheet
 * in an overlay host and check that its completion callback runs only after the last stage, and
 * only once the sheet has closed. The diary test mounts the companionship view over a fake server
 * call and checks which stories get a picture and how a cue chip changes it. The sheet tracker is
 * shared between tests, so it is reset before each one.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResult } from '@/core/server/ApiResult';
import type { JsonMap } from '@/core/jsonRead';
import { lifecycleSeam } from '@/platform/lifecycle';
import { MemoryLifecycle } from '@/platform/lifecycle/memory';
import { loadPortugueseTexts } from '@/testing/portugueseTexts';
import { KovOverlayHost } from '@/ui/widgets/overlay/KovOverlayHost';
import { KovSheetTracker } from '@/ui/widgets/overlay/KovSheetTracker';
import { CompanionshipState } from './companionship';
import { CompanionshipView } from './CompanionshipView';
import { openTactileBath } from './TactileBath';

beforeEach(async () => {
  await loadPortugueseTexts();
  lifecycleSeam.set(new MemoryLifecycle());
  // The tracker is global, and a sheet left over from an earlier test would falsify the "closed"
  // reading below.
  KovSheetTracker.resetForTests();
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the tactile bath sheet', () => {
  // Opens the sheet and returns probes for what happens around its closing.
  async function opened() {
    render(<KovOverlayHost>page</KovOverlayHost>);
    const seen: string[] = [];
    // Notes the tracker's value at the moment the callback runs, which records the order of
    // closing and finishing and not merely that both happened.
    const onDone = vi.fn(async () => void seen.push(`done, sheet ${KovSheetTracker.current.value ?? 'closed'}`));
    let closed = false;
    // The promise resolves only after the sheet has closed, so it is deliberately not returned to
    // act, which would otherwise wait for it forever.
    await act(async () => void openTactileBath(onDone).then(() => (closed = true)));
    const sheet = within(await screen.findByTestId('tactile-bath'));
    // isClosed is a function because a plain property would keep the false that closed holds at
    // this point.
    return { sheet, onDone, seen, isClosed: () => closed };
  }

  it('walks the stages with the stage button, then finishes after the sheet closed', async () => {
    const { sheet, onDone, seen, isClosed } = await opened();
    expect(screen.getByText('Banho')).toBeTruthy();
    expect(sheet.getByText(/^Brinque com o banho/)).toBeTruthy();
    expect(sheet.getByTestId('companion-scene').getAttribute('data-scene')).toBe('bath');
    // Each press must change the button's label to the next stage, or the following lookup by name
    // throws. Three presses lead to the fourth label, "Concluir banho".
    for (const label of ['Ensaboar de leve', 'Enxaguar', 'Secar com carinho']) {
      await act(async () => fireEvent.click(sheet.getByRole('button', { name: label })));
    }
    await act(async () => fireEvent.click(sheet.getByRole('button', { name: 'Concluir banho' })));
    await waitFor(() => expect(onDone).toHaveBeenCalledTimes(1));
    // The exact list shows one run, at a time when the tracker no longer held an open sheet.
    expect(seen).toEqual(['done, sheet closed']);
    await waitFor(() => expect(isClosed()).toBe(true));
  });

  it('dismissed, it runs nothing', async () => {
    const { onDone, isClosed } = await opened();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Fechar' })));
    // Waiting for the close first matters: checked earlier, the assertion below could pass merely
    // because the callback had not run yet.
    await waitFor(() => expect(isClosed()).toBe(true));
    expect(onDone).not.toHaveBeenCalled();
  });
});

describe("the diary's memory pictures", () => {
  // The cue "sit" has an activity to take its title from, while "track" has none. The locked story
  // also names a scene, to show that a scene alone is not enough for a picture.
  const DOC: JsonMap = {
    enabled: true,
    activities: [{ id: 'sit', category: 'training', title: 'Sentar' }],
    stories: [
      { title: 'Show', unlocked: true, scene: 'sit', scene_signals: ['sit', 'track'], body: 'Foi lindo.' },
      { title: 'Sem cena', unlocked: true, scene: '', body: 'Só texto.' },
      { title: 'Trancada', unlocked: false, scene: 'park', category: 'walk', progress: 1, target: 2 },
    ],
  };

  it('show where a story has a scene, with its caption, and a cue chip repaints it', async () => {
    const state = new CompanionshipState({}, null, {
      call: async () => new ApiResult({ ok: true, companionship: DOC }, 200),
      account: () => 1,
    });
    render(<CompanionshipView state={state} />);
    await act(async () => fireEvent.click(await screen.findByRole('button', { name: 'Nossa história' })));
    const memories = screen.getAllByTestId('companion-memory');
    // A count of one for three stories proves that the locked one gets no picture despite its
    // scene.
    expect(memories).toHaveLength(1);
    expect(screen.getAllByText('Uma lembrança real de vocês')).toHaveLength(1);
    const memory = within(memories[0]!);
    expect(memory.getByTestId('companion-scene').getAttribute('data-scene')).toBe('sit');
    // The chip matching the story's own scene is selected before anything is pressed.
    expect(memory.getByRole('radio', { name: 'Sentar' }).getAttribute('aria-checked')).toBe('true');
    // The cue has no activity of its own: its chip says what it is, never its id.
    expect(memory.queryByRole('radio', { name: 'track' })).toBeNull();
    // Pressing the second chip must move both the painted scene and the checked mark from "sit" to
    // "track".
    await act(async () => fireEvent.click(memory.getByRole('radio', { name: 'Seguir pista' })));
    expect(memory.getByTestId('companion-scene').getAttribute('data-scene')).toBe('track');
    expect(memory.getByRole('radio', { name: 'Seguir pista' }).getAttribute('aria-checked')).toBe('true');
  });
});
