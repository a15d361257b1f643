/*
 * Checks the achievements logic without rendering a view: plain records go in and the chosen
 * tiers, percentages, texts and book sections are compared. The claim tests go one step further,
 * with scriptedGame answering the request and a mocked celebration recording what would be shown.
 * Expected titles and labels are Portuguese, so they depend on the texts loaded once before all
 * tests. The celebration mock is shared by the whole file and has to be emptied between tests.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '@/core/jsonRead';
import { scriptedGame } from '@/testing/lifeTesting';
import { showRewardBurst } from '@/ui/widgets/celebrations/showRewardBurst';
import { loadPortugueseTexts } from '@/testing/portugueseTexts';
import {
  achievementDesc,
  achievementIcon,
  achievementsReady,
  achievementTitle,
  bookSections,
  claimableTier,
  claimAchievementTier,
  medalColor,
  nextTier,
  sectionLabel,
  tierPercent,
} from './achievements';

// Vitest hoists this above the imports, so achievements.ts receives the mock as well and no real
// celebration starts.
vi.mock('@/ui/widgets/celebrations/showRewardBurst', () => ({ showRewardBurst: vi.fn() }));

beforeAll(loadPortugueseTexts);
// Without the clearing, the burst recorded by the successful claim would still be there when the
// refusal test expects none.
afterEach(() => {
  vi.restoreAllMocks();
  vi.mocked(showRewardBurst).mockClear();
});

/**
 * `claimed` defaults to false, so a tier built with only `done` true is one that can be claimed.
 */
const tier = (name: string, goal: number, done: boolean, claimed = false): JsonMap => ({
  tier: name,
  goal,
  done,
  claimed,
});

describe('the tiers of an achievement', () => {
  // The two lookups are independent: in the third row bronze is reached and unclaimed while silver
  // is still ahead, so both return a tier, and not the same one.
  it.each([
    ['no tiers', [], null, null],
    ['all done, one unclaimed', [tier('bronze', 10, true, true), tier('silver', 50, true)], null, 'silver'],
    ['claimable with a later tier to reach', [tier('bronze', 10, true), tier('silver', 50, false)], 'silver', 'bronze'],
    ['nothing reached', [tier('bronze', 10, false), tier('silver', 50, false)], 'bronze', null],
    ['all claimed', [tier('bronze', 10, true, true), tier('gold', 50, true, true)], null, null],
  ])('%s: next %s, claimable %s', (_name, tiers, next, claimable) => {
    const rec = { id: 'feed', tiers };
    expect([nextTier(rec)?.tier ?? null, claimableTier(rec)?.tier ?? null]).toEqual([next, claimable]);
  });

  // 5 of 10 gives 50, and 12 of 10 would give 120 but is capped at 100. A goal of 0 is never
  // divided by: the count alone decides between 100 and 0.
  it.each([
    ['halfway', 5, tier('bronze', 10, false), 50],
    ['12 over a goal of 10 is a full bar', 12, tier('bronze', 10, false), 100],
    ['a goal of 0 with a count is full', 3, tier('bronze', 0, false), 100],
    ['a goal of 0 without a count is empty', 0, tier('bronze', 0, false), 0],
    ['a missing goal is like 0', 2, { tier: 'bronze' }, 100],
  ])('the bar: %s', (_name, value, next, want) => {
    expect(tierPercent(value, next)).toBe(want);
  });

  // 'voar' has no entry anywhere, so each function shows its own fallback: the 'ranking' icon, the
  // id as title and an empty description.
  it.each([
    ['visit', 'plaza', 'Patas andarilhas', 'Visite lugares do bairro.'],
    ['streak', 'gift', 'Sempre por perto', 'Dias seguidos abrindo o presente.'],
    ['voar', 'ranking', 'voar', ''],
  ])('achievement "%s": icon %s, title and description', (id, icon, title, desc) => {
    expect([achievementIcon(id), achievementTitle(id), achievementDesc(id)]).toEqual([icon, title, desc]);
  });

  // 'platina' is not in the colour table and takes the shared fallback colour.
  it.each([
    ['bronze', 0xffc77b3a],
    ['silver', 0xff9ea7b3],
    ['gold', 0xffe6b422],
    ['platina', 0xffffc944],
  ])('a %s medal is drawn in %s', (name, want) => {
    expect(medalColor(name)).toBe(want);
  });

  // The number is the state's own `ready` count, not one worked out from the tiers. A value of the
  // wrong type, such as 'x', reads as 0 instead of throwing.
  it.each([
    [null, 0],
    [{ achievements: 'x' }, 0],
    [{ achievements: { ready: 3 } }, 3],
  ])('the ready badge of %j is %s', (state, want) => {
    expect(achievementsReady(state as JsonMap | null)).toBe(want);
  });
});

