// The Pix payment's life apart from its sheet: starting or reusing a charge,
// the 3 s status checks while it is watched, the paid and ended steps, the
// resume after a restart, and the account rules. The sheet is handed in.
import type { ApiResult } from '@/core/server/ApiResult';
import { GameController } from '@/core/GameController';
import { JsonRead as J, type JsonMap } from '@/core/jsonRead';
import { t } from '@/core/texts/KovI18n';
import { ValueNotifier } from '@/core/observable';
import type { PaymentInfo } from '../payments/paymentInfo';
import {
  chargeFor,
  PixCharge,
  pixChargeKept,
  readPixCharges,
  removePixCharge,
  storePixCharge,
  type PixPurpose,
} from './pixCharge';

export const PIX_POLL_MS = 3000;
export const PIX_ENDED_CLOSE_MS = 2200;
/** How long after its expiry a charge is still polled, and after which a stored one is checked before reuse. */
export const PIX_GRACE_MS = 10 * 60 * 1000;

/** What the flow uses of the app; tests hand in their own. */
export interface PixDeps {
  call(action: string, params: JsonMap, quiet: boolean): Promise<ApiResult>;
  /** The signed-in account ("social_user_id"), 0 when none. */
  account(): number;
  toast(text: string): void;
  /** Shows the sheet for the charge; `onClosed` runs once when it goes, however it goes. */
  showSheet(charge: PixCharge, onClosed: () => void): void;
  closeSheets(): void;
  confirm(info: PaymentInfo): void;
  refresh(): void;
  /** Listens to account changes and logouts; returns the way to stop. */
  onAccountChange(listener: () => void): () => void;
}

/** The one Pix flow of the app. */
export class PixFlow {
  /** The sheet's status line. */
  readonly hint = new ValueNotifier('');
  /** The shown charge has ended. */
  readonly ended = new ValueNotifier(false);
  /** The shown charge is kept on the device; false while it lives only until the app closes. */
  readonly kept = new ValueNotifier(true);
  current: PixCharge | null = null;
  sheetOpen = false;
  generation = 0;
  private _poll: ReturnType<typeof setInterval> | null = null;
  private _checking = false;
  private _stopListening: (() => void) | null = null;

  constructor(private readonly deps: PixDeps) {}

  get polling(): boolean {
    return this._poll !== null;
  }

  /** Starts or reuses the account's pack charge for `packId`. */
  async startPixForPack(packId: string): Promise<void> {
    const account = this.deps.account();
    const stored = chargeFor(await readPixCharges(Date.now()), 'pack', account);
    if (stored) {
      if (Date.now() <= stored.expiresAt + PIX_GRACE_MS) {
        this._reopenStored(stored, account);
        return;
      }
      // NOTE: long past its expiry: reused only while the server still says pending.
      const status = await this._pixCheck(stored);
      if (status === 'pending') {
        this._reopenStored(stored, account);
        return;
      }
      if (status === null) {
        this.deps.toast(t('app.networkError', 'Sem conexão. Tente de novo em instantes.'));
        return;
      }
      await removePixCharge(stored.txid, Date.now());
    }
    const r = await this.deps.call('create_infopago_pix', { pack_id: packId }, false);
    if (!r.failed && J.s(r.body, 'txid') !== '') {
      await this.openPixFromResponse(r.body, packId);
      return;
    }
    if (errorTextOf(r) === '') this.deps.toast(t('eng.openPayError', 'Não foi possível abrir o pagamento.'));
  }

  private _reopenStored(stored: PixCharge, account: number): void {
    const mine = stored.account === account ? stored : adopt(stored, account);
    if (mine !== stored) void storePixCharge(mine, Date.now());
    this.openPixSheet(mine, { resumed: true });
    this.deps.toast(t('commerce.pixExisting'));
  }

  /** Stores the charge of a successful create reply, then opens its sheet. */
  async openPixFromResponse(reply: JsonMap, packId: string, { label = '' }: { label?: string } = {}): Promise<void> {
    if (J.s(reply, 'txid') === '') {
      this.deps.toast(t('commerce.pixFail'));
      return;
    }
    const charge = PixCharge.fromResponse(reply, label, packId, Date.now(), this.deps.account());
    // NOTE: a charge no store took is still watched while the app runs; the sheet says to keep it open.
    await storePixCharge(charge, Date.now());
    this.openPixSheet(charge);
  }

  /** Shows the sheet for a charge and makes sure it is watched. */
  openPixSheet(charge: PixCharge, { resumed = false }: { resumed?: boolean } = {}): void {
    const same = this.current?.txid === charge.txid;
    this.current = charge;
    this._listen();
    this.ended.value = false;
    this.kept.value = pixChargeKept(charge.txid);
    this.hint.value = t(resumed ? 'commerce.pixWaitingResume' : 'commerce.pixWaiting');
    if (!(same && this._poll !== null)) this._startPolling();
    const gen = ++this.generation;
    this.sheetOpen = true;
    this.deps.showSheet(charge, () => {
      if (this.generation === gen) this.sheetOpen = false;
    });
  }

  /** Re-checks the account's watched or stored charges; reopens the sheet for one still pending. */
  async resumePendingPix(): Promise<void> {
    const account = this.deps.account();
    const list =
      this.current && this.current.account === account
        ? [this.current]
        : ownCharges(await readPixCharges(Date.now()), account);
    for (const charge of list) {
      const status = await this._pixCheck(charge);
      if (status === 'pending' && !this.sheetOpen) {
        this.openPixSheet(charge.account === account ? charge : adopt(charge, account), { resumed: true });
        return;
      }
    }
  }

