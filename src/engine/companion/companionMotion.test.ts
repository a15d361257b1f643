/*
 * Checks two motions that turn a phase, a reduced-motion flag and a clock into a sample of
 * positions and flags. In phase 1 the clock runs from 0 to 1 through fixed stretches, and the
 * cases sit on their borders, where a wrong comparison or a jump would show. The other phases, and
 * phase 1 under reduced motion, must give a still sample whatever the clock says.
 */
import { describe, expect, it } from 'vitest';
import { FetchMotion, InvestigationMotion } from './companionMotion';

/**
 * Compares just the fields named in want, so a case can leave out what it does not pin down.
 * Numbers may differ by less than 0.5e-9, which lets a clock 1e-12 short of a border stand for the
 * end of a stretch.
 */
const close = (got: Record<string, unknown>, want: Record<string, unknown>) => {
  for (const [k, v] of Object.entries(want)) {
    if (typeof v === 'number') expect(got[k], k).toBeCloseTo(v, 9);
    else expect(got[k], k).toBe(v);
  }
};

describe('FetchMotion', () => {
  // A border belongs to the stretch it opens: 0.16, 0.55, 0.61 and 0.95 already give the next
  // pose. Half-way through the throw ballX is (0.36 + 0.83) / 2 = 0.595. On the way back the ball
  // stays 0.1 ahead of the dog, from 0.72 and 0.62 to 0.24 and 0.14.
  it.each([
    ['the throw starts at the dog', 0, { dogX: 0.24, ballX: 0.36, ballY: 0.82, returning: false }],
    [
      'the ball tops its arc half-way through the throw',
      0.08,
      { dogX: 0.24, ballX: 0.595, ballY: 0.44, returning: false },
    ],
    ['0.16 is already the run out, the ball landed', 0.16, { dogX: 0.24, ballX: 0.83, ballY: 0.82, returning: false }],
    ['the run out ends at the ball', 0.55 - 1e-12, { dogX: 0.72, ballX: 0.83, ballY: 0.82 }],
    ['0.55 is the pick-up', 0.55, { dogX: 0.72, ballX: 0.81, ballY: 0.67, returning: false }],
    [
      '0.61 starts the way back, the ball carried ahead',
      0.61,
      { dogX: 0.72, ballX: 0.62, ballY: 0.67, returning: true },
    ],
    [
      'the way back ends at the start, so the drop does not jump',
      0.95 - 1e-12,
      { dogX: 0.24, ballX: 0.14, returning: true },
    ],
    ['0.95 is the dropped ball', 0.95, { dogX: 0.24, ballX: 0.15, ballY: 0.82, returning: false }],
    ['a clock beyond 1 counts as 1', 3, { dogX: 0.24, ballX: 0.15, ballY: 0.82 }],
    ['a clock below 0 counts as 0', -2, { dogX: 0.24, ballX: 0.36, ballY: 0.82 }],
  ])('phase 1: %s (t = %s)', (_name, t, want) => {
    close({ ...FetchMotion.at(1, false, t) }, want);
  });

  it.each([
    ['phase 0 waits with the ball ahead', 0, false, 0.5, FetchMotion.READY],
    ['phase 2 shows the dropped ball', 2, false, 0.3, FetchMotion.DROPPED],
    ['a phase above 2 behaves as 2', 7, false, 0.3, FetchMotion.DROPPED],
    ['reduced motion freezes phase 1 in the pick-up', 1, true, 0.1, FetchMotion.PICK_UP],
    ['reduced motion leaves phase 2 as it is', 2, true, 0.1, FetchMotion.DROPPED],
  ])('%s', (_name, phase, reduced, t, want) => {
    // toBe compares identity, so a still pose must be the shared constant itself, not an equal
    // copy. That is why samples have to be frozen: a write by one caller would reach the others.
    expect(FetchMotion.at(phase, reduced, t)).toBe(want);
  });

  it('gives samples that cannot be changed', () => {
    const s = FetchMotion.at(1, false, 0.3);
    expect(Object.isFrozen(s) && Object.isFrozen(FetchMotion.DROPPED)).toBe(true);
  });
});

describe('InvestigationMotion', () => {
  const none = { sniffing: false, found: false, returning: false };

  // The target depends on the route, and both walks span the distance from 0.3 to it. For the sand
  // at 0.48, clock 0.9 is half of the walk back from 0.8 to 1, giving (0.48 + 0.3) / 2 = 0.39.
  it.each([
    ['the walk out starts at 0.3', 'woods:trail', 0, { x: 0.3, ...none }],
    ['half the walk out', 'woods:trail', 0.14, { x: 0.465, ...none }],
    ['0.28 is the search at the target', 'woods:trail', 0.28, { x: 0.63, ...none, sniffing: true }],
    ['0.62 is the find', 'woods:hidden', 0.62, { x: 0.63, ...none, found: true }],
    ['0.8 starts back from the target', 'neighborhood:ribbons', 0.8, { x: 0.63, ...none, returning: true }],
    ['just below 1 the dog is back near the start', 'woods:trail', 1 - 1e-12, { x: 0.3, returning: true }],
    ['the sand is searched at 0.48', 'beach:sand', 0.5, { x: 0.48, ...none, sniffing: true }],
    ['the friends are met at 0.58', 'park:friends', 0.7, { x: 0.58, ...none, found: true }],
    ['the sand walk back spans its own distance', 'beach:sand', 0.9, { x: 0.39, returning: true }],
  ])('phase 1: %s', (_name, route, t, want) => {
    close({ ...InvestigationMotion.at(route, 1, false, t) }, want);
  });

  it.each([
    ['phase 0 stands at the start', 'woods:trail', 0, false, { x: 0.3, ...none }],
    ['phase 2 has found it at the target', 'beach:sand', 2, false, { x: 0.48, ...none, found: true }],
    ['a phase above 2 behaves as 2', 'woods:trail', 5, false, { x: 0.63, ...none, found: true }],
    ['reduced motion freezes phase 1 in the search', 'park:friends', 1, true, { x: 0.58, ...none, sniffing: true }],
  ])('%s', (_name, route, phase, reduced, want) => {
    // A clock of 0.95 would be the walk back in a moving phase 1, so these cases also show that
    // the clock is ignored.
    close({ ...InvestigationMotion.at(route, phase, reduced, 0.95) }, want);
  });

  it('sets at most one flag at any moment', () => {
    for (let t = 0; t <= 1; t += 0.01) {
      const s = InvestigationMotion.at('woods:trail', 1, false, t);
      expect([s.sniffing, s.found, s.returning].filter(Boolean).length).toBeLessThanOrEqual(1);
    }
  });

  // The whole route decides, not its place: "beach:sand" is supported while "beach:ball" and a
  // bare "woods" are not.
  it.each([
    ...[
      'woods:trail',
      'woods:hidden',
      'beach:sand',
      'beach:shells',
      'neighborhood:ribbons',
      'neighborhood:neighbors',
      'park:friends',
    ].map((r) => [r, true] as const),
    ...['park:frisbee', 'park:obstacles', 'beach:ball', '', 'woods'].map((r) => [r, false] as const),
  ])('supports %j: %s', (route, want) => {
    expect(InvestigationMotion.supports(route)).toBe(want);
  });
});
