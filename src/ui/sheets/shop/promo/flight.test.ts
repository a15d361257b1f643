/*
 * Checks which offer a flight advertises, the rules for its timing and path, and the control that
 * starts and ends flights over time. The first two groups call plain functions with a state or a
 * number. The last drives FlightControl on a faked clock, with a map as the preference store and
 * plain variables as the app's conditions, so hours of ticks pass at once. No view is mounted
 * there, so the tests themselves report the end of a flight.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '@/core/jsonRead';
import { loadPortugueseTexts } from '@/testing/portugueseTexts';
import {
  pickFlight,
  FLIGHT_PREF,
  FlightControl,
  flightGapMs,
  flightPose,
  lastFlightMs,
  type FlightDeps,
  type FlightPick,
} from './flight';

const MIN = 60_000;
/**
 * The order matters, since the first offer is the fallback when none is featured. Only that one
 * has English words, which lets a test see both the translated and the untranslated case.
 */
const OFFERS = [
  { id: 'starter_pack', label: 'Pacote de boas-vindas', i18n: { en: { label: 'Welcome pack' } } },
  { id: 'vip_30', label: 'Clube KOV' },
];
/**
 * The flight is switched on by default, and the given fields are spread after it so that a test
 * can override or extend them.
 */
const packOfTheDay = (voo: JsonMap = {}): JsonMap => ({ premium: { offers: OFFERS, voo: { ligada: true, ...voo } } });
const promo = (offerInSec: number, title = 'Baú turbinado'): JsonMap => ({
  promo_modal: { id: 5, offer_in_sec: offerInSec, title },
});

beforeAll(async () => {
  await loadPortugueseTexts();
});

describe('what a flight advertises', () => {
  // The boundary lies between 61 and 60 seconds: at 60 a promotion no longer flies and the pack of
  // the day takes its place if there is one. An empty title is allowed, and the tag then stands
  // alone.
  it.each([
    ['a promotion with 61 s left', promo(61), { tag: 'Oferta relâmpago!', title: 'Baú turbinado', action: 'promo' }],
    ['a promotion with an empty title', promo(600, ''), { tag: 'Oferta relâmpago!', title: '', action: 'promo' }],
    [
      'a promotion with 60 s left, the pack of the day instead',
      { ...promo(60), ...packOfTheDay() },
      { tag: 'Pacote do dia', title: 'Pacote de boas-vindas', action: 'packs' },
    ],
    [
      'the featured offer',
      packOfTheDay({ destaque: 'vip_30' }),
      { tag: 'Pacote do dia', title: 'Clube KOV', action: 'packs' },
    ],
    [
      'a featured id naming no offer: the first',
      packOfTheDay({ destaque: 'gone' }),
      { tag: 'Pacote do dia', title: 'Pacote de boas-vindas', action: 'packs' },
    ],
  ])('%s', (_what, state: JsonMap, pick) => {
    const got = pickFlight(state, 'pt');
    // Reduces the pick to the compared fields; a null pick stays null and fails the comparison
    // instead of throwing.
    expect(got && { tag: got.tag, title: got.title, action: got.action.kind }).toEqual(pick);
  });

  // In the first row the promotion is at the 60 second limit and there is no pack to fall back on;
  // the others lack the switch, the offers or the state itself.
  it.each([
    ['a promotion with 60 s left alone', promo(60)],
    ['the flight switched off', { premium: { offers: OFFERS, voo: { ligada: false } } }],
    ['no premium offers', { premium: { offers: [], voo: { ligada: true } } }],
    ['an empty state', {}],
    ['no state', null],
  ])('nothing with %s', (_what, state: JsonMap | null) => {
    expect(pickFlight(state, 'pt')).toBeNull();
  });

  it("names the offer in the reader's language when the server has it, else in its own words", () => {
    expect(pickFlight(packOfTheDay(), 'en')?.title).toBe('Welcome pack');
    expect(pickFlight(packOfTheDay({ destaque: 'vip_30' }), 'en')?.title).toBe('Clube KOV');
  });
});

