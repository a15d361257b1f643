// The neighbours' journeys: one story per account over three maps (a valley,
// a square and a seaside) with six neighbours, four episodes played in order,
// four daily requests (one of them a riddle) that turn over at midnight game
// time (UTC−3), and a small wiki. "journey_state" answers the whole object;
// "journey_action" runs one step and answers the new object with its result.
// Four rewards a day, episodes and requests alike.
import { asMap, JsonRead as J, type JsonMap } from '../../src/core/jsonRead';
import type { Account, World } from '../world';
import { dayTurnAfter, gameDayAt } from '../gameDays';
import { ActionError, registerActions, stateReply } from './registry';

/** Rewards a day over episodes and requests. */
export const DAILY_REWARDS = 4;
/** Coins for a right answer. */
export const EPISODE_COINS = 3;

/**
 * `x` and `y` are fractions from 0 to 1. `clue` is left out of the journeys object and reaches the
 * player as the notice of "inspect". Ids must be unique over all maps, since inspecting looks a
 * spot up by id alone.
 */
interface Spot {
  id: string;
  title: string;
  x: number;
  y: number;
  clue: string;
}

/**
 * `id` also builds the picture's path, so "vale" needs `assets/generated/journeys/vale.webp`.
 */
interface MapDef {
  id: string;
  title: string;
  description: string;
  spots: Spot[];
}

/**
 * Neighbours, episodes and daily requests refer to these ids, and `requestsOf` looks maps up
 * without a fallback: renaming one here alone makes it throw. "vale" and "praca" need at least two
 * spots each, as one request asks for two different spots there.
 */
export const JOURNEY_MAPS: readonly MapDef[] = [
  {
    id: 'vale',
    title: 'Vale do Moinho',
    description: 'Campos, um riacho e o velho moinho onde tudo começa.',
    spots: [
      {
        id: 'ponte',
        title: 'Ponte do riacho',
        x: 0.3,
        y: 0.64,
        clue: 'Entre as pedras da ponte brilha algo dourado: um sininho!',
      },
      {
        id: 'moinho',
        title: 'Moinho velho',
        x: 0.78,
        y: 0.36,
        clue: 'As pás rangem. Há farinha fresca e pegadas pequenas na porta.',
      },
      { id: 'pomar', title: 'Pomar', x: 0.13, y: 0.3, clue: 'Maçãs caídas, e uma foi mordida com cuidado.' },
    ],
  },
  {
    id: 'praca',
    title: 'Praça do Coreto',
    description: 'O coração do bairro, com a banca, a fonte e o coreto.',
    spots: [
      {
        id: 'coreto',
        title: 'Coreto',
        x: 0.5,
        y: 0.42,
        clue: 'Uma partitura esquecida no banco, com uma nota riscada.',
      },
      {
        id: 'banca',
        title: 'Banca de jornal',
        x: 0.17,
        y: 0.68,
        clue: 'O jornal de hoje fala de um concerto ao entardecer.',
      },
      { id: 'fonte', title: 'Fonte', x: 0.83, y: 0.7, clue: 'No fundo da fonte há uma chave pequena, de bronze.' },
    ],
  },
  {
    id: 'orla',
    title: 'Orla do Farol',
    description: 'A beira-mar com o píer, os barcos e o farol listrado.',
    spots: [
      { id: 'farol', title: 'Farol', x: 0.84, y: 0.3, clue: 'A luz do farol pisca três vezes e para.' },
      { id: 'pier', title: 'Píer', x: 0.42, y: 0.74, clue: 'Uma corda nova amarrada ao último poste do píer.' },
      {
        id: 'barco',
        title: 'Barco azul',
        x: 0.14,
        y: 0.56,
        clue: 'No barco, um mapa desenhado à mão com um X na areia.',
      },
    ],
  },
];

/**
 * `line` is held back from the journeys object and comes as the notice of "talk". The id names the
 * portrait file, and `map` must be an id from `JOURNEY_MAPS`.
 */
