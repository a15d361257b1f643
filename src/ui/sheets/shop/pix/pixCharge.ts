// A pending Pix charge and how the device keeps it: one record per purpose
// (coin pack or offer, donation, promotion) and account, keyed by txid under
// one preference, so a donation never overwrites a pack charge in progress.
import { asMap, JsonRead as J, type JsonMap } from '@/core/jsonRead';
import { t, tf } from '@/core/KovI18n';
import {
  brlAmount,
  isDonationProduct,
  prefsReadJson,
  prefsRemove,
  prefsWriteJson,
} from '@/ui/shared/payments/paymentFormats';

export const PIX_PENDING_PREF = 'kov_pix_pending';

/** The expiry in ms of a map: "expires_at_unix" (s), else "expiresAt" (ms), else its "ts" (or `fallbackTs`) plus "expires_in_sec" (1800 without one, at least 60). */
export function pixExpiryMs(m: JsonMap, fallbackTs: number): number {
  const unix = J.i(m, 'expires_at_unix');
  if (unix > 0) return unix * 1000;
  const at = J.i(m, 'expiresAt');
  if (at > 0) return at;
  const ts = J.i(m, 'ts');
  const base = ts > 0 ? ts : fallbackTs;
  const given = J.i(m, 'expires_in_sec');
  const life = Math.max(60, given < 1 ? 1800 : given);
  return base + life * 1000;
}

/** What a charge pays for; each purpose keeps its own pending charge. */
export type PixPurpose = 'pack' | 'donation' | 'promo';

export function purposeOf(packId: string): PixPurpose {
  return isDonationProduct(packId) ? 'donation' : packId.startsWith('promo_') ? 'promo' : 'pack';
}

/** One pending charge, immutable. */
export class PixCharge {
  constructor(
    readonly txid: string,
    readonly packId: string,
    readonly packCoins: number,
    /** Reais with a decimal comma, no sign; empty when not given. */
    readonly amount: string,
    readonly copia: string,
    readonly qr: string,
    /** Creation, ms since the epoch. */
    readonly ts: number,
    readonly expiresAt: number,
    readonly label: string,
    /** The account ("social_user_id") that created it; 0 for a record kept before accounts were noted. */
    readonly account: number = 0,
  ) {}

  get donation(): boolean {
    return isDonationProduct(this.packId);
  }

  get purpose(): PixPurpose {
    return purposeOf(this.packId);
  }

  /** The sheet's heading: the donation's label, the package's label, or its coins. */
  get title(): string {
    if (this.donation) return this.label !== '' ? this.label : t('commerce.donationLabel');
    if (this.packCoins < 1) return this.label !== '' ? this.label : t('commerce.package');
    return tf('commerce.coinsN', undefined, { n: this.packCoins });
  }

  /** From a create reply; `now` is the creation time. */
  static fromResponse(reply: JsonMap, label: string, packId: string, now: number, account: number): PixCharge {
    const pack = J.m(reply, 'pack');
    return new PixCharge(
      J.s(reply, 'txid'),
      packId,
      J.amount(pack, 'coins') ?? 0,
      J.has(reply, 'amount_brl') ? brlAmount(reply.amount_brl) : '',
      J.s(reply, 'copia_cola'),
      J.s(reply, 'qr_code_base64'),
      now,
      pixExpiryMs(reply, now),
      label !== '' ? label : J.s(pack, 'label'),
      account,
    );
  }

  /** From a stored record; null without one or without its txid. */
  static fromJson(m: JsonMap | null, now: number): PixCharge | null {
    if (!m || J.s(m, 'txid') === '') return null;
    const stamp = J.i(m, 'ts');
    const ts = stamp >= 1 ? stamp : now;
    return new PixCharge(
      J.s(m, 'txid'),
      J.s(m, 'packId'),
      J.amount(m, 'packCoins') ?? 0,
      J.s(m, 'amount'),
      J.s(m, 'copia'),
      J.s(m, 'qr'),
      ts,
      pixExpiryMs(m, ts),
      J.s(m, 'label'),
      J.i(m, 'social_user_id'),
    );
  }

  toJson(): JsonMap {
    const m: JsonMap = {
      txid: this.txid,
      packId: this.packId,
      packCoins: this.packCoins,
      amount: this.amount,
      copia: this.copia,
      qr: this.qr,
      ts: this.ts,
      expiresAt: this.expiresAt,
      social_user_id: this.account,
    };
    if (this.label !== '') m.label = this.label;
    return m;
  }
}

/**
 * The stored charges: {"charges": {txid: record}}. The older form, one
 * record at the top level, reads as that one charge.
 */
export async function readPixCharges(now: number): Promise<PixCharge[]> {
  const stored = await prefsReadJson(PIX_PENDING_PREF);
  if (!stored) return [];
  if (J.s(stored, 'txid') !== '') {
    const one = PixCharge.fromJson(stored, now);
    return one ? [one] : [];
  }
  const charges = asMap(stored.charges);
  const out: PixCharge[] = [];
  for (const key of Object.keys(charges)) {
    const c = PixCharge.fromJson(asMap(charges[key]), now);
    if (c) out.push(c);
  }
  return out;
}

async function writeAll(list: readonly PixCharge[]): Promise<void> {
  if (list.length === 0) return prefsRemove(PIX_PENDING_PREF);
  const charges: JsonMap = {};
  for (const c of list) charges[c.txid] = c.toJson();
  await prefsWriteJson(PIX_PENDING_PREF, { charges });
}

/**
 * The account's stored charge for a purpose. A record kept before accounts
 * were noted belongs to whoever finds it first.
 */
export function chargeFor(list: readonly PixCharge[], purpose: PixPurpose, account: number): PixCharge | null {
  return (
    list.find((c) => c.purpose === purpose && c.account === account) ??
    list.find((c) => c.purpose === purpose && c.account === 0) ??
    null
  );
}

/** Stores a charge in place of the same account's charge of the same purpose; other records stay. */
export async function storePixCharge(charge: PixCharge, now: number): Promise<void> {
  const list = await readPixCharges(now);
  const kept = list.filter(
    (c) =>
      c.txid !== charge.txid && !(c.purpose === charge.purpose && (c.account === charge.account || c.account === 0)),
  );
  await writeAll([...kept, charge]);
}

/** Removes the record of that txid, if stored. */
export async function removePixCharge(txid: string, now: number): Promise<void> {
  const list = await readPixCharges(now);
  if (!list.some((c) => c.txid === txid)) return;
  await writeAll(list.filter((c) => c.txid !== txid));
}