describe('the flight rules', () => {
  // The asked interval has a floor of 15 minutes and a default of 90: 5 becomes 15, a missing one
  // becomes 90, and 120 is kept.
  it.each([
    [5, 15],
    [undefined, 90],
    [120, 120],
  ])('an interval of %s minutes keeps %s minutes between flights', (asked, gap) => {
    expect(flightGapMs({ premium: { voo: asked === undefined ? {} : { intervalo_min: asked } } })).toBe(gap * MIN);
  });

  // The clock stands at 5000 here. A stored 9000 lies ahead of it and reads as 0, as does text
  // that is no number, so a bad value cannot hold flights back.
  it.each([
    ['nothing', null, 0],
    ['a past flight', '1000', 1000],
    ['a flight ahead of now (the clock moved back)', '9000', 0],
    ['broken text', 'ontem', 0],
  ])('reads %s as the last flight', (_what, stored, ms) => {
    expect(lastFlightMs(stored, 5000)).toBe(ms);
  });

  // On a layer 400 wide the row starts at -330 and ends at 430, which is 30 past the right edge. A
  // sixth of the way through it is at the full 10 points of its bob, at 260 for a resting height
  // of 250.
  it('draws the row in from beyond the left, bobbing, and out beyond the right', () => {
    expect(flightPose(0, 400, 250)).toEqual({ left: -330, top: 250 });
    expect(flightPose(1 / 6, 400, 250).top).toBeCloseTo(260);
    expect(flightPose(1, 400, 250).left).toBe(430);
  });
});

