// Real-money payments: each account's completed payments, newest first, as
// "payments_history" lists them (its paid orders, from the world's one record
// of orders the staff lists read too), and a Pix gateway simulator: charges
// with a real copy-and-paste code and QR picture, pending until a test marks
// them paid, expired or cancelled; a paid charge credits its coins once.
import { randomBytes } from 'node:crypto';
import QRCode from 'qrcode';
import { JsonRead as J, type JsonMap } from '../../src/core/jsonRead';
import type { Account, World } from '../world';
import { ActionError, registerActions, type ActionContext } from './registry';
import { pixOnServer, serverCodeOf } from './serverPrices';
import { coinsOffered, deliverProduct } from './purchases';
import { notePaidCoins } from './coinLedger';
import { addPaidOrder, methodLabelOf, ordersOf, type Order } from './orders';

/** The server's way of writing a moment: "YYYY-MM-DD HH:MM:SS" in UTC, without a zone. */
export function serverDateText(epochSec: number): string {
  return new Date(epochSec * 1000).toISOString().slice(0, 19).replace('T', ' ');
}

/** An order as the player's payment history lists it. */
function historyItem(o: Order): JsonMap {
  const gateway = o.gateway ?? '';
  return {
    product_id: o.productId ?? '',
    created_at: serverDateText(Math.floor(o.at / 1000)),
    coins: o.coins ?? 0,
    value: o.amount,
    currency: o.currency,
    gateway,
    method_label: methodLabelOf(gateway),
    tx_id: o.txId ?? '',
    label: o.product ?? '',
  };
}

/** The account's completed payments, newest first: its paid orders in the world's one record of them. */
export function paymentsOf(world: World, account: Account): JsonMap[] {
  return ordersOf(world)
    .filter((o) => o.paid && o.accountId === account.id)
    .sort((a, b) => b.at - a.at || (b.id ?? 0) - (a.id ?? 0))
    .map(historyItem);
}

/** Records a completed payment as the account's newest paid order, then runs the credited steps for its product. */
export function addCompletedPayment(world: World, account: Account, payment: JsonMap): void {
  addPaidOrder(world, {
    accountId: account.id,
    currency: J.s(payment, 'currency', 'BRL').toUpperCase(),
    amount: J.d(payment, 'value'),
    gateway: J.s(payment, 'gateway'),
    productId: J.s(payment, 'product_id'),
    coins: J.i(payment, 'coins'),
    txId: J.s(payment, 'tx_id'),
    product: J.s(payment, 'label') || 'Pacote de moedas',
  });
  notePaidCoins(account, J.i(payment, 'coins'));
  for (const step of paymentCredited) step(account, J.s(payment, 'product_id'));
}

function payments_history(ctx: ActionContext): JsonMap {
  const account = ctx.requireAccount();
  return { ok: true, items: paymentsOf(ctx.world, account) };
}

/** How the next charges send their QR picture. */
export type PixQrForm = 'png' | 'dataurl' | 'broken' | 'none';

export interface PixChargeRecord {
  txid: string;
  accountId: number;
  packId: string;
  coins: number;
  label: string;
  brl: number;
  copia: string;
  qr: string;
  createdAt: number;
  expiresAt: number;
  /** What a test made of it; "pending" until then (and "expired" once past its expiry). */
  mark: 'pending' | 'paid' | 'expired' | 'cancelled';
  credited: boolean;
  balanceAfter: number;
}

interface PixArea {
  charges: Map<string, PixChargeRecord>;
  qrForm: PixQrForm;
  expiresInSec: number;
}

export const pixArea = (world: World): PixArea =>
  world.area('pix', () => ({ charges: new Map(), qrForm: 'png', expiresInSec: 1800 }));

/** One EMV field: id, two-digit length, value. */
const field = (id: string, value: string) => id + String(value.length).padStart(2, '0') + value;

/** CRC-16/CCITT-FALSE over the text, as four upper-case hex digits. */
export function crc16(text: string): string {
  let crc = 0xffff;
  for (const byte of new TextEncoder().encode(text)) {
    crc ^= byte << 8;
    for (let i = 0; i < 8; i++) crc = crc & 0x8000 ? ((crc << 1) ^ 0x1021) & 0xffff : (crc << 1) & 0xffff;
  }
  return crc.toString(16).toUpperCase().padStart(4, '0');
}

/** A static Pix copy-and-paste code: the receiver's key, the amount, the merchant and the charge id, with its CRC. */
export function pixCopyCode(amount: number, txid: string): string {
  const account = field('00', 'br.gov.bcb.pix') + field('01', 'pagamentos@kov.example');
  const body =
    field('00', '01') +
    field('26', account) +
    field('52', '0000') +
    field('53', '986') +
    field('54', amount.toFixed(2)) +
    field('58', 'BR') +
    field('59', 'KOV JOGOS LTDA') +
    field('60', 'SAO PAULO') +
    field('62', field('05', txid.slice(0, 25))) +
    '6304';
  return body + crc16(body);
}

