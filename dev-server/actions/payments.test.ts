import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../src/core/jsonRead';
import { useStandIn } from '../testing/useStandIn';
import { addCompletedPayment, crc16 } from './payments';

const stand = useStandIn();

describe('the payments history', () => {
  let cookie: string;
  beforeEach(async () => {
    cookie = await stand.client.loginAs('ana@example.com');
  });

  const history = async () =>
    ((await stand.client.action('payments_history', {}, cookie)).body as { ok: boolean; items: JsonMap[] }).items;

  it('starts with a card payment in reais and one in yen, newest first, dated without a zone', async () => {
    const items = await history();
    expect(items.map((i) => [i.currency, i.gateway])).toEqual([
      ['BRL', 'stripe'],
      ['JPY', 'stripe'],
    ]);
    expect(String(items[0]!.created_at)).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // The format above has a fixed width and runs from year to second, so comparing the strings
    // compares the times.
    expect(String(items[0]!.created_at) > String(items[1]!.created_at)).toBe(true);
  });

  it('lists a payment added by a simulator first, and keeps each account apart', async () => {
    const world = stand.server.world;
    const ana = [...world.accounts.values()].find((a) => a.email === 'ana@example.com')!;
    // Goes straight to the server's world instead of through an action, so the history is tested
    // without creating a Pix charge.
    addCompletedPayment(world, ana, {
      product_id: 'pack3',
      coins: 720,
      value: 24.9,
      currency: 'BRL',
      gateway: 'infopago',
      method_label: '',
      tx_id: 'pix-1',
      label: 'Baú',
    });
    expect((await history())[0]).toMatchObject({ tx_id: 'pix-1', gateway: 'infopago' });
    const carla = await stand.client.loginAs('carla@example.com');
    const other = (await stand.client.action('payments_history', {}, carla)).body as { items: JsonMap[] };
    expect(other.items.map((i) => i.tx_id)).not.toContain('pix-1');
  });

  it('is refused without a session', async () => {
    expect((await stand.client.action('payments_history', {})).body).toMatchObject({
      ok: false,
      error: 'not_logged_in',
    });
  });
});

describe('the Pix gateway simulator', () => {
  let cookie: string;
  beforeEach(async () => {
    cookie = await stand.client.loginAs('ana@example.com');
  });
  const act = async (name: string, params: JsonMap = {}) =>
    (await stand.client.action(name, params, cookie)).body as JsonMap;
  const coins = async () => Number(((await act('state')).inventory as JsonMap).coins);

  it('creates a charge with a Pix code whose CRC checks, a PNG QR, the amount, the pack and the lifetime', async () => {
    const r = await act('create_infopago_pix', { pack_id: 'pack2' });
    expect(r).toMatchObject({ ok: true, amount_brl: 12.9, pack: { id: 'pack2', coins: 330 }, expires_in_sec: 1800 });
    const code = String(r.copia_cola);
    // Pix codes are built from fields of a two-digit tag, a two-digit length and a value: tag 00,
    // length 02, value 01.
    expect(code.startsWith('000201')).toBe(true);
    expect(code).toContain('br.gov.bcb.pix');
    // Tag 54 is the amount and 05 its length, so "540512.90" reads as 12.90, the five characters
    // matching the pack's price.
    expect(code).toContain('540512.90');
    // The last four characters are the checksum of everything before them, including the checksum
    // field's own tag and length.
    expect(code.slice(-4)).toBe(crc16(code.slice(0, -4)));
    // Every PNG file starts with these four bytes: 0x89 and then the letters PNG.
    expect(Buffer.from(String(r.qr_code_base64), 'base64').subarray(0, 4).toString('hex')).toBe('89504e47');
  });

  it('is pending until paid, then credits the coins once, records the payment and answers the balance', async () => {
    const before = await coins();
    const { txid } = await act('create_infopago_pix', { pack_id: 'pack1' });
    expect(await act('infopago_pix_status', { txid })).toEqual({ ok: true, status: 'pending' });
    await stand.client.control('pix', { txid, status: 'paid' });
    const paid = await act('infopago_pix_status', { txid });
    expect(paid).toEqual({ ok: true, status: 'paid', coins_added: 100, balance_after: before + 100 });
    // The client may poll again after payment. The answer must be the same, with balance_after
    // unchanged, and the checks below confirm that neither the coins nor the history entry is
    // doubled.
    expect(await act('infopago_pix_status', { txid })).toEqual(paid);
    expect(await coins()).toBe(before + 100);
    const items = (await act('payments_history')).items as JsonMap[];
    expect(items.filter((i) => i.tx_id === txid)).toHaveLength(1);
    expect(items[0]).toMatchObject({ gateway: 'infopago', currency: 'BRL', value: 4.9, coins: 100 });
  });

  it.each([
    ['marked expired', { status: 'expired' }, 'expired'],
    ['marked cancelled', { status: 'cancelled' }, 'cancelled'],
  ])('answers a charge %s', async (_what, mark, status) => {
    const { txid } = await act('create_infopago_pix', { pack_id: 'pack1' });
    await stand.client.control('pix', { txid, ...mark });
    expect(await act('infopago_pix_status', { txid })).toEqual({ ok: true, status });
  });

  it('says "expired" once past the lifetime set for new charges', async () => {
    // The lifetime applies to new charges, so it has to be set before the charge is created.
    await stand.client.control('pix/settings', { expires_in_sec: 1 });
    const { txid, expires_in_sec } = await act('create_infopago_pix', { pack_id: 'pack1' });
    expect(expires_in_sec).toBe(1);
    // A real wait of 1.1 seconds, just over the one-second lifetime, so the charge runs out
    // without being marked.
    await new Promise((r) => setTimeout(r, 1100));
    expect(await act('infopago_pix_status', { txid })).toEqual({ ok: true, status: 'expired' });
  });

  // Each row gives a function instead of a txid because the table is built before beforeEach has
  // signed in, and creating a charge needs the cookie.
  it.each([
    ['an unknown txid', async () => 'nope'],
    [
      'a forgotten charge',
      async () => {
        const { txid } = await act('create_infopago_pix', { pack_id: 'pack1' });
        await stand.client.control('pix', { txid, status: 'forget' });
        return String(txid);
      },
    ],
  ])('refuses %s naming the txid', async (_what, make) => {
    const r = await act('infopago_pix_status', { txid: await make() });
    expect(r.ok).toBe(false);
    // Compared in lower case, so the message may write the word as "TXID" or "txid".
    expect(String(r.error).toLowerCase()).toContain('txid');
  });

  // The three forms a client must cope with: a data URL prefix with line breaks inside the data,
  // text with characters outside the base64 alphabet, and an empty string.
  it.each([
    ['dataurl', (qr: string) => qr.startsWith('data:image/png;base64,') && qr.includes('\r\n')],
    ['broken', (qr: string) => qr !== '' && !/^[A-Za-z0-9+/=]+$/.test(qr)],
    ['none', (qr: string) => qr === ''],
  ])('sends the QR as %s when told', async (form, looks) => {
    await stand.client.control('pix/settings', { form });
    expect(looks(String((await act('create_infopago_pix', { pack_id: 'pack1' })).qr_code_base64))).toBe(true);
  });

  it('refuses a pack the shop does not sell', async () => {
    expect(await act('create_infopago_pix', { pack_id: 'nada' })).toMatchObject({
      ok: false,
      error: 'Pacote indisponível.',
    });
  });
});