describe('a flying offer over time', () => {
  // The dependencies built in make() read these variables at each call, so a change in the middle
  // of a test takes effect at the control's next tick.
  let state: JsonMap;
  let prefs: Map<string, string>;
  let overlay: boolean;
  let tutorial: boolean;
  let failing: 'read' | 'write' | null;
  let opened: FlightPick[];
  let controls: FlightControl[];

  beforeEach(() => {
    vi.useFakeTimers({ now: 1_800_000_000_000 });
    state = packOfTheDay();
    prefs = new Map();
    overlay = false;
    tutorial = false;
    failing = null;
    opened = [];
    controls = [];
  });
  // The controls are disposed while the clock is still faked, so their timers are cleared on the
  // same clock that set them.
  afterEach(() => {
    for (const c of controls) c.dispose();
    vi.useRealTimers();
  });

  function make(): FlightControl {
    const deps: FlightDeps = {
      state: () => state,
      overlayOpen: () => overlay,
      tutorialUp: () => tutorial,
      now: () => Date.now(),
      readPref: async (key) => {
        // Thrown inside an async function, so the control sees a rejected promise.
        if (failing === 'read') throw new Error('store down');
        return prefs.get(key) ?? null;
      },
      writePref: async (key, value) => {
        if (failing === 'write') throw new Error('store down');
        prefs.set(key, value);
      },
      open: (pick) => opened.push(pick),
    };
    const c = new FlightControl(deps);
    // Kept for afterEach, which disposes the control even when an expectation fails halfway.
    controls.push(c);
    return c;
  }
  const flying = (c: FlightControl) => c.pick.value !== null;
  // One tick of the control is 20 seconds. The async form also lets the awaited preference reads
  // and writes finish between timers.
  const tick = () => vi.advanceTimersByTimeAsync(20_000);
  /** Lets the flight end and the clock run on by `ms`. */
  const landAndWait = async (c: FlightControl, ms: number) => {
    // The view calls this when its animation ends. Without it the pick would stay set, and a later
    // flight could not be told from the first.
    c.finished();
    await vi.advanceTimersByTimeAsync(ms);
  };

  // Ticks fall at 20, 40 and 60 seconds, and the first two are inside the warm-up. Nothing is
  // stored during it, so waiting does not use up the gap.
  it('flies first at the third tick, past the warm-up, and writes the start before the flight', async () => {
    const c = make();
    await tick();
    await tick();
    expect(flying(c)).toBe(false);
    expect(prefs.has(FLIGHT_PREF)).toBe(false);
    await tick();
    expect(flying(c)).toBe(true);
    expect(prefs.get(FLIGHT_PREF)).toBe(String(Date.now()));
  });

  it.each([
    [5, 15],
    [90, 90],
  ])('with an interval of %s minutes waits %s minutes before the next flight', async (interval, gapMin) => {
    state = packOfTheDay({ intervalo_min: interval });
    const c = make();
    // The first flight starts at 60 seconds. With a gap of 15 minutes, the wait of 14:40 brings
    // the clock to 15:40, one tick short; the tick at 16:00 finds exactly 15 minutes passed and
    // flies, so the limit itself counts as passed.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(flying(c)).toBe(true);
    // The next tick that finds the gap passed flies; the one 20 s before does not.
    await landAndWait(c, gapMin * MIN - 20_000);
    expect(flying(c)).toBe(false);
    await tick();
    expect(flying(c)).toBe(true);
  });

  // No interval is set, so the default of 90 minutes applies, counted from the stored start and
  // not from the restart.
  it('after a restart 10 minutes past a flight, waits the 80 minutes left of the gap', async () => {
    prefs.set(FLIGHT_PREF, String(Date.now() - 10 * MIN));
    const c = make();
    await vi.advanceTimersByTimeAsync(80 * MIN - 20_000);
    expect(flying(c)).toBe(false);
    await tick();
    expect(flying(c)).toBe(true);
  });

  it('does not wait for a last flight stored ahead of a clock that moved back', async () => {
    // Taken at face value, a start six hours ahead would hold flights back for six hours plus the
    // gap.
    prefs.set(FLIGHT_PREF, String(Date.now() + 6 * 3600_000));
    const c = make();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(flying(c)).toBe(true);
  });

  it.each([
    ['a sheet or dialog', () => (overlay = true), () => (overlay = false)],
    ['the tutorial', () => (tutorial = true), () => (tutorial = false)],
  ])('never flies while %s is up at every tick, and flies at the next tick once it goes', async (_what, up, down) => {
    up();
    const c = make();
    // Ten minutes hold 30 ticks, well past the warm-up, so only the overlay or the tutorial can be
    // what stops the flight.
    await vi.advanceTimersByTimeAsync(10 * MIN);
    expect(flying(c)).toBe(false);
    // A blocked tick must not store a start, or the gap would be spent on a flight nobody saw.
    expect(prefs.has(FLIGHT_PREF)).toBe(false);
    down();
    // The ticks keep their 20 second rhythm while blocked; clearing the way does not start a
    // flight by itself, so 19 seconds are not enough and the 20th is.
    await vi.advanceTimersByTimeAsync(19_000);
    expect(flying(c)).toBe(false);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(flying(c)).toBe(true);
  });

  it('with nothing to advertise, flies never and keeps the gap untouched', async () => {
    state = promo(60);
    const c = make();
    await vi.advanceTimersByTimeAsync(5 * MIN);
    expect(flying(c)).toBe(false);
    expect(prefs.has(FLIGHT_PREF)).toBe(false);
  });

  it('ends the flight at once on a tap, then opens what it advertised', async () => {
    state = promo(600);
    const c = make();
    await vi.advanceTimersByTimeAsync(60_000);
    // Runs when the tap clears the pick, at which point nothing may have been opened yet. This
    // pins the order: the flight ends first, then the offer opens.
    c.pick.addListener(() => expect(opened).toEqual([]));
    c.tap();
    expect(flying(c)).toBe(false);
    expect(opened.map((p) => p.action)).toEqual([{ kind: 'promo', promo: state.promo_modal }]);
    // With the pick gone, a second tap finds nothing to open.
    c.tap();
    expect(opened).toHaveLength(1);
  });

  // A flight whose last start cannot be read, or whose own start cannot be stored, does not go up:
  // the gap could not be kept.
  it.each(['read', 'write'] as const)('skips a flight when the store fails to %s', async (which) => {
    failing = which;
    const c = make();
    await vi.advanceTimersByTimeAsync(5 * MIN);
    expect(flying(c)).toBe(false);
  });

  it('a forced flight skips the warm-up, an open sheet, the gap and a failing store, but not a flight already up', async () => {
    // Everything that would stop an ordinary flight is set at once: a start one minute old, an
    // open sheet, a store that refuses writes, and a control still warming up.
    prefs.set(FLIGHT_PREF, String(Date.now() - MIN));
    overlay = true;
    failing = 'write';
    const c = make();
    c._forcado();
    // Advancing by zero lets the pending promises settle without any time passing.
    await vi.advanceTimersByTimeAsync(0);
    expect(flying(c)).toBe(true);
    const first = c.flights;
    // The count must not move, because the view uses it as its key: a new number would restart the
    // animation of the flight that is up.
    c._forcado();
    await vi.advanceTimersByTimeAsync(0);
    expect(c.flights).toBe(first);
  });

  it('stops its ticks once disposed', async () => {
    const c = make();
    c.dispose();
    await vi.advanceTimersByTimeAsync(5 * MIN);
    expect(flying(c)).toBe(false);
    // Checks the timer itself as well as the missing flight, since a tick left running could go
    // unnoticed.
    expect(vi.getTimerCount()).toBe(0);
  });
});
