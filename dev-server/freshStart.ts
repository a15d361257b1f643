// The state a new player starts from, as a new game would: a healthy puppy
// with the name they chose and full needs, no history of any kind, the daily
// gift on its first day, the starting coins and the tutorial at its first
// step. Sign-ups (guest, e-mail, Google, Facebook) all start here; the seeded
// accounts keep the fixture's rich life for demonstrations and tests. The
// shop's catalogues, prices and the village's offer come from the fixture,
// with nothing of them owned; so do the companionship's activities, with
// nothing of them learned or lived.
import { JsonRead as J, asMap, type JsonMap } from '../src/core/jsonRead';
import { petPreview } from './dogRecords';
import { bondName, bondTierFor, HEALTHY_CONDITION, stageName } from './dogLife';

export const STARTING_COINS = 100;
/** The food and medicine a new player finds at home. */
const STARTING_STOCK = { bowl: 3, bone: 1, meat: 0, medicine: 1 };

/** The tutorial's steps in order. */
export const TUTORIAL_STEPS = ['feed', 'pet', 'clean', 'visit'] as const;
/** What finishing the tutorial gives. */
export const TUTORIAL_REWARD = { coins: 10, item: 'meat', amount: 1 };

/** The tutorial of a new account: it takes part, but has not answered the welcome yet. */
export function freshTutorial(): JsonMap {
  return {
    active: false,
    eligible: true,
    started: false,
    finished: false,
    ready: false,
    steps: TUTORIAL_STEPS.map((id) => ({ id, done: false })),
    reward: { ...TUTORIAL_REWARD },
  };
}

/** A puppy born now: full needs, level 1, no illness, nothing remembered. */
function freshDog(seeded: JsonMap, name: string, nowMs: number): JsonMap {
  const petId = 'vira_lata';
  const variant = 'classic';
  const skills = J.m(seeded, 'skills');
  const tricks = J.m(skills, 'tricks');
  const items = J.ml(tricks, 'items').map((t) => ({ ...t, unlocked: J.s(t, 'requirement') === 'Nível 1' }));
  return {
    id: 0,
    name,
    present: true,
    pet_id: petId,
    pet_variant: variant,
    breed: petId,
    breed_label: J.s(seeded, 'breed_label', 'Vira-lata caramelo'),
    preview: petPreview(petId, variant),
    house_image: '',
    hunger_pct: 100,
    fun_pct: 100,
    energy_pct: 100,
    hygiene_pct: 100,
    wellness: 100,
    sleeping: false,
    hungry: false,
    tired: false,
    x: 50,
    poop_count: 0,
    poop_max: J.i(seeded, 'poop_max', 10),
    poop_left_sec: J.i(seeded, 'poop_left_sec', 540),
    life_age_label: '0 dias',
    personality: J.m(seeded, 'personality'),
    favorite_toy: J.s(seeded, 'favorite_toy'),
    favorite_game: J.s(seeded, 'favorite_game'),
    skills: {
      sit: 0,
      paw: 0,
      fetch: 0,
      wisdom: {
        ...J.m(skills, 'wisdom'),
        level: 1,
        title: 'Curioso',
        progress_pct: 0,
        studied_today: false,
        reads_total: 0,
      },
      strength: { ...J.m(skills, 'strength'), value: 0, title: 'Iniciante', progress_pct: 0, trained_today: false },
      tricks: {
        ...tricks,
        items,
        unlocked_count: items.filter((t) => t.unlocked).length,
        total_count: items.length,
        performance_score: 0,
        performed_today: false,
      },
    },
    accessories: [],
    cosmetics: [],
    life: {
      stage: 'puppy',
      stage_label: stageName('puppy'),
      level: 1,
      life_days: 0,
      life_age_label: '0 dias',
      born_at: new Date(nowMs).toISOString(),
      bond_tier: bondTierFor(0),
      level_gift_last: {},
      is_sick: false,
      needs_bath: false,
      condition: { primary: { ...HEALTHY_CONDITION }, conditions: [], trend: 'stable', wellness_rate_per_hour: 0 },
      risk: J.m(J.m(seeded, 'life'), 'risk'),
      level_progress_pct: 0,
      life_progress_pct: 0,
      wellness_pct: 100,
      bond_pct: 0,
      bond_label: bondName(bondTierFor(0)),
      strength: 0,
      strength_pct: 0,
      history_24h: [],
    },
  };
}

/** A mission list with nothing done. */
function unstarted(list: JsonMap[]): JsonMap[] {
  return list.map((m) => ({ ...m, progress: 0, completed: false, claimed: false }));
}

function freshMissions(seeded: JsonMap): JsonMap {
  const out: JsonMap = { ...seeded };
  for (const key of ['daily', 'weekly', 'special']) {
    const list = unstarted(J.ml(seeded, key));
    out[key] = list;
    out[`${key}_summary`] = { ...J.m(seeded, `${key}_summary`), completed: 0, total: list.length, claimable: 0 };
  }
  out.adventure = { ...J.m(seeded, 'adventure'), completed: false, claimed: false, done: 0 };
  return out;
}

