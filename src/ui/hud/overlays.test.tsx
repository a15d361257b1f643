/*
 * Renders the heads-up controls against a real StageController and the shared GameController, then
 * checks the texts, icons and attributes they draw. Input arrives by three routes: applyState for
 * game data, observable values on the stage and the sheet tracker, and the SheetHooks slots that
 * taps call. Changes that must redraw a mounted control go through act or fireEvent, so the DOM
 * has settled before the next line reads it. The bubble placement and the tutorial centres are
 * plain calculations and are called without rendering a component. GameController, the tracker and
 * the slots outlive a test, so they are reset before and after each one.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GameController } from '@/core/GameController';
import type { JsonMap } from '@/core/jsonRead';
import { KovI18n, registerAllStrings } from '@/core/texts/KovI18n';
import { StageController } from '@/engine/StageController';
import { registerUiStrings } from '@/ui/texts/registerUiStrings';
import { resetSheetHooksForTests, SheetHooks } from '@/ui/SheetHooks';
import { KovLayout } from '@/ui/widgets/KovLayout';
import { KovSheetTracker } from '@/ui/widgets/overlay/KovSheetTracker';
import { Dock } from './Dock';
import { HeldFoodPill } from './HeldFoodPill';
import { HintPill } from './HintPill';
import { NavRail } from './NavRail';
import { RecenterButton } from './RecenterButton';
import { SickBanner } from './SickBanner';
import { bubblePlacement } from './SpeechBubble';
import { TutorialTargets } from './TutorialTargets';

let stage: StageController;
/**
 * For changes after a render: act flushes the redraw before the next assertion. Tests that set the
 * state before rendering call applyState directly, as nothing is mounted yet.
 */
const setState = (state: JsonMap) => act(() => GameController.instance.applyState(state));
/**
 * The icon's name is read from its data-icon attribute, so a tile without an icon element throws
 * here instead of comparing null.
 */
const iconOf = (testId: string) => screen.getByTestId(testId).querySelector('.kov-icon')!.getAttribute('data-icon');

