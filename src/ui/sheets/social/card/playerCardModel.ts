// What a player card shows, worked out from the "player_profile" reply
// without any view, so the rules can be checked on plain maps.
import { t, tf } from '@/core/texts/KovI18n';
import { JsonRead as J, asStr, type JsonMap } from '@/core/jsonRead';
import { KovIcons } from '@/ui/widgets/KovIcons';
import { fmtCount } from '@/core/texts/kovFormat';

export interface StatTile {
  icon: string;
  label: string;
  value: string;
}

/** Icon emoji removed and blanks trimmed, as every tile value and button label is shown. */
export function plain(text: string): string {
  return KovIcons.strip(text).trim();
}

/** The village title: the active theme when set, else the first complete one, else none. */
export function villageTitle(village: JsonMap): JsonMap | null {
  const active = J.m(village, 'active_theme');
  if (Object.keys(active).length > 0) return active;
  return J.ml(village, 'themes').find((th) => th.complete === true) ?? null;
}

/** The stat tiles of the card, in order; the title, look and contest tiles only when they have something to show. */
export function statTiles(reply: JsonMap): StatTile[] {
  const dog = J.m(reply, 'dog');
  const exploration = J.m(reply, 'exploration');
  const vocation = J.m(exploration, 'vocation');
  const community = J.m(reply, 'community');
  const tiles: StatTile[] = [
    { icon: 'ranking', label: t('social.card.level', 'Nível'), value: String(J.i(dog, 'level', 1)) },
    {
      icon: J.s(dog, 'bond_icon') || 'support',
      label: t('social.card.bond', 'Vínculo'),
      value: J.s(dog, 'bond_label', '—'),
    },
    {
      icon: 'play',
      label: t('social.card.strength', 'Força'),
      value: `${fmtCount(J.i(dog, 'strength'))} · ${J.s(dog, 'strength_title', '—')}`,
    },
    {
      icon: 'library',
      label: t('social.card.wisdom', 'Sabedoria'),
      value: tf('social.card.wisdomValue', 'Nível {n} · {title}', {
        n: J.i(dog, 'wisdom_level', 1),
        title: J.s(dog, 'wisdom_title', '—'),
      }),
    },
    {
      icon: 'plaza',
      label: t('social.card.tricks', 'Truques'),
      value: `${J.i(dog, 'tricks_unlocked')}/${J.i(dog, 'tricks_total')}`,
    },
    {
      icon: J.s(vocation, 'icon', '🧭'),
      label: t('social.card.vocation', 'Vocação'),
      value: tf('social.card.vocationValue', '{label} · Nv. {n}', {
        label: J.s(vocation, 'label') || t('social.card.explorer', 'Explorador'),
        n: J.i(vocation, 'level', 1),
      }),
    },
    {
      icon: '🎒',
      label: t('social.card.collection', 'Coleção'),
      value: tf('social.card.collectionValue', '{a}/{b} lembranças', {
        a: J.i(exploration, 'collection_found'),
        b: J.i(exploration, 'collection_total', 12),
      }),
    },
    {
      icon: '🏅',
      label: t('social.card.sets', 'Conjuntos'),
      value: tf('social.card.setsValue', '{a}/{b} completos', {
        a: J.i(exploration, 'sets_completed'),
        b: J.i(exploration, 'sets_total', 4),
      }),
    },
    {
      icon: '📖',
      label: t('social.card.journey', 'Jornada'),
      value: tf('social.card.journeyValue', '{a}/{b} capítulos', {
        a: J.i(community, 'story_read'),
        b: J.i(community, 'story_total', 18),
      }),
    },
  ];
  const title = villageTitle(J.m(reply, 'village'));
  if (title) {
    tiles.push({
      icon: J.s(title, 'icon') || '🏅',
      label: t('social.card.villageTitle', 'Título da vila'),
      value: J.s(title, 'title') || t('social.card.collector', 'Colecionador'),
    });
  }
  const worn = J.ml(dog, 'accessories')
    .map((a) => J.s(a, 'label'))
    .filter((l) => l !== '');
  if (J.ml(dog, 'accessories').length > 0)
    tiles.push({ icon: 'gift', label: t('social.card.look', 'Visual'), value: worn.join(' · ') });
  const rank = J.i(community, 'contest_rank');
  if (rank > 0) {
    tiles.push({
      icon: '🏘️',
      label: t('social.card.contest', 'Vila da Semana'),
      value: tf('social.card.contestValue', '#{rank} · {votes, plural, one {# voto} other {# votos}}', {
        rank,
        votes: J.i(community, 'contest_votes'),
      }),
    });
  }
  tiles.push({
    icon: 'home',
    label: t('social.card.inTown', 'No bairro'),
    value: tf('social.card.daysValue', '{n, plural, one {# dia} other {# dias}}', {
      n: J.i(J.m(reply, 'player'), 'member_days'),
    }),
  });
  return tiles.map((tile) => ({ ...tile, value: plain(tile.value) }));
}

/** Tile columns for a card of that width. */
export function tileColumns(width: number): number {
  return width > 380 ? 3 : 2;
}

/** One tile's width when `columns` tiles share `width` with 6 px between them. */
export function tileWidth(width: number, columns: number): number {
  return (width - 6 * (columns - 1)) / columns;
}

export type FriendAction = 'accept' | 'add' | null;

export interface FriendButton {
  label: string;
  /** What pressing does; null for a disabled button. */
  action: FriendAction;
}

/** The friendship button for the reply's "amizade"."relacao". */
export function friendButton(reply: JsonMap): FriendButton {
  switch (J.s(J.m(reply, 'amizade'), 'relacao')) {
    case 'amigo':
      return { label: t('amg.isFriend', 'Amigos ✓'), action: null };
    case 'enviado':
      return { label: t('amg.requested', 'Pedido enviado'), action: null };
    case 'recebido':
      return { label: t('amg.acceptReq', 'Aceitar pedido'), action: 'accept' };
    default:
      return { label: t('amg.addFriend', 'Adicionar amigo'), action: 'add' };
  }
}

export interface ViewerFlags {
  liked: boolean;
  /** Only the boolean false turns these off, so an older server without the key leaves them usable. */
  canPet: boolean;
  canNote: boolean;
}

export function viewerFlags(reply: JsonMap): ViewerFlags {
  const viewer = J.m(J.m(reply, 'social'), 'viewer');
  return {
    liked: J.b(viewer, 'liked'),
    canPet: viewer.pet_available !== false,
    canNote: viewer.guestbook_available !== false,
  };
}

/** The note presets in the server's order, each value as text. */
export function notePresets(reply: JsonMap): { code: string; text: string }[] {
  const presets = J.m(J.m(reply, 'social'), 'presets');
  return Object.entries(presets).map(([code, v]) => ({ code, text: v === null || v === undefined ? '' : asStr(v) }));
}

/** The id the gift, friendship and private chat go to. */
export function playerIdOf(reply: JsonMap): number {
  const player = J.m(reply, 'player');
  return J.i(player, 'id') || J.i(player, 'uid');
}

/** A reply the card can be drawn from. */
export function profileUsable(reply: { failed: boolean; isNetworkError: boolean; body: JsonMap }): boolean {
  const b = reply.body;
  const isMap = (v: unknown) => typeof v === 'object' && v !== null && !Array.isArray(v);
  return !reply.failed && !reply.isNetworkError && isMap(b.player) && isMap(b.dog);
}
