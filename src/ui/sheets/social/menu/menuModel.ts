// What the menu drawer shows, worked out without a view: the six groups with
// the items whose conditions hold, their badges, the grid's rows, and the
// header's name, chip and portrait choice. Every read of the state is lenient;
// no state at all reads as an empty one.
import { t } from '@/core/texts/KovI18n';
import { JsonRead as J, type JsonMap } from '@/core/jsonRead';
import type { SheetHooks } from '@/ui/SheetHooks';

/** One item card: icon, translated label, tap, and an optional badge read at each build. */
export interface MenuItem {
  /** The item's text key; names the item in tests and the page. */
  key: string;
  icon: string;
  label: string;
  onTap: () => void;
  badge?: () => number;
}

export interface MenuGroup {
  key: string;
  title: string;
  items: MenuItem[];
}

/** What the groups depend on. */
export interface MenuEnv {
  /** The held game state, or null when none is held. */
  state: JsonMap | null;
  /** Other players on the street now. */
  onlineCount: () => number;
  /** The table of sheet openers, read again at every tap. */
  hooks: typeof SheetHooks;
  /** The game-master team panel, opened directly. */
  openGameTeam: () => void;
}

const claimable = (state: JsonMap, summary: string) => J.i(J.m(J.m(state, 'missions'), summary), 'claimable');

/** The groups in their order, each with its shown items; a group left empty is not listed. */
export function menuGroups(env: MenuEnv): MenuGroup[] {
  const st = env.state ?? {};
  const h = env.hooks;
  const admin = J.b(st, 'is_admin');
  const item = (key: string, label: string, icon: string, onTap: () => unknown, badge?: () => number): MenuItem => ({
    key,
    icon,
    label,
    onTap: () => void onTap(),
    badge,
  });

  const groups: MenuGroup[] = [];
  const group = (key: string, title: string, items: Array<MenuItem | false>) => {
    const shown = items.filter((i): i is MenuItem => i !== false);
    if (shown.length > 0) groups.push({ key, title, items: shown });
  };

  // The staff group is the administrators'; a game master who is not one reaches the team panel
  // from the account sheet. The server checks every staff action again.
  if (admin) {
    group('social.menu.gAdmin', t('social.menu.gAdmin', 'Administração'), [
      admin &&
        h.openAdminPanel !== null &&
        item('social.menu.adminPanel', t('social.menu.adminPanel', 'Painel admin'), 'shield', () =>
          h.openAdminPanel?.(),
        ),
      item('gm.title', t('gm.title', 'Equipe do KOV'), 'shield', () => env.openGameTeam()),
    ]);
  }

  group('pc.menu.gPlay', t('pc.menu.gPlay', 'Jogo'), [
    h.openShop !== null &&
      item('pc.menu.shop', t('pc.menu.shop', 'Loja'), 'shop', () => h.openShop?.({ tab: 'packs' })),
    h.openMissions !== null &&
      item(
        'pc.menu.missions',
        t('pc.menu.missions', 'Missões'),
        'missions',
        () => h.openMissions?.(),
        () => claimable(st, 'daily_summary') + claimable(st, 'weekly_summary') + claimable(st, 'monthly_summary'),
      ),
    h.openDailyGift !== null &&
      item(
        'pc.menu.gift',
        t('pc.menu.gift', 'Presente do dia'),
        'calendar',
        () => h.openDailyGift?.(),
        () => (J.b(J.m(st, 'daily_gift'), 'available') ? 1 : 0),
      ),
    h.openWiki !== null && item('pc.menu.wiki', t('pc.menu.wiki', 'Wiki do KOV'), 'wiki', () => h.openWiki?.({})),
  ]);

  group('social.menu.gDog', t('social.menu.gDog', 'Meu cão'), [
    J.b(J.m(st, 'family'), 'enabled') &&
      item('family.title', t('family.title', 'Minha família e canil'), 'pet', () => h.openFamily?.({ tab: 'mine' })),
    item('companion.title', t('companion.title', 'Uma vida juntos'), 'pet', () => h.openCompanionship?.()),
    item(
      'ach.title',
      t('ach.title', 'Conquistas'),
      'ranking',
      () => h.openAchievements?.(),
      () => J.i(J.m(st, 'achievements'), 'ready'),
    ),
    item('social.menu.album', t('social.menu.album', 'Álbum'), 'camera', () => h.openMemories?.()),
    item('social.menu.bag', t('social.menu.bag', 'Mochila'), 'gift', () => h.openBag?.()),
    item('social.menu.walks', t('social.menu.walks', 'Passeios'), 'park', () => h.openExploration?.()),
    item('social.menu.guardians', t('social.menu.guardians', 'Guardiões'), 'guardian', () => h.openGuardians?.()),
    item('cosm.menu', t('cosm.menu', 'Coleção'), 'frame', () => h.openColecao?.()),
    item('journey.menu', t('journey.menu', 'Jornadas'), 'park', () => h.openJourneys?.()),
    item('agenda.menu', t('agenda.menu', 'Eventos'), 'gift', () => h.openEventCalendar?.()),
    item('dogHistory.menu', t('dogHistory.menu', 'Histórico dos cães'), 'clock', () => h.openDogHistory?.()),
  ]);

  group('social.menu.gSocial', t('social.menu.gSocial', 'Social'), [
    item(
      'social.menu.referral',
      t('social.menu.referral', 'Amigos'),
      'friends',
      () => h.openFriends?.(),
      () => J.i(st, 'amigos_pedidos'),
    ),
    J.s(J.m(st, 'season'), 'id') !== '' &&
      item('sea.label', t('sea.label', 'Temporada'), 'updates', () => h.openSeason?.()),
    item('viz.title', t('viz.title', 'Vizinhos'), 'profile', () => h.openNeighbors?.()),
    item('social.menu.online', t('social.menu.online', 'Online'), 'online', () => h.openOnline?.(), env.onlineCount),
    item('eng.mChat', t('eng.mChat', 'Chat'), 'chat', () => h.openChat?.()),
    item('social.menu.community', t('social.menu.community', 'Bairro vivo'), 'plaza', () =>
      h.openCommunity?.({ tab: 'event' }),
    ),
    item('eng.mRanking', t('eng.mRanking', 'Ranking'), 'ranking', () => h.openRanking?.()),
  ]);

  group('social.menu.gShop', t('social.menu.gShop', 'Loja e apoio'), [
    h.openCoinShop !== null &&
      item('social.menu.buyCoins', t('social.menu.buyCoins', 'Comprar moedas'), 'coins', () => h.openCoinShop?.()),
    h.openDonate !== null &&
      item('social.menu.support', t('social.menu.support', 'Apoiar o projeto'), 'support', () => h.openDonate?.()),
  ]);

  group('social.menu.gHelp', t('social.menu.gHelp', 'Ajuda e conta'), [
    item('social.menu.updates', t('social.menu.updates', 'Novidades'), 'updates', () => h.openUpdates?.()),
    item('eng.mGuide', t('eng.mGuide', 'Guia'), 'guide', () => h.openGuide?.()),
    item('social.menu.bug', t('social.menu.bug', 'Reportar bug'), 'bug', () => h.openBugReport?.()),
    item('eng.mSettings', t('eng.mSettings', 'Config'), 'settings', () => h.openAccount?.()),
    item('eng.mCredits', t('eng.mCredits', 'Créditos'), 'credits', () => h.openCredits?.()),
  ]);
  return groups;
}