// The strings are registered and initialised before the language is chosen, and both calls are
// awaited, because the tests compare literal Portuguese texts. The stage is built last, after the
// shared state has been reset.
beforeEach(async () => {
  KovI18n.resetForTests();
  registerUiStrings();
  registerAllStrings();
  await KovI18n.instance.init();
  await KovI18n.instance.setLang('pt');
  GameController.resetForTests();
  KovSheetTracker.resetForTests();
  resetSheetHooksForTests();
  stage = new StageController();
});
// Components unmount before the stage is disposed, so none is still mounted on a dead stage. Real
// timers and mocks are restored here because a failed assertion would skip any restore written at
// the end of a test.
afterEach(() => {
  cleanup();
  stage.dispose();
  GameController.resetForTests();
  KovSheetTracker.resetForTests();
  resetSheetHooksForTests();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the dock', () => {
  // Null means that no badge element is drawn, which keeps "no badge" distinct from a badge
  // reading "0".
  const badgeOf = (id: string) => screen.getByTestId(`dock-${id}`).querySelector('.kov-badge')?.textContent ?? null;

  it('counts unread mail and notifications on the inbox, claimables on missions, achievements and requests on the menu', () => {
    GameController.instance.applyState({
      notifications_unread: 2,
      mailbox_unread: 3,
      missions: {
        daily: [
          { completed: true, claimed: false },
          { completed: true, claimed: true },
        ],
      },
      achievements: { ready: 1 },
      amigos_pedidos: 2,
    });
    render(<Dock stage={stage} />);
    // Inbox: 2 notifications + 3 mails = 5. Missions: of two completed ones, one is already
    // claimed, leaving 1. Menu: 1 ready achievement + 2 requests = 3.
    expect([badgeOf('feed'), badgeOf('missions'), badgeOf('inbox'), badgeOf('menu')]).toEqual([null, '1', '5', '3']);
    setState({ notifications_unread: 0, mailbox_unread: 0 });
    expect(badgeOf('inbox')).toBeNull();
  });

  it('raises the tile of the open sheet and lowers it when the sheet closes', () => {
    render(<Dock stage={stage} />);
    // Collects the ids of all raised tiles, so a second tile left raised by mistake fails the
    // comparison too. It is a function because the DOM must be read anew after each change.
    const raised = () =>
      screen
        .getAllByTestId(/^dock-/)
        .filter((el) => el.querySelector('[data-active]'))
        .map((el) => el.dataset.testid);
    // The void keeps the assigned value from becoming the callback's result, which act inspects
    // for a promise.
    act(() => void (KovSheetTracker.current.value = 'care'));
    expect(raised()).toEqual(['dock-care']);
    // Goes from one sheet straight to another with no null between, so the care tile has to drop
    // without a close being signalled.
    act(() => void (KovSheetTracker.current.value = 'menu'));
    expect(raised()).toEqual(['dock-menu']);
    act(() => void (KovSheetTracker.current.value = null));
    expect(raised()).toEqual([]);
  });

  it('shows the held food on the feed tile and on the pill; tapping the pill puts the food away', () => {
    render(
      <>
        <Dock stage={stage} />
        <HeldFoodPill stage={stage} />
      </>,
    );
    expect(iconOf('dock-feed')).toBe('feed');
    expect(screen.queryByTestId('held-food')).toBeNull();
    // Dock and pill both follow stage.heldFood, so one assignment changes the two icons. The
    // tile's icon depends on the food: "meat" gives "hunger", "bowl" gives "food", and null brings
    // back "feed".
    act(() => void (stage.heldFood.value = 'meat'));
    expect(iconOf('dock-feed')).toBe('hunger');
    expect(iconOf('held-food')).toBe('hunger');
    expect(screen.getByTestId('held-food').textContent).toBe('Toque no cachorro para dar');
    fireEvent.click(screen.getByTestId('held-food'));
    expect(stage.heldFood.value).toBeNull();
    expect(iconOf('dock-feed')).toBe('feed');
    act(() => void (stage.heldFood.value = 'bowl'));
    expect(iconOf('dock-feed')).toBe('food');
  });

  it('opens each sheet through its slot and does nothing for an empty one', () => {
    render(<Dock stage={stage} />);
    // The reset in beforeEach left the slots empty, so this first round of taps has nothing to
    // call.
    for (const id of ['feed', 'care', 'missions', 'shop', 'inbox', 'menu'])
      fireEvent.click(screen.getByTestId(`dock-${id}`));
    const opened: unknown[][] = [];
    // Stores the arguments along with the name, so the expected one-item rows also prove that the
    // dock passes no arguments.
    const rec =
      (name: string) =>
      (...args: unknown[]) =>
        opened.push([name, ...args]);
    // The slots are filled after the dock was rendered, so the second round passes only if a tile
    // looks up its slot when tapped, not when drawn.
    SheetHooks.openFoodPicker = rec('food');
    SheetHooks.openCare = rec('care');
    SheetHooks.openMissions = rec('missions');
    SheetHooks.openShop = rec('shop');
    SheetHooks.openInbox = rec('inbox');
    SheetHooks.openMenu = rec('menu');
    for (const id of ['feed', 'care', 'missions', 'shop', 'inbox', 'menu'])
      fireEvent.click(screen.getByTestId(`dock-${id}`));
    expect(opened).toEqual([['food'], ['care'], ['missions'], ['shop'], ['inbox'], ['menu']]);
  });

  it('lends its feed and missions tiles to the tutorial', () => {
    render(<Dock stage={stage} />);
    // The tutorial target is the element wrapped around the tile, not the tile button itself.
    expect(TutorialTargets.dockFeed.current).toBe(screen.getByTestId('dock-feed').parentElement);
    expect(TutorialTargets.dockMissions.current).toBe(screen.getByTestId('dock-missions').parentElement);
  });
});