const NPCS: readonly JsonMap[] = [
  { id: 'beto', map: 'vale', title: 'Beto', role: 'Moleiro do vale', line: 'Perdi o sininho do moinho! Alguém viu?' },
  { id: 'lia', map: 'vale', title: 'Lia', role: 'Cuida do pomar', line: 'Tem alguém comendo as maçãs antes de mim…' },
  { id: 'cida', map: 'praca', title: 'Cida', role: 'Maestrina da praça', line: 'O concerto é hoje e falta uma nota!' },
  { id: 'amira', map: 'praca', title: 'Amira', role: 'Dona da banca', line: 'Eu sei de tudo o que acontece na praça.' },
  { id: 'ze', map: 'orla', title: 'Zé', role: 'Faroleiro', line: 'O farol anda piscando estranho à noite.' },
  { id: 'teo', map: 'orla', title: 'Téo', role: 'Pescador', line: 'Meu barco amanheceu com um mapa dentro!' },
];

/**
 * `right` must equal the id of one of `choices`, or the episode can't be finished and blocks those
 * after it. `npc` and `spot` must both belong to `map`.
 */
interface Episode {
  id: string;
  title: string;
  story: string;
  map: string;
  npc: string;
  spot: string;
  question: string;
  choices: Array<{ id: string; label: string }>;
  right: string;
}

/**
 * The order is the playing order: a record's `completed` count serves directly as the index of the
 * current episode. With `completed` at 2, `EPISODES[2]` is ep3.
 */
const EPISODES: readonly Episode[] = [
  {
    id: 'ep1',
    title: 'O sininho do moinho',
    story: 'Beto perdeu o sininho que avisa quando a farinha fica pronta.',
    map: 'vale',
    npc: 'beto',
    spot: 'ponte',
    question: 'Onde estava o sininho?',
    choices: [
      { id: 'a', label: 'Entre as pedras da ponte' },
      { id: 'b', label: 'No alto do moinho' },
      { id: 'c', label: 'Enterrado no pomar' },
    ],
    right: 'a',
  },
  {
    id: 'ep2',
    title: 'A nota que faltava',
    story: 'Cida precisa descobrir qual nota sumiu da partitura do concerto.',
    map: 'praca',
    npc: 'cida',
    spot: 'coreto',
    question: 'Qual pista resolve o mistério?',
    choices: [
      { id: 'a', label: 'A nota riscada na partitura' },
      { id: 'b', label: 'A chave no fundo da fonte' },
    ],
    right: 'a',
  },
  {
    id: 'ep3',
    title: 'Três piscadas',
    story: 'Zé quer saber por que o farol pisca de um jeito diferente.',
    map: 'orla',
    npc: 'ze',
    spot: 'farol',
    question: 'Quantas vezes a luz pisca antes de parar?',
    choices: [
      { id: 'a', label: 'Duas' },
      { id: 'b', label: 'Três' },
      { id: 'c', label: 'Cinco' },
    ],
    right: 'b',
  },
  {
    id: 'ep4',
    title: 'O visitante do pomar',
    story: 'Lia quer conhecer quem anda provando as maçãs do pomar.',
    map: 'vale',
    npc: 'lia',
    spot: 'pomar',
    question: 'Como a maçã foi mordida?',
    choices: [
      { id: 'a', label: 'Com pressa, pela metade' },
      { id: 'b', label: 'Com cuidado, uma mordidinha' },
    ],
    right: 'b',
  },
];

/**
 * The riddle's text is the same each day; what changes is the id built by `riddleId`. `right`
 * stays on the server, as `journeysOf` copies the other fields one by one.
 */
const RIDDLE = {
  npc: 'amira',
  story: 'Amira tem um enigma para quem passa pela banca.',
  question: 'O que tem dentes mas não morde?',
  choices: [
    { id: 'a', label: 'Um pente' },
    { id: 'b', label: 'Um filhote' },
  ],
  right: 'a',
};

const WIKI: readonly JsonMap[] = [
  { title: 'Vale do Moinho', body: 'O moinho mói a farinha do bairro desde antes da praça existir.' },
  { title: 'Praça do Coreto', body: 'Toda semana há música no coreto ao entardecer.' },
  { title: 'Orla do Farol', body: 'O farol listrado guia os barcos dos pescadores.' },
  { title: 'Pedidos do dia', body: 'Quatro pedidos por dia, trocados à meia-noite do horário do jogo.' },
  { title: 'Recompensas', body: 'Cada dia rende até quatro recompensas de jornada.' },
];

