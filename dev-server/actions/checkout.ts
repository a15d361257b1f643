// Card checkout on the stand-in: "create_stripe_checkout" opens a session for
// one of the shop's packs (or premium offers) and answers the address of a
// plain checkout page served here ("/__checkout/<session>"), whose Pay and
// Cancel buttons lead to the return link; "stripe_checkout_return" says
// "pending" until the session is paid, then credits the pack once. Tests mark
// sessions paid, pending or failed through the control endpoint.
import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { JsonRead as J, type JsonMap } from '../../src/core/jsonRead';
import { escapeHtml, sendBytes, sendText } from '../httpUtil';
import type { ServerParts } from '../parts';
import type { Account, World } from '../world';
import { addCompletedPayment } from './payments';
import { ActionError, registerActions, stateReply, type ActionContext } from './registry';
import { priceOn, priceText, serverCodeOf } from './serverPrices';
import { coinsOffered, deliverProduct } from './purchases';
import { textIn, type Lang } from '../contentTexts';
import { langOf } from '../stateTexts';

export type CheckoutStatus = 'pending' | 'paid' | 'failed';

export interface CheckoutSession {
  id: string;
  accountId: number;
  packId: string;
  coins: number;
  value: number;
  currency: string;
  label: string;
  priceLabel: string;
  status: CheckoutStatus;
  credited: boolean;
  /** Where Pay and Cancel lead, before "checkout" and "session_id" are added. */
  returnTo: string;
  /** The language of the app that opened it, which its page is written in. */
  lang: Lang;
}

interface CheckoutArea {
  sessions: Map<string, CheckoutSession>;
  /** The return link's base for new sessions; empty: the game site's own address. */
  returnBase: string;
}

export const CHECKOUT_PAGE_PREFIX = '/__checkout/';

function areaOf(world: World): CheckoutArea {
  return world.area('checkout', () => ({ sessions: new Map<string, CheckoutSession>(), returnBase: '' }));
}

/** The account's pack or premium offer by id, as the shop lists it. */
function packOf(account: Account, packId: string): JsonMap | null {
  const lists = [J.ml(J.m(account.state, 'shop'), 'packs'), J.ml(J.m(account.state, 'premium'), 'offers')];
  for (const list of lists) {
    const found = list.find((p) => J.s(p, 'id') === packId);
    if (found) return found;
  }
  return null;
}

/** What a session pays for, as the checkout page and its credit read it. */
export interface CheckoutProduct {
  packId: string;
  coins: number;
  value: number;
  label: string;
  priceLabel: string;
  /** The currency of `value`; reais when not said. */
  currency?: string;
}

/** The language the app asks the page in: its "lang", else the request's. */
function pageLang(ctx: ActionContext): Lang {
  const asked = J.s(ctx.params, 'lang');
  return asked === 'pt' || asked === 'en' || asked === 'ja' ? asked : langOf(ctx.headers);
}

/** Opens a pending session for the product and answers its page address. */
export function openCheckoutSession(ctx: ActionContext, account: Account, product: CheckoutProduct): JsonMap {
  const area = areaOf(ctx.world);
  const origin = `http://${ctx.headers.host ?? '127.0.0.1'}`;
  const session: CheckoutSession = {
    id: `cs_test_${randomBytes(9).toString('hex')}`,
    accountId: account.id,
    ...product,
    currency: product.currency ?? 'BRL',
    status: 'pending',
    credited: false,
    returnTo: area.returnBase !== '' ? area.returnBase : `${origin}/`,
    lang: pageLang(ctx),
  };
  area.sessions.set(session.id, session);
  return { ok: true, session_id: session.id, checkout_url: `${origin}${CHECKOUT_PAGE_PREFIX}${session.id}` };
}

function create_stripe_checkout(ctx: ActionContext): JsonMap {
  const account = ctx.requireAccount();
  const packId = J.s(ctx.params, 'pack_id');
  const pack = packOf(account, packId);
  if (!pack) throw new ActionError('pack_not_found', { extra: { message: 'Pacote não encontrado.' } });
  // The card is charged in the player's server's currency, at that server's price.
  const { currency, value } = priceOn(serverCodeOf(account.state), pack);
  return openCheckoutSession(ctx, account, {
    packId,
    coins: coinsOffered(account, packId, J.i(pack, 'coins')),
    value,
    currency,
    label: J.s(pack, 'label'),
    priceLabel: priceText(currency, value),
  });
}

function stripe_checkout_return(ctx: ActionContext): JsonMap {
  const account = ctx.requireAccount();
  const s = areaOf(ctx.world).sessions.get(J.s(ctx.params, 'session_id'));
  if (!s || s.accountId !== account.id) {
    throw new ActionError('session_not_found', { extra: { message: 'Não encontramos esse pagamento.' } });
  }
  if (s.status === 'failed') {
    throw new ActionError('payment_failed', { extra: { message: 'O cartão recusou o pagamento. Nada foi cobrado.' } });
  }
  if (s.status === 'pending') return { ok: true, status: 'pending' };
  if (!s.credited) {
    s.credited = true;
    deliverProduct(account, s.packId, s.coins, ctx.world.now());
    addCompletedPayment(ctx.world, account, {
      product_id: s.packId,
      coins: s.coins,
      value: s.value,
      currency: s.currency,
      gateway: 'stripe',
      tx_id: s.id,
      label: s.label,
    });
  }
  return stateReply(account, {
    status: 'paid',
    coins_added: s.coins,
    pack_id: s.packId,
    pack: { coins: s.coins, value: s.value, currency: s.currency, label: s.label },
    balance_after: J.i(J.m(account.state, 'inventory'), 'coins'),
  });
}