describe('the place rails', () => {
  const place = (id: string, label: string) => ({ id, x: 0, icon: id, label });

  it.each([
    [false, 'CasinhaTigelaPraça'],
    [true, 'CasinhaTigelaPraçaFonte'],
  ])('on a tablet (%s) show the nearest places of their side: %s', (tablet, shown) => {
    // isTablet is a getter, hence the 'get' spy, and it is set before the render that reads it.
    // Five places are offered: a phone shows the first three, a tablet four, so the fifth is cut
    // in both cases.
    vi.spyOn(KovLayout, 'isTablet', 'get').mockReturnValue(tablet);
    render(<NavRail stage={stage} left />);
    act(() => {
      stage.nav.value = {
        left: [
          place('home', 'Casa'),
          place('bowl', 'Tigela'),
          place('plaza', 'Praça'),
          place('fountain', 'Fonte'),
          place('lake', 'Lago'),
        ],
        right: [],
      };
    });
    expect(screen.getByTestId('rail-left').textContent).toBe(shown);
  });

  it('name places by their texts, else their own label, and send the dog there', () => {
    vi.spyOn(KovLayout, 'isTablet', 'get').mockReturnValue(false);
    // Stubbed so that the tap is checked as a request alone, without moving the dog.
    const goTo = vi.spyOn(stage, 'goTo').mockImplementation(() => {});
    render(
      <>
        <NavRail stage={stage} left />
        <NavRail stage={stage} left={false} />
      </>,
    );
    act(() => {
      stage.nav.value = {
        left: [place('home', 'Casa'), place('bowl', 'Tigela')],
        right: [place('lab', 'Laboratório')],
      };
    });
    // "home" has a text of its own, so "Casinha" replaces the label "Casa"; "lab" has none and
    // keeps the label it was given.
    expect(screen.getByTestId('rail-left').textContent).toBe('CasinhaTigela');
    expect(screen.getByTestId('rail-right').textContent).toBe('Laboratório');
    fireEvent.click(screen.getByTestId('rail-bowl'));
    expect(goTo).toHaveBeenCalledWith('bowl');
    // With two places on the left, the target holds just the first one's text: the tutorial points
    // at a single place, not at the whole rail.
    expect(TutorialTargets.navLeft.current!.textContent).toBe('Casinha');
    expect(TutorialTargets.navRight.current!.textContent).toBe('Laboratório');
  });
});

describe('the recenter button', () => {
  it('brings the camera back to the dog at once', () => {
    render(<RecenterButton stage={stage} />);
    // The button stays in the DOM while hidden, so the attribute is checked and not the element's
    // absence.
    expect(screen.getByTestId('recenter').hasAttribute('data-shown')).toBe(false);
    act(() => void (stage.showRecenter.value = true));
    // Sets up a camera the player has just moved away from the dog. The tap must undo all three
    // parts: unlock the camera, clear the time of the last touch and put the focus on the dog's x,
    // 2400, with no frame run in between.
    stage.camLocked = true;
    stage.lastInteraction = Date.now();
    stage.dog.x = 2400;
    fireEvent.click(screen.getByRole('button', { name: 'Voltar ao cachorro' }));
    expect([stage.camLocked, stage.lastInteraction, stage.focusX]).toEqual([false, 0, 2400]);
  });

  it('while visiting names the village and leads home', () => {
    const home = vi.spyOn(stage, 'returnHome').mockImplementation(() => {});
    render(<RecenterButton stage={stage} />);
    // notifyListeners comes last, so whoever it wakes already reads the new visit name.
    act(() => {
      stage.ticker.visitName = 'Ana';
      stage.showRecenter.value = true;
      stage.notifyListeners();
    });
    expect(screen.getByTestId('recenter').textContent).toContain('Visitando Ana');
    fireEvent.click(screen.getByRole('button', { name: 'Voltar para minha vila' }));
    expect(home).toHaveBeenCalled();
  });
});

describe('the sick banner', () => {
  // A free medicine counts as having one even with a stock of 0; the shop is suggested only when
  // both are lacking.
  it.each([
    [{ medicine: 1 }, 'Você tem remédio — use agora!'],
    [{ medicine: 0, medicine_free_available: true }, 'Você tem remédio — use agora!'],
    [{ medicine: 0 }, 'Compre remédio na loja'],
  ])('with inventory %j says %s', (inventory, line) => {
    GameController.instance.applyState({ dog: { name: 'Thor', life: { is_sick: true } }, inventory });
    render(<SickBanner />);
    expect(screen.getByTestId('sick-banner').textContent).toContain('Thor está doente!');
    expect(screen.getByTestId('sick-banner').textContent).toContain(line);
  });

  it('shows nothing for a healthy dog and opens the medicine when set', () => {
    GameController.instance.applyState({ dog: { life: { is_sick: false } } });
    render(<SickBanner />);
    expect(screen.queryByTestId('sick-banner')).toBeNull();
    const medicine = vi.fn();
    SheetHooks.openMedicine = medicine;
    setState({ dog: { life: { is_sick: true } } });
    fireEvent.click(screen.getByRole('button', { name: 'Dar remédio' }));
    expect(medicine).toHaveBeenCalled();
  });
});