/** The weekly gift on its first day: nothing claimed, no streak. */
function freshGift(seeded: JsonMap): JsonMap {
  const days = J.ml(seeded, 'days').map((d) => ({ ...d, status: J.i(d, 'day') === 1 ? 'today' : 'locked' }));
  return {
    ...seeded,
    available: true,
    days,
    step: 1,
    streak: 0,
    claimed_today: false,
    broke: false,
    claimed_count: 0,
    marcos: [],
  };
}

function freshAchievements(seeded: JsonMap): JsonMap {
  const list = J.ml(seeded, 'list').map((a) => ({
    ...a,
    value: 0,
    tiers: J.ml(a, 'tiers').map((t) => ({ ...t, done: false, claimed: false })),
  }));
  return { ...seeded, ready: 0, list };
}

/**
 * The companionship document of a new player's dog, over the fixture's
 * (which it keeps for the activities, toys and stories): no cue learned, no
 * day practised, no request done, no story or find unlocked, no neighbour's
 * memory, every reward of the day still to earn.
 */
export function freshCompanionship(seeded: JsonMap): JsonMap {
  const doc = asMap(structuredClone(seeded));
  const { npc_memory: _memory, ...together } = J.m(doc, 'together');
  doc.together = { ...together, skills: J.ml(together, 'skills').map((s) => ({ ...s, learned: false })) };
  doc.activities = J.ml(doc, 'activities').map((a) => ({
    ...a,
    practice_days: 0,
    learned: false,
    completed_today: false,
  }));
  doc.requests = J.ml(doc, 'requests').map((r) => ({ ...r, completed: false }));
  doc.stories = J.ml(doc, 'stories').map((s) => ({ ...s, unlocked: false, progress: 0 }));
  doc.discoveries = J.ml(doc, 'discoveries').map((d) => ({ ...d, unlocked: false }));
  doc.rewards_left = J.i(seeded, 'reward_limit');
  doc.session = {};
  return doc;
}

/**
 * The state of a new player, built over a deep copy of the fixture's state
 * (which it keeps for the catalogues) with the dog named `dogName`. Nothing
 * of the result is shared with the fixture, so what the player buys or
 * changes stays theirs.
 */
export function freshState(seeded: JsonMap, dogName: string, nowMs: number): JsonMap {
  const s = asMap(structuredClone(seeded));
  s.dog = freshDog(J.m(s, 'dog'), dogName, nowMs);
  s.inventory = {
    ...J.m(s, 'inventory'),
    coins: STARTING_COINS,
    ...STARTING_STOCK,
    medicine_free_available: true,
  };
  s.family = { enabled: false, dogs: [] };
  s.missions = freshMissions(J.m(s, 'missions'));
  s.daily_gift = freshGift(J.m(s, 'daily_gift'));
  s.tutorial = freshTutorial();
  s.seen_guide = false;
  s.achievements = freshAchievements(J.m(s, 'achievements'));
  s.season = { ...J.m(s, 'season'), points: 0, completed: false, claimed: false };
  const neighbors = J.m(s, 'neighbors');
  s.neighbors = {
    ...neighbors,
    list: J.ml(neighbors, 'list').map((n) => ({ ...n, hearts: 0 })),
    today: { ...J.m(neighbors, 'today'), progress: 0, completed: false, claimed: false },
  };
  // Nothing worn or owned yet: no pieces, no looks, the plain portrait.
  const accessories = J.m(s, 'accessories');
  s.accessories = {
    dog_scoped: false,
    items: J.ml(accessories, 'items').map((i) => ({ ...i, owned: false, progress_pct: 0, progress_current: 0 })),
    instances: [],
    equipped: {},
    effects: {},
    owned_count: 0,
    equipped_items: [],
  };
  const shop = J.m(s, 'shop');
  s.shop = {
    ...shop,
    visual: J.ml(shop, 'visual').map((v) => ({ ...v, owned: false, worn: false, equipped_dog_id: 0 })),
    equipment: J.ml(shop, 'equipment').map((e) => ({ ...e, owned_count: 0 })),
  };
  // The village's pieces are on offer, none of them owned or set up.
  const village = J.m(s, 'village');
  s.village = {
    ...village,
    catalog: J.ml(village, 'catalog').map((e) => ({ ...e, unlocked: false, active: false })),
    themes: J.ml(village, 'themes').map((t) => ({ ...t, found: 0, completed: false, complete: false, active: false })),
  };
  s.perfil_cosm = {};
  s.owner_avatar = '';
  s.poops = [];
  s.poi_visits = {};
  s.mailbox_unread = 0;
  s.notifications_unread = 0;
  s.death_event = {};
  s.visitor = {};
  delete s.semana_pontos;
  return s;
}
