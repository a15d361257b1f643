/*
 * Renders the whole band against the real GameController and KovNet singletons and checks what a
 * player would see. Each test applies a state built by dogState, renders HudTop, then changes the
 * state, the time or the sheet openers and reads the result through test ids. Since the singletons
 * and openers are shared, they are reset around the tests. Time is faked, so clocks, countdowns
 * and tweens move only when a test advances them.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GameController } from '@/core/GameController';
import type { JsonMap } from '@/core/jsonRead';
import { KovI18n, registerAllStrings } from '@/core/texts/KovI18n';
import { KovNet } from '@/core/socket/KovNet';
import { registerUiStrings } from '@/ui/texts/registerUiStrings';
import { resetSheetHooksForTests, SheetHooks } from '@/ui/SheetHooks';
import { HudTop } from './HudTop';

/**
 * Both merges are shallow. A key in "dog" overrides one field of the dog, while a key in "more"
 * replaces a whole top-level entry: passing day with only game_minutes drops the phase and the
 * pace as well. Likewise, a given life replaces the default stage and condition together.
 */
function dogState(dog: JsonMap = {}, more: JsonMap = {}): JsonMap {
  return {
    dog: {
      name: 'Paçoca',
      hunger_pct: 72,
      fun_pct: 24.9,
      energy_pct: 25,
      poop_count: 2,
      poop_max: 10,
      poop_left_sec: 540,
      life_age_label: '12 dias',
      life: { stage: 'young', condition: {} },
      ...dog,
    },
    inventory: { coins: 250 },
    day: { phase: 'day', game_minutes: 600, game_min_per_sec: 0.6 },
    ...more,
  };
}

/**
 * For changes after the render: act flushes the React updates that the new state causes, so the
 * next line can check the screen at once.
 */
const setState = (state: JsonMap) => act(() => GameController.instance.applyState(state));
/**
 * getByTestId throws when the element is missing or there is more than one, so each use also
 * checks that exactly one exists.
 */
const text = (id: string) => screen.getByTestId(id).textContent;

// The strings are registered and Portuguese is chosen before any render, because the tests compare
// Portuguese texts. The awaits run before the timers are faked, so they cannot hang on a stopped
// clock.
beforeEach(async () => {
  KovI18n.resetForTests();
  registerUiStrings();
  registerAllStrings();
  await KovI18n.instance.init();
  await KovI18n.instance.setLang('pt');
  // Date has to be faked along with the timers: ClockChip compares Date.now() with the moment it
  // last saw a new minute, so advancing the timers must move both.
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'Date',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'performance',
    ],
  });
  vi.setSystemTime(new Date('2025-03-01T12:00:00Z'));
  GameController.resetForTests();
  KovNet.resetForTests();
  resetSheetHooksForTests();
});
// Unmounting comes first, while the fake timers are still in place and before the singletons are
// reset, so the components clear their timers in the same clock that started them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  GameController.resetForTests();
  resetSheetHooksForTests();
});

