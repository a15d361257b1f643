// The tour's sweep at 412 × 915: every dock tile and drawer item, and each tab of
// what they open, in the three languages (see tourDriver.ts for the checks).
import { describe, it } from 'vitest';
import { scaled } from './timeouts';
import { WIDE, SWEEPS, sweep, tourAt } from './tourDriver';

tourAt(WIDE);

describe('a tour of the game at 412 × 915', () => {
  it.each(SWEEPS)(
    'every dock tile and drawer item opens a readable, whole, accessible screen in %s',
    sweep,
    scaled(900_000),
  );
});
