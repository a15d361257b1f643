// The community hub: the weekly global event, whose points are the players'
// care of the week (the care board's figure) and whose reward, sent once a
// week to the mailbox, is for those who helped once the neighbourhood reached
// the goal; the village contest of the whole neighbourhood (enter once a week,
// one vote a week, never for oneself; last week's top three claim a prize);
// and the dog's story, whose chapters unlock one after another as choices are
// made. Staff, store robots and testers are counted apart from the players.
import { JsonRead as J, asMap, type JsonMap } from '../../src/core/jsonRead';
import { cloneJson, type Account, type World } from '../world';
import { gameWeekAt, weekTurnAfter } from '../gameDays';
import { isRealAccount } from './admin';
import { carePoints, carePointsLastWeek } from './friends';
import { sendLetter } from './inbox';
import { grantProgress } from './progress';
import { ActionError, registerActions, type ActionContext } from './registry';
import { repeatable } from './repeats';
import { petVariantFor } from '../../src/engine/petVariants';
import { petPreview } from '../dogRecords';

const PREVIEW = (breed: string) => petPreview(breed, petVariantFor(breed));

const ENTRIES: readonly JsonMap[] = [
  {
    user_id: 9001,
    owner_name: 'Lia',
    dog_name: 'Pipoca',
    dog_preview: PREVIEW('beagle'),
    theme_labels: ['Jardim florido'],
    votes: 7,
  },
  {
    user_id: 9002,
    owner_name: 'Caio',
    dog_name: 'Bolota',
    dog_preview: PREVIEW('vira_lata'),
    theme_labels: ['', 'Praia'],
    votes: 4,
  },
];

const CHAPTERS: readonly JsonMap[] = [
  {
    id: 'ch1',
    number: 1,
    icon: '🌱',
    title: 'O primeiro dia',
    summary: 'Vocês se conhecem no quintal.',
    story: 'O doguinho cheirou tudo e escolheu um cantinho para chamar de seu.',
    choices: [
      { id: 'play', icon: '🎾', label: 'Brincar no quintal' },
      { id: 'nap', icon: '😴', label: 'Tirar uma soneca juntos' },
    ],
  },
  {
    id: 'ch2',
    number: 2,
    icon: '🌧️',
    title: 'Dia de chuva',
    summary: 'Um trovão assusta o doguinho.',
    story: 'Lá fora chove forte e um trovão faz o doguinho correr para o seu colo.',
    choices: [
      { id: 'hug', icon: '🤗', label: 'Abraçar até passar' },
      { id: 'song', icon: '🎵', label: 'Cantar baixinho' },
    ],
  },
  {
    id: 'ch3',
    number: 3,
    icon: '🏞️',
    title: 'A grande trilha',
    summary: 'Uma aventura longe de casa.',
    story: 'Vocês seguem a trilha até o alto da colina.',
    choices: [{ id: 'top', icon: '⛰️', label: 'Subir até o topo' }],
  },
];

/** What a story choice gives the dog. */
export const CHOICE_REWARD = { xp: 2, bond: 1 } as const;
const EVENT_REWARD: JsonMap = { qty: 2, item: 'meat' };
const CONTEST_PRIZE: JsonMap = { qty: 3, item: 'bone' };
/** The neighbourhood's weekly goal, unless a test set another. */
export const EVENT_GOAL = 500;
/** The points a player must give in a week to earn its reward. */
export const MINIMUM_PERSONAL = 3;
/** Last week's places that win a prize. */
const PRIZED_PLACES = 3;

/** Each account's own story. */
interface Hub {
  chapters: JsonMap[];
  /** Chapter id → the choice made. */
  choices: Map<string, string>;
}

/** The contest's entries of one game week: each village's entry with its votes. */
interface ContestWeek {
  week: number;
  entries: JsonMap[];
  /** Voter → the user id voted for. */
  votes: Map<number, number>;
}

/** The neighbourhood's week: the goal, the contest and what was claimed. */
interface Neighbourhood {
  goal: number;
  /** The villages the neighbours enter every week (a test may set others). */
  neighbours: JsonMap[];
  contest: ContestWeek;
  /** Last week's final places: user id → place. */
  lastPlaces: Map<number, number>;
  /** "account:week" of each weekly reward sent. */
  eventClaims: Set<string>;
  /** "account:week" of each contest prize sent (the week the prize was won). */
  prizeClaims: Set<string>;
}