registerActions({ create_stripe_checkout, stripe_checkout_return });

/** Marks a session (the newest when none is named) paid, pending or failed; null when there is no such session. */
export function setCheckoutStatus(world: World, sessionId: string, status: CheckoutStatus): CheckoutSession | null {
  const sessions = areaOf(world).sessions;
  const s = sessionId !== '' ? sessions.get(sessionId) : [...sessions.values()].at(-1);
  if (!s) return null;
  // A credited session stays paid: the coins cannot be taken back by a test's later mark.
  if (!s.credited) s.status = status;
  return s;
}

/** The return link's base for sessions created from now on ("" for the game site's own address). */
export function setCheckoutReturn(world: World, base: string): void {
  areaOf(world).returnBase = base;
}

/** The sessions, oldest first, as the control endpoint shows them. */
export function describeCheckouts(world: World): JsonMap[] {
  return [...areaOf(world).sessions.values()].map((s) => ({
    session_id: s.id,
    account_id: s.accountId,
    pack_id: s.packId,
    value: s.value,
    currency: s.currency,
    status: s.status,
    credited: s.credited,
  }));
}

function returnLink(s: CheckoutSession, outcome: 'success' | 'cancel'): string {
  const u = new URL(s.returnTo);
  u.searchParams.set('checkout', outcome);
  u.searchParams.set('session_id', s.id);
  return u.href;
}

const PAGE_TEXTS: Readonly<Record<Lang, { title: string; coins: (n: number) => string; pay: string; cancel: string }>> =
  {
    pt: { title: 'Pagamento com cartão', coins: (n) => `${n} moedas`, pay: 'Pagar', cancel: 'Cancelar' },
    en: { title: 'Card payment', coins: (n) => (n === 1 ? '1 coin' : `${n} coins`), pay: 'Pay', cancel: 'Cancel' },
    ja: { title: 'カードでのお支払い', coins: (n) => `コイン${n}枚`, pay: '支払う', cancel: 'キャンセル' },
  };

function checkoutPage(s: CheckoutSession): Buffer {
  const id = encodeURIComponent(s.id);
  const t = PAGE_TEXTS[s.lang];
  const button = (path: string, label: string, colour: string) =>
    `<form method="post" action="${CHECKOUT_PAGE_PREFIX}${id}/${path}" style="display:inline">` +
    `<button type="submit" style="font:inherit;padding:.6em 1.6em;margin:.3em;border:0;border-radius:8px;color:#fff;background:${colour}">${label}</button></form>`;
  return Buffer.from(
    `<!doctype html><html lang="${s.lang}"><head><meta charset="utf-8">` +
      `<meta name="viewport" content="width=device-width, initial-scale=1"><title>${t.title}</title></head>` +
      '<body style="font:16px/1.5 sans-serif;max-width:30em;margin:2em auto;padding:0 1em"><main>' +
      `<h1>${t.title}</h1>` +
      `<p data-testid="checkout-pack">${escapeHtml(textIn(s.label, s.lang))} · ${escapeHtml(t.coins(s.coins))}</p>` +
      `<p data-testid="checkout-price">${escapeHtml(s.priceLabel)}</p>` +
      button('pay', t.pay, '#1d6b3a') +
      button('cancel', t.cancel, '#7a2a2a') +
      '</main></body></html>',
    'utf8',
  );
}

/** "/__checkout/<session>": the page (GET), and its Pay and Cancel buttons (POST …/pay, …/cancel), which lead to the return link. */
export function handleCheckoutPage(parts: ServerParts, req: IncomingMessage, res: ServerResponse, path: string): void {
  const [rawId = '', step = ''] = path.slice(CHECKOUT_PAGE_PREFIX.length).split('/');
  let id = '';
  try {
    id = decodeURIComponent(rawId);
  } catch {
    id = '';
  }
  const s = areaOf(parts.world).sessions.get(id);
  if (!s) {
    sendText(res, 404, 'No such checkout session');
    return;
  }
  if (step === '' && (req.method === 'GET' || req.method === 'HEAD')) {
    sendBytes(res, 200, 'text/html; charset=utf-8', checkoutPage(s));
    return;
  }
  if (req.method !== 'POST' || (step !== 'pay' && step !== 'cancel')) {
    sendText(res, 405, `${req.method} is not allowed on ${path}`);
    return;
  }
  if (step === 'pay' && s.status === 'pending') s.status = 'paid';
  sendBytes(res, 303, 'text/plain; charset=utf-8', Buffer.from(''), [
    ['location', returnLink(s, step === 'pay' ? 'success' : 'cancel')],
  ]);
}
