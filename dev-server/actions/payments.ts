// Real-money payments: each account's completed payments, newest first, as
// "payments_history" lists them. Every account starts with two past card
// payments (one in reais, one in yen); the Pix and card simulators append to
// the same list through `addCompletedPayment`.
import type { JsonMap } from '../../src/core/jsonRead';
import { cloneJson, type Account, type World } from '../world';
import { registerActions, type ActionContext } from './registry';

const DAY_SEC = 86_400;

/** What a new account has already paid, by age in days. */
const SEED: ReadonlyArray<JsonMap & { days_ago: number }> = [
  { days_ago: 3, product_id: 'pack2', coins: 330, value: 12.9, currency: 'BRL', gateway: 'stripe', method_label: '', tx_id: 'cs_test_a1b2c3d4e5', label: 'Saco de moedas' },
  { days_ago: 12, product_id: 'pack1', coins: 100, value: 480, currency: 'JPY', gateway: 'stripe', method_label: '', tx_id: 'cs_test_f6g7h8i9j0', label: 'Punhado de moedas' },
];

/** The server's way of writing a moment: "YYYY-MM-DD HH:MM:SS" in UTC, without a zone. */
export function serverDateText(epochSec: number): string {
  return new Date(epochSec * 1000).toISOString().slice(0, 19).replace('T', ' ');
}

/** The account's completed payments, newest first (seeded on first use). */
export function paymentsOf(world: World, account: Account): JsonMap[] {
  const all = world.area('payments', () => new Map<number, JsonMap[]>());
  let list = all.get(account.id);
  if (!list) {
    const now = Math.floor(world.now() / 1000);
    list = SEED.map(({ days_ago, ...p }) => ({ ...cloneJson(p), created_at: serverDateText(now - days_ago * DAY_SEC) }));
    all.set(account.id, list);
  }
  return list;
}

/** Records a completed payment as the newest of the account's history. */
export function addCompletedPayment(world: World, account: Account, payment: JsonMap): void {
  const created = { created_at: serverDateText(Math.floor(world.now() / 1000)), ...cloneJson(payment) };
  paymentsOf(world, account).unshift(created);
}

function payments_history(ctx: ActionContext): JsonMap {
  const account = ctx.requireAccount();
  return { ok: true, items: cloneJson(paymentsOf(ctx.world, account)) };
}

registerActions({ payments_history });
