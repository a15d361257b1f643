// The game's orders: every purchase with real money, paid, pending or failed,
// kept in one record of the world. The player's payment history (the paid
// orders of the account), the staff's sales, revenue and buyers, the
// inactivity rule's buyers, the map's buyers and the team's latest purchases
// all read it, so a pack paid during play shows everywhere at once. The world
// starts from the small orders fixture, dated from its clock.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { asInt, asMapList, asStr, JsonRead as J } from '../../src/core/jsonRead';
import { FIXTURES_DIR, type World } from '../world';

const DAY_MS = 86_400_000;

export interface Order {
  accountId: number;
  currency: string;
  amount: number;
  paid: boolean;
  /** When it was placed (ms). */
  at: number;
  id?: number;
  /** "pago", "pendente" or "falhou". */
  status?: string;
  /** The product's name, as the card and the lists show it. */
  product?: string;
  /** The channel, as the staff lists write it ("Pix", "Cartão", "Google Play"). */
  method?: string;
  /** The gateway's id ("infopago", "stripe", "google_play"). */
  gateway?: string;
  productId?: string;
  coins?: number;
  txId?: string;
}

/** Each gateway's channel, as the staff lists write it, and its label in the player's history. */
const GATEWAYS: Readonly<Record<string, { method: string; label: string }>> = {
  infopago: { method: 'Pix', label: 'PIX (InfoPago)' },
  stripe: { method: 'Cartão', label: 'Cartão (Stripe)' },
  google_play: { method: 'Google Play', label: 'Google Play' },
};

const gatewayOf = (method: string): string => Object.entries(GATEWAYS).find(([, g]) => g.method === method)?.[0] ?? '';

/** The payment method's label of a gateway ('' for one the server does not know). */
export const methodLabelOf = (gateway: string): string => GATEWAYS[gateway]?.label ?? '';

/** The orders fixture, dated from `now`. */
export function loadOrders(now: number, dir = FIXTURES_DIR): Order[] {
  let raw: unknown = [];
  try {
    raw = JSON.parse(readFileSync(join(dir, 'orders.json'), 'utf8'));
  } catch {
    raw = [];
  }
  return asMapList(raw).map((o) => {
    const method = asStr(o.metodo, 'Pix');
    return {
      accountId: asInt(o.account_id),
      currency: asStr(o.moeda, 'BRL').toUpperCase(),
      amount: J.d(o, 'valor'),
      paid: asStr(o.status) === 'pago',
      at: now - Math.max(0, asInt(o.dias_atras)) * DAY_MS,
      id: asInt(o.id),
      status: asStr(o.status),
      product: asStr(o.produto, 'Pacote de moedas'),
      method,
      gateway: gatewayOf(method),
      productId: asStr(o.produto_id),
      coins: asInt(o.moedas),
      txId: asStr(o.tx_id),
    };
  });
}

/** The world's orders, oldest first (the fixture's on first use). */
export function ordersOf(world: World): Order[] {
  return world.area('orders', () => loadOrders(world.now()).sort((a, b) => a.at - b.at));
}

/** Records a paid order now; gives it. */
export function addPaidOrder(world: World, order: Omit<Order, 'id' | 'at' | 'paid' | 'status' | 'method'>): Order {
  const all = ordersOf(world);
  const placed: Order = {
    ...order,
    id: all.reduce((m, o) => Math.max(m, asInt(o.id)), 0) + 1,
    at: world.now(),
    paid: true,
    status: 'pago',
    method: GATEWAYS[order.gateway ?? '']?.method ?? '',
  };
  all.push(placed);
  return placed;
}
