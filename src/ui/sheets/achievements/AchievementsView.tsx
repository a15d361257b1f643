// The achievements sheet: medal rows with their claims and the collection
// book of what the account unlocked, both redrawn from the game state.
import { useState } from 'react';
import { GameController } from '@/core/GameController';
import { t } from '@/core/texts/KovI18n';
import { JsonRead as J, type JsonMap } from '@/core/jsonRead';
import { useListenable } from '@/core/useObservable';
import { cssColor, cssColorAlpha } from '@/ui/cssColor';
import { useAlive } from '@/ui/widgets/useAlive';
import { KovAppear } from '@/ui/widgets/KovAppear';
import { KovBar } from '@/ui/widgets/KovBar';
import { KovButton } from '@/ui/widgets/KovButton';
import { KovCard } from '@/ui/widgets/KovCard';
import { KovIcon } from '@/ui/widgets/KovIcon';
import { KovNetImage } from '@/ui/widgets/KovNetImage';
import { KovSilhouette } from '@/ui/widgets/KovSilhouette';
import { KovTabs } from '@/ui/widgets/KovTabs';
import { SectionTitle } from '@/ui/widgets/SectionTitle';
import { showKovSheet } from '@/ui/widgets/overlay/showKovSheet';
import {
  achievementDesc,
  achievementIcon,
  achievementList,
  achievementsReady,
  achievementTitle,
  bookSections,
  claimableTier,
  claimAchievementTier,
  medalColor,
  nextTier,
  sectionLabel,
  tierPercent,
  type BookTile,
} from './achievements';
import './achievements.css';

/** The colour every visible pixel of a locked book picture takes. */
export const LOCKED_SILHOUETTE = 0x55291a3a;

/**
 * Opens on the medals tab each time. `void` drops what showKovSheet returns, so a caller has
 * nothing to wait on. The registrar in index.ts picks this export by name, so a rename has to be
 * made in both places.
 */
export function openAchievements(): void {
  void showKovSheet(() => <AchView tab="medals" />, 'ranking', t('ach.title', 'Conquistas'), {
    tag: 'menu',
    heightFactor: 0.9,
  });
}

/**
 * Reads the game state during the render, so each redraw that useListenable starts shows current
 * records. Whatever `shown` holds other than 'collection' falls through to the medal list.
 */
export function AchView({ tab }: { tab: string }) {
  useListenable(GameController.instance);
  // `tab` only seeds the state: a later change of the prop does not switch a sheet that is already
  // mounted.
  const [shown, setShown] = useState(tab);
  const state = GameController.instance.state;
  return (
    <div className="kov-ach" data-testid="achievements">
      <KovTabs
        tabs={[
          { id: 'medals', label: t('ach.tabMedals', 'Medalhas'), icon: 'ranking', badge: achievementsReady(state) },
          { id: 'collection', label: t('ach.tabCollection', 'Coleção'), icon: 'gift', badge: 0 },
        ]}
        active={shown}
        onChanged={setShown}
      />
      <div style={{ height: 12 }} />
      {shown === 'collection' ? (
        <CollectionBook />
      ) : (
        achievementList(state).map((rec, i) => (
          <KovAppear key={J.s(rec, 'id') + ':' + i} index={i}>
            <AchievementRow rec={rec} />
          </KovAppear>
        ))
      )}
    </div>
  );
}

/**
 * The bar and the button look at different tiers. With value 12, bronze (goal 10) done but
 * unclaimed and silver (goal 50) not done, the bar reads "12 / 50" at 24% while the button claims
 * bronze. When every tier is done the bar gives way to the final text, yet the button stays until
 * the last reward is taken.
 */
