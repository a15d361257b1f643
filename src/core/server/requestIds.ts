// Request ids of the actions that spend coins or start a real-money payment.
// A reply can be lost after the server acted, arrive after the client gave
// up, or the network can deliver one request twice; the server answers a
// repeated id with its first result, so a retry or a duplicate charges once.
// An id is kept, per action and parameters, until the outcome of its request
// is known: a reply from the server (done or refused) settles it, and so
// does a state that shows the action done. A lost reply keeps it, so the
// next identical request is the same request.
import type { ApiResult } from './ApiResult';
import type { JsonMap } from '../jsonRead';

/**
 * Every action that spends coins or gives something away (a gift's food), the
 * daily gift's claim, and every start of a real-money payment.
 */
export const SPENDING_ACTIONS: ReadonlySet<string> = new Set([
  'shop_buy',
  'accessory_purchase',
  'visual_buy',
  'village_cosmetic',
  'buy_coin_pack',
  'showcase_buy',
  'buy_energy_points',
  'buy_energy_coins',
  'haircut',
  'bath',
  'clean_all_poops',
  'family_care',
  'cosmeticos_comprar',
  'gift_send',
  'daily_gift_claim',
  'create_stripe_checkout',
  'create_infopago_pix',
  'create_donation_pix',
  'create_donation_stripe',
  'create_promo_checkout',
]);

/** The reply field that carries the id, as the adoption and the private messages send it. */
export const REQUEST_ID = 'request_id';

/**
 * True when the reply does not tell whether the server acted: no reply (lost,
 * timed out, cut off), or a body that is not the server's own from a 5xx
 * status (a proxy's error page while the server may still have acted).
 */
export function outcomeUnknown(r: ApiResult): boolean {
  return r.isNetworkError || (r.status >= 500 && Object.hasOwn(r.body, 'http'));
}

/** JSON with the keys of every object in order, so equal parameters give equal text. */
function canonical(v: unknown): string {
  if (Array.isArray(v)) return `[${v.map(canonical).join(',')}]`;
  if (v !== null && typeof v === 'object') {
    const entries = Object.entries(v as JsonMap)
      .filter(([, x]) => x !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([k, x]) => `${JSON.stringify(k)}:${canonical(x)}`).join(',')}}`;
  }
  return JSON.stringify(v) ?? 'null';
}

/** What names one request: the action and its parameters apart from the id. */
export function requestKey(action: string, params: JsonMap | undefined): string {
  const rest: JsonMap = { ...(params ?? {}) };
  delete rest[REQUEST_ID];
  return `${action}|${canonical(rest)}`;
}

/** The ids of requests whose outcome is not known yet, by request key. */
export class PendingRequestIds {
  private readonly ids = new Map<string, string>();

  constructor(private readonly newId: () => string) {}

  /** The id kept for this request, or a new one kept from now on. */
  idFor(key: string): string {
    let id = this.ids.get(key);
    if (id === undefined) this.ids.set(key, (id = this.newId()));
    return id;
  }

  /** The request's outcome is known: the next identical request is a new one. */
  settle(key: string): void {
    this.ids.delete(key);
  }
}

/** 24 secure random bytes as 48 lowercase hexadecimal digits. */
export function hexId(bytes: Uint8Array): string {
  let out = '';
  for (const b of bytes) out += b.toString(16).padStart(2, '0');
  return out;
}
