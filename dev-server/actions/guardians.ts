// The neighbourhood's guardians: three regions of four friendly creatures and
// a boss each. An encounter spends one of the day's six trails and succeeds
// when the dog's bond and strength reach the creature's need; the first
// success befriends it, and a region's boss opens once its four are friends.
// Each account's progress is mirrored in its state's "guardians" map.
import { JsonRead as J, type JsonMap } from '../../src/core/jsonRead';
import type { Account, World } from '../world';
import { gameDayAt } from '../gameDays';
import { ActionError, registerActions } from './registry';

/**
 * Both the starting count and the count each new game day resets to. Trails left over from the day
 * before are not added.
 */
export const DAILY_TRAILS = 6;

/**
 * The position decides the language: guardiansMap sends index 0 as the plain text and puts indexes
 * 1 and 2 under i18n.en and i18n.ja.
 */
type Three = [string, string, string];

/**
 * Ids must be unique across all regions, not just within one: guardian_encounter takes the first
 * region holding the id, and friendships are stored by id alone.
 */
export interface GuardianCreature {
  id: string;
  /** pt, en, ja. */
  title: Three;
  description: Three;
  /** The bond plus strength it takes to make friends. */
  need: number;
  /**
   * Left out for ordinary creatures; guardiansMap turns that into a plain false in the reply.
   */
  boss?: boolean;
}

/**
 * The region's id only goes into its picture's path; replies carry the region without it.
 */
export interface GuardianRegion {
  id: string;
  title: Three;
  description: Three;
  creatures: GuardianCreature[];
}

/**
 * Replies keep the order of regions and creatures written here. A new creature needs a packaged
 * picture named after its id, and a new ordinary one also becomes a condition for its region's
 * boss.
 */