export function AchievementRow({ rec }: { rec: JsonMap }) {
  const [busy, setBusy] = useState(false);
  const alive = useAlive();
  const id = J.s(rec, 'id');
  const value = J.i(rec, 'value');
  const next = nextTier(rec);
  const ready = claimableTier(rec);
  const title = achievementTitle(id);
  // Changes nothing in `rec` itself: the button goes away only when a new state arrives without a
  // claimable tier. The boolean result is not read here, so after a refusal the row simply becomes
  // pressable again.
  const claim = async () => {
    // The null check also narrows `ready` for the call below, which needs a real tier.
    if (busy || ready === null) return;
    setBusy(true);
    try {
      await claimAchievementTier(rec, ready);
    } finally {
      // The sheet can close or the list can change while the claim is under way, so the row may be
      // unmounted by now. Being in `finally`, the reset runs after a success, a refusal or a
      // throw.
      if (alive.current) setBusy(false);
    }
  };
  return (
    <div className="kov-ach__gap">
      <KovCard padding={10} color={ready ? 0xfffff4d9 : undefined} borderColor={ready ? 0xffffc944 : undefined}>
        <div className="kov-ach__row" data-testid="ach-row" data-ready={ready ? '' : undefined}>
          <KovIcon icon={achievementIcon(id)} size={32} painted fallback="info" />
          <div className="kov-ach__mid">
            <strong className="kov-ach__title">{title}</strong>
            <span className="kov-ach__desc">{achievementDesc(id)}</span>
            {next ? (
              <>
                <KovBar
                  value={tierPercent(value, next)}
                  colors={[0xffffc944, 0xffef8e2f]}
                  height={6}
                  trackColor={0x22000000}
                  label={title}
                />
                <span className="kov-ach__count">{`${value} / ${J.i(next, 'goal')}`}</span>
              </>
            ) : (
              <span className="kov-ach__count">{t('ach.maxed', 'Tudo conquistado!')}</span>
            )}
          </div>
          {ready ? (
            <KovButton
              label={t('ach.claim', 'Resgatar')}
              icon="gift"
              kind="gold"
              compact
              busy={busy}
              announce={`${title} — ${t('ach.claim', 'Resgatar')}`}
              onPressed={claim}
            />
          ) : (
            <div className="kov-ach__medals" aria-hidden="true">
              {J.ml(rec, 'tiers').map((tier, i) => (
                <Medal key={i} tier={tier} />
              ))}
            </div>
          )}
        </div>
      </KovCard>
    </div>
  );
}

/**
 * A claimed medal is filled and starred, any other gets an 18% tint of its colour. Reached but
 * unclaimed needs no look of its own: the row draws medals only when claimableTier finds nothing,
 * so an unclaimed medal here is one not reached yet.
 */
export function Medal({ tier }: { tier: JsonMap }) {
  const color = medalColor(J.s(tier, 'tier'));
  const claimed = J.b(tier, 'claimed');
  return (
    <span
      className="kov-ach__medal"
      data-medal={J.s(tier, 'tier')}
      style={{ borderColor: cssColor(color), background: claimed ? cssColor(color) : cssColorAlpha(color, 0.18) }}
    >
      {claimed ? '★' : null}
    </span>
  );
}

/**
 * Has no subscription of its own and relies on AchView rendering it again when the game changes.
 * Mounted elsewhere, it would need its own useListenable.
 */
export function CollectionBook() {
  const sections = bookSections(GameController.instance.state);
  return (
    <div className="kov-ach__book" data-testid="collection-book">
      {sections.map((section) => (
        <section key={section.key} data-section={section.key}>
          <SectionTitle icon="gift" label={sectionLabel(section)} />
          <div className="kov-ach__tiles">
            {section.tiles.map((tile, i) => (
              <CollectionTile key={i} tile={tile} />
            ))}
          </div>
          <div style={{ height: 12 }} />
        </section>
      ))}
    </div>
  );
}

/**
 * A locked tile still loads its real picture, drawn as a silhouette, but its name is replaced by
 * the locked text, so the label never tells what is missing.
 */
export function CollectionTile({ tile }: { tile: BookTile }) {
  // React leaves out an attribute that is undefined and writes one that is '', so styles must test
  // for the presence of data-locked, not for a value.
  return (
    <div className="kov-ach__tile" data-locked={tile.unlocked ? undefined : ''}>
      <div className={tile.unlocked ? 'kov-ach__box' : 'kov-ach__box kov-ach__box--locked'}>
        <KovSilhouette color={LOCKED_SILHOUETTE} on={!tile.unlocked}>
          <KovNetImage image={tile.image} width={76} height={76} fit={tile.cover ? 'cover' : 'contain'} radius={12} />
        </KovSilhouette>
      </div>
      <span className={tile.unlocked ? 'kov-ach__label' : 'kov-ach__label kov-ach__label--locked'}>
        {tile.unlocked ? tile.label : t('ach.locked', 'Ainda não')}
      </span>
    </div>
  );
}