const hubs = new WeakMap<Account, Hub>();

function hubOf(account: Account): Hub {
  let h = hubs.get(account);
  if (!h) hubs.set(account, (h = { chapters: cloneJson(CHAPTERS as JsonMap[]), choices: new Map() }));
  return h;
}

const newContest = (week: number, neighbours: JsonMap[]): ContestWeek => ({
  week,
  entries: cloneJson(neighbours),
  votes: new Map(),
});

/** The contest's final places, best first (ties by the earlier entry). */
function places(contest: ContestWeek): JsonMap[] {
  return contest.entries
    .map((e, order) => ({ e, order }))
    .sort((a, b) => J.i(b.e, 'votes') - J.i(a.e, 'votes') || a.order - b.order)
    .map(({ e }, i) => ({ ...e, rank: i + 1 }));
}

/** The neighbourhood as of now: when the game week has turned, last week's contest is settled and a new one opens. */
function neighbourhood(world: World): Neighbourhood {
  const week = gameWeekAt(world.now());
  const n = world.area<Neighbourhood>('community', () => ({
    goal: EVENT_GOAL,
    neighbours: cloneJson(ENTRIES as JsonMap[]),
    contest: newContest(week, ENTRIES as JsonMap[]),
    lastPlaces: new Map(),
    eventClaims: new Set(),
    prizeClaims: new Set(),
  }));
  if (n.contest.week !== week) {
    const settled = n.contest.week === week - 1 ? places(n.contest) : [];
    n.lastPlaces = new Map(settled.map((e) => [J.i(e, 'user_id'), J.i(e, 'rank')]));
    n.contest = newContest(week, n.neighbours);
  }
  return n;
}

/** Replaces the neighbours' villages of the contest (from now on, every week) and (or) the account's story chapters. */
export function setCommunity(
  world: World,
  account: Account,
  { entries, chapters, goal }: { entries?: JsonMap[]; chapters?: JsonMap[]; goal?: number },
): void {
  const n = neighbourhood(world);
  if (entries) {
    n.neighbours = cloneJson(entries);
    const own = n.contest.entries.filter((e) => world.accounts.has(J.i(e, 'user_id')));
    n.contest.entries = [...cloneJson(entries), ...own];
  }
  if (goal !== undefined) n.goal = goal;
  if (chapters) {
    const h = hubOf(account);
    h.chapters = cloneJson(chapters);
    h.choices.clear();
  }
}

/** The community week ends at the same moment for everyone: the week's turn, not so long after each look. */
const weekOf = (world: World): number => weekTurnAfter(world.now());

/** The players whose care makes the neighbourhood's points: not staff, no store robot or tester. */
const players = (world: World): Account[] => [...world.accounts.values()].filter((a) => isRealAccount(a) && !a.admin);

/** The weekly event's figures this week and last week, and which reward the player may send now. */
function eventFigures(world: World, account: Account) {
  const n = neighbourhood(world);
  const week = gameWeekAt(world.now());
  const all = players(world);
  const points = all.reduce((sum, a) => sum + carePoints(world, a), 0);
  const lastPoints = all.reduce((sum, a) => sum + carePointsLastWeek(world, a), 0);
  const personal = carePoints(world, account);
  const counts = isRealAccount(account) && !account.admin;
  const claimed = n.eventClaims.has(`${account.id}:${week}`);
  const previousClaimable =
    counts &&
    lastPoints >= n.goal &&
    carePointsLastWeek(world, account) >= MINIMUM_PERSONAL &&
    !n.eventClaims.has(`${account.id}:${week - 1}`);
  const complete = points >= n.goal;
  return {
    n,
    week,
    points,
    personal,
    participants: all.filter((a) => carePoints(world, a) > 0).length,
    complete,
    claimed,
    claimable: counts && complete && personal >= MINIMUM_PERSONAL && !claimed,
    previousClaimable,
  };
}

