/*
 * Drives the tutorial's step card, its welcome dialog and its pointing hand through a scripted
 * game and a small fake stage. State enters through `gc` or the stage's notifiers, and the results
 * are read from the page and from the records of actions, sounds, haptics and speech. Time is
 * faked, so work put off to an animation frame, such as the praise for a new step, happens only
 * when a test advances the clock. The stage made before each test is both the views' prop and the
 * current stage, so the views and the actions they start share one object.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GameController } from '@/core/GameController';
import { KovAudio } from '@/core/audio/KovAudio';
import type { JsonMap } from '@/core/jsonRead';
import { ValueNotifier } from '@/core/observable';
import type { StageController } from '@/engine/StageController';
import { StageHooks } from '@/engine/StageHooks';
import { setCurrentStage } from '@/engine/stageCurrent';
import { hapticsSeam } from '@/platform/haptics';
import { MemoryHaptics } from '@/platform/haptics/memory';
import { TutorialTargets } from '@/ui/hud/TutorialTargets';
import { KovOverlayHost } from '@/ui/widgets/overlay/KovOverlayHost';
import { KovToast } from '@/ui/widgets/overlay/KovToast';
import { showKovDialog } from '@/ui/widgets/overlay/showKovDialog';
import { scriptedGame } from '@/testing/lifeTesting';
import { loadPortugueseTexts } from '@/testing/portugueseTexts';
import { tutorialGameState, tutorialSteps } from '@/testing/tutorialFixture';
import { showTutorialHello } from './tutorialHello';
import { TutorialCardSlot } from './lazyTutorial';
import { TutorialCard, TutorialPointer } from './TutorialViews';

const steps = tutorialSteps;
const gameState = tutorialGameState;

let sent: string[];
let gc: GameController;
let haptics: MemoryHaptics;
let effects: string[];
let said: string[];
let stage: StageController;
let celebrated: number;

/** The parts of a stage the tutorial reads. */
function fakeStage(): StageController {
  const hooks = new StageHooks();
  hooks.say = (text) => void said.push(text);
  // Holds just the members used here, hence the cast. The dog's anchor at (200, 300) is what the
  // pointer test's second target is measured from, and the empty poop list makes the clean step
  // wait.
  return {
    heldFood: new ValueNotifier<string | null>(null),
    dogAnchor: new ValueNotifier<{ x: number; y: number } | null>({ x: 200, y: 300 }),
    poops: [],
    camera: { offsetX: 0, offsetY: 0, camX: 0, scale: 1 },
    dog: { x: 200 },
    hooks,
    panTo: () => {},
    celebrate: () => void celebrated++,
  } as unknown as StageController;
}

/**
 * A closing dialog stays in the page while it leaves, so those marked as leaving are not counted
 * as open.
 */
const dialogs = () => [...document.querySelectorAll('.kov-dialog:not([data-state="leaving"])')];
const dialogButtons = () =>
  [...(dialogs().at(-1)?.querySelectorAll('.kov-dialog__actions button') ?? [])].map((b) => b.textContent);
/**
 * Presses a button of the last dialog in the page, found by its exact label.
 */
const press = (label: string) => {
  const b = [...dialogs().at(-1)!.querySelectorAll('.kov-dialog__actions button')].find(
    (e) => e.textContent === label,
  )!;
  fireEvent.click(b);
};
const flush = () => act(async () => {});
/**
 * Moves the fake clock inside act, so frame callbacks run and their React updates are applied
 * before the next check. The default 50 ms spans several frames.
 */
const frames = (ms = 50) => act(() => vi.advanceTimersByTime(ms));
const setState = (tutorial: JsonMap) => act(() => gc.applyState(gameState(tutorial)));

beforeAll(loadPortugueseTexts);

beforeEach(() => {
  vi.useFakeTimers();
  sent = [];
  said = [];
  effects = [];
  celebrated = 0;
  gc = scriptedGame((action) => {
    sent.push(action);
    return { ok: true };
  });
  vi.spyOn(KovAudio.instance, 'playEffect').mockImplementation((name: string) => {
    effects.push(name);
    return true;
  });
  haptics = new MemoryHaptics();
  hapticsSeam.set(haptics);
  // Every test starts from the fixture's running tutorial at its first step, unless it applies
  // another state.
  gc.applyState(gameState());
  stage = fakeStage();
  setCurrentStage(stage);
  KovToast.resetForTests();
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
  setCurrentStage(null);
});

