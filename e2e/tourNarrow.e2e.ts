// The tour's sweep at 360 × 740: every dock tile and drawer item, and each tab of
// what they open, in the three languages (see tourDriver.ts for the checks).
import { describe, it } from 'vitest';
import { scaled } from './timeouts';
import { NARROW, SWEEPS, sweep, tourAt } from './tourDriver';

tourAt(NARROW);

describe('a tour of the game at 360 × 740', () => {
  it.each(SWEEPS)(
    'every dock tile and drawer item opens a readable, whole, accessible screen in %s',
    sweep,
    scaled(900_000),
  );
});
