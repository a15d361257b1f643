// Another player's card: their dog and village as others see them, and the
// small daily gestures (a like once, a pet and a note once a day).
import { JsonRead as J, asMap, type JsonMap } from '../../src/core/jsonRead';
import type { Account, World } from '../world';
import { relation } from './friends';
import { settleLife } from '../dogLife';
import { gameDayAt } from '../gameDays';
import { ActionError, registerActions, type ActionContext } from './registry';
import { displayName, moderationOf, uidList } from './social';
import type { Lang } from '../contentTexts';
import { langOf } from '../stateTexts';

/** The notes a visitor may leave, in the order they are offered. */
const NOTE_PRESETS: JsonMap = {
  fofo: 'Que doguinho fofo! 💖',
  vila: 'Sua vila está linda!',
  volte: 'Passei para dar um oi. Volte sempre!',
};
/**
 * Notes kept for each owner. The card's message count is the length of this list, so it stops at
 * 20 as well.
 */
const GUESTBOOK_MAX = 20;

/**
 * Gestures are kept as text keys in sets, so asking whether a viewer has already made one is a
 * single lookup. The owner's id comes last in each key, which count() relies on.
 */
interface CardStore {
  /** Who liked whose village: "viewer:owner". */
  likes: Set<string>;
  /** Today's pets and notes: "day:viewer:owner". */
  pets: Set<string>;
  /**
   * Same key form as the pets but in a set of its own, so a pet does not use up the day's note.
   */
  notes: Set<string>;
  /** Each owner's guestbook, newest first. */
  guestbooks: Map<number, JsonMap[]>;
}

/**
 * The gestures live with the world under one area name, so what social_interact records is what
 * profile reads.
 */
function storeOf(world: World): CardStore {
  return world.area<CardStore>('playerCard', () => ({
    likes: new Set(),
    pets: new Set(),
    notes: new Set(),
    guestbooks: new Map(),
  }));
}

const DATE_LOCALES: Readonly<Record<Lang, string>> = { pt: 'pt-BR', en: 'en-US', ja: 'ja-JP' };

/** A day as the reader's language writes it: "04/01/2025", "1/4/2025", "2025/1/4". */
function dateLabel(ms: number, lang: Lang): string {
  // The fixed UTC zone keeps the day the same whatever zone the server's machine is set to.
  return new Date(ms).toLocaleDateString(DATE_LOCALES[lang], { timeZone: 'UTC' });
}

/**
 * Counts the keys that end in ":owner". The leading colon matters: ":1002" matches "1001:1002" but
 * not "1001:21002". For pets this adds up every day's keys, since nothing here removes old ones.
 */
function count(set: Set<string>, suffix: string): number {
  let n = 0;
  for (const k of set) if (k.endsWith(suffix)) n++;
  return n;
}

/**
 * Builds the card of `other` as `me` sees it. The totals cover all visitors, while the viewer
 * flags look up the exact keys social_interact writes, so a change to a key's form must be made in
 * both places.
 */
function profile(world: World, me: Account, other: Account, lang: Lang): JsonMap {
  const store = storeOf(world);
  const dog = asMap(other.state.dog);
  // Level, stage and bond are where the dog keeps them: its life.
  settleLife(dog);
  // Read after settleLife, so the level, stage and bond shown are the settled ones.
  const life = J.m(dog, 'life');
  const skills = J.m(dog, 'skills');
  const tricks = J.ml(J.m(skills, 'tricks'), 'items');
  const day = gameDayAt(world.now());
  const own = `:${other.id}`;
  // Counts the first day as day 1: an account created 36 hours ago gives floor(1.5) + 1 = 2. The
  // lower bound of 1 covers a creation time later than the world's clock.
  const days = Math.max(1, Math.floor((world.now() - other.createdAt) / 86_400_000) + 1);
  return {
    ok: true,
    player: {
      id: other.id,
      uid: other.id,
      name: displayName(other),
      avatar: J.s(other.state, 'owner_avatar'),
      member_days: days,
      member_since: dateLabel(other.createdAt, lang),
    },
    dog: {
      name: J.s(dog, 'name'),
      preview: J.s(dog, 'preview'),
      breed_label: J.s(dog, 'breed_label'),
      stage_label: J.s(life, 'stage_label'),
      age_label: J.s(dog, 'life_age_label') || J.s(life, 'life_age_label'),
      level: J.i(life, 'level', 1),
      bond_label: J.s(life, 'bond_label'),
      strength: J.i(J.m(skills, 'strength'), 'value'),
      strength_title: J.s(J.m(skills, 'strength'), 'title'),
      wisdom_level: J.i(J.m(skills, 'wisdom'), 'level', 1),
      wisdom_title: J.s(J.m(skills, 'wisdom'), 'title'),
      tricks_unlocked: tricks.filter((t) => t.unlocked === true).length,
      tricks_total: tricks.length,
      accessories: [],
      personality: J.m(dog, 'personality'),
    },
    social: {
      likes: count(store.likes, own),
      pets: count(store.pets, own),
      messages: (store.guestbooks.get(other.id) ?? []).length,
      viewer: {
        liked: store.likes.has(`${me.id}${own}`),
        pet_available: !store.pets.has(`${day}:${me.id}${own}`),
        guestbook_available: !store.notes.has(`${day}:${me.id}${own}`),
      },
      presets: NOTE_PRESETS,
      // Each note's day is written in the reader's language.
      guestbook: (store.guestbooks.get(other.id) ?? []).map(({ at, ...note }) => ({
        ...note,
        date_label: dateLabel(Number(at), lang),
      })),
    },
    memories: [],
    exploration: { collection_found: 0, collection_total: 12, sets_completed: 0, sets_total: 4 },
    community: { story_read: 0, story_total: 18 },
    village: { assets: J.m(asMap(other.state.village), 'assets') },
    amizade: relation(world, me.id, other.id),
  };
}

