// The donation sheet: what a donation is (it adds no coins), the way to the
// coin packs, and one card per tier that the server offers, paid by Pix or
// by card. One payment start runs at a time.
import { useEffect, useReducer, useState } from 'react';
import { GameController } from '@/core/GameController';
import { JsonRead as J, type JsonMap } from '@/core/jsonRead';
import { t } from '@/core/texts/KovI18n';
import { SheetHooks } from '@/ui/SheetHooks';
import { KovAppear } from '@/ui/widgets/KovAppear';
import { KovButton } from '@/ui/widgets/KovButton';
import { KovCard } from '@/ui/widgets/KovCard';
import { KovIcon } from '@/ui/widgets/KovIcon';
import { KovIcons } from '@/ui/widgets/KovIcons';
import { EmptyNote } from '@/ui/widgets/EmptyNote';
import { LoadingNote } from '@/ui/widgets/LoadingNote';
import { useAlive } from '@/ui/widgets/useAlive';
import { showKovSheet } from '@/ui/widgets/overlay/showKovSheet';
import { appPayDeps } from '../payments/appPayDeps';
import { donateButtons, donateCard, donatePix, OneStart, type PayDeps } from '../payments/payStarts';
import './donate.css';
import { groupedPrice } from '@/ui/shared/payments/paymentFormats';

/** Opens the donation sheet. */
export function openDonate(deps: PayDeps = appPayDeps): Promise<unknown> {
  // The builder closes over deps, so the set passed in, or the app's own by default, is the one
  // that the payment starts in this sheet use.
  return showKovSheet(() => <DonateBody deps={deps} />, 'support', t('commerce.donateTitle'), {
    tag: 'menu',
    fullHeight: true,
  });
}

/** The catalogue's reply, or null while it is on its way. */
function useCatalog(): JsonMap | null {
  // One value holds three states: null while waiting, an empty map after a failure, and the
  // reply's body otherwise. An empty map has no tiers, so DonateBody reaches its failure note
  // without a separate error flag.
  const [reply, setReply] = useState<JsonMap | null>(null);
  useEffect(() => {
    let live = true;
    // A reply marked failed and a rejected promise both end in the empty map. Without the second
    // handler a rejection would leave the loading note up for good.
    GameController.instance.call('donation_catalog', undefined, true).then(
      (r) => live && setReply(r.failed ? {} : r.body),
      () => live && setReply({}),
    );
    // The effect runs once per mount, and a reply that lands after the sheet is gone finds live
    // false and is dropped.
    return () => {
      live = false;
    };
  }, []);
  return reply;
}

function DonateBody({ deps }: { deps: PayDeps }) {
  const catalog = useCatalog();
  const alive = useAlive();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The lazy initialiser builds one runner per mounted sheet, so its busy key survives redraws; a
  // new runner on each render would forget the start in progress. It is handed redraw because
  // React does not notice a change inside a plain object, and it reads alive.current at the time
  // of asking, not at creation.
  const [runner] = useState(() => new OneStart(redraw, () => alive.current));
  // The early returns must stay below the hooks, since React needs the same hooks in the same
  // order on every render.
  if (catalog === null) return <LoadingNote text={t('eng.loading', 'Carregando…')} />;
  const tiers = J.ml(catalog, 'tiers');
  // A failed call and a catalogue without tiers look the same here, and both show this note.
  if (tiers.length === 0) return <EmptyNote text={t('commerce.historyError')} icon="warning" />;
  // The two flags belong to the whole catalogue, so the buttons are worked out once and repeated
  // for each tier. An empty list puts the "unavailable" note in their place on every card.
  const buttons = donateButtons(J.b(catalog, 'pix_enabled'), J.b(catalog, 'stripe_enabled'));
  return (
    <div className="kov-donate" data-testid="donate-sheet">
      <Intro />
      {tiers.map((tier, i) => (
        <KovAppear key={`${J.s(tier, 'id')}:${i}`} index={i}>
          <KovCard className="kov-donate__tier">
            <div data-testid="donate-tier" data-tier={J.s(tier, 'id')} className="kov-donate__tier-body">
              <KovIcon icon="support" size={36} painted fallback="info" />
              <div className="kov-donate__label">{J.s(tier, 'label')}</div>
              <div className="kov-donate__price">{groupedPrice(J.s(tier, 'price_label'))}</div>
              {J.s(tier, 'message') !== '' ? <div className="kov-donate__message">{J.s(tier, 'message')}</div> : null}
              {buttons.length === 0 ? (
                <div className="kov-donate__unavailable">{t('commerce.payUnavailableShort')}</div>
              ) : (
                <div className="kov-donate__buttons">
                  {buttons.map((b) => {
                    // The key joins method and tier so that a single button spins. With the busy
                    // key "pix:a", the Pix button of tier "a" spins, while its card button and
                    // those of the other tiers only lose their handler until the key is null
                    // again.
                    const key = `${b.method}:${J.s(tier, 'id')}`;
                    // This only wraps the start; no payment begins until a press hands the
                    // function to the runner.
                    const start = b.method === 'pix' ? () => donatePix(deps, tier) : () => donateCard(deps, tier);
                    return (
                      <KovButton
                        key={b.method}
                        label={b.label}
                        icon={b.method === 'pix' ? 'energy' : 'card'}
                        kind={b.method === 'pix' ? 'mint' : 'gold'}
                        expand
                        busy={runner.busy === key}
                        onPressed={runner.busy === null ? () => runner._run(key, start) : null}
                      />
                    );
                  })}
                </div>
              )}
            </div>
          </KovCard>
        </KovAppear>
      ))}
    </div>
  );
}

/** The sheet's body: loading, the failure note, or the introduction and the tiers. */
export const DonateSheetBody = DonateBody;

/**
 * The way to the coin packs goes through the SheetHooks table, and the optional call makes the
 * button do nothing when no opener is registered.
 */
function Intro() {
  return (
    <KovCard className="kov-donate__intro">
      <div className="kov-donate__head">
        <KovIcon icon="support" size={32} painted fallback="info" />
        <span>{KovIcons.strip(t('commerce.donateHead'))}</span>
      </div>
      <p className="kov-donate__p">{t('commerce.donateP1')}</p>
      <p className="kov-donate__p">{t('commerce.donateP2')}</p>
      <div className="kov-donate__important">{t('commerce.donateImportant')}</div>
      <KovButton
        label={t('commerce.seePacks')}
        icon="coins"
        kind="outline"
        expand
        onPressed={() => void SheetHooks.openCoinShop?.()}
      />
    </KovCard>
  );
}