/**
 * Holds two lifetimes. The first four fields are story progress and survive midnight; those from
 * `rewards` down are daily marks that `recordOf` clears when `day` changes.
 */
interface JourneyRecord {
  completed: number;
  /**
   * The three flags describe the current episode alone and are cleared together when it is solved.
   */
  started: boolean;
  talked: boolean;
  inspected: boolean;
  /** The game day the daily marks below belong to. */
  day: number;
  /**
   * Counts paid episodes and claimed requests together, up to `DAILY_REWARDS`.
   */
  rewards: number;
  spots: Set<string>;
  talks: Set<string>;
  riddle: boolean;
  claimed: Set<string>;
}

/** Each account's record; it hangs on the account itself, so an account seeded again under the same id starts afresh. */
const records = new WeakMap<Account, JourneyRecord>();

/**
 * Gives the account's live record, creating it on first use and turning the day over when needed.
 * Even a plain read can therefore change the record. Go through here before touching daily marks,
 * or yesterday's counts would still apply.
 */
function recordOf(world: World, account: Account): JourneyRecord {
  let r = records.get(account);
  const day = gameDayAt(world.now());
  if (!r) {
    r = {
      completed: 0,
      started: false,
      talked: false,
      inspected: false,
      day,
      rewards: 0,
      spots: new Set(),
      talks: new Set(),
      riddle: false,
      claimed: new Set(),
    };
    records.set(account, r);
  }
  // Any difference counts, so a clock set back to another day clears the marks too. The object is
  // changed in place and stays the one in `records`. The episode flags are left alone: an episode
  // prepared before midnight can be answered after it.
  if (r.day !== day) {
    // A new game day: new requests, fresh spots and a fresh reward budget.
    Object.assign(r, { day, rewards: 0, spots: new Set(), talks: new Set(), riddle: false, claimed: new Set() });
  }
  return r;
}

/**
 * Requests are not stored. They are worked out from the record on each call, so progress can't
 * drift from the daily marks.
 */
interface RequestDef {
  id: string;
  title: string;
  description: string;
  map: string;
  target: number;
  progress: number;
  riddle?: boolean;
}

/** Today's four requests; their ids carry the day, so yesterday's ids read as expired. */
function requestsOf(r: JourneyRecord): RequestDef[] {
  const spotsOn = (map: string) =>
    JOURNEY_MAPS.find((m) => m.id === map)!.spots.filter((s) => r.spots.has(s.id)).length;
  // The day's parity picks the set. An even day such as 20000 asks for two spots in "vale", a talk
  // with Cida and one spot in "orla"; day 20001 asks for two in "praca", a talk with Téo and one
  // in "vale". Either way the requests cover all three maps.
  const maps = r.day % 2 === 0 ? ['vale', 'orla'] : ['praca', 'vale'];
  const talkTo = r.day % 2 === 0 ? 'cida' : 'teo';
  const npc = NPCS.find((n) => n.id === talkTo)!;
  // Progress is capped at the target at the end: inspecting all three spots of "vale" counts 3 but
  // shows as 2 of 2.
  return [
    {
      id: `${r.day}-a`,
      title: `Explorar: ${JOURNEY_MAPS.find((m) => m.id === maps[0])!.title}`,
      description: 'Investigue dois pontos deste mapa.',
      map: maps[0]!,
      target: 2,
      progress: spotsOn(maps[0]!),
    },
    {
      id: `${r.day}-b`,
      title: `Visitar ${J.s(npc, 'title')}`,
      description: `Converse com ${J.s(npc, 'title')}.`,
      map: J.s(npc, 'map'),
      target: 1,
      progress: r.talks.has(talkTo) ? 1 : 0,
    },
    {
      id: `${r.day}-c`,
      title: 'O enigma da banca',
      description: 'Responda ao enigma de Amira.',
      map: 'praca',
      target: 1,
      progress: r.riddle ? 1 : 0,
      riddle: true,
    },
    {
      id: `${r.day}-d`,
      title: `Explorar: ${JOURNEY_MAPS.find((m) => m.id === maps[1])!.title}`,
      description: 'Investigue um ponto deste mapa.',
      map: maps[1]!,
      target: 1,
      progress: spotsOn(maps[1]!),
    },
  ].map((q) => ({ ...q, progress: Math.min(q.target, q.progress) }));
}

