// The community hub: the weekly global event with its reward sent once, the
// village contest (enter once, one vote a week, never for oneself, last
// week's prize) and the dog's story, whose chapters unlock one after another
// as choices are made. Every account keeps its own hub beside it.
import { JsonRead as J, asMap, type JsonMap } from '../../src/core/jsonRead';
import { cloneJson, type Account } from '../world';
import { ActionError, registerActions, type ActionContext } from './registry';
import { petVariantFor } from '../../src/engine/petVariants';

const PREVIEW = (breed: string) => `/kov/assets/pets/${breed}/variants/${petVariantFor(breed)}/preview.png`;

const ENTRIES: readonly JsonMap[] = [
  { user_id: 9001, owner_name: 'Lia', dog_name: 'Pipoca', dog_preview: PREVIEW('beagle'), theme_labels: ['Jardim florido'], votes: 7 },
  { user_id: 9002, owner_name: 'Caio', dog_name: 'Bolota', dog_preview: PREVIEW('vira_lata'), theme_labels: ['', 'Praia'], votes: 4 },
];

const CHAPTERS: readonly JsonMap[] = [
  {
    id: 'ch1', number: 1, icon: '🌱', title: 'O primeiro dia', summary: 'Vocês se conhecem no quintal.',
    story: 'O doguinho cheirou tudo e escolheu um cantinho para chamar de seu.',
    choices: [{ id: 'play', icon: '🎾', label: 'Brincar no quintal' }, { id: 'nap', icon: '😴', label: 'Tirar uma soneca juntos' }],
  },
  {
    id: 'ch2', number: 2, icon: '🌧️', title: 'Dia de chuva', summary: 'Um trovão assusta o doguinho.',
    story: 'Lá fora chove forte e um trovão faz o doguinho correr para o seu colo.',
    choices: [{ id: 'hug', icon: '🤗', label: 'Abraçar até passar' }, { id: 'song', icon: '🎵', label: 'Cantar baixinho' }],
  },
  { id: 'ch3', number: 3, icon: '🏞️', title: 'A grande trilha', summary: 'Uma aventura longe de casa.', story: 'Vocês seguem a trilha até o alto da colina.', choices: [{ id: 'top', icon: '⛰️', label: 'Subir até o topo' }] },
];

interface Hub {
  eventClaimed: boolean;
  joined: boolean;
  votedFor: number;
  prizeClaimed: boolean;
  entries: JsonMap[];
  chapters: JsonMap[];
  /** Chapter id → the choice made. */
  choices: Map<string, string>;
}

const hubs = new WeakMap<Account, Hub>();

function hubOf(account: Account): Hub {
  let h = hubs.get(account);
  if (!h) {
    h = { eventClaimed: false, joined: false, votedFor: 0, prizeClaimed: false, entries: cloneJson(ENTRIES as JsonMap[]), chapters: cloneJson(CHAPTERS as JsonMap[]), choices: new Map() };
    hubs.set(account, h);
  }
  return h;
}

/** Replaces the contest's other entries and (or) the story's chapters (the control endpoint). */
export function setCommunity(account: Account, { entries, chapters }: { entries?: JsonMap[]; chapters?: JsonMap[] }): void {
  const h = hubOf(account);
  if (entries) h.entries = cloneJson(entries);
  if (chapters) {
    h.chapters = cloneJson(chapters);
    h.choices.clear();
  }
}

const weekEnd = () => Math.floor(Date.now() / 1000) + 3 * 86400;

function eventOf(h: Hub): JsonMap {
  return {
    icon: '🎉', title: 'Semana do cuidado', description: 'Todo o bairro soma pontos cuidando dos doguinhos.',
    ends_at_ts: weekEnd(), points: 320, goal: 500, participants: 41, personal_points: 12, progress_pct: 64,
    reward: { qty: 2, item: 'meat' }, minimum_personal: 3, complete: true, claimable: !h.eventClaimed, claimed: h.eventClaimed, previous_claimable: false,
  };
}