export const GUARDIAN_REGIONS: readonly GuardianRegion[] = [
  {
    id: 'parque',
    title: ['Parque das Flores', 'Flower Park', 'お花の公園'],
    description: [
      'Canteiros, gramado e árvores antigas.',
      'Flower beds, lawns and old trees.',
      '花だん、しばふ、古い木々。',
    ],
    creatures: [
      {
        id: 'broto',
        title: ['Broto', 'Sprout', 'めばえ'],
        description: [
          'Nasce nos canteiros e adora sol da manhã.',
          'Grows in the flower beds and loves the morning sun.',
          '花だんから生まれ、朝日が大好き。',
        ],
        need: 30,
      },
      {
        id: 'joaninha',
        title: ['Pintinha', 'Dotty', 'てんてん'],
        description: [
          'Conta as próprias pintas quando fica nervosa.',
          'Counts its own dots when it gets nervous.',
          'きんちょうすると自分の点をかぞえる。',
        ],
        need: 40,
      },
      {
        id: 'dente',
        title: ['Fofo-de-leão', 'Puffball', 'わたげ'],
        description: [
          'Um sopro e ele sai voando de alegria.',
          'One puff and it floats away with joy.',
          'ふっと息をかけると、うれしくて飛んでいく。',
        ],
        need: 60,
      },
      {
        id: 'asinha',
        title: ['Asinha', 'Flutter', 'ひらり'],
        description: [
          'Pousa no focinho de quem é gentil.',
          'Lands on the nose of anyone gentle.',
          'やさしい子の鼻先にとまる。',
        ],
        need: 80,
      },
      {
        id: 'carvalho',
        title: ['Vovô Carvalho', 'Grandpa Oak', 'オークじいさん'],
        description: [
          'Guarda o parque há cem anos e conhece todos os cães.',
          'Has watched over the park for a hundred years and knows every dog.',
          '百年公園を見守り、どの犬のことも知っている。',
        ],
        need: 100,
        boss: true,
      },
    ],
  },
  {
    id: 'beira_rio',
    title: ['Beira-rio', 'Riverside', '川べり'],
    description: ['Pedrinhas, juncos e água fresquinha.', 'Pebbles, reeds and cool water.', '小石、あし、つめたい水。'],
    creatures: [
      {
        id: 'gotinha',
        title: ['Gotinha', 'Droplet', 'しずく'],
        description: [
          'Pula das folhas depois da chuva.',
          'Hops off the leaves after the rain.',
          '雨のあと、葉っぱからぴょんと飛びおりる。',
        ],
        need: 50,
      },
      {
        id: 'seixo',
        title: ['Seixo', 'Pebble', 'こいし'],
        description: [
          'Tímido, fica parado até confiar em você.',
          'Shy; it keeps still until it trusts you.',
          'はずかしがりで、信じるまでじっとしている。',
        ],
        need: 70,
      },
      {
        id: 'sapinho',
        title: ['Coaxinho', 'Croaky', 'けろすけ'],
        description: [
          'Canta ao entardecer com os amigos do rio.',
          'Sings at dusk with its river friends.',
          '夕方になると川の仲間と歌う。',
        ],
        need: 90,
      },
      {
        id: 'concha',
        title: ['Conchinha', 'Shelly', 'かいちゃん'],
        description: [
          'Guarda o barulho do rio dentro de si.',
          'Keeps the sound of the river inside.',
          '川の音を自分の中にしまっている。',
        ],
        need: 95,
      },
      {
        id: 'correnteza',
        title: ['Dona Correnteza', 'Lady Current', 'ながれおばさん'],
        description: [
          'Conduz os barquinhos de papel até o mar.',
          'Guides the paper boats all the way to the sea.',
          '紙のお舟を海まで送りとどける。',
        ],
        need: 120,
        boss: true,
      },
    ],
  },
  {
    id: 'praca_velha',
    title: ['Praça Velha', 'Old Plaza', '古い広場'],
    description: [
      'Lampiões, telhados e o sino da torre.',
      'Lamp posts, rooftops and the tower bell.',
      'ガス灯、屋根、塔の鐘。',
    ],
    creatures: [
      {
        id: 'lampiao',
        title: ['Luzinha', 'Glimmer', 'ともしび'],
        description: [
          'Acende quando alguém se perde à noite.',
          'Lights up when someone gets lost at night.',
          '夜に迷った人がいると明かりをともす。',
        ],
        need: 60,
      },
      {
        id: 'pombinho',
        title: ['Arrulho', 'Cooey', 'くるっぽ'],
        description: [
          'Sabe todas as fofocas da praça.',
          'Knows all the gossip of the Plaza.',
          '広場のうわさ話をぜんぶ知っている。',
        ],
        need: 75,
      },
      {
        id: 'telhinha',
        title: ['Telhinha', 'Tiley', 'かわらっこ'],
        description: [
          'Dorme nos telhados quentinhos de sol.',
          'Naps on the sun-warmed rooftops.',
          '日なたであたたまった屋根でお昼寝。',
        ],
        need: 85,
      },
      {
        id: 'sininho',
        title: ['Blim', 'Ding', 'ちりん'],
        description: [
          'Toca bem baixinho para não acordar ninguém.',
          'Rings very softly so it wakes no one.',
          'だれも起こさないよう、そっと鳴る。',
        ],
        need: 110,
      },
      {
        id: 'relogio',
        title: ['Mestre Relógio', 'Master Clock', 'とけいさま'],
        description: [
          'Marca as horas do bairro desde sempre.',
          'Has kept the neighborhood’s time forever.',
          'ずっと昔から町の時をきざんでいる。',
        ],
        need: 140,
        boss: true,
      },
    ],
  },
];

/** The packaged pictures the stand-in's paths name. */
export const guardianImage = (id: string) => `/kov/assets/img/guardians/${id}.png`;
/**
 * The "region_" prefix keeps these names apart from creature pictures in the same folder: parque
 * gives region_parque.png.
 */
export const regionImage = (id: string) => `/kov/assets/img/guardians/region_${id}.png`;

/**
 * Friendships last across days, while the trails belong to the one game day stored beside them.
 */
interface Progress {
  friends: Set<string>;
  day: number;
  trails: number;
}

/**
 * Keyed by the account object itself, not its id, so progress lives as long as that object and
 * another object for the same player would start without friends.
 */
const progressByAccount = new WeakMap<Account, Progress>();

/**
 * Hands out the account's own mutable record, made on first use with a full day of trails. Callers
 * change it in place and have nothing to store back.
 */
function progressOf(world: World, account: Account): Progress {
  let p = progressByAccount.get(account);
  if (!p)
    progressByAccount.set(account, (p = { friends: new Set(), day: gameDayAt(world.now()), trails: DAILY_TRAILS }));
  // No timer refills the trails: the first access on another day does it. The test is for a
  // different day, not a later one, so turning the clock back refills them too.
  if (p.day !== gameDayAt(world.now())) {
    p.day = gameDayAt(world.now());
    p.trails = DAILY_TRAILS;
  }
  return p;
}