describe('the speech bubble', () => {
  // The expected numbers fit a bubble 210 wide kept 8 from the sides: 200 - 105 = 95, and at the
  // right edge 400 - 210 - 8 = 182. The bottom is measured upwards from the screen's lower edge:
  // 900 - 500 + 4 = 404. An anchor at y 50 would give 854 and is held at 660; one at y 850 would
  // give 54 and is raised to 140.
  it.each([
    ['an anchor near the left edge', 20, 500, 8, 404],
    ['an anchor near the right edge', 390, 500, 182, 404],
    ['an anchor high up keeps clear of the band', 200, 50, 95, 660],
    ['an anchor low down keeps clear of the dock', 200, 850, 95, 140],
  ])('%s', (_, x, y, left, bottom) => {
    expect(bubblePlacement({ x, y }, 400, 900)).toEqual({ left, bottom });
  });
});

describe('the hint pill', () => {
  it('shows nothing without text and cross-fades each change', () => {
    // Faked before the render, so the timers the pill starts are the ones advanced below.
    vi.useFakeTimers();
    const { rerender, container } = render(<HintPill text={null} />);
    expect(container.querySelectorAll('.kov-hint')).toHaveLength(0);
    rerender(<HintPill text="Hora do banho" />);
    expect(screen.getByTestId('hint-pill').textContent).toBe('Hora do banho');
    rerender(<HintPill text="Limpe o quintal" />);
    // During the fade both texts are in the DOM, the old one first and marked as leaving.
    expect(
      [...container.querySelectorAll('.kov-hint')].map((e) => [e.textContent, e.hasAttribute('data-leaving')]),
    ).toEqual([
      ['Hora do banho', true],
      ['Limpe o quintal', false],
    ]);
    act(() => vi.advanceTimersByTime(220));
    expect(container.querySelectorAll('.kov-hint')).toHaveLength(1);
    // Clearing the text fades as well: the last hint goes after the same 220 ms, not at once.
    rerender(<HintPill text={null} />);
    act(() => vi.advanceTimersByTime(220));
    expect(container.querySelectorAll('.kov-hint')).toHaveLength(0);
  });
});

describe('the tutorial targets', () => {
  it('give the centre of their element, or nothing when detached or without a size', () => {
    const el = document.createElement('div');
    expect(TutorialTargets.centerOf(TutorialTargets.dockFeed)).toBeNull();
    TutorialTargets.dockFeed.ref(el);
    // The element is known but not yet in the document, which still counts as having no centre.
    expect(TutorialTargets.centerOf(TutorialTargets.dockFeed)).toBeNull();
    document.body.appendChild(el);
    // The test DOM does no layout, so sizes have to be mocked. A width of 0 is enough for null,
    // even with a height of 30.
    vi.spyOn(el, 'getBoundingClientRect').mockReturnValue({ left: 10, top: 20, width: 0, height: 30 } as DOMRect);
    expect(TutorialTargets.centerOf(TutorialTargets.dockFeed)).toBeNull();
    vi.spyOn(el, 'getBoundingClientRect').mockReturnValue({ left: 10, top: 20, width: 40, height: 30 } as DOMRect);
    // 10 + 40 / 2 = 30 and 20 + 30 / 2 = 35.
    expect(TutorialTargets.centerOf(TutorialTargets.dockFeed)).toEqual({ x: 30, y: 35 });
    // The shared setup does not reset TutorialTargets, so the element is taken out by hand to keep
    // it from reaching later tests.
    el.remove();
    TutorialTargets.dockFeed.ref(null);
  });
});
