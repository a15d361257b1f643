// What the achievements sheet reads from the game state, apart from its views:
// each achievement's next and claimable tiers, its bar, icon, texts and medal
// colours, the collection book's sections, and the claim of a tier.
import { GameController } from '@/core/GameController';
import { KovAudio } from '@/core/audio/KovAudio';
import { KovI18n, t, tf } from '@/core/texts/KovI18n';
import { JsonRead as J, type JsonMap } from '@/core/jsonRead';
import { lifeCall } from '@/ui/sheetActions';
import { heartsOf, NEIGHBOR_IDS, neighborAsset, neighborName } from '@/ui/sheets/neighbors';
import { showRewardBurst } from '@/ui/widgets/celebrations/showRewardBurst';

const ACH_ICONS: Readonly<Record<string, string>> = {
  feed: 'feed',
  pet: 'pet',
  clean: 'clean',
  visit: 'plaza',
  bath: 'bath',
  missions: 'missions',
  neighbors: 'profile',
  streak: 'gift',
  life: 'clock',
  breeds: 'pet',
  houses: 'home',
};

const MEDAL_COLORS: Readonly<Record<string, number>> = {
  bronze: 0xffc77b3a,
  silver: 0xff9ea7b3,
  gold: 0xffe6b422,
};
const OTHER_MEDAL = 0xffffc944;

/** Tiers ready to claim, as the server counts them; 0 without the map. */
export function achievementsReady(state: JsonMap | null = GameController.instance.state): number {
  return J.i(J.m(state, 'achievements'), 'ready');
}

export function achievementList(state: JsonMap | null = GameController.instance.state): JsonMap[] {
  return J.ml(J.m(state, 'achievements'), 'list');
}

/** The first tier not reached yet; none when every tier is. */
export function nextTier(rec: JsonMap): JsonMap | null {
  return J.ml(rec, 'tiers').find((tier) => !J.b(tier, 'done')) ?? null;
}

/** The first reached tier whose reward was not taken; none otherwise. */
export function claimableTier(rec: JsonMap): JsonMap | null {
  return J.ml(rec, 'tiers').find((tier) => J.b(tier, 'done') && !J.b(tier, 'claimed')) ?? null;
}

/**
 * The bar's percentage towards a tier. NOTE: a tier without a goal would
 * divide by zero; it reads as full once anything was counted, else empty.
 */
export function tierPercent(value: number, tier: JsonMap): number {
  const goal = J.i(tier, 'goal');
  if (goal <= 0) return value > 0 ? 100 : 0;
  return Math.min(100, Math.max(0, (value / goal) * 100));
}

export function achievementIcon(id: string): string {
  return Object.hasOwn(ACH_ICONS, id) ? ACH_ICONS[id]! : 'ranking';
}

export function achievementTitle(id: string): string {
  return t(`ach.t.${id}`, id);
}

/** The description; NOTE: empty for an id without one, so no bare text key shows. */
export function achievementDesc(id: string): string {
  const key = `ach.d.${id}`;
  return KovI18n.instance.hasKey(key) ? t(key) : '';
}

export function medalColor(tier: string): number {
  return Object.hasOwn(MEDAL_COLORS, tier) ? MEDAL_COLORS[tier]! : OTHER_MEDAL;
}

/** One tile of the collection book. */
export interface BookTile {
  image: string;
  label: string;
  unlocked: boolean;
  /** Neighbour portraits fill their box; server pictures fit in it. */
  cover: boolean;
}

export interface BookSection {
  key: string;
  title: string;
  tiles: BookTile[];
}

function shopTiles(shop: JsonMap, list: string, imageKey: string, flag: string): BookTile[] {
  return J.ml(shop, list).map((item) => ({
    image: J.s(item, imageKey),
    label: J.s(item, 'label'),
    unlocked: J.b(item, flag),
    cover: false,
  }));
}

/** The book's sections in order: breeds, houses, visual items (only when there are any) and the six neighbours. */
export function bookSections(state: JsonMap | null = GameController.instance.state): BookSection[] {
  const shop = J.m(state, 'shop');
  const sections: BookSection[] = [
    { key: 'breeds', title: t('ach.breeds', 'Raças'), tiles: shopTiles(shop, 'pets', 'preview', 'unlocked') },
    { key: 'houses', title: t('ach.houses', 'Casinhas'), tiles: shopTiles(shop, 'houses', 'image', 'unlocked') },
  ];
  const visual = shopTiles(shop, 'visual', 'image', 'owned');
  if (visual.length > 0) sections.push({ key: 'visual', title: t('commerce.tabVisual', 'Visual'), tiles: visual });
  sections.push({
    key: 'neighbors',
    title: t('ach.neighbors', 'Vizinhos amigos'),
    tiles: NEIGHBOR_IDS.map((id) => ({
      image: neighborAsset(id),
      label: neighborName(id),
      unlocked: heartsOf(id, state) >= 1,
      cover: true,
    })),
  });
  return sections;
}

/** "Raças · 1/2": the title, the unlocked count and the total. */
export function sectionLabel(section: BookSection): string {
  return `${section.title} · ${section.tiles.filter((tile) => tile.unlocked).length}/${section.tiles.length}`;
}

/**
 * Claims a tier. The celebration shows even when the row went away meanwhile;
 * the row itself follows the state the reply or a later poll brings.
 */
export async function claimAchievementTier(rec: JsonMap, tier: JsonMap): Promise<boolean> {
  const r = await lifeCall('achievement_claim', { id: J.s(rec, 'id'), tier: J.s(tier, 'tier') });
  if (r.failed) return false;
  const result = J.m(r.body, 'achievement_result');
  const medal = J.s(result, 'tier');
  KovAudio.instance.playEffect('medal');
  showRewardBurst(
    'ranking',
    tf('ach.got', 'Medalha {tier}: +{n} moedas', { tier: t(`ach.${medal}`, medal), n: J.i(result, 'coins') }),
  );
  return true;
}