describe('the step card', () => {
  const card = () => screen.queryByTestId('tutorial-card');
  const renderCard = () =>
    render(
      <KovOverlayHost>
        <TutorialCard stage={stage} />
      </KovOverlayHost>,
    );

  it('shows nothing while the tutorial is not active, even when eligible', () => {
    act(() => gc.applyState(gameState({ active: false })));
    renderCard();
    expect(card()).toBeNull();
  });

  it('is loaded on the game screen only once a step runs', async () => {
    act(() => gc.applyState(gameState({ active: false })));
    render(
      <KovOverlayHost>
        <TutorialCardSlot stage={stage} />
      </KovOverlayHost>,
    );
    // Gives a wrongly started load the chance to show itself before the card's absence is checked.
    await flush();
    expect(card()).toBeNull();
    setState({ active: true });
    // The views arrive through a dynamic import, which may need more than one flush to settle, so
    // this polls until the card is there.
    await vi.waitFor(() => expect(card()?.dataset.step).toBe('feed'));
  });

  it('reads the step and its instruction, which follows the food in hand', () => {
    renderCard();
    expect(card()?.textContent).toContain('Primeiros passos · 1/4');
    expect(card()?.textContent).toContain('Dê comida: toque em Comida e escolha um petisco.');
    // Writing the notifier re-renders the card although the game state is unchanged: the step
    // stays the same and only its instruction differs.
    act(() => void (stage.heldFood.value = 'meat'));
    expect(card()?.textContent).toContain('Agora toque em mim para eu comer!');
  });

  // Two steps done leaves the clean step, and the stage has no poops, so the waiting text shows.
  // Four done leaves nothing to do but collect the prize.
  it.each<[string, boolean[], string]>([
    ['the clean step without a poop waits for one', [true, true], 'Um cocô vai aparecer aqui pertinho…'],
    [
      'every step done reads 4/4 and points to the missions',
      [true, true, true, true],
      'Tudo feito! Abra as Missões e pegue seu prêmio.',
    ],
  ])('%s', (_name, done, text) => {
    act(() => gc.applyState(gameState({ steps: steps(...done) })));
    renderCard();
    expect(card()?.textContent).toContain(text);
    if (done.length === 4) expect(card()?.textContent).toContain('4/4');
  });

  it('praises a real step change once, and neither the first step it sees nor the end', async () => {
    act(() => gc.applyState(gameState({ steps: steps(true, true) })));
    renderCard();
    await frames();
    // The watcher had no earlier step to compare with, so seeing the clean step first only records
    // it.
    expect([celebrated, effects, haptics.played, said]).toEqual([0, [], [], []]);
    setState({ steps: steps(true, true, true) });
    await frames();
    // A fresh state with the same step: the card renders again, but the step has not changed and
    // no second praise follows.
    setState({ steps: steps(true, true, true), ready: false });
    await frames();
    expect([celebrated, effects, haptics.played, said]).toEqual([1, ['confirm'], ['medium'], ['Isso! Mandou bem!']]);
    // The step becomes null here, which the watcher does not count as a move to another running
    // step.
    setState({ active: false, finished: true });
    await frames();
    expect(celebrated).toBe(1);
  });

  it('asks before skipping; only "Pular" sends the skip', async () => {
    renderCard();
    const skip = card()!.querySelector('.tut-card__skip')!;
    fireEvent.click(skip);
    await flush();
    expect(dialogs()[0]?.querySelector('.kov-dialog__title')?.textContent).toBe('Pular os primeiros passos?');
    expect(dialogs()[0]?.textContent).toContain('O guia "Como jogar" continua no Menu.');
    expect(dialogButtons()).toEqual(['Pular', 'Continuar']);
    press('Continuar');
    await flush();
    // Long enough for the dialog to finish leaving, so a skip sent late would be caught too.
    await frames(1000);
    expect(sent).toEqual([]);
    fireEvent.click(skip);
    await flush();
    press('Pular');
    await flush();
    expect(sent).toEqual(['tutorial_skip']);
  });
});

describe('the welcome', () => {
  // Dialogs are drawn by the overlay host, so one has to be mounted before the welcome is shown.
  beforeEach(() => {
    render(<KovOverlayHost>page</KovOverlayHost>);
  });

  it.each([
    ['Vamos!', 'tutorial_start'],
    ['Pular', 'tutorial_skip'],
  ])('marks the guide seen at once; "%s" sends %s and closes', async (label, action) => {
    act(() => showTutorialHello());
    await flush();
    // Sent on showing the welcome, before either button is pressed; the button's own action is
    // added after it.
    expect(sent).toEqual(['dismiss_guide']);
    const d = dialogs()[0]!;
    expect(d.querySelector('.kov-dialog__title')?.textContent).toBe('Oi! Eu sou Bolinha!');
    // It promises as many steps as the card counts.
    expect(d.textContent).toContain('São 4 passinhos rápidos e no fim tem prêmio: +10 moedas · 1× Carne.');
    expect(dialogButtons()).toEqual(['Pular', 'Vamos!']);
    press(label);
    await flush();
    await frames(1000);
    expect(sent).toEqual(['dismiss_guide', action]);
    expect(dialogs()).toHaveLength(0);
  });

  it('is not closed by the back key', async () => {
    act(() => showTutorialHello());
    await flush();
    fireEvent.keyDown(document, { key: 'Escape' });
    // Without this wait, a close that takes effect a little later would go unnoticed.
    await frames(1000);
    expect(dialogs()).toHaveLength(1);
  });
});