async function qrFor(copia: string, form: PixQrForm): Promise<string> {
  if (form === 'none') return '';
  if (form === 'broken') return 'bm90IGEgcGljdHVyZSBhdCBhbGw=!!';
  const png = await QRCode.toBuffer(copia, { errorCorrectionLevel: 'M', margin: 4, scale: 6 });
  const b64 = png.toString('base64');
  // The data-URL form wraps its Base64 at 76 characters, as some gateways send it.
  return form === 'dataurl' ? 'data:image/png;base64,' + (b64.match(/.{1,76}/g) ?? []).join('\r\n') : b64;
}

/** The pack or offer of the account's shop with that id. */
function productOf(account: Account, id: string): JsonMap | null {
  const st = account.state;
  const all = [...J.ml(J.m(st, 'shop'), 'packs'), ...J.ml(J.m(st, 'premium'), 'offers')];
  return all.find((p) => J.s(p, 'id') === id) ?? null;
}

/** What a charge pays for: a pack's coins, or none for a donation. */
export interface PixProduct {
  packId: string;
  coins: number;
  label: string;
  brl: number;
}

/** Creates a pending charge for the product and answers as the gateway's create call does. */
export async function createPixCharge(ctx: ActionContext, account: Account, product: PixProduct): Promise<JsonMap> {
  const area = pixArea(ctx.world);
  const txid = 'kovpix' + randomBytes(10).toString('hex');
  const copia = pixCopyCode(product.brl, txid);
  const now = ctx.world.now();
  const charge: PixChargeRecord = {
    txid,
    accountId: account.id,
    packId: product.packId,
    coins: product.coins,
    label: product.label,
    brl: product.brl,
    copia,
    qr: await qrFor(copia, area.qrForm),
    createdAt: now,
    expiresAt: now + area.expiresInSec * 1000,
    mark: 'pending',
    credited: false,
    balanceAfter: 0,
  };
  area.charges.set(txid, charge);
  return {
    ok: true,
    txid,
    copia_cola: copia,
    qr_code_base64: charge.qr,
    amount_brl: product.brl,
    pack: { id: product.packId, coins: charge.coins, label: charge.label },
    expires_in_sec: area.expiresInSec,
  };
}

/** Pix is a Brazilian transfer: another server's player is refused before any charge is made. */
export function refusePixOffBrazil(account: Account): void {
  if (!pixOnServer(serverCodeOf(account.state)))
    throw new ActionError('pix_unavailable', { extra: { message: 'O Pix só é aceito no Bairro Brasil.' } });
}

async function create_infopago_pix(ctx: ActionContext): Promise<JsonMap> {
  const account = ctx.requireAccount();
  const packId = J.s(ctx.params, 'pack_id');
  const product = productOf(account, packId);
  if (!product) throw new ActionError('Pacote indisponível.');
  refusePixOffBrazil(account);
  return createPixCharge(ctx, account, {
    packId,
    coins: coinsOffered(account, packId, J.i(product, 'coins')),
    label: J.s(product, 'label'),
    brl: J.d(product, 'brl'),
  });
}

/** Steps other areas take when a payment is credited (a paid promotion ends, say). */
export const paymentCredited: Array<(account: Account, packId: string) => void> = [];

/** The charge's status as the gateway reports it now. */
function statusOf(world: World, c: PixChargeRecord): PixChargeRecord['mark'] {
  if (c.mark === 'pending' && world.now() > c.expiresAt) return 'expired';
  return c.mark;
}

function infopago_pix_status(ctx: ActionContext): JsonMap {
  const account = ctx.requireAccount();
  const c = pixArea(ctx.world).charges.get(J.s(ctx.params, 'txid'));
  if (!c || c.accountId !== account.id) return { ok: false, error: 'txid desconhecido' };
  const status = statusOf(ctx.world, c);
  if (status !== 'paid') return { ok: true, status };
  if (!c.credited) {
    c.credited = true;
    c.balanceAfter = deliverProduct(account, c.packId, c.coins, ctx.world.now());
    addCompletedPayment(ctx.world, account, {
      product_id: c.packId,
      coins: c.coins,
      value: c.brl,
      currency: 'BRL',
      gateway: 'infopago',
      tx_id: c.txid,
      label: c.label,
    });
  }
  return { ok: true, status, coins_added: c.coins, balance_after: c.balanceAfter };
}

registerActions({ payments_history, create_infopago_pix, infopago_pix_status });
