import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../src/core/jsonRead';
import { request } from '../controlClient';
import { useStandIn } from '../testing/useStandIn';

const stand = useStandIn();

describe('the card checkout simulator', () => {
  let cookie: string;
  beforeEach(async () => {
    cookie = await stand.client.loginAs('ana@example.com');
  });

  const create = async (packId = 'pack2') =>
    (await stand.client.action('create_stripe_checkout', { pack_id: packId, lang: 'pt' }, cookie)).body as JsonMap;
  // The default for `who` is evaluated at each call, so it picks up the cookie of the test now
  // running.
  const confirm = async (sessionId: string, who = cookie) =>
    (await stand.client.action('stripe_checkout_return', { session_id: sessionId }, who)).body as JsonMap;
  // Reads the balance from the stored account state, not from a checkout reply, so it can
  // contradict a wrong `balance_after`.
  const coins = async () => {
    const r = await stand.client.inspect('account', { email: 'ana@example.com' });
    return ((r.body as { state: JsonMap }).state.inventory as JsonMap).coins as number;
  };
  // Header names are compared in lower case because HTTP does not fix their case.
  const location = (headers: Array<[string, string]>) =>
    headers.find(([k]) => k.toLowerCase() === 'location')?.[1] ?? '';

  it('opens a page on itself that shows the pack and its price and leads to the return link', async () => {
    const made = await create();
    const id = String(made.session_id);
    expect(made.checkout_url).toBe(`${stand.server.url}/__checkout/${id}`);
    const page = await request('GET', String(made.checkout_url));
    expect(page.text).toContain('Saco de moedas');
    expect(page.text).toContain('R$ 12,90');
    expect(await confirm(id)).toMatchObject({ ok: true, status: 'pending' });

    // Status 303 makes a browser follow the redirect with a GET, so the POST is not repeated at
    // the return link. Cancelling leaves the session "pending", as the next confirmation shows.
    const cancel = await request('POST', `${made.checkout_url}/cancel`);
    expect(cancel.status).toBe(303);
    expect(location(cancel.headers)).toBe(`${stand.server.url}/?checkout=cancel&session_id=${id}`);
    expect(await confirm(id)).toMatchObject({ status: 'pending' });

    const pay = await request('POST', `${made.checkout_url}/pay`);
    expect(location(pay.headers)).toBe(`${stand.server.url}/?checkout=success&session_id=${id}`);
  });

  it.each([
    ['en', 'Card payment', 'Bag of coins · 330 coins', 'Pay', 'Cancel'],
    ['ja', 'カードでのお支払い', 'コインの袋 · コイン330枚', '支払う', 'キャンセル'],
  ])('writes its page in the language the app asks (%s)', async (lang, title, pack, pay, cancel) => {
    const made = (await stand.client.action('create_stripe_checkout', { pack_id: 'pack2', lang }, cookie))
      .body as JsonMap;
    const page = (await request('GET', String(made.checkout_url))).text;
    // The angle brackets around the button labels require the label to be an element's whole text;
    // a longer phrase containing it would not match.
    for (const text of [`<html lang="${lang}">`, `<h1>${title}</h1>`, pack, `>${pay}<`, `>${cancel}<`])
      expect(page).toContain(text);
  });

  it('credits a paid session once, answers the pack and the balance, and joins the history', async () => {
    const before = await coins();
    const id = String((await create()).session_id);
    await stand.client.control('checkout', { session_id: id, status: 'paid' });
    const first = await confirm(id);
    expect(first).toMatchObject({
      ok: true,
      status: 'paid',
      coins_added: 330,
      pack_id: 'pack2',
      pack: { coins: 330, value: 12.9, currency: 'BRL', label: 'Saco de moedas' },
      balance_after: before + 330,
    });
    // Confirming again repeats the first answer without paying again: the balance stays at `before
    // + 330`, not `before + 660`.
    expect(await confirm(id)).toMatchObject({ coins_added: 330, balance_after: before + 330 });
    expect(await coins()).toBe(before + 330);
    const history = (await stand.client.action('payments_history', {}, cookie)).body as { items: JsonMap[] };
    // Filtering by the session id and comparing with a one-item array also fails if the second
    // confirmation added another history row.
    expect(history.items.filter((i) => i.tx_id === id)).toEqual([
      expect.objectContaining({ gateway: 'stripe', coins: 330 }),
    ]);
    // A test's later mark cannot take the coins back.
    await stand.client.control('checkout', { session_id: id, status: 'failed' });
    expect(await confirm(id)).toMatchObject({ status: 'paid' });
  });

  it.each([
    ['a failed session', 'failed', 'payment_failed'],
    ['another account asking', 'other', 'session_not_found'],
  ])('%s is answered with an error and a human message', async (_name, how, code) => {
    const id = String((await create()).session_id);
    let who = cookie;
    // The mark names no session here, yet the session just created is the one that answers as
    // failed.
    if (how === 'failed') await stand.client.control('checkout', { status: 'failed' });
    else who = await stand.client.loginAs('carla@example.com');
    const r = await confirm(id, who);
    expect(r).toMatchObject({ ok: false, error: code });
    // A space in the text tells a sentence from a bare code such as "payment_failed".
    expect(String(r.message)).toMatch(/ /);
  });

  it('refuses an unknown pack and a bad mark, and follows the configured return link', async () => {
    expect(await create('nope')).toMatchObject({ ok: false, error: 'pack_not_found' });
    expect((await stand.client.control('checkout', { status: 'refunded' })).status).toBe(400);
    await stand.client.control('checkout', { return_url: 'kov://checkout' });
    const made = await create('starter_pack');
    const pay = await request('POST', `${made.checkout_url}/pay`);
    expect(location(pay.headers)).toBe(`kov://checkout?checkout=success&session_id=${String(made.session_id)}`);
    expect((await request('GET', `${stand.server.url}/__checkout/cs_unknown`)).status).toBe(404);
  });
});
