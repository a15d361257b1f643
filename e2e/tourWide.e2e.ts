// The tour at 412 × 915, in Portuguese, English and Japanese at once (see
// tourDriver.ts for what each screen is checked for): a player's every dock
// tile and drawer item with each tab of what they open, the staff's panels,
// and a new player's guest sign-up, tutorial and first screens.
import { describe, it } from 'vitest';
import { scaled } from './timeouts';
import { WIDE, LANGUAGES, tourAt, tourIn } from './tourDriver';

tourAt(WIDE);

describe.concurrent('a tour of the game at 412 × 915', () => {
  it.for(LANGUAGES)(
    'every screen a player, the staff and a new player reach reads whole and is accessible in %s',
    { timeout: scaled(1_200_000) },
    tourIn,
  );
});