/** One line of the grid: a group title, or a row of one or two items with its entrance index. */
export type MenuLine =
  { kind: 'title'; group: MenuGroup } | { kind: 'row'; items: readonly [MenuItem, MenuItem | null]; index: number };

/**
 * The grid's lines: each group's title, then its items two a row (an odd last
 * item beside an empty cell). Row indexes run on across groups.
 */
export function menuLines(groups: readonly MenuGroup[]): MenuLine[] {
  const lines: MenuLine[] = [];
  let index = 0;
  for (const g of groups) {
    lines.push({ kind: 'title', group: g });
    for (let i = 0; i < g.items.length; i += 2) {
      lines.push({ kind: 'row', items: [g.items[i], g.items[i + 1] ?? null], index: index++ });
    }
  }
  return lines;
}

/** The header's name: "public_display_name" when not empty, else "profile_name", else "Jogador" when that is absent. */
export function menuDisplayName(state: JsonMap | null): string {
  const shown = J.s(state, 'public_display_name');
  if (shown !== '') return shown;
  return J.s(state, 'profile_name', t('social.player', 'Jogador'));
}

/** True when the profile cosmetics give a portrait (a frame or an avatar); otherwise the owner's photo shows. */
export function menuHasCosmeticPortrait(state: JsonMap | null): boolean {
  const cosm = J.m(state, 'perfil_cosm');
  return Object.keys(J.m(cosm, 'moldura')).length > 0 || Object.keys(J.m(cosm, 'avatar')).length > 0;
}
