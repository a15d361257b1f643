// The main menu: a drawer from the left with the player's card on top and
// every feature of the game as a grid of item cards in titled groups. Every
// item opens its sheet through the table of sheet openers, except the team
// panel, which it opens directly.
import { GameController } from '@/core/GameController';
import { t } from '@/core/texts/KovI18n';
import { JsonRead as J } from '@/core/jsonRead';
import { KovNet } from '@/core/socket/KovNet';
import { useListenable } from '@/core/useObservable';
import { SheetHooks } from '@/ui/SheetHooks';
import { CoinText } from '@/ui/widgets/CoinText';
import { KovBadge } from '@/ui/widgets/KovBadge';
import { KovIcon } from '@/ui/widgets/KovIcon';
import { KovIcons } from '@/ui/widgets/KovIcons';
import { showKovDrawer } from '@/ui/widgets/overlay/showKovDrawer';
import { RetratoKov } from '@/ui/widgets/portraits/RetratoKov';
import { SocialChip, SocialFadeIn, TutorAvatar } from '@/ui/widgets/social/SocialViews';
import { Squish } from '@/ui/widgets/Squish';
import { menuDisplayName, menuGroups, menuHasCosmeticPortrait, menuLines, type MenuItem } from './menuModel';
import './menu.css';

/** Opens the menu drawer. */
export function openMenu(): Promise<unknown> {
  return showKovDrawer(() => <MenuView />, KovIcons.strip(t('eng.menu', 'Menu')).trim());
}

/** The drawer's body: the header, then the grid, rebuilt at every change of the street's players. */
export function MenuView() {
  return (
    <div className="kov-menu" data-testid="menu">
      <MenuHeader />
      <MenuGrid />
    </div>
  );
}

function MenuGrid() {
  useListenable(KovNet.instance);
  const groups = menuGroups({
    state: GameController.instance.state,
    onlineCount: () => KovNet.instance.peerCount,
    hooks: SheetHooks,
    openGameTeam: () => void SheetHooks.openGameTeam?.(),
  });
  return (
    <div className="kov-menu__grid">
      {menuLines(groups).map((line) =>
        line.kind === 'title' ? (
          <MenuGroupTitle key={'g_' + line.group.key} title={line.group.title} />
        ) : (
          <SocialFadeIn
            key={'r_' + line.items[0].key}
            index={line.index}
            child={
              <div className="kov-menu__row">
                <MenuRow item={line.items[0]} />
                {line.items[1] ? (
                  <MenuRow item={line.items[1]} />
                ) : (
                  <div className="kov-menu__cell" aria-hidden="true" data-testid="menu-empty-cell" />
                )}
              </div>
            }
          />
        ),
      )}
    </div>
  );
}

function MenuGroupTitle({ title }: { title: string }) {
  return (
    <h3 className="kov-menu__group-title" data-testid="menu-group">
      {title}
    </h3>
  );
}

/** One item's card: painted icon, label, badge. */
function MenuRow({ item }: { item: MenuItem }) {
  const badge = item.badge?.() ?? 0;
  return (
    <Squish onTap={item.onTap} pressedScale={0.95} className="kov-menu__cell kov-menu__item" data-item={item.key}>
      <KovIcon icon={item.icon} size={30} painted fallback="info" />
      <span className="kov-menu__label">{item.label}</span>
      {/* NOTE: named by its label and badge, so the count is heard too; the space keeps them two words. */}
      {badge > 0 ? ' ' : null}
      <KovBadge count={badge} />
    </Squish>
  );
}

/** The player's card: portrait, name, dog line, account chip and coins; a tap opens the account. */
function MenuHeader() {
  const game = GameController.instance;
  useListenable(game);
  const st = game.state;
  const name = menuDisplayName(st);
  const photo = J.s(st, 'owner_avatar');
  const guest = J.b(st, 'is_anonymous');
  const portrait = menuHasCosmeticPortrait(st) ? (
    <Squish
      onTap={() => SheetHooks.openColecao?.()}
      pressedScale={0.95}
      aria-label={t('cosm.menu', 'Coleção')}
      className="kov-menu__portrait"
    >
      <RetratoKov cosm={J.m(st, 'perfil_cosm')} foto={photo} nome={guest ? '' : name} size={52} />
    </Squish>
  ) : (
    <TutorAvatar
      photo={photo}
      name={name}
      guest={guest}
      size={48}
      onTap={() => SheetHooks.openTutorPhoto?.()}
      label={t('social.menu.addPhoto', 'Foto do tutor')}
    />
  );
  const status = guest ? t('social.menu.guest', 'Visitante') : t('social.menu.registered', 'Conta salva');
  return (
    <div className="kov-card kov-menu-header" data-testid="menu-header">
      {portrait}
      <Squish
        onTap={() => SheetHooks.openAccount?.()}
        pressedScale={0.98}
        className="kov-menu-header__main"
        // NOTE: the spaces between the parts keep their words apart for assistive technology, which joins inline text as it stands.
        aria-label={`${name} · ${game.coins} · ${game.dogName} · ${status} · ${t('eng.mSettings', 'Config')}`}
      >
        {/* The coins share the name's row, so the dog and the account's chip below have the card's whole width. */}
        <span className="kov-menu-header__text">
          <span className="kov-menu-header__top">
            <span className="kov-menu-header__name" data-testid="menu-name">
              {name}
            </span>{' '}
            <CoinText cost={game.coins} size={14} />
            <span className="kov-menu-header__chevron" aria-hidden="true">
              ›
            </span>
          </span>{' '}
          <span className="kov-menu-header__line">
            <span className="kov-menu-header__dog">
              <KovIcon icon="pet" size={14} />
              <span className="kov-menu-header__dog-name">{game.dogName}</span>
            </span>{' '}
            {guest ? (
              <SocialChip label={status} icon="warning" maxWidth={240} color="#fff1cf" textColor="#a85a0d" />
            ) : (
              <SocialChip label={status} icon="shield" maxWidth={240} color="#e2f7e8" textColor="#317a5a" />
            )}
          </span>
        </span>
      </Squish>
    </div>
  );
}
