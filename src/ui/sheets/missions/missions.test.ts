/*
 * Checks the rules beneath the missions sheet without drawing it: row order, renewal label, texts,
 * reward icons, bars, badges and claims. Most tests pass small maps to a helper and compare the
 * result. The claiming tests hold the game's reply back until they release it, so they can look at
 * the state in between. Language and current stage are shared by the whole module and put back
 * after each test, because a later case would otherwise read the wrong texts or celebrate on an
 * old stage.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { GameController } from '@/core/GameController';
import { KovI18n, type Lang } from '@/core/texts/KovI18n';
import type { JsonMap } from '@/core/jsonRead';
import type { StageController } from '@/engine/StageController';
import { setCurrentStage } from '@/engine/stageCurrent';
import { hapticsSeam } from '@/platform/haptics';
import { MemoryHaptics } from '@/platform/haptics/memory';
import { scriptedGame } from '@/testing/lifeTesting';
import { showRewardBurst } from '@/ui/widgets/celebrations/showRewardBurst';
import { loadPortugueseTexts } from '@/testing/portugueseTexts';
import {
  claimable,
  missionBase,
  resetLabel,
  missionBarPercent,
  MissionClaims,
  missionDesc,
  missionRewardIcon,
  missionsTab,
  missionTabs,
  missionTitle,
  setMissionsTab,
  shownTab,
  sortDailyMissions,
} from './missions';

vi.mock('@/ui/widgets/celebrations/showRewardBurst', () => ({ showRewardBurst: vi.fn() }));

beforeAll(loadPortugueseTexts);
afterEach(async () => {
  vi.restoreAllMocks();
  // Calls recorded by the mock must not carry over, since later tests assert that it was not
  // called.
  vi.mocked(showRewardBurst).mockClear();
  setCurrentStage(null);
  // The language is global. The English and Japanese cases would otherwise change what the
  // following tests read.
  await KovI18n.instance.setLang('pt');
});

const ids = (list: JsonMap[]) => list.map((m) => m.id);

describe('the order of the rows', () => {
  it.each([
    {
      name: 'open missions keep the server order',
      list: [{ id: 'C' }, { id: 'A' }, { id: 'B' }],
      order: ['C', 'A', 'B'],
    },
    {
      name: 'a claimable one goes after the open ones and before the claimed ones',
      list: [
        { id: 'x', claimed: true, completed: true },
        { id: 'y', completed: true },
        { id: 'z' },
        { id: 'w', claimed: 1 },
      ],
      order: ['z', 'y', 'x', 'w'],
    },
    {
      name: 'claimed counts whatever "completed" says; text booleans are read',
      list: [
        { id: 'a', claimed: 'true' },
        { id: 'b', completed: '1' },
        { id: 'c', completed: false },
      ],
      order: ['c', 'b', 'a'],
    },
  ])('$name', ({ list, order }) => {
    // The function gets a copy, whose order is then compared with the untouched list: sorting must
    // not reorder its argument, which in the sheet is part of the game state.
    const copy = list.map((m) => ({ ...m }));
    expect(ids(sortDailyMissions(copy))).toEqual(order);
    expect(ids(copy)).toEqual(ids(list));
  });
});

describe('the time to renewal', () => {
  // A fixed present is handed in, so the results do not depend on the clock.
  const NOW = 1_700_000_000;
  // Units are cut off, never rounded up: 3599 s is 59 full minutes and 7199 s is one full hour.
  // Anything under two minutes, or already past, reads "em breve". From a day on, days and hours
  // appear together, as 90000 s is 86400 + 3600.
  it.each([
    [0, 'em breve'],
    [119, 'em breve'],
    [120, '2min'],
    [3599, '59min'],
    [7199, '1h'],
    [86399, '23h'],
    [90000, '1d 1h'],
    [-500, 'em breve'],
  ])('%i s left reads "%s"', (left, label) => {
    expect(resetLabel({ reset_at: NOW + left }, NOW)).toBe(label);
  });

  it("writes the units of the player's language", async () => {
    await KovI18n.instance.setLang('ja');
    try {
      expect([120, 7199, 90000].map((left) => resetLabel({ reset_at: NOW + left }, NOW))).toEqual([
        '2分',
        '1時間',
        '1日1時間',
      ]);
    } finally {
      await KovI18n.instance.setLang('pt');
    }
  });

  // An absent, zero or unreadable time gives no label at all, unlike a time in the past, which
  // reads "em breve".
  it.each([[{}], [{ reset_at: 0 }], [{ reset_at: 'soon' }]])('no label without a renewal time (%j)', (summary) => {
    expect(resetLabel(summary, NOW)).toBe('');
  });
});

describe('the mission texts', () => {
  // The cases walk down the order of sources. The mission's own text in the language comes first.
  // Portuguese then takes the server text, the language file and the id. Other languages take the
  // compiled table for a known id, and otherwise the language file, the server text and the id.
  // Empty texts are passed over, except a Portuguese server title that is present.
  const cases: Array<{ name: string; lang: Lang; m: JsonMap; title: string; desc: string }> = [
    {
      name: "the mission's own text in the language wins",
      lang: 'en',
      m: { id: 'feed_once', title: 'Barriga', i18n: { en: { title: 'Tummy', description: 'Eat.' } } },
      title: 'Tummy',
      desc: 'Eat.',
    },
    {
      name: 'an empty own text falls through to the next source',
      lang: 'ja',
      m: { id: 'feed_once', i18n: { ja: { title: '', description: '' } } },
      title: 'おなかいっぱい',
      desc: '今日1回はごはんをあげましょう。',
    },
    {
      name: 'Portuguese keeps a "title" that is present, even empty',
      lang: 'pt',
      m: { id: 'feed_once', title: '', description: 'Coma.' },
      title: '',
      desc: 'Coma.',
    },
    {
      name: 'Portuguese without server texts reads the language files at the base',
      lang: 'pt',
      m: { id: 'visit_unique_two' },
      title: 'Explorador',
      desc: 'Visite 2 lugares DIFERENTES hoje.',
    },
    {
      name: 'Portuguese without server texts or a file key shows the id',
      lang: 'pt',
      m: { id: 'mystery_goal' },
      title: 'mystery_goal',
      desc: '',
    },
    {
      name: 'English for an id outside the table without a key: the server texts',
      lang: 'en',
      m: { id: 'mystery_goal', title: 'Mistério', description: 'Algo.' },
      title: 'Mistério',
      desc: 'Algo.',
    },
    {
      name: 'English for an id outside the table with neither key nor title: the id',
      lang: 'en',
      m: { id: 'mystery_goal' },
      title: 'mystery_goal',
      desc: '',
    },
    {
      name: 'English for a known id comes from the compiled table, not the server',
      lang: 'en',
      m: { id: 'weekly_bath_3', title: 'Semana cheirosa', description: 'x' },
      title: 'Fresh week',
      desc: 'Use 3 free baths on different days.',
    },
    {
      name: 'Japanese for a known id comes from the compiled table',
      lang: 'ja',
      m: { id: 'special_equipment_3', title: 'Primeiro conjunto' },
      title: 'はじめてのセット',
      desc: 'バッグの装備を3つ手に入れましょう。',
    },
  ];
  it.each(cases)('$name', async ({ lang, m, title, desc }) => {
    // The texts are looked up when asked for, so the language has to be in place first.
    await KovI18n.instance.setLang(lang);
    expect(missionTitle(m)).toBe(title);
    expect(missionDesc(m)).toBe(desc);
  });

  it('English for an id outside the table reads its key at the base when there is one', async () => {
    // The three texts are Portuguese, English and Japanese, in that order. The clean-up after each
    // test does not take the key out, so the cases that need mystery_goal without a key stand
    // before this test.
    KovI18n.instance.register({ 'missions.daily.mystery_goal.title': ['Mistério', 'Mystery', 'なぞ'] });
    await KovI18n.instance.setLang('en');
    expect(missionTitle({ id: 'mystery_goal', title: 'Mistério do servidor' })).toBe('Mystery');
  });

  // An id without an entry in the base table is its own base, and an empty id stays empty.
  it.each([
    ['feed_once', 'feed'],
    ['clean_one_v2', 'clean1b'],
    ['weekly_pet_25', 'weekly_pet_25'],
    ['', ''],
  ])('the text base of %j is %j', (id, base) => {
    expect(missionBase({ id })).toBe(base);
  });
});

describe('reward icons and bars', () => {
  // The type is looked at first and the item second, so a chest shows the gift whatever coins it
  // holds. A reward without a type counts as coins.
  it.each([
    [{ type: 'chest', coins: 5 }, 'gift'],
    [{ type: 'item', item: 'bone' }, 'bone'],
    [{ type: 'item', item: 'meat' }, 'hunger'],
    [{ type: 'item', item: 'medicine' }, 'medicine'],
    [{ type: 'item', item: 'bowl' }, 'food'],
    [{ type: 'coins', amount: 5 }, 'coins'],
    [{}, 'coins'],
  ])('%j shows %s', (reward, icon) => {
    expect(missionRewardIcon(reward)).toBe(icon);
  });

  // The result stays within 0 and 100: 9 of 4 is cut to 100 and -2 of 4 raised to 0. A missing
  // target works like 1, so a single step fills the bar, and 3 of 0 counts as full.
  it.each([
    [{ progress: 3, target: 0 }, 100],
    [{ progress: 0 }, 0],
    [{ progress: 1 }, 100],
    [{ progress: 1, target: 4 }, 25],
    [{ progress: -2, target: 4 }, 0],
    [{ progress: 9, target: 4 }, 100],
  ])('%j fills %i %', (m, pct) => {
    expect(missionBarPercent(m)).toBe(pct);
  });
});

describe('the tabs and their badges', () => {
  // The special summary has no claimable count, which has to read as 0.
  const missions: JsonMap = {
    daily: [{ id: 'a' }],
    daily_summary: { claimable: 2 },
    weekly_summary: { claimable: 1 },
    special_summary: {},
    adventure: { completed: true, claimed: false },
  };
  // Each of these four adds one to the daily badge, and the completed, unclaimed chest above adds
  // a fifth.
  const extras: JsonMap = {
    daily_gift: { enabled: true, available: true },
    tutorial: { ready: true },
    neighbors: { today: { completed: true } },
    season: { id: 'verao', completed: true },
  };

  it('only the daily tab counts the chest, the gift, the tutorial, the neighbour request and the season', () => {
    const state = { missions, ...extras };
    // The same state goes into the game controller and into the calls below, so both sources
    // agree.
    scriptedGame(() => ({})).applyState({ dog: {}, inventory: { coins: 1 }, ...state });
    // Two missions from the summary, plus one each for the chest, the gift, the tutorial, the
    // neighbour request and the season.
    expect(claimable(missions, 'daily', state)).toBe(2 + 5);
    expect(claimable(missions, 'weekly', state)).toBe(1);
    expect(claimable(missions, 'special', state)).toBe(0);
  });

  it.each([
    ['a claimed chest', { adventure: { completed: true, claimed: true } }, {}],
    ['a season without id', {}, { season: { id: '', completed: true } }],
    ['a claimed season', {}, { season: { id: 'v', completed: true, claimed: true } }],
    ['a delivered neighbour request', {}, { neighbors: { today: { completed: true, claimed: true } } }],
  ])('%s adds nothing', (_name, moreMissions, moreState) => {
    // The chest is emptied first and the case's own missions are spread last, so what remains is
    // the summary's 2 plus whatever the case would wrongly add.
    const m = { ...missions, adventure: {}, ...moreMissions };
    expect(claimable(m, 'daily', { missions: m, ...moreState })).toBe(2);
  });

  it('offers monthly only while a monthly list comes, and falls back to daily when it goes', () => {
    expect(missionTabs({})).toEqual(['daily', 'weekly', 'special']);
    expect(missionTabs({ monthly: [] })).toEqual(['daily', 'weekly', 'special']);
    expect(missionTabs({ monthly: [{ id: 'm' }] })).toEqual(['daily', 'weekly', 'monthly', 'special']);
    setMissionsTab('monthly');
    expect(shownTab({ monthly: [{ id: 'm' }] })).toBe('monthly');
    expect(shownTab({ monthly: [] })).toBe('daily');
    // An imported binding is live, so this reads the stored tab after the fallback: shownTab has
    // changed it, not merely returned another value.
    expect(missionsTab).toBe('daily');
  });
});

describe('claiming', () => {
  let haptics: MemoryHaptics;
  // Counts the cheers of the stage, which tell a rewarded claim from a failed or silenced one.
  let celebrated: number;
  let sent: JsonMap[];
  // Resolves the reply of the latest action. It is set only once an action is sent, so a test has
  // to start its claim before calling it.
  let release: (body: JsonMap) => void;

  beforeEach(() => {
    haptics = new MemoryHaptics();
    hapticsSeam.set(haptics);
    celebrated = 0;
    setCurrentStage({ celebrate: () => void celebrated++ } as unknown as StageController);
    sent = [];
    scriptedGame((action, params) => {
      sent.push({ action, ...params });
      // The reply stays open until the test releases it, which is what makes the busy state
      // observable.
      return new Promise<JsonMap>((resolve) => (release = resolve));
    });
  });

  it('sends one claim for two quick presses and shows busy meanwhile; the reward bursts with its icon', async () => {
    const claims = new MissionClaims();
    const first = claims.claim('feed_once');
    // Pressed again before any reply, so only the busy mark can stop a second request.
    const second = claims.claim('feed_once');
    // Checked without waiting first: the action goes out within the call itself, not in a later
    // step.
    expect(sent).toEqual([{ action: 'claim_mission', mission_id: 'feed_once' }]);
    expect(claims.isClaiming('feed_once')).toBe(true);
    release({ ok: true, mission_claim_result: { type: 'item', item: 'bone', amount: 2 } });
    // The ignored second press has to settle too, or this would never finish.
    await Promise.all([first, second]);
    expect(claims.isClaiming('feed_once')).toBe(false);
    expect(showRewardBurst).toHaveBeenCalledWith('bone', '+2x Osso');
    // With a result the claim leaves the feedback to the burst and plays no haptic of its own, and
    // the mocked burst plays none either.
    expect(haptics.played).toEqual([]);
    expect(celebrated).toBe(1);
    expect(claims.justClaimed).toBe('feed_once');
  });

  // The chest's id stands in here for any claim whose reply names no reward: the medium haptic
  // takes the place of the burst, while the cheer and the pop stay.
  it('a reply without a result gives the haptic, the celebration and the pop, but no burst', async () => {
    const claims = new MissionClaims();
    const p = claims.claim('adventure_daily');
    release({ ok: true });
    await p;
    expect(showRewardBurst).not.toHaveBeenCalled();
    expect(haptics.played).toEqual(['medium']);
    expect(celebrated).toBe(1);
    expect(claims.justClaimed).toBe('adventure_daily');
  });

  it('a failed claim clears the busy mark and shows no reward', async () => {
    const claims = new MissionClaims();
    const p = claims.claim('feed_once');
    release({ ok: false, error: 'Esta recompensa já foi resgatada.' });
    await p;
    // The busy mark has to go after a failure as well, otherwise the button would stay blocked and
    // the player could not try again.
    expect(claims.isClaiming('feed_once')).toBe(false);
    expect(showRewardBurst).not.toHaveBeenCalled();
    expect(celebrated).toBe(0);
    expect(claims.justClaimed).toBeNull();
  });

  it('a claim finishing after the sheet closed shows nothing, while the state still applies', async () => {
    const claims = new MissionClaims();
    const p = claims.claim('feed_once');
    // Closed between the request and its reply, as happens when the player leaves the sheet while
    // waiting.
    claims.close();
    release({ ok: true, dog: {}, inventory: { coins: 77 }, mission_claim_result: { type: 'coins', amount: 5 } });
    await p;
    expect(showRewardBurst).not.toHaveBeenCalled();
    expect(haptics.played).toEqual([]);
    expect(celebrated).toBe(0);
    expect(claims.justClaimed).toBeNull();
    // The new state is applied by the game and not by the claims object, so the coins arrive
    // although nothing is celebrated.
    expect(GameController.instance.coins).toBe(77);
  });
});