describe('the collection book', () => {
  // The lists name their fields differently: pets keep the picture in `preview`, and visual items
  // are judged by `owned`. 'Óculos' has only `unlocked`, so it counts as locked and the section
  // reads 1/2.
  const shop = {
    pets: [
      { preview: 'p.png', label: 'Vira-lata', unlocked: true },
      { preview: 'b.png', label: 'Beagle', unlocked: false },
    ],
    houses: [{ image: 'h.png', label: 'Clássica', unlocked: true }],
    visual: [
      { image: 'v1.png', label: 'Chapéu', owned: true },
      { image: 'v2.png', label: 'Óculos', unlocked: true },
    ],
  };

  // The neighbour tiles come from the fixed ids, not from the state's list, so there are six of
  // them in the ids' order. One heart is enough: beto (1) and teo (4) count, cida (0) and the
  // three absent ones do not, giving 2/6.
  it('counts each section, neighbours by their hearts, one absent from the list as locked', () => {
    const state = {
      shop,
      neighbors: {
        list: [
          { id: 'beto', hearts: 1 },
          { id: 'cida', hearts: 0 },
          { id: 'teo', hearts: 4 },
        ],
      },
    };
    const sections = bookSections(state);
    expect(sections.map(sectionLabel)).toEqual([
      'Raças · 1/2',
      'Casinhas · 1/1',
      'Visual · 1/2',
      'Vizinhos amigos · 2/6',
    ]);
    // Index 3 holds only because the visual section is present; without it the neighbours would be
    // at 2.
    const neighbours = sections[3]!.tiles;
    expect(neighbours.map((n) => [n.label, n.unlocked])).toEqual([
      ['Seu Beto', true],
      ['Dona Cida', false],
      ['Seu Zé', false],
      ['Lia', false],
      ['Dra. Amira', false],
      ['Téo', true],
    ]);
    expect(neighbours[0]).toMatchObject({ image: 'assets/neighbors/beto.png', cover: true });
  });

  it('hides an empty visual section and keeps the others with 0/0', () => {
    expect(bookSections({ shop: { visual: [] } }).map(sectionLabel)).toEqual([
      'Raças · 0/0',
      'Casinhas · 0/0',
      'Vizinhos amigos · 0/6',
    ]);
  });
});

describe('claiming a tier', () => {
  // The burst's text is built from the reply: 'gold' is looked up as a text and becomes "ouro",
  // and the coins are the reply's 100.
  it('bursts with the medal and coins the reply names', async () => {
    scriptedGame(() => ({ ok: true, achievement_result: { tier: 'gold', coins: 100 } }));
    expect(await claimAchievementTier({ id: 'feed' }, tier('gold', 200, true))).toBe(true);
    expect(vi.mocked(showRewardBurst).mock.calls).toEqual([['ranking', 'Medalha ouro: +100 moedas']]);
  });

  // The request carries just the record's id and the tier's name. A failed reply returns before
  // the sound and the burst.
  it('sends the record and tier, and says nothing more after a refusal', async () => {
    const sent: unknown[] = [];
    scriptedGame((action, params) => {
      sent.push([action, params]);
      return { ok: false, error: 'Essa medalha já foi resgatada.' };
    });
    expect(await claimAchievementTier({ id: 'feed' }, tier('bronze', 10, true))).toBe(false);
    expect(sent).toEqual([['achievement_claim', { id: 'feed', tier: 'bronze' }]]);
    expect(showRewardBurst).not.toHaveBeenCalled();
  });
});
