// The community hub: the weekly global event with its reward sent once, the
// village contest (enter once, one vote a week, never for oneself, last
// week's prize) and the dog's story, whose chapters unlock one after another
// as choices are made. Every account keeps its own hub beside it.
import { JsonRead as J, asMap, type JsonMap } from '../../src/core/jsonRead';
import { cloneJson, type Account, type World } from '../world';
import { weekTurnAfter } from '../gameDays';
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

interface Hub {
  /** The end of the week (Unix seconds) whose event reward was sent; 0 when none. */
  eventClaimedWeek: number;
  joined: boolean;
  votedFor: number;
  /** The end of the week in which the vote was cast. */
  votedWeek: number;
  /** The end of the week in which last week's prize was sent. */
  prizeClaimedWeek: number;
  entries: JsonMap[];
  chapters: JsonMap[];
  /** Chapter id → the choice made. */
  choices: Map<string, string>;
}

const hubs = new WeakMap<Account, Hub>();

function hubOf(account: Account): Hub {
  let h = hubs.get(account);
  if (!h) {
    h = {
      eventClaimedWeek: 0,
      joined: false,
      votedFor: 0,
      votedWeek: 0,
      prizeClaimedWeek: 0,
      entries: cloneJson(ENTRIES as JsonMap[]),
      chapters: cloneJson(CHAPTERS as JsonMap[]),
      choices: new Map(),
    };
    hubs.set(account, h);
  }
  return h;
}

/** Replaces the contest's other entries and (or) the story's chapters (the control endpoint). */
export function setCommunity(
  account: Account,
  { entries, chapters }: { entries?: JsonMap[]; chapters?: JsonMap[] },
): void {
  const h = hubOf(account);
  if (entries) h.entries = cloneJson(entries);
  if (chapters) {
    h.chapters = cloneJson(chapters);
    h.choices.clear();
  }
}

/** The community week ends at the same moment for everyone: the week's turn, not so long after each look. */
const weekOf = (world: World): number => weekTurnAfter(world.now());

function eventOf(world: World, h: Hub): JsonMap {
  const claimed = h.eventClaimedWeek === weekOf(world);
  return {
    icon: '🎉',
    title: 'Semana do cuidado',
    description: 'Todo o bairro soma pontos cuidando dos doguinhos.',
    ends_at_ts: weekOf(world),
    points: 320,
    goal: 500,
    participants: 41,
    personal_points: 12,
    progress_pct: 64,
    reward: cloneJson(EVENT_REWARD),
    minimum_personal: 3,
    complete: true,
    claimable: !claimed,
    claimed,
    previous_claimable: false,
  };
}

function contestOf(world: World, account: Account, h: Hub): JsonMap {
  const dog = asMap(account.state.dog);
  const votedFor = h.votedWeek === weekOf(world) ? h.votedFor : 0;
  const all: JsonMap[] = h.entries.map((e) => ({
    ...e,
    votes: J.i(e, 'votes') + (votedFor === J.i(e, 'user_id') ? 1 : 0),
    is_self: false,
  }));
  if (h.joined)
    all.push({
      user_id: account.id,
      is_self: true,
      owner_name: account.ownerName,
      dog_name: J.s(dog, 'name'),
      dog_preview: J.s(dog, 'preview'),
      theme_labels: [],
      votes: 0,
    });
  all.sort((a, b) => J.i(b, 'votes') - J.i(a, 'votes'));
  return {
    title: 'Vila da Semana',
    description: 'Mostre o visual da sua vila e vote na mais bonita.',
    ends_at_ts: weekOf(world),
    joined: h.joined,
    voted_for: votedFor,
    previous_prize: { rank: 2, reward: cloneJson(CONTEST_PRIZE), claimed: h.prizeClaimedWeek === weekOf(world) },
    ranking: all.map((e, i) => ({ ...e, rank: i + 1 })),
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
  const h = hubOf(account);
  return { ok: true, event: eventOf(ctx.world, h), contest: contestOf(ctx.world, account, h), story: storyOf(h) };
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

function community_event_claim(ctx: ActionContext): JsonMap {
  const account = ctx.requireAccount();
  const h = hubOf(account);
  if (h.eventClaimedWeek === weekOf(ctx.world))
    throw new ActionError('A recompensa desta semana já foi enviada.', { extra: { code: 'already_claimed' } });
  h.eventClaimedWeek = weekOf(ctx.world);
  mailReward(ctx, account, 'Recompensa da semana', 'O bairro bateu a meta da Semana do cuidado.', EVENT_REWARD);
  return { ok: true };
}

function village_contest_join(ctx: ActionContext): JsonMap {
  const account = ctx.requireAccount();
  const h = hubOf(account);
  if (h.joined) throw new ActionError('Sua vila já está inscrita.', { extra: { code: 'already_joined' } });
  h.joined = true;
  return { ok: true, state: contestOf(ctx.world, account, h) };
}

function village_contest_vote(ctx: ActionContext): JsonMap {
  const account = ctx.requireAccount();
  const h = hubOf(account);
  const target = J.i(ctx.params, 'player_id');
  if (h.votedWeek === weekOf(ctx.world))
    throw new ActionError('Você já votou nesta semana.', { extra: { code: 'already_voted' } });
  if (target === account.id)
    throw new ActionError('Não é possível votar na própria vila.', { extra: { code: 'own_village' } });
  if (!h.entries.some((e) => J.i(e, 'user_id') === target))
    throw new ActionError('Vila não encontrada.', { extra: { code: 'unknown_entry' } });
  h.votedFor = target;
  h.votedWeek = weekOf(ctx.world);
  return { ok: true, state: contestOf(ctx.world, account, h) };
}

function village_contest_claim(ctx: ActionContext): JsonMap {
  const account = ctx.requireAccount();
  const h = hubOf(account);
  if (h.prizeClaimedWeek === weekOf(ctx.world))
    throw new ActionError('O prêmio já foi enviado.', { extra: { code: 'already_claimed' } });
  h.prizeClaimedWeek = weekOf(ctx.world);
  mailReward(
    ctx,
    account,
    'Prêmio da Vila da Semana',
    'Sua vila ficou entre as mais votadas da semana passada.',
    CONTEST_PRIZE,
  );
  return { ok: true, state: contestOf(ctx.world, account, h) };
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

const week = (ctx: ActionContext) => `week:${weekOf(ctx.world)}`;
const withHub =
  (key: 'contest' | 'story') =>
  (ctx: ActionContext, first: JsonMap): JsonMap => {
    const account = ctx.requireAccount();
    const h = hubOf(account);
    return { ...first, state: key === 'story' ? storyOf(h) : contestOf(ctx.world, account, h) };
  };

registerActions({
  community_hub,
  community_event_claim: repeatable(week, community_event_claim, (_ctx, first) => first),
  village_contest_join: repeatable(() => 'join', village_contest_join, withHub('contest')),
  village_contest_vote: repeatable(
    (ctx) => `${week(ctx)}:${J.i(ctx.params, 'player_id')}`,
    village_contest_vote,
    withHub('contest'),
  ),
  village_contest_claim: repeatable(week, village_contest_claim, withHub('contest')),
  story_read: repeatable((ctx) => `chapter:${J.s(ctx.params, 'chapter_id')}`, story_read, withHub('story')),
});
