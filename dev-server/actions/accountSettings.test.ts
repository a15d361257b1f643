import { describe, expect, it } from 'vitest';
import { NodeHttpClient } from '../../src/platform/http/node';
import { request, sessionCookie } from '../controlClient';
import { useStandIn } from '../testing/useStandIn';
import { pngSize, RENAME_PRICE, solidPng } from './accountSettings';

const stand = useStandIn();
type Reply = Record<string, unknown>;

/**
 * Signs in and binds the session to `call`. The cookie is returned as well, for uploads and for
 * requests made after the account is gone.
 */
async function as(email: string) {
  const cookie = await stand.client.loginAs(email);
  const call = async (action: string, params: Record<string, unknown> = {}) =>
    (await stand.client.action(action, params, cookie)).body as Reply;
  return { cookie, call };
}

/**
 * A counter held in a closure gives 1-1, 1-2 and so on, so every call makes a new request id.
 * Sending an old id again marks a retry.
 */
const pedido = (() => {
  let n = 0;
  return () => `1-${++n}`;
})();

describe('renames', () => {
  it('the first change is free, then a price and an interval are published and charged', async () => {
    const { call } = await as('ana@example.com');
    // The balance before any rename, from which the later amounts are worked out.
    const coins = ((await call('state')).inventory as Reply).coins as number;
    const first = await call('rename', { name: ' Bolinha ', preco_confirmado: 0, pedido_id: pedido() });
    expect(first).toMatchObject({ ok: true, dog: { name: 'Bolinha' }, rename_result: { spent: 0 } });
    expect((first.name_change as Reply).cao).toMatchObject({
      preco: RENAME_PRICE,
      gratis_disponivel: false,
      intervalo_h: 24,
      saldo: coins,
    });

    // The price confirmed here is the right one, so only the waiting time can cause the refusal.
    const waiting = await call('rename', { name: 'Rex', preco_confirmado: RENAME_PRICE, pedido_id: pedido() });
    expect(waiting).toMatchObject({ ok: false, code: 'nome_troca_espera', name_change: { preco: RENAME_PRICE } });
    // The next allowed time is in seconds, so it is multiplied by 1000 to compare with
    // `Date.now()`.
    expect(((waiting.name_change as Reply).proxima_troca_em as number) * 1000).toBeGreaterThan(Date.now());

    // 25 hours is one more than the 24-hour interval, so the wait is over and the next refusal can
    // only concern the price.
    await stand.client.control('clock', { advance_ms: 25 * 3600_000 });
    const wrongPrice = await call('rename', { name: 'Rex', preco_confirmado: 0, pedido_id: pedido() });
    expect(wrongPrice).toMatchObject({ ok: false, code: 'nome_troca_preco' });
    // Stored in a variable because the paid rename and its repeat must carry the same id.
    const id = pedido();
    const paid = await call('rename', { name: 'Rex', preco_confirmado: RENAME_PRICE, pedido_id: id });
    expect(paid).toMatchObject({
      ok: true,
      dog: { name: 'Rex' },
      inventory: { coins: coins - RENAME_PRICE },
      rename_result: { spent: RENAME_PRICE },
    });
    const again = await call('rename', { name: 'Rex', preco_confirmado: RENAME_PRICE, pedido_id: id });
    // The same request again (its reply was lost) answers as the first and charges nothing more.
    expect(again).toMatchObject({
      ok: true,
      inventory: { coins: coins - RENAME_PRICE },
      rename_result: { spent: RENAME_PRICE },
    });
  });

  it('refuses a paid change without the coins, and names too long or empty', async () => {
    const { call } = await as('bruno@example.com');
    // Five coins against a price of 10, with no interval to wait for, leaves the balance as the
    // only obstacle.
    await stand.client.control('state', {
      email: 'bruno@example.com',
      patch: {
        inventory: { coins: 5 },
        name_change: { tutor: { gratis_disponivel: false, preco: 10, proxima_troca_em: 0, intervalo_h: 0 } },
      },
    });
    expect(await call('rename_owner', { name: 'Beto', preco_confirmado: 10 })).toMatchObject({
      ok: false,
      code: 'saldo_insuficiente',
      name_change: { preco: 10, saldo: 5 },
    });
    // The balance is still too low, yet the answer names the length, so the name is checked before
    // the coins.
    expect(await call('rename_owner', { name: 'x'.repeat(17), preco_confirmado: 10 })).toMatchObject({
      code: 'name_too_long',
    });
    expect(await call('rename', { name: '  ', preco_confirmado: 0 })).toMatchObject({ code: 'name_required' });
    expect(await call('rename_visitor', { name: 'Beto', preco_confirmado: 10 })).toMatchObject({
      code: 'use_rename_owner',
    });
  });

  it('a nickname change renames the owner everywhere the state shows it', async () => {
    const { call } = await as('carla@example.com');
    const r = await call('rename_owner', { name: 'Carlinha', preco_confirmado: 0 });
    expect(r).toMatchObject({ ok: true, profile_name: 'Carlinha', public_display_name: 'Carlinha' });
  });
});

/**
 * Builds the form body by hand. Delimiters in the body are the boundary with two dashes in front,
 * the last one also with two behind, while the header names it without them. The blank line ends
 * the part's headers; the image bytes follow unchanged. `type` applies to the image part alone.
 */
function multipart(png: Buffer, type = 'image/png'): { body: Uint8Array; type: string } {
  const b = '----kovtest';
  const body = Buffer.concat([
    Buffer.from(
      `--${b}\r\nContent-Disposition: form-data; name="avatar"; filename="tutor.png"\r\nContent-Type: ${type}\r\n\r\n`,
    ),
    png,
    Buffer.from(`\r\n--${b}--\r\n`),
  ]);
  return { body, type: `multipart/form-data; boundary=${b}` };
}

