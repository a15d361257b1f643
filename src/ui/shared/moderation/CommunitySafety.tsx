// The safety and community card of the account sheet, and the sheet of the
// players one has blocked, where each can be unblocked again.
import { useEffect, useState, type ReactNode } from 'react';
import { KovConfig } from '@/core/server/KovConfig';
import { t, tf } from '@/core/texts/KovI18n';
import { JsonRead as J, type JsonMap } from '@/core/jsonRead';
import { KovModeration } from '@/core/moderation/KovModeration';
import { useListenable } from '@/core/useObservable';
import { communityTermsUrl } from '@/ui/shared/moderation/moderation';
import { EmptyNote } from '@/ui/widgets/EmptyNote';
import { KovBadge } from '@/ui/widgets/KovBadge';
import { KovButton } from '@/ui/widgets/KovButton';
import { KovCard } from '@/ui/widgets/KovCard';
import { KovIcon } from '@/ui/widgets/KovIcon';
import { LoadingNote } from '@/ui/widgets/LoadingNote';
import { toast } from '@/ui/widgets/overlay/KovToast';
import { showKovSheet } from '@/ui/widgets/overlay/showKovSheet';
import { SocialAvatar, SocialFadeIn } from '@/ui/widgets/social/SocialViews';
import { socialOpenUrl } from '@/ui/widgets/social/socialCommon';
import './safety.css';

/**
 * One tappable row of the card. `sub` is compared with undefined, so an empty string would still
 * draw its line, while a missing `trailing` leaves nothing before the chevron.
 */
function SafetyRow({
  icon,
  title,
  onTap,
  sub,
  trailing,
}: {
  icon: string;
  title: string;
  /**
   * The `unknown` result lets handlers that return a promise, such as `openBlockedList`, fit
   * beside plain ones.
   */
  onTap: () => unknown;
  sub?: string;
  trailing?: ReactNode;
}) {
  return (
    <KovCard flat radius={20} onTap={onTap} className="kov-safety-row">
      <KovIcon icon={icon} size={24} />
      <span className="kov-safety-row__text">
        <span className="kov-safety-row__title">{title}</span>
        {sub !== undefined ? <span className="kov-safety-row__sub">{sub}</span> : null}
      </span>
      {trailing ?? null}
      <span className="kov-safety-row__chevron" aria-hidden="true">
        ›
      </span>
    </KovCard>
  );
}

/** The blocked players, the community terms and the support mail, as three rows. */
export function CommunitySafetyCard() {
  const moderation = KovModeration.instance;
  // The set of blocked players changes inside the moderation object, not through props, so without
  // this subscription the badge would keep its old count after a block or unblock.
  useListenable(moderation);
  // One configured value feeds both the visible hint and the `mailto:` link, so the two cannot
  // differ.
  const email = KovConfig.supportEmail;
  return (
    <div className="kov-safety" data-testid="safety-card">
      <SafetyRow
        icon="lock"
        title={t('mod.blockedTitle', 'Bloqueados')}
        onTap={openBlockedList}
        trailing={<KovBadge count={moderation.blocked.size} />}
      />
      <SafetyRow
        icon="shield"
        title={t('mod.termsLink', 'Termos de Uso e regras')}
        onTap={() => socialOpenUrl(communityTermsUrl())}
      />
      <SafetyRow
        icon="chat"
        title={t('mod.support', 'Suporte')}
        sub={tf('mod.supportHint', 'Dúvidas ou denúncia urgente: {email}', { email })}
        onTap={() => socialOpenUrl(`mailto:${email}?subject=${encodeURIComponent('KOV')}`)}
      />
    </div>
  );
}

/** The blocked-players sheet; the list is fetched afresh at every opening. */
export function openBlockedList(): Promise<unknown> {
  // The fresh fetch comes from mounting a new `BlockedView`, which starts without items and loads
  // them in its effect.
  return showKovSheet(() => <BlockedView />, 'lock', t('mod.blockedTitle', 'Bloqueados'), {
    tag: 'menu',
    heightFactor: 0.8,
  });
}

/**
 * Uses `||` because a blank name trims to an empty string, which `??` would let through: "  "
 * becomes "" and then "Jogador". The row and the toast after an unblock both take the name from
 * here.
 */
const nameOf = (item: JsonMap) => J.s(item, 'name').trim() || t('social.player', 'Jogador');

/**
 * Lists the blocked players: a loading note until the first answer, then rows or the empty note.
 * An unblock does not take its row out locally; it raises `gen`, which fetches the list again, and
 * the old rows stay until that answer arrives. Rows are keyed by `user_id`, or by position when
 * that reads as 0.
 */
export function BlockedView() {
  const [items, setItems] = useState<JsonMap[] | null>(null);
  // Serves only as the effect's dependency: a new value means another fetch.
  const [gen, setGen] = useState(0);
  useEffect(() => {
    // Belongs to this run of the effect. The cleanup turns it off on unmount and before the next
    // run, so after two quick unblocks a slow older fetch cannot overwrite the newer list.
    let open = true;
    void KovModeration.instance.list().then((list) => {
      if (open) setItems(list);
    });
    return () => {
      open = false;
    };
  }, [gen]);
  const unblock = async (item: JsonMap) => {
    const name = nameOf(item);
    const reply = await KovModeration.instance.unblock(J.i(item, 'user_id'));
    // A strict comparison: a reply without `ok` counts as refused and leaves the list as it is.
    if (reply.ok === true) {
      toast(tf('mod.unblockDone', '{name} foi desbloqueado.', { name }));
      // Counts from the latest value, not the one this render captured. Two unblocks begun under
      // the same render move it from 0 to 2, where `gen + 1` would give 1 both times and the
      // second would start no fetch.
      setGen((g) => g + 1);
    } else {
      toast(t('mod.blockFail', 'Não foi possível agora.'));
    }
  };
  // Holds only until the first answer, since `items` never goes back to null; a refetch does not
  // flash the loading note.
  if (items === null) return <LoadingNote text={t('eng.loading', 'Carregando…')} />;
  return (
    <div className="kov-blocked">
      <div className="kov-blocked__hint">
        {t('mod.blockedHint', 'Quem está nesta lista não vê você, e você não vê essa pessoa.')}
      </div>
      {items.length === 0 ? (
        <EmptyNote text={t('mod.blockedEmpty', 'Você não bloqueou ninguém.')} icon="check" />
      ) : (
        items.map((item, i) => (
          <SocialFadeIn
            key={J.i(item, 'user_id') || i}
            index={i}
            child={
              <KovCard flat className="kov-blocked__item">
                <SocialAvatar avatar={J.s(item, 'avatar')} size={44} />
                <span className="kov-blocked__text">
                  <span className="kov-blocked__name" data-testid="blocked-name">
                    {nameOf(item)}
                  </span>
                  {J.s(item, 'dog') !== '' ? (
                    <span className="kov-blocked__dog" data-testid="blocked-dog">
                      <KovIcon icon="pet" size={20} /> {J.s(item, 'dog')}
                    </span>
                  ) : null}
                </span>
                <KovButton
                  compact
                  kind="soft"
                  icon="lock"
                  label={t('mod.unblock', 'Desbloquear')}
                  onPressed={() => unblock(item)}
                />
              </KovCard>
            }
          />
        ))
      )}
    </div>
  );
}