describe('the heads-up band', () => {
  // The default needs sit around the alarm limit of 25: fun at 24.9 is low, energy at exactly 25
  // is not. The 600 game minutes read as 10:00.
  it('shows the dog, the game time, the coins and the needs, the low ones in alarm', () => {
    GameController.instance.applyState(dogState());
    render(<HudTop />);
    expect(text('hud-dog-name')).toBe('Paçoca');
    expect(text('hud-clock')).toBe('10:00');
    expect(text('hud-coins-value')).toBe('250');
    expect(screen.getByTestId('hud-need-hunger').hasAttribute('data-low')).toBe(false);
    expect(screen.getByTestId('hud-need-play').hasAttribute('data-low')).toBe(true);
    expect(screen.getByTestId('hud-need-energy').hasAttribute('data-low')).toBe(false);
    expect(text('hud-poop')).toBe('2/10');
    expect(screen.queryByTestId('hud-online')).toBeNull();
  });

  // At 0.6 game minutes per second, one second takes 1439.5 to 1440.1, which is past the 1440
  // minutes of a day and wraps to 00:00. Moving the anchor on the repeated state would throw the
  // clock back to 23:59.
  it('keeps the game clock running between states: 23:59 half a minute before midnight, 00:00 a second later', () => {
    GameController.instance.applyState(dogState({}, { day: { game_minutes: 1439.5, game_min_per_sec: 0.6 } }));
    render(<HudTop />);
    expect(text('hud-clock')).toBe('23:59');
    act(() => vi.advanceTimersByTime(1000));
    expect(text('hud-clock')).toBe('00:00');
    // A new state with the same minute keeps the old anchor; another minute starts from it.
    setState(dogState({}, { day: { game_minutes: 1439.5, game_min_per_sec: 0.6 } }));
    expect(text('hud-clock')).toBe('00:00');
    setState(dogState({}, { day: { game_minutes: 60 } }));
    expect(text('hud-clock')).toBe('01:00');
  });

  it('shows a dash until the state carries a game time', () => {
    GameController.instance.applyState(dogState({}, { day: { phase: 'night' } }));
    render(<HudTop />);
    expect(text('hud-clock')).toBe('—');
  });

  // The countdown shows whole minutes, rounded down: 125 seconds give 2m, 59 left after 66 seconds
  // give 0m, and after another 59 seconds nothing is left, so the plain count 0 appears.
  it('counts down to the next poop while there is none', () => {
    GameController.instance.applyState(dogState({ poop_count: 0, poop_left_sec: 125 }));
    render(<HudTop />);
    expect(text('hud-poop')).toBe('2m');
    act(() => vi.advanceTimersByTime(66_000));
    expect(text('hud-poop')).toBe('0m');
    act(() => vi.advanceTimersByTime(59_000));
    expect(text('hud-poop')).toBe('0');
  });

  // Pins the alarm's edge for a maximum of 10: six poops are still calm, the seventh sets it off.
  it.each([
    [6, false],
    [7, true],
  ])('with %i of 10 poops the counter alarms: %s', (count, alarm) => {
    GameController.instance.applyState(dogState({ poop_count: count }));
    render(<HudTop />);
    expect(screen.getByTestId('hud-poop').hasAttribute('data-alarm')).toBe(alarm);
  });

  // Node identity tells the two paths apart. A rise changes the key in CoinsChip, so the element
  // is a new one; the drop to 20 keeps the element, and its tween still shows 320 until time
  // advances.
  it('pops the coins on every rise and shows the new number at once; a drop counts down without a pop', () => {
    GameController.instance.applyState(dogState());
    render(<HudTop />);
    expect(screen.getByTestId('hud-coins').hasAttribute('data-pop')).toBe(false);
    setState(dogState({}, { inventory: { coins: 300 } }));
    expect(screen.getByTestId('hud-coins').hasAttribute('data-pop')).toBe(true);
    expect(text('hud-coins-value')).toBe('300');
    const popped = screen.getByTestId('hud-coins');
    setState(dogState({}, { inventory: { coins: 320 } }));
    expect(screen.getByTestId('hud-coins')).not.toBe(popped);
    expect(text('hud-coins-value')).toBe('320');
    const kept = screen.getByTestId('hud-coins');
    setState(dogState({}, { inventory: { coins: 20 } }));
    expect(screen.getByTestId('hud-coins')).toBe(kept);
    expect(text('hud-coins-value')).toBe('320');
    act(() => vi.advanceTimersByTime(600));
    expect(text('hud-coins-value')).toBe('20');
  });

  // The opener is set before the render because HudTop reads it while rendering and makes the
  // shelter chip tappable only if there is one.
  it('replaces the dog card, the needs and the signals when the dog is away', () => {
    GameController.instance.applyState(dogState({ present: false }));
    const family = vi.fn();
    SheetHooks.openFamily = family;
    render(<HudTop />);
    expect(screen.queryByTestId('hud-dog')).toBeNull();
    expect(screen.queryByTestId('hud-need-hunger')).toBeNull();
    expect(screen.queryByTestId('hud-condition')).toBeNull();
    expect(screen.getByText(/Seu lar está à espera de um amigo/)).toBeTruthy();
    fireEvent.click(screen.getByText('Canil'));
    expect(family).toHaveBeenCalledWith({ tab: 'shelter' });
    expect(screen.queryByTestId('hud-offline')).toBeNull();
  });

  it('shows the connection loss while the dog is away', () => {
    GameController.instance.applyState(dogState({ present: false }));
    GameController.instance.offline = true;
    render(<HudTop />);
    expect(text('hud-offline')).toBe('Sem conexão');
  });

  // The first round has no openers set, so there is no plus and the poop tap has nothing to open.
  // The second render picks up the openers, and the exact list at the end also shows that each tap
  // opened one sheet, with the needs leading to the dog sheet.
  it('opens each sheet through its opener and shows the coin plus only while the coin shop is set', () => {
    GameController.instance.applyState(dogState());
    const { unmount } = render(<HudTop />);
    expect(screen.getByTestId('hud-coins').textContent).not.toContain('+');
    fireEvent.click(screen.getByTestId('hud-poop'));
    unmount();
    const opened: string[] = [];
    SheetHooks.openCoinShop = () => opened.push('coins');
    SheetHooks.openDogSheet = () => opened.push('dog');
    SheetHooks.openPoopSheet = () => opened.push('poop');
    render(<HudTop />);
    expect(screen.getByTestId('hud-coins').textContent).toContain('+');
    fireEvent.click(screen.getByText('250'));
    fireEvent.click(screen.getByTestId('hud-dog-name'));
    fireEvent.click(screen.getByTestId('hud-poop'));
    fireEvent.click(screen.getByTestId('hud-need-hunger'));
    expect(opened).toEqual(['coins', 'dog', 'poop', 'dog']);
  });

  // The count comes from KovNet rather than the game state, so the test has to notify that
  // object's listeners itself.
  it('shows the players online once there are any', () => {
    GameController.instance.applyState(dogState());
    render(<HudTop />);
    act(() => {
      KovNet.instance.onlineCount = 3;
      KovNet.instance.notifyListeners();
    });
    expect(text('hud-online')).toBe('3');
  });

  // The risk line combines both fields: the 24 is food_death_in_game_days, and 86400 seconds make
  // the 1d 0h 0min.
  it('unfolds the condition badge with its trend, impact and risks; a healthy dog shows only the icon folded', () => {
    const life = {
      condition: {
        primary: { key: 'healthy', label: 'Saudável', severity: 'healthy', icon: '💚' },
        trend: 'up',
        wellness_rate_per_hour: 0,
      },
      risk: { food_death_in_sec: 86400, food_death_in_game_days: 24 },
    };
    GameController.instance.applyState(dogState({ life }));
    render(<HudTop />);
    const badge = screen.getByTestId('hud-condition');
    expect(badge.textContent).toBe('💚');
    fireEvent.click(badge);
    expect(badge.textContent).toContain('Saudável · ↑ melhorando');
    expect(badge.textContent).toContain('risco de abandono em 24 dias KOV (1d 0h 0min reais)');
  });

  // The icon and the text are separate spans, so textContent joins them without a space.
  it('names a serious condition folded, with its arrow, and pulses its icon', () => {
    const life = {
      condition: {
        primary: { key: 'sick', level: 2, label: 'Doente', severity: 'critical', icon: '🤒' },
        trend: 'down',
      },
    };
    GameController.instance.applyState(dogState({ life }));
    render(<HudTop />);
    const badge = screen.getByTestId('hud-condition');
    expect(badge.textContent).toBe('🤒Doente ↓');
    expect(badge.querySelector('.kov-pulse')!.hasAttribute('data-active')).toBe(true);
  });

  // The string 'junk' stands among the accessories to check that an entry that is not a map is
  // skipped, hence one buff and not two.
  it('lists the worn accessories and the connection loss', () => {
    GameController.instance.applyState(
      dogState({ accessories: [{ icon: '🧣', rarity: 'raro', stat_list: [{ id: 'luck_pct', value: 5 }] }, 'junk'] }),
    );
    GameController.instance.offline = true;
    render(<HudTop />);
    const buffs = screen.getAllByTestId('hud-buff');
    expect(buffs).toHaveLength(1);
    expect(buffs[0].textContent).toBe('🧣+5%');
    expect(text('hud-offline')).toBe('Sem conexão');
  });
});
