// The payment starts of the donation sheet and the promotion dialog: a Pix
// charge created by their own action and handed to the Pix sheet, or a card
// checkout created by their own action. The app's calls come in as `PayDeps`
// so the rules run without a DOM.
import type { ApiResult } from '@/core/server/ApiResult';
import { JsonRead as J, type JsonMap } from '@/core/jsonRead';
import { t } from '@/core/texts/KovI18n';
import type { StartOptions } from '../card/cardCheckout';
import { hidePromo } from '../promo/promo';

export interface PayDeps {
  call(action: string, params: JsonMap, quiet: boolean): Promise<ApiResult>;
  /** Creates a card checkout and opens its page; true when it opened. */
  startCard(action: string, params: JsonMap, packId: string, opts: StartOptions): Promise<boolean>;
  openPix(reply: JsonMap, packId: string, opts: { label?: string }): Promise<void>;
  toast(text: string): void;
  lang(): string;
}

/**
 * Sends a Pix create action; a charge with its txid goes to the Pix sheet
 * (after `onCreated`). A reply with its own error was already shown by the
 * game controller; one with neither gets the Pix failure toast.
 */
async function startPix(
  deps: PayDeps,
  action: string,
  params: JsonMap,
  packId: string,
  label: string,
  onCreated?: () => void,
): Promise<void> {
  const r = await deps.call(action, params, false);
  if (!r.failed && J.s(r.body, 'txid') !== '') {
    onCreated?.();
    await deps.openPix(r.body, packId, label !== '' ? { label } : {});
    return;
  }
  if (r.error === null) deps.toast(t('commerce.pixFail'));
}

/** The Pix donation of one tier, labelled with the tier's name. */
export function donatePix(deps: PayDeps, tier: JsonMap): Promise<void> {
  const id = J.s(tier, 'id');
  return startPix(deps, 'create_donation_pix', { tier_id: id }, id, J.s(tier, 'label'));
}

/** The card donation of one tier. */
export async function donateCard(deps: PayDeps, tier: JsonMap): Promise<void> {
  const id = J.s(tier, 'id');
  await deps.startCard('create_donation_stripe', { tier_id: id, lang: deps.lang() }, id, {
    kind: 'donation',
    errorFallback: 'commerce.donateError',
  });
}

/**
 * Starts paying the promotion. Once its payment has begun (the checkout page
 * opened, or the Pix charge created) the promotion is hidden in this run, so
 * the balloon stops advertising what is already being paid.
 */
export async function promoCheckout(deps: PayDeps, id: number, method: 'card' | 'pix'): Promise<void> {
  const packId = `promo_${id}`;
  if (method === 'card') {
    const opened = await deps.startCard(
      'create_promo_checkout',
      { promo_id: id, method: 'card', lang: deps.lang() },
      packId,
      { errorFallback: 'commerce.startError' },
    );
    if (opened) hidePromo(id);
    return;
  }
  await startPix(deps, 'create_promo_checkout', { promo_id: id, method: 'pix' }, packId, '', () => hidePromo(id));
}

/**
 * One payment start at a time for a view: a second press while one runs does
 * nothing. The busy key is cleared when the start ends, unless the view has
 * gone meanwhile (the Pix sheet replaced it).
 */
export class OneStart {
  busy: string | null = null;

  constructor(
    private readonly redraw: () => void,
    private readonly alive: () => boolean,
  ) {}

  async _run(key: string, start: () => Promise<unknown>): Promise<void> {
    if (this.busy !== null) return;
    this.busy = key;
    this.redraw();
    try {
      await start();
    } finally {
      if (this.alive()) {
        this.busy = null;
        this.redraw();
      }
    }
  }
}

/** One tier's pay button. */
export interface DonateButton {
  method: 'card' | 'pix';
  label: string;
}

/** A tier's pay buttons by the catalogue's switches; none means payment is unavailable. */
export function donateButtons(pixEnabled: boolean, cardEnabled: boolean): DonateButton[] {
  if (pixEnabled && cardEnabled)
    return [
      { method: 'card', label: t('eng.payCard', 'Cartão') },
      { method: 'pix', label: 'PIX' },
    ];
  if (pixEnabled) return [{ method: 'pix', label: 'PIX' }];
  if (cardEnabled) return [{ method: 'card', label: t('commerce.support') }];
  return [];
}
