/*
 * Runs the missions sheet's tutorial card against the real claim action, with a scripted game in
 * place of the server. A test puts a tutorial state in through `gc`, renders the card inside the
 * overlay host and then reads the page. Actions sent, sounds played and lines the dog speaks land
 * in the module's arrays, which are refilled from empty before each test. The claim reaches its
 * code through the opener slot, so that slot has to be set before a press can do anything.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResult } from '@/core/server/ApiResult';
import type { GameController } from '@/core/GameController';
import type { JsonMap } from '@/core/jsonRead';
import { KovAudio } from '@/core/audio/KovAudio';
import type { StageController } from '@/engine/StageController';
import { StageHooks } from '@/engine/StageHooks';
import { setCurrentStage } from '@/engine/stageCurrent';
import { hapticsSeam } from '@/platform/haptics';
import { MemoryHaptics } from '@/platform/haptics/memory';
import { scriptedGame } from '@/testing/lifeTesting';
import { loadPortugueseTexts } from '@/testing/portugueseTexts';
import { tutorialGameState, tutorialSteps } from '@/testing/tutorialFixture';
import { claimTutorial } from '@/ui/sheets/tutorial/tutorialActions';
import { SheetHooks } from '@/ui/SheetHooks';
import { KovOverlayHost } from '@/ui/widgets/overlay/KovOverlayHost';
import { KovToast } from '@/ui/widgets/overlay/KovToast';
import { TutorialMissionCard } from './TutorialMissionCard';

const steps = tutorialSteps;
const gameState = tutorialGameState;

/**
 * Replies are taken from the front, one for each action sent; an empty queue answers with a plain
 * success.
 */
let replies: JsonMap[];
let sent: string[];
let gc: GameController;
let effects: string[];
let said: string[];

/** The part of a stage the claim reads: the dog's speech. */
function fakeStage(): StageController {
  const hooks = new StageHooks();
  hooks.say = (text) => void said.push(text);
  return { hooks, celebrate: () => {} } as unknown as StageController;
}

/**
 * An empty async act lets settled promises run on and React apply the state they set, without
 * moving the fake clock.
 */
const flush = () => act(async () => {});

beforeAll(loadPortugueseTexts);

beforeEach(() => {
  vi.useFakeTimers();
  replies = [];
  sent = [];
  said = [];
  effects = [];
  gc = scriptedGame((action) => {
    sent.push(action);
    return replies.shift() ?? { ok: true };
  });
  vi.spyOn(KovAudio.instance, 'playEffect').mockImplementation((name: string) => {
    effects.push(name);
    return true;
  });
  hapticsSeam.set(new MemoryHaptics());
  gc.applyState(gameState());
  setCurrentStage(fakeStage());
  KovToast.resetForTests();
});
afterEach(() => {
  // Unmounting comes first, while the fake clock, the spies and the stage that the card ran with
  // are still in place.
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
  setCurrentStage(null);
});

describe('the progress card and the claim', () => {
  // The card claims through its slot, as the tutorial's registrar fills it.
  beforeEach(() => {
    SheetHooks.claimTutorial = claimTutorial;
  });
  // The slot table is shared module state, so the claim is taken out again and cannot reach a
  // later test.
  afterEach(() => {
    SheetHooks.claimTutorial = null;
  });

  const renderCard = () =>
    render(
      <KovOverlayHost>
        <TutorialMissionCard />
      </KovOverlayHost>,
    );
  // A successful claim's reply carries the next game state, with the tutorial ended, as well as
  // the prize itself.
  const paid = (): JsonMap => ({
    ...gameState({ active: false, finished: true }),
    ok: true,
    tutorial_result: { coins: 10, item: 'meat', amount: 1 },
  });

  it('shows nothing while not active', () => {
    act(() => gc.applyState(gameState({ active: false })));
    renderCard();
    expect(document.querySelector('.tut-mission')).toBeNull();
  });

  it('counts the steps done and marks each pill', () => {
    // Steps one and three are done, so the count reads 2. The added fifth step shows that pills
    // follow the list's length and order.
    act(() =>
      gc.applyState(gameState({ steps: [...steps(true, false, true, false), { id: 'eng.itemBone', done: false }] })),
    );
    renderCard();
    expect(document.querySelector('.tut-mission__line')?.textContent).toBe(
      '2/4 feitos · prêmio: +10 moedas · 1× Carne',
    );
    const pills = [...document.querySelectorAll('.tut-mission__pills .kov-pill')];
    expect(
      pills.map((p) => [p.textContent, p.getAttribute('data-tone'), p.querySelector('[data-icon]') !== null]),
    ).toEqual([
      ['Comida', 'success', true],
      ['Carinho', 'neutral', false],
      ['Cocô', 'success', true],
      ['Passeio', 'neutral', false],
      ['Osso', 'neutral', false],
    ]);
    expect(screen.queryByRole('button', { name: /Pegar prêmio/ })).toBeNull();
  });

  it("claims once however often it is pressed, with the burst, the fanfare and the dog's line", async () => {
    act(() => gc.applyState(gameState({ steps: steps(true, true, true, true), ready: true })));
    renderCard();
    expect(document.querySelector('.tut-mission__line')?.textContent).toBe('Você concluiu tudo! Pegue o prêmio.');
    // Holds the pending call's resolve function, so the test decides when the reply arrives.
    let release: (r: ApiResult) => void = () => {};
    // This replaces the scripted handler, so the action has to be recorded here as well.
    vi.spyOn(gc, 'call').mockImplementation((action: string) => {
      sent.push(action);
      return new Promise((resolve) => (release = resolve));
    });
    const button = screen.getByRole('button', { name: /Pegar prêmio/ });
    fireEvent.click(button);
    // The first press sets the card's busy ref synchronously and the claim is still waiting, so
    // this one returns before reaching the slot.
    fireEvent.click(button);
    await flush();
    expect(sent).toEqual(['tutorial_claim']);
    await act(async () => release(new ApiResult(paid(), 200)));
    await flush();
    expect(document.querySelector('.kov-burst__text')?.textContent).toBe('+10 moedas · 1× Carne');
    expect(effects).toContain('levelup');
    expect(said).toEqual(['Prontinho! Agora o bairro é seu.']);
  });

  it('a failed claim completes false without a celebration and leaves the button usable', async () => {
    act(() => gc.applyState(gameState({ steps: steps(true, true, true, true), ready: true })));
    renderCard();
    const refused = (): JsonMap => ({ ok: false, error: 'Termine os primeiros passos antes.' });
    // One refusal for the direct call and one for each of the two presses. With fewer, the default
    // success would answer the last claim and set off the celebration.
    replies.push(refused(), refused(), refused());
    let ok: boolean | null = null;
    // Called directly because the card drops the claim's result, and the false can be read only
    // here.
    await act(async () => {
      ok = await claimTutorial();
    });
    expect(ok).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: /Pegar prêmio/ }));
    await flush();
    // The refusal must travel back through the claim to the card's finally block, which clears the
    // busy ref; until then a second press would be ignored.
    await flush();
    fireEvent.click(screen.getByRole('button', { name: /Pegar prêmio/ }));
    await flush();
    expect(sent).toEqual(['tutorial_claim', 'tutorial_claim', 'tutorial_claim']);
    expect(document.querySelector('.kov-burst')).toBeNull();
    expect(said).toEqual([]);
  });
});