/**
 * Finds the account a request is about. It throws for an unknown id, so the actions can use the
 * result without a check.
 */
function otherOf(ctx: ActionContext): Account {
  const other = ctx.world.accounts.get(J.i(ctx.params, 'player_id'));
  if (!other) throw new ActionError('Jogador não encontrado.', { extra: { code: 'player_not_found' } });
  return other;
}

registerActions({
  player_profile(ctx) {
    const me = ctx.requireAccount();
    const other = otherOf(ctx);
    // Looks at the viewer's own block list, before any of the card is built.
    if (uidList(moderationOf(me).blocked).includes(other.id))
      return { ok: false, code: 'blocked_by_you', error: 'Você bloqueou este jogador.' };
    return profile(ctx.world, me, other, langOf(ctx.headers));
  },

  social_interact(ctx) {
    const me = ctx.requireAccount();
    const other = otherOf(ctx);
    const store = storeOf(ctx.world);
    const type = J.s(ctx.params, 'type');
    const pair = `${me.id}:${other.id}`;
    // The game day is part of the key, so a new day gives a new key and the gesture opens again
    // without any reset. A like uses the bare pair and therefore counts once for good.
    const daily = `${gameDayAt(ctx.world.now())}:${pair}`;
    if (type === 'like') {
      if (store.likes.has(pair))
        throw new ActionError('Você já curtiu esta vila.', { extra: { code: 'already_liked' } });
      store.likes.add(pair);
      return { ok: true, message: 'Vila curtida!' };
    }
    if (type === 'pet') {
      if (store.pets.has(daily)) throw new ActionError('Você já fez carinho hoje.', { extra: { code: 'already_pet' } });
      store.pets.add(daily);
      return { ok: true, message: 'Carinho dado!' };
    }
    if (type === 'guestbook') {
      const text = NOTE_PRESETS[J.s(ctx.params, 'guestbook_code')];
      // The type check also turns away codes that name an inherited object member, such as
      // "toString", which would yield a function. It runs before the day is marked, so a bad code
      // does not cost the visitor the day's note.
      if (typeof text !== 'string') throw new ActionError('Recado inválido.', { extra: { code: 'bad_note' } });
      if (store.notes.has(daily))
        throw new ActionError('Você já deixou um recado hoje.', { extra: { code: 'already_noted' } });
      store.notes.add(daily);
      // The preset's text and the author's name are stored as they are now. The moment stays a
      // number, because the card writes it as a date in each reader's language.
      const note = { author: displayName(me), at: ctx.world.now(), message: text };
      // Puts the new note first and cuts from the end: with 20 notes stored, the twenty-first
      // pushes out the oldest.
      store.guestbooks.set(other.id, [note, ...(store.guestbooks.get(other.id) ?? [])].slice(0, GUESTBOOK_MAX));
      return { ok: true, message: 'Recado deixado!' };
    }
    // Reached by any type not handled above, since each branch returns or throws.
    throw new ActionError('Interação inválida.', { extra: { code: 'bad_type' } });
  },
});