describe('the pointer layer', () => {
  let feedButton: HTMLElement;

  beforeEach(() => {
    // The test page has no layout and would report empty boxes, for which the pointer seeks no
    // target. The layer therefore gets 400 by 800 at the origin, and the food button a 40 by 40
    // box at (40, 740).
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      if (this === feedButton) return new DOMRect(40, 740, 40, 40);
      return new DOMRect(0, 0, 400, 800);
    });
    feedButton = document.createElement('button');
    document.body.append(feedButton);
    // Registers the button as the dock's food target, in the way a React ref would.
    TutorialTargets.dockFeed.ref(feedButton);
  });
  afterEach(() => {
    // The targets are shared module state, so the button is withdrawn before it leaves the page.
    TutorialTargets.dockFeed.ref(null);
    feedButton.remove();
  });

  const layer = () => screen.getByTestId('tutorial-pointer');
  const renderPointer = () =>
    render(
      <KovOverlayHost>
        <TutorialPointer stage={stage} />
      </KovOverlayHost>,
    );

  it('rings the food button with the hand turned over above it, then the dog once food is held', async () => {
    renderPointer();
    await frames();
    // The button's centre: 40 + 40 / 2 = 60 across and 740 + 40 / 2 = 760 down. The layer starts
    // at (0, 0), so nothing is subtracted. That is close to the bottom of the 800 high layer,
    // where the hand goes above the target, turned over.
    expect(layer().dataset).toMatchObject({ shown: 'true', targetX: '60', targetY: '760' });
    expect(layer().querySelector<HTMLElement>('.tut-pointer__hand')?.dataset.flipped).toBe('true');
    act(() => void (stage.heldFood.value = 'meat'));
    await frames();
    // Straight below the dog's anchor: the same 200 across, and 300 + 48 = 348 down. There is room
    // beneath it, so the hand is upright.
    expect(layer().dataset).toMatchObject({ shown: 'true', targetX: '200', targetY: '348' });
    expect(layer().querySelector<HTMLElement>('.tut-pointer__hand')?.dataset.flipped).toBe('false');
  });

  it('draws no hand while a dialog is open, and again once it closes', async () => {
    renderPointer();
    await frames();
    let handle: ReturnType<typeof showKovDialog> | null = null;
    act(() => void (handle = showKovDialog({ title: 'Oi' })));
    await frames();
    // The step is still running and the ring and hand stay mounted; the open overlay alone makes
    // the frame callback skip the aiming.
    expect(layer().dataset.shown).toBe('false');
    act(() => handle!.close());
    // Waits out the dialog's leaving, then lets a later frame find a target again.
    await frames(1000);
    expect(layer().dataset.shown).toBe('true');
  });

  it('asks for one poop per layer on the clean step, however many frames pass', async () => {
    act(() => gc.applyState(gameState({ steps: steps(true, true) })));
    renderPointer();
    // The aim is asked for a target on every frame, and it lives as long as the layer does, so it
    // can remember that it already sent its request.
    await frames(3000);
    expect(sent).toEqual(['tutorial_poop']);
    // The reply brings no poop and the stage's list stays empty, so there is still nothing to
    // point at.
    expect(layer().dataset.shown).toBe('false');
  });

  it('hides the hand when the tutorial ends', async () => {
    renderPointer();
    await frames();
    expect(layer().dataset.shown).toBe('true');
    setState({ active: false, finished: true });
    // The flag is written by the frame callback, not by the render, so a frame must pass after the
    // ring and hand are unmounted before it reads false.
    await frames();
    expect(layer().dataset.shown).toBe('false');
    expect(layer().children).toHaveLength(0);
  });

  it('shows nothing without an active tutorial', async () => {
    act(() => gc.applyState(gameState({ active: false })));
    renderPointer();
    await frames();
    expect(layer().dataset.shown).toBe('false');
    // The layer itself is rendered even without a step; only its ring and hand are left out.
    expect(layer().children).toHaveLength(0);
  });
});