function contestOf(account: Account, h: Hub): JsonMap {
  const dog = asMap(account.state.dog);
  const all: JsonMap[] = h.entries.map((e) => ({ ...e, votes: J.i(e, 'votes') + (h.votedFor === J.i(e, 'user_id') ? 1 : 0), is_self: false }));
  if (h.joined) all.push({ user_id: account.id, is_self: true, owner_name: account.ownerName, dog_name: J.s(dog, 'name'), dog_preview: J.s(dog, 'preview'), theme_labels: [], votes: 0 });
  all.sort((a, b) => J.i(b, 'votes') - J.i(a, 'votes'));
  return {
    title: 'Vila da Semana', description: 'Mostre o visual da sua vila e vote na mais bonita.', ends_at_ts: weekEnd(),
    joined: h.joined, voted_for: h.votedFor,
    previous_prize: { rank: 2, reward: { qty: 3, item: 'bone' }, claimed: h.prizeClaimed },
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
  return { ok: true, event: eventOf(h), contest: contestOf(account, h), story: storyOf(h) };
}

function community_event_claim(ctx: ActionContext): JsonMap {
  const h = hubOf(ctx.requireAccount());
  if (h.eventClaimed) throw new ActionError('A recompensa desta semana já foi enviada.', { extra: { code: 'already_claimed' } });
  h.eventClaimed = true;
  return { ok: true };
}

function village_contest_join(ctx: ActionContext): JsonMap {
  const account = ctx.requireAccount();
  const h = hubOf(account);
  if (h.joined) throw new ActionError('Sua vila já está inscrita.', { extra: { code: 'already_joined' } });
  h.joined = true;
  return { ok: true, state: contestOf(account, h) };
}

function village_contest_vote(ctx: ActionContext): JsonMap {
  const account = ctx.requireAccount();
  const h = hubOf(account);
  const target = J.i(ctx.params, 'player_id');
  if (h.votedFor !== 0) throw new ActionError('Você já votou nesta semana.', { extra: { code: 'already_voted' } });
  if (target === account.id) throw new ActionError('Não é possível votar na própria vila.', { extra: { code: 'own_village' } });
  if (!h.entries.some((e) => J.i(e, 'user_id') === target)) throw new ActionError('Vila não encontrada.', { extra: { code: 'unknown_entry' } });
  h.votedFor = target;
  return { ok: true, state: contestOf(account, h) };
}

function village_contest_claim(ctx: ActionContext): JsonMap {
  const account = ctx.requireAccount();
  const h = hubOf(account);
  if (h.prizeClaimed) throw new ActionError('O prêmio já foi enviado.', { extra: { code: 'already_claimed' } });
  h.prizeClaimed = true;
  return { ok: true, state: contestOf(account, h) };
}

function story_read(ctx: ActionContext): JsonMap {
  const h = hubOf(ctx.requireAccount());
  const story = storyOf(h);
  const chapter = J.ml(story, 'chapters').find((c) => J.s(c, 'id') === J.s(ctx.params, 'chapter_id'));
  if (!chapter || !J.b(chapter, 'unlocked')) throw new ActionError('Capítulo ainda bloqueado.', { extra: { code: 'locked' } });
  if (J.b(chapter, 'read')) throw new ActionError('Este capítulo já foi vivido.', { extra: { code: 'already_read' } });
  const choice = J.s(ctx.params, 'choice_id');
  if (!J.ml(chapter, 'choices').some((c) => J.s(c, 'id') === choice)) throw new ActionError('Escolha desconhecida.', { extra: { code: 'unknown_choice' } });
  h.choices.set(J.s(chapter, 'id'), choice);
  return { ok: true, reward: { xp: 2, bond: 1 }, state: storyOf(h) };
}

registerActions({ community_hub, community_event_claim, village_contest_join, village_contest_vote, village_contest_claim, story_read });