  /** The polling of the current charge ends 10 minutes after its expiry; the resume still checks it. */
  private _startPolling(): void {
    this._stopPolling();
    this._poll = setInterval(() => {
      const c = this.current;
      if (!c) return;
      if (Date.now() > c.expiresAt + PIX_GRACE_MS) {
        this._stopPolling();
        return;
      }
      void this._pixCheck(c);
    }, PIX_POLL_MS);
  }

  private _stopPolling(): void {
    if (this._poll !== null) clearInterval(this._poll);
    this._poll = null;
  }

  /** One status check, single-flight; the status ("unknown" for a charge the server dropped), or null when skipped or unreachable. */
  async _pixCheck(charge: PixCharge): Promise<string | null> {
    if (this._checking) return null;
    this._checking = true;
    try {
      const r = await this.deps.call('infopago_pix_status', { txid: charge.txid }, true);
      if (r.isNetworkError || r.notLoggedIn) return null;
      // NOTE: an account that left while the check was on its way changes nothing.
      if (charge.account !== 0 && charge.account !== this.deps.account()) return null;
      const status = J.s(r.body, 'status');
      if (status === 'paid') await this._pixPaid(charge, r.body);
      else if (status === 'expired' || status === 'cancelled') await this._pixExpired(charge);
      else if (r.body.ok === false && errorTextOf(r).toLowerCase().includes('txid')) {
        if (this.current?.txid === charge.txid) {
          this._stopPolling();
          this.current = null;
        }
        await removePixCharge(charge.txid, Date.now());
        return 'unknown';
      }
      return status === '' ? null : status;
    } catch {
      return null;
    } finally {
      this._checking = false;
    }
  }

  private async _pixPaid(charge: PixCharge, reply: JsonMap): Promise<void> {
    if (this.current?.txid === charge.txid) {
      this._stopPolling();
      this.current = null;
    }
    await removePixCharge(charge.txid, Date.now());
    if (this.sheetOpen) {
      this.sheetOpen = false;
      this.deps.closeSheets();
    }
    // NOTE: a figure that does not read as an amount counts as not given: no thanks shows 1e308 coins or a balance of -5.
    const added = J.amount(reply, 'coins_added') ?? 0;
    this.deps.confirm({
      coins: charge.donation ? 0 : added >= 1 ? added : charge.packCoins,
      amount: charge.amount !== '' ? `R$ ${charge.amount}` : '',
      method: t('commerce.methodPix'),
      txId: charge.txid,
      balanceAfter: J.has(reply, 'balance_after')
        ? J.amount(reply, 'balance_after')
        : J.amount(J.m(reply, 'inventory'), 'coins'),
      date: '',
      donation: charge.donation,
      label: charge.label,
      packId: charge.packId,
    });
    this.deps.refresh();
  }

  private async _pixExpired(charge: PixCharge): Promise<void> {
    const isCurrent = this.current?.txid === charge.txid;
    if (isCurrent) this._stopPolling();
    await removePixCharge(charge.txid, Date.now());
    if (isCurrent && this.sheetOpen) {
      this.ended.value = true;
      this.hint.value = t('commerce.pixExpiredHint');
      const gen = this.generation;
      setTimeout(() => {
        if (this.sheetOpen && this.generation === gen) {
          this.sheetOpen = false;
          this.deps.closeSheets();
        }
      }, PIX_ENDED_CLOSE_MS);
    } else {
      this.deps.toast(t('commerce.pixExpiredToast'));
    }
    if (isCurrent) this.current = null;
  }

  /** The countdown reached the expiry: polling goes on, only the status line says so. */
  timeUp(charge: PixCharge): void {
    if (!this.ended.value && this.current?.txid === charge.txid) this.hint.value = t('commerce.pixTimeUp');
  }

  /** Stops watching when the account that owns the charge leaves (logout or a switch); its record stays. */
  private _listen(): void {
    this._stopListening ??= this.deps.onAccountChange(() => {
      const c = this.current;
      if (!c || c.account === this.deps.account()) return;
      this._stopPolling();
      this.current = null;
      if (this.sheetOpen) {
        this.sheetOpen = false;
        this.deps.closeSheets();
      }
    });
  }

  /** Ends everything (tests). */
  dispose(): void {
    this._stopPolling();
    this._stopListening?.();
    this._stopListening = null;
  }
}

function errorTextOf(r: ApiResult): string {
  return [r.error ?? '', r.humanError ?? ''].join(' ').trim();
}

const PURPOSES: readonly PixPurpose[] = ['pack', 'donation', 'promo'];

/** The account's charges (and unowned ones), one per purpose, packs first. */
function ownCharges(list: readonly PixCharge[], account: number): PixCharge[] {
  return PURPOSES.map((p) => chargeFor(list, p, account)).filter((c): c is PixCharge => c !== null);
}

/** An unowned record taken by the account that found it. */
function adopt(c: PixCharge, account: number): PixCharge {
  return new PixCharge(c.txid, c.packId, c.packCoins, c.amount, c.copia, c.qr, c.ts, c.expiresAt, c.label, account);
}

/** The app's flow over the game controller; the sheet comes from the Pix views. */
export function appPixDeps(
  showSheet: PixDeps['showSheet'],
  more: Pick<PixDeps, 'toast' | 'closeSheets' | 'confirm'>,
): PixDeps {
  const game = () => GameController.instance;
  return {
    call: (action, params, quiet) => game().call(action, params, quiet),
    account: () => J.i(game().state, 'social_user_id'),
    showSheet,
    refresh: () => void game().refresh(),
    onAccountChange: (listener) => game().addListener(listener),
    ...more,
  };
}