function eventOf(world: World, account: Account): JsonMap {
  const f = eventFigures(world, account);
  return {
    icon: '🎉',
    title: 'Semana do cuidado',
    description: 'Todo o bairro soma pontos cuidando dos doguinhos.',
    ends_at_ts: weekOf(world),
    points: f.points,
    goal: f.n.goal,
    participants: f.participants,
    personal_points: f.personal,
    progress_pct: Math.min(100, Math.round((f.points * 100) / Math.max(1, f.n.goal))),
    reward: cloneJson(EVENT_REWARD),
    minimum_personal: MINIMUM_PERSONAL,
    complete: f.complete,
    claimable: f.claimable,
    claimed: f.claimed,
    previous_claimable: f.previousClaimable,
  };
}

function contestOf(world: World, account: Account): JsonMap {
  const n = neighbourhood(world);
  const votedFor = n.contest.votes.get(account.id) ?? 0;
  const place = n.lastPlaces.get(account.id) ?? 0;
  const week = gameWeekAt(world.now());
  return {
    title: 'Vila da Semana',
    description: 'Mostre o visual da sua vila e vote na mais bonita.',
    ends_at_ts: weekOf(world),
    joined: n.contest.entries.some((e) => J.i(e, 'user_id') === account.id),
    voted_for: votedFor,
    // Only a village that placed last week has a prize to claim.
    previous_prize:
      place >= 1 && place <= PRIZED_PLACES
        ? {
            rank: place,
            reward: cloneJson(CONTEST_PRIZE),
            claimed: n.prizeClaims.has(`${account.id}:${week - 1}`),
          }
        : {},
    ranking: places(n.contest).map((e) => ({ ...e, is_self: J.i(e, 'user_id') === account.id })),
  };
}

function storyOf(h: Hub): JsonMap {
  let open = true;
  const chapters = h.chapters.map((c) => {
    const choice = h.choices.get(J.s(c, 'id'));
    const read = choice !== undefined;
    const unlocked = open;
    open = read;
    const label = read ? J.s(J.ml(c, 'choices').find((x) => J.s(x, 'id') === choice) ?? {}, 'label') : '';
    return { ...c, unlocked, read, decision_pending: false, choice_label: label };
  });
  return { chapters, read_count: h.choices.size, total: chapters.length };
}

function community_hub(ctx: ActionContext): JsonMap {
  const account = ctx.requireAccount();
  return {
    ok: true,
    event: eventOf(ctx.world, account),
    contest: contestOf(ctx.world, account),
    story: storyOf(hubOf(account)),
  };
}

/** A reward the hub announces as sent to the mailbox: a letter carrying it. */
function mailReward(ctx: ActionContext, account: Account, title: string, body: string, reward: JsonMap): void {
  sendLetter(ctx.world, ctx.sockets, account, {
    title,
    body,
    icon: 'gift',
    reward: { item: J.s(reward, 'item'), qty: J.i(reward, 'qty', 1) },
  });
}

/** The week whose event reward a claim now sends: last week's while it waits, else this week's. */
function eventClaimWeek(world: World, account: Account): number {
  const f = eventFigures(world, account);
  return f.previousClaimable ? f.week - 1 : f.week;
}

function community_event_claim(ctx: ActionContext): JsonMap {
  const account = ctx.requireAccount();
  const f = eventFigures(ctx.world, account);
  if (!f.previousClaimable) {
    if (f.claimed)
      throw new ActionError('A recompensa desta semana já foi enviada.', { extra: { code: 'already_claimed' } });
    if (!f.complete)
      throw new ActionError('O bairro ainda não bateu a meta desta semana.', { extra: { code: 'goal_running' } });
    if (!f.claimable)
      throw new ActionError(`Contribua com ${MINIMUM_PERSONAL} pontos para ganhar a recompensa.`, {
        extra: { code: 'contribute' },
      });
  }
  f.n.eventClaims.add(`${account.id}:${f.previousClaimable ? f.week - 1 : f.week}`);
  mailReward(ctx, account, 'Recompensa da semana', 'O bairro bateu a meta da Semana do cuidado.', EVENT_REWARD);
  return { ok: true };
}

function village_contest_join(ctx: ActionContext): JsonMap {
  const account = ctx.requireAccount();
  const n = neighbourhood(ctx.world);
  if (n.contest.entries.some((e) => J.i(e, 'user_id') === account.id))
    throw new ActionError('Sua vila já está inscrita.', { extra: { code: 'already_joined' } });
  const dog = asMap(account.state.dog);
  n.contest.entries.push({
    user_id: account.id,
    owner_name: account.ownerName || J.s(account.state, 'public_display_name'),
    dog_name: J.s(dog, 'name'),
    dog_preview: J.s(dog, 'preview'),
    theme_labels: [],
    votes: 0,
  });
  return { ok: true, state: contestOf(ctx.world, account) };
}