/** The dog's harmony: its bond and its strength. */
export function powerOf(account: Account): number {
  // Read from the state on each call, so changes in bond or strength count at the next encounter.
  // Friends already made stay friends if the sum falls later.
  const dog = J.m(account.state, 'dog');
  return J.i(J.m(dog, 'life'), 'bond_pct') + J.i(J.m(J.m(dog, 'skills'), 'strength'), 'value');
}

function unlocked(region: GuardianRegion, c: GuardianCreature, friends: Set<string>): boolean {
  // Ordinary creatures are open from the start. The boss is filtered out of its own condition,
  // since otherwise it would have to be a friend before it could be met. In parque, Carvalho opens
  // once broto, joaninha, dente and asinha are all in the set.
  return !c.boss || region.creatures.filter((o) => !o.boss).every((o) => friends.has(o.id));
}

/**
 * Wraps the two translations under the given key, so Broto's title gives { title: 'Sprout' } for
 * en. The caller spreads each half and adds the description beside it.
 */
const i18n = (three: Three, key: string) => ({ en: { [key]: three[1] }, ja: { [key]: three[2] } });

/** The guardians map of an account, as the state and both actions carry it. */
export function guardiansMap(world: World, account: Account): JsonMap {
  // Fetched before anything is counted, so that a day change has already refilled the trails when
  // attempts_left is read.
  const p = progressOf(world, account);
  const regions = GUARDIAN_REGIONS.map((r) => ({
    title: r.title[0],
    description: r.description[0],
    i18n: {
      en: { title: r.title[1], description: r.description[1] },
      ja: { title: r.title[2], description: r.description[2] },
    },
    background: regionImage(r.id),
    discovered: r.creatures.filter((c) => p.friends.has(c.id)).length,
    creatures: r.creatures.map((c) => ({
      id: c.id,
      title: c.title[0],
      description: c.description[0],
      i18n: {
        en: { ...i18n(c.title, 'title').en, description: c.description[1] },
        ja: { ...i18n(c.title, 'title').ja, description: c.description[2] },
      },
      image: guardianImage(c.id),
      unlocked: unlocked(r, c, p.friends),
      discovered: p.friends.has(c.id),
      boss: c.boss === true,
    })),
  }));
  const map = {
    enabled: true,
    discovered_count: p.friends.size,
    total: GUARDIAN_REGIONS.reduce((n, r) => n + r.creatures.length, 0),
    power: powerOf(account),
    attempts_left: p.trails,
    regions,
  };
  // The state gets a deep copy, so that changing the returned map can't alter the account. The
  // mirror therefore shows progress as of this call, and code that changes friends or trails must
  // call this function again.
  account.state.guardians = structuredClone(map);
  return map;
}

registerActions({
  // Not a pure read: it can start the account's progress, refill its trails and rewrite the mirror
  // in the state.
  guardian_state(ctx) {
    return { ok: true, guardians: guardiansMap(ctx.world, ctx.requireAccount()) };
  },

  // Checks run from the creature's existence to its lock to the trails, and each refusal throws
  // before anything changes. An unknown id thus answers not_found even with no trails left, and a
  // locked boss costs nothing.
  guardian_encounter(ctx) {
    const me = ctx.requireAccount();
    const id = J.s(ctx.params, 'creature_id');
    const region = GUARDIAN_REGIONS.find((r) => r.creatures.some((c) => c.id === id));
    const creature = region?.creatures.find((c) => c.id === id);
    if (!region || !creature) throw new ActionError('Esse amigo não mora no bairro.', { extra: { code: 'not_found' } });
    const p = progressOf(ctx.world, me);
    if (!unlocked(region, creature, p.friends))
      throw new ActionError('Conheça os 4 amigos da região primeiro.', { extra: { code: 'locked' } });
    if (p.trails < 1)
      throw new ActionError('As trilhas de hoje acabaram. Volte amanhã!', { extra: { code: 'no_trails' } });
    // Spent before the outcome is known, so failures and repeat visits to friends cost a trail as
    // well.
    p.trails--;
    // Reaching the need exactly is enough: a power of 60 befriends a creature that needs 60.
    const success = powerOf(me) >= creature.need;
    // Must be worked out before the id is added below; afterwards the set would hold it and no
    // encounter would count as a first.
    const first = success && !p.friends.has(id);
    if (success) p.friends.add(id);
    // The map is built last, so the reply and the state already show the spent trail, the new
    // friend and a boss this friendship opened.
    return { ok: true, guardian_result: { success, first_discovery: first }, guardians: guardiansMap(ctx.world, me) };
  },
});
