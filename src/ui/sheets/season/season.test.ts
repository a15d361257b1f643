/*
 * Tests the season helpers in two groups. The first passes hand-made states and season records
 * straight to the reading functions, with a fixed clock for the time left. The second runs
 * claimSeason against a scripted game and checks the reward burst, which is mocked so that no
 * celebration is drawn.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { KovI18n } from '@/core/texts/KovI18n';
import type { JsonMap } from '@/core/jsonRead';
import { scriptedGame } from '@/testing/lifeTesting';
import { showRewardBurst } from '@/ui/widgets/celebrations/showRewardBurst';
import { loadPortugueseTexts } from '@/testing/portugueseTexts';
import {
  seasonTimeLeft,
  claimSeason,
  seasonActive,
  seasonClaimable,
  seasonGoal,
  seasonIcon,
  seasonItemName,
  seasonTitle,
} from './season';

// Vitest hoists this above the imports, so season.ts already receives the mock when it loads.
vi.mock('@/ui/widgets/celebrations/showRewardBurst', () => ({ showRewardBurst: vi.fn() }));

beforeAll(loadPortugueseTexts);
// Clearing the recorded bursts matters for the refusal test, which expects none; the language is
// set back to Portuguese for the next case.
afterEach(async () => {
  vi.restoreAllMocks();
  vi.mocked(showRewardBurst).mockClear();
  await KovI18n.instance.setLang('pt');
});

/**
 * An undefined season stands for having no state at all, not for a state that lacks the season.
 */
const withSeason = (season: JsonMap | undefined): JsonMap | null => (season === undefined ? null : { season });

describe('the season from the state', () => {
  // An empty id means no season runs, even if "completed" is set.
  it.each([
    ['no state', undefined, false, false],
    ['no running season', { id: '', completed: true }, false, false],
    ['running', { id: 'natal', points: 3 }, true, false],
    ['goal reached', { id: 'natal', completed: true }, true, true],
    ['prize taken', { id: 'natal', completed: true, claimed: true }, true, false],
  ])('%s: active %s, claimable %s', (_name, season, active, claimable) => {
    expect([seasonActive(withSeason(season)), seasonClaimable(withSeason(season))]).toEqual([active, claimable]);
  });

  it.each([
    [{}, 1],
    [{ goal: 0 }, 1],
    [{ goal: -5 }, 1],
    [{ goal: 30 }, 30],
    [{ goal: 5000 }, 999],
  ])('the goal of %j is %s', (sea, want) => {
    expect(seasonGoal(sea)).toBe(want);
  });

  // Seconds from a fixed now: 30 hours hold one whole day, 23.5 hours round down to 23, and half
  // an hour is raised to 1 h. Only zero or less reads "0 h".
  it.each([
    ['30 hours', 30 * 3600, '1 dia'],
    ['23.5 hours', 23.5 * 3600, '23 h'],
    ['30 minutes', 1800, '1 h'],
    ['one second', 1, '1 h'],
    ['ended', -500, '0 h'],
    ['exactly now', 0, '0 h'],
  ])('%s left read "%s"', (_name, left, want) => {
    expect(seasonTimeLeft(1_000_000 + left, 1_000_000)).toBe(want);
  });

  // The known season ignores the label "x" because a translation exists. For "verao" the icon,
  // title and item name each take their fallback.
  it.each([
    [
      'a known season',
      { id: 'natal', item: { id: 'charm_xmas', label: 'x' } },
      'gift',
      'Natal no Bairro',
      'Amuleto Estrela de Natal',
    ],
    [
      'an id outside the table and an untranslated item',
      { id: 'verao', item: { id: 'charm_sun', label: 'Amuleto do Sol' } },
      'updates',
      'verao',
      'Amuleto do Sol',
    ],
  ])('%s', (_name, sea, icon, title, item) => {
    expect([seasonIcon(sea.id), seasonTitle(sea), seasonItemName(sea)]).toEqual([icon, title, item]);
  });
});

describe('claiming the prize', () => {
  it('bursts with the prize named from the state the reply brings', async () => {
    // The item must be in this reply: claimSeason reads its name from the state only after the
    // call has finished.
    scriptedGame((action) =>
      action === 'season_claim'
        ? {
            ok: true,
            dog: {},
            inventory: {},
            season: { id: 'natal', completed: true, claimed: true, item: { id: 'charm_xmas' } },
          }
        : {},
    );
    await claimSeason();
    expect(vi.mocked(showRewardBurst).mock.calls).toEqual([['gift', 'Amuleto Estrela de Natal foi para a Mochila!']]);
  });

  // The early return on a failed reply comes before both the sound and the burst.
  it('shows nothing more after a refusal', async () => {
    scriptedGame(() => ({ ok: false, error: 'O prêmio já está na Mochila.' }));
    await claimSeason();
    expect(showRewardBurst).not.toHaveBeenCalled();
  });
});