/**
 * Differs from the id of the request that holds the riddle. On day 20000 "practice" takes
 * "20000-enigma", while "claim" takes "20000-c".
 */
function riddleId(r: JourneyRecord): string {
  return `${r.day}-enigma`;
}

/**
 * The record keeps one set of step flags, so they are shown just for the current episode and read
 * false for the others. With `completed` at 2, ep1 and ep2 are completed, ep3 is unlocked and ep4
 * is still locked. The right answer is left out on purpose of the game: the client sees `choices`
 * alone.
 */
function episodeRecord(e: Episode, r: JourneyRecord, index: number, current: boolean): JsonMap {
  return {
    id: e.id,
    number: index + 1,
    title: e.title,
    story: e.story,
    map: e.map,
    npc: e.npc,
    spot: e.spot,
    started: current && r.started,
    talked: current && r.talked,
    inspected: current && r.inspected,
    question: e.question,
    choices: e.choices,
    completed: index < r.completed,
    unlocked: index <= r.completed,
  };
}

/** The whole journeys object of an account, as of the world's clock. */
export function journeysOf(world: World, account: Account): JsonMap {
  const r = recordOf(world, account);
  // Undefined once all four episodes are solved; `next` is then sent as an empty object.
  const next = EPISODES[r.completed];
  return {
    completed_count: r.completed,
    total: EPISODES.length,
    chapter_rewards_left: Math.max(0, DAILY_REWARDS - r.rewards),
    maps: JOURNEY_MAPS.map((m) => ({
      id: m.id,
      title: m.title,
      description: m.description,
      image: `assets/generated/journeys/${m.id}.webp`,
      spots: m.spots.map((s) => ({ id: s.id, title: s.title, x: s.x, y: s.y, inspected_today: r.spots.has(s.id) })),
    })),
    npcs: NPCS.map((n) => ({
      id: n.id,
      map: n.map,
      title: n.title,
      role: n.role,
      image: `assets/neighbors/${J.s(n, 'id')}.png`,
    })),
    next: next ? episodeRecord(next, r, r.completed, true) : {},
    chapters: EPISODES.map((e, i) => episodeRecord(e, r, i, i === r.completed)),
    requests: requestsOf(r).map((q) => ({
      id: q.id,
      title: q.title,
      description: q.description,
      progress: q.progress,
      target: q.target,
      completed: q.progress >= q.target,
      claimed: r.claimed.has(q.id),
      map: q.map,
      ...(q.riddle
        ? {
            challenge: {
              id: riddleId(r),
              npc: RIDDLE.npc,
              story: RIDDLE.story,
              question: RIDDLE.question,
              choices: RIDDLE.choices,
            },
          }
        : {}),
    })),
    reset_at: dayTurnAfter(world.now()),
    wiki: WIKI,
  };
}

/**
 * The code serves as the error's message and again as `code` in its extra fields, which is what a
 * client can branch on.
 */
const refuse = (code: string) => new ActionError(code, { extra: { code } });

/**
 * Adds to the coins and stores the map back, so the new sum lands in the account's state whichever
 * map `asMap` handed out. It checks no limit; callers do that first.
 */
function pay(account: Account, coins: number): void {
  const inventory = asMap(account.state.inventory);
  inventory.coins = J.i(inventory, 'coins') + coins;
  account.state.inventory = inventory;
}