function village_contest_vote(ctx: ActionContext): JsonMap {
  const account = ctx.requireAccount();
  const n = neighbourhood(ctx.world);
  const target = J.i(ctx.params, 'player_id');
  if (n.contest.votes.has(account.id))
    throw new ActionError('Você já votou nesta semana.', { extra: { code: 'already_voted' } });
  if (target === account.id)
    throw new ActionError('Não é possível votar na própria vila.', { extra: { code: 'own_village' } });
  const entry = n.contest.entries.find((e) => J.i(e, 'user_id') === target);
  if (!entry) throw new ActionError('Vila não encontrada.', { extra: { code: 'unknown_entry' } });
  entry.votes = J.i(entry, 'votes') + 1;
  n.contest.votes.set(account.id, target);
  return { ok: true, state: contestOf(ctx.world, account) };
}

function village_contest_claim(ctx: ActionContext): JsonMap {
  const account = ctx.requireAccount();
  const n = neighbourhood(ctx.world);
  const key = `${account.id}:${gameWeekAt(ctx.world.now()) - 1}`;
  const place = n.lastPlaces.get(account.id) ?? 0;
  if (place < 1 || place > PRIZED_PLACES)
    throw new ActionError('Sua vila não ficou entre as premiadas da semana passada.', { extra: { code: 'no_prize' } });
  if (n.prizeClaims.has(key)) throw new ActionError('O prêmio já foi enviado.', { extra: { code: 'already_claimed' } });
  n.prizeClaims.add(key);
  mailReward(
    ctx,
    account,
    'Prêmio da Vila da Semana',
    'Sua vila ficou entre as mais votadas da semana passada.',
    CONTEST_PRIZE,
  );
  return { ok: true, state: contestOf(ctx.world, account) };
}

function story_read(ctx: ActionContext): JsonMap {
  const account = ctx.requireAccount();
  const h = hubOf(account);
  const story = storyOf(h);
  const chapter = J.ml(story, 'chapters').find((c) => J.s(c, 'id') === J.s(ctx.params, 'chapter_id'));
  if (!chapter || !J.b(chapter, 'unlocked'))
    throw new ActionError('Capítulo ainda bloqueado.', { extra: { code: 'locked' } });
  if (J.b(chapter, 'read')) throw new ActionError('Este capítulo já foi vivido.', { extra: { code: 'already_read' } });
  const choice = J.s(ctx.params, 'choice_id');
  if (!J.ml(chapter, 'choices').some((c) => J.s(c, 'id') === choice))
    throw new ActionError('Escolha desconhecida.', { extra: { code: 'unknown_choice' } });
  h.choices.set(J.s(chapter, 'id'), choice);
  grantProgress(account, asMap(account.state.dog), CHOICE_REWARD);
  return { ok: true, reward: { ...CHOICE_REWARD }, state: storyOf(h) };
}

const week = (ctx: ActionContext) => `week:${gameWeekAt(ctx.world.now())}`;
const withHub =
  (key: 'contest' | 'story') =>
  (ctx: ActionContext, first: JsonMap): JsonMap => {
    const account = ctx.requireAccount();
    return { ...first, state: key === 'story' ? storyOf(hubOf(account)) : contestOf(ctx.world, account) };
  };

registerActions({
  community_hub,
  community_event_claim: repeatable(
    (ctx) => `event:${eventClaimWeek(ctx.world, ctx.requireAccount())}`,
    community_event_claim,
    (_ctx, first) => first,
  ),
  village_contest_join: repeatable(week, village_contest_join, withHub('contest')),
  village_contest_vote: repeatable(
    (ctx) => `${week(ctx)}:${J.i(ctx.params, 'player_id')}`,
    village_contest_vote,
    withHub('contest'),
  ),
  village_contest_claim: repeatable(week, village_contest_claim, withHub('contest')),
  story_read: repeatable((ctx) => `chapter:${J.s(ctx.params, 'chapter_id')}`, story_read, withHub('story')),
});
