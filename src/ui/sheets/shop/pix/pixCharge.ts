// A pending Pix charge and how the device keeps it: one record per purpose
// (coin pack or offer, donation, promotion) and account, keyed by txid under
// one preference, so a donation never overwrites a pack charge in progress.
import { asMap, JsonRead as J, type JsonMap } from '@/core/jsonRead';
import { t, tf } from '@/core/texts/KovI18n';
import { secureStoreSeam } from '@/platform/secureStore';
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

const isObject = (v: unknown): v is JsonMap => v !== null && typeof v === 'object' && !Array.isArray(v);

/** The charges of one stored document: {"charges": {txid: record}}, or the older single record. */
function chargesIn(doc: JsonMap | null, now: number): PixCharge[] {
  if (!doc) return [];
  if (J.s(doc, 'txid') !== '') {
    const one = PixCharge.fromJson(doc, now);
    return one ? [one] : [];
  }
  const charges = asMap(doc.charges);
  const out: PixCharge[] = [];
  for (const key of Object.keys(charges)) {
    const c = PixCharge.fromJson(asMap(charges[key]), now);
    if (c) out.push(c);
  }
  return out;
}

/**
 * Where the charges live besides the preferences. NOTE: a browser whose
 * storage is full or private refuses the preference, and a charge paid after
 * a reload would then never be checked nor credited: the charges go to the
 * secure store as well, and while no store takes them they are held here,
 * for this run, and the player is told to keep the game open.
 */
const pixKeep = {
  /** This run's charges that no store on the device took, by txid. */
  memory: new Map<string, JsonMap>(),
  /** The secure store holds a copy, which every later write then keeps equal. */
  secureHolds: false,
};

async function readSecureCopy(): Promise<JsonMap | null> {
  try {
    const text = await secureStoreSeam.get().read(PIX_PENDING_PREF);
    const doc: unknown = text ? JSON.parse(text) : null;
    return isObject(doc) ? doc : null;
  } catch {
    return null;
  }
}

/**
 * The stored charges, from the preferences, the secure store's copy and this
 * run's memory, each txid once. The older form, one record at the top level,
 * reads as that one charge.
 */
export async function readPixCharges(now: number): Promise<PixCharge[]> {
  const [stored, secure] = await Promise.all([prefsReadJson(PIX_PENDING_PREF), readSecureCopy()]);
  pixKeep.secureHolds ||= secure !== null;
  const out = new Map<string, PixCharge>();
  for (const c of [...chargesIn(stored, now), ...chargesIn(secure, now)]) if (!out.has(c.txid)) out.set(c.txid, c);
  for (const [txid, record] of pixKeep.memory) {
    const c = PixCharge.fromJson(record, now);
    if (c) out.set(txid, c);
  }
  return [...out.values()];
}

/** Writes the list everywhere it is kept; true when a store on the device took it (it survives a restart). */
async function writeAll(list: readonly PixCharge[]): Promise<boolean> {
  const charges: JsonMap = {};
  for (const c of list) charges[c.txid] = c.toJson();
  const doc = list.length > 0 ? { charges } : null;
  let kept = true;
  if (doc) kept = await prefsWriteJson(PIX_PENDING_PREF, doc);
  else await prefsRemove(PIX_PENDING_PREF);
  if (!kept || pixKeep.secureHolds) {
    try {
      const secure = secureStoreSeam.get();
      if (doc) await secure.write(PIX_PENDING_PREF, JSON.stringify(doc));
      else await secure.delete(PIX_PENDING_PREF);
      pixKeep.secureHolds = doc !== null;
      kept = true;
    } catch {
      // Held in memory below.
    }
  }
  pixKeep.memory.clear();
  if (!kept) for (const c of list) pixKeep.memory.set(c.txid, c.toJson());
  return kept;
}

/** False while the charge lives only in this run's memory: no store on the device took it. */
export function pixChargeKept(txid: string): boolean {
  return !pixKeep.memory.has(txid);
}

/** Forgets what this run held (tests). */
export function resetPixKeepForTests(): void {
  pixKeep.memory.clear();
  pixKeep.secureHolds = false;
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

/**
 * Stores a charge in place of the same account's charge of the same purpose;
 * other records stay. True when it is kept on the device, false when it lives
 * only until the app closes.
 */
export async function storePixCharge(charge: PixCharge, now: number): Promise<boolean> {
  const list = await readPixCharges(now);
  const kept = list.filter(
    (c) =>
      c.txid !== charge.txid && !(c.purpose === charge.purpose && (c.account === charge.account || c.account === 0)),
  );
  return writeAll([...kept, charge]);
}

/** Removes the record of that txid, if stored. */
export async function removePixCharge(txid: string, now: number): Promise<void> {
  const list = await readPixCharges(now);
  if (!list.some((c) => c.txid === txid)) return;
  await writeAll(list.filter((c) => c.txid !== txid));
}