/** Runs one step on the record; gives the result (notice and coins) or throws the refusal. */
function step(
  account: Account,
  r: JourneyRecord,
  operation: string,
  subject: string,
  choice: string,
): { notice?: JsonMap; coins: number } {
  // When the story is over this is undefined: "start" and "answer" are refused, while talking and
  // inspecting go on serving the daily requests.
  const current = EPISODES[r.completed];
  switch (operation) {
    case 'talk': {
      const npc = NPCS.find((n) => n.id === subject);
      if (!npc) throw refuse('chapter_locked');
      // The talk counts for the daily visit with or without an open episode. The episode's flag
      // needs "start" first, so a neighbour met before it must be talked to again.
      r.talks.add(subject);
      if (current && r.started && current.npc === subject) r.talked = true;
      return { notice: { title: J.s(npc, 'title'), body: J.s(npc, 'line') }, coins: 0 };
    }
    case 'inspect': {
      const spot = JOURNEY_MAPS.flatMap((m) => m.spots).find((s) => s.id === subject);
      if (!spot) throw refuse('chapter_locked');
      // As with talks, the spot is marked for the daily requests at once, but counts as the
      // episode's clue just after "start". Being a set, it counts a spot inspected twice once.
      r.spots.add(subject);
      if (current && r.started && current.spot === subject) r.inspected = true;
      return { notice: { title: spot.title, body: spot.clue }, coins: 0 };
    }
    case 'start': {
      // One check covers later, finished and unknown episodes alike. Starting the current episode
      // again changes nothing.
      if (!current || current.id !== subject) throw refuse('chapter_locked');
      r.started = true;
      return { notice: { title: current.title, body: current.story }, coins: 0 };
    }
    case 'answer': {
      if (!current || current.id !== subject) throw refuse('chapter_locked');
      if (!r.started || !r.talked || !r.inspected) throw refuse('clues_required');
      if (choice !== current.right) throw refuse('try_again');
      // All refusals come before the first change to the record. A right answer over the limit
      // thus keeps the episode ready, and sending the answer alone is enough the next day.
      if (r.rewards >= DAILY_REWARDS) throw refuse('daily_limit');
      r.rewards += 1;
      // This moves the story on, so the flags must be cleared with it; otherwise the next episode
      // would count as already started and investigated. `current` was read earlier and still
      // names the solved one for the notice.
      r.completed += 1;
      Object.assign(r, { started: false, talked: false, inspected: false });
      pay(account, EPISODE_COINS);
      return {
        notice: { title: current.title, body: 'Mistério resolvido! Obrigado pela ajuda.' },
        coins: EPISODE_COINS,
      };
    }
    case 'practice': {
      if (subject !== riddleId(r)) throw refuse('request_expired');
      if (choice !== RIDDLE.right) throw refuse('try_again');
      // Solving the riddle pays nothing by itself. It completes the request, and the coin comes
      // with its "claim".
      r.riddle = true;
      return { coins: 0 };
    }
    case 'claim': {
      // Checked before the request is looked up, so a guest gets this code for any subject.
      // Episodes have no such check and pay guests too.
      if (account.isAnonymous) throw refuse('account_required');
      const q = requestsOf(r).find((x) => x.id === subject);
      // An id from another day is not in today's list, so it gets the same code as a request
      // already claimed.
      if (!q || r.claimed.has(q.id)) throw refuse('request_expired');
      if (q.progress < q.target) throw refuse('objective_pending');
      if (r.rewards >= DAILY_REWARDS) throw refuse('daily_limit');
      // Takes from the same budget as episodes: after three episodes, one claim is the day's last
      // reward.
      r.rewards += 1;
      r.claimed.add(q.id);
      pay(account, 1);
      return { coins: 1 };
    }
    default:
      throw refuse('bad_operation');
  }
}

registerActions({
  journey_state(ctx) {
    const me = ctx.requireAccount();
    return { ok: true, journeys: journeysOf(ctx.world, me) };
  },

  journey_action(ctx) {
    const me = ctx.requireAccount();
    // Fetched before the step so that the day has turned over first; the first action after
    // midnight already works on fresh marks.
    const r = recordOf(ctx.world, me);
    const result = step(me, r, J.s(ctx.params, 'operation'), J.s(ctx.params, 'subject'), J.s(ctx.params, 'choice'));
    // Built after the step, so the reply shows its effect. A refused step throws on the line above
    // and never gets here.
    const body = { journeys: journeysOf(ctx.world, me), journey_result: result };
    // A reward changes the coins, so the whole state comes along, as every paying action does.
    return result.coins > 0 ? stateReply(me, body) : { ok: true, ...body };
  },
});