/**
 * Sends raw bytes with their own content type, so the action goes in the query string and the
 * session cookie is set by hand.
 */
async function upload(cookie: string, png: Buffer, type?: string): Promise<Reply> {
  const m = multipart(png, type);
  const res = await new NodeHttpClient().request({
    method: 'POST',
    url: `${stand.server.url}/kov/api.php?action=upload_owner_avatar`,
    headers: [
      ['cookie', cookie],
      ['content-type', m.type],
    ],
    body: m.body,
    connectTimeoutMs: 5000,
    replyTimeoutMs: 10000,
  });
  return JSON.parse(new TextDecoder().decode(res.body)) as Reply;
}

describe('the owner photo', () => {
  // Each row breaks one rule. The last is a real PNG of the right size, so only its declared type
  // can be at fault.
  it.each([
    ['a PNG of another size', solidPng(256, [1, 2, 3]), 'image/png', 'avatar_size'],
    ['bytes that are no PNG', Buffer.from('not a picture at all, just some text here'), 'image/png', 'avatar_not_png'],
    ['a PNG sent as JPEG', solidPng(512, [1, 2, 3]), 'image/jpeg', 'avatar_not_png'],
  ])('refuses %s', async (_, png, type, code) => {
    const { cookie } = await as('ana@example.com');
    expect(await upload(cookie, png, type)).toMatchObject({ ok: false, code });
  });

  it('stores a 512 × 512 PNG, serves it and names it in the state', async () => {
    const { cookie, call } = await as('ana@example.com');
    const png = solidPng(512, [200, 10, 10]);
    const r = await upload(cookie, png);
    // The path holds the account id, 1001, and is relative to `/kov/`, as the download below
    // shows.
    expect(r).toMatchObject({ ok: true, owner_avatar: expect.stringMatching(/^uploads\/tutor\/1001-\d+\.png$/) });
    expect((await call('state')).owner_avatar).toBe(r.owner_avatar);
    // No cookie is sent, so the picture is served without a session.
    const served = await new NodeHttpClient().request({
      method: 'GET',
      url: `${stand.server.url}/kov/${r.owner_avatar as string}`,
      headers: [],
      connectTimeoutMs: 5000,
      replyTimeoutMs: 10000,
    });
    expect(served.status).toBe(200);
    // Reads the size from the bytes that came back, which shows that a PNG was served and not an
    // error page.
    expect(pngSize(Buffer.from(served.body))).toEqual({ width: 512, height: 512 });
  });

  it('takes the Google picture only for a token the sign-in handed out', async () => {
    const { call } = await as('ana@example.com');
    expect(await call('owner_avatar_google', { id_token: 'made-up' })).toMatchObject({
      ok: false,
      code: 'social_invalid',
    });
  });
});

describe('the account', () => {
  it('tells its links and whether it has a password', async () => {
    const { call } = await as('ana@example.com');
    expect(await call('social_status')).toEqual({ ok: true, links: {}, has_password: true });
  });

  it('is deleted only with the right password, ending its sessions', async () => {
    const { cookie, call } = await as('teste@example.com');
    expect(await call('delete_account', { confirm: 'DELETE', password: 'nope' })).toMatchObject({
      ok: false,
      error: 'wrong_password',
    });
    // The password is right this time, so the refusal shows that the confirmation word is
    // case-sensitive. The account must survive both failed attempts for the third to work.
    expect(await call('delete_account', { confirm: 'delete', password: 'senha-do-teste' })).toMatchObject({
      ok: false,
    });
    expect(await call('delete_account', { confirm: 'DELETE', password: 'senha-do-teste' })).toEqual({ ok: true });
    expect((await stand.client.action('state', {}, cookie)).body).toMatchObject({ ok: false, error: 'not_logged_in' });
    // The sessions are already gone, so this separately checks that the credentials no longer open
    // an account.
    const login = await stand.client.action('login', { email: 'teste@example.com', password: 'senha-do-teste' });
    expect(login.body).toMatchObject({ ok: false });
  });

  it('a deleted account leaves no kept answer to a later account with its id', async () => {
    // The fixed id lets the second seed create a new account under the same number as the deleted
    // one.
    const seed = { id: 3001, email: 'breve@example.com', password: 'senha-breve' };
    await stand.client.control('seed', { accounts: [seed] });
    const first = await as('breve@example.com');
    expect(await first.call('daily_gift_claim')).toMatchObject({ ok: true, daily_gift: { claimed_today: true } });
    expect(await first.call('delete_account', { confirm: 'DELETE', password: 'senha-breve' })).toEqual({ ok: true });
    await stand.client.control('seed', { accounts: [seed] });
    const next = await as('breve@example.com');
    expect(await next.call('daily_gift_claim')).toMatchObject({ ok: true, daily_gift: { claimed_today: true } });
    // An answer kept from the first account would also say the gift was claimed, without touching
    // the new account. Reading the state shows that this claim was really carried out.
    expect(((await next.call('state')).daily_gift as Reply).claimed_today).toBe(true);
  });

  it('a guest is deleted without a password', async () => {
    const r = await stand.client.action('anonymous', { dog_name: 'Nina', server_code: 'br', device_token: '' });
    const cookie = sessionCookie(r);
    // A guest has no password to give, so the confirmation word is enough.
    expect((await stand.client.action('delete_account', { confirm: 'DELETE', password: '' }, cookie)).body).toEqual({
      ok: true,
    });
  });

  it('answers the legal pages and the web admin page', async () => {
    for (const path of ['/termos/', '/privacidade/', '/compra-segura/', '/reembolso/', '/kov/admin/']) {
      expect((await request('GET', stand.server.url + path)).status).toBe(200);
    }
  });
});
