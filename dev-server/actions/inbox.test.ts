/*
 * Exercises letters, gifts, notices, updates and coin activity through the client, mostly as the
 * seeded player ana. Actions play the app's side, while control routes send letters, publish
 * updates and settle a payment. Results are cross-checked between places that must agree: counters
 * against lists, and ledger rows against the balance in the state.
 */
import { describe, expect, it } from 'vitest';
import { sessionCookie } from '../controlClient';
import { useStandIn } from '../testing/useStandIn';

const stand = useStandIn();

type Reply = Record<string, unknown> & { items?: Array<Record<string, unknown>> };

/**
 * Signs in once and returns a caller bound to that cookie, so a test can hold several players side
 * by side, as the payment test does with ana and a staff member.
 */
async function as(email: string) {
  const cookie = await stand.client.loginAs(email);
  return async (action: string, params: Record<string, unknown> = {}) =>
    (await stand.client.action(action, params, cookie)).body as Reply;
}

/**
 * Takes the balance from the state and not from a claim's reply, so it checks that the coins
 * really arrived.
 */
const coins = async (call: Awaited<ReturnType<typeof as>>) =>
  ((await call('state')).inventory as { coins: number }).coins;

describe('the inbox', () => {
  // The two numbers are unread letters and unread notices. Ana has three letters with one already
  // opened, and two notices with one already read, hence 2 and 1.
  it.each([
    ['a new guest', async () => sessionCookie(await stand.client.action('anonymous', { dog_name: 'Nino' })), 1, 0],
    ['a seeded player', () => stand.client.loginAs('ana@example.com'), 2, 1],
  ])('%s: the first state already counts what the box holds', async (_who, signIn, mail, notices) => {
    const cookie = await signIn();
    const call = async (action: string) => (await stand.client.action(action, {}, cookie)).body as Reply;
    // The state has to be asked for first: listing the box would create it and hide a state that
    // left the counters out.
    expect(await call('state')).toMatchObject({ mailbox_unread: mail, notifications_unread: notices });
    expect((await call('mailbox')).items!.filter((l) => !l.opened)).toHaveLength(mail);
    expect((await call('notifications')).items!.filter((n) => !n.read)).toHaveLength(notices);
  });

  it("a new player's box holds a welcome letter of their own, none of the seeded letters or notices", async () => {
    const cookie = sessionCookie(await stand.client.action('anonymous', { dog_name: 'Nino' }));
    const call = async (action: string) => (await stand.client.action(action, {}, cookie)).body as Reply;
    const letters = (await call('mailbox')).items!;
    // Comparing the whole array proves there is just this one letter; the empty reward means it
    // has nothing to claim.
    expect(letters).toEqual([expect.objectContaining({ title: 'Boas-vindas ao bairro', opened: false, reward: {} })]);
    expect((await call('notifications')).items).toEqual([]);
  });

  it('lists the seeded letters with their unread count, and opening one lowers it', async () => {
    const ana = await as('ana@example.com');
    const box = await ana('mailbox');
    expect(box.unread).toBe(2);
    expect(box.items?.map((l) => [l.opened, l.claimed, l.expired])).toEqual([
      [false, false, false],
      [false, false, false],
      [true, false, false],
    ]);
    expect(await ana('mailbox_open', { mail_id: box.items![0].id })).toMatchObject({ ok: true, mailbox_unread: 1 });
    expect(await ana('inbox_status')).toMatchObject({ ok: true, mailbox_unread: 1 });
  });

  it('a gift is credited once; a second claim says "already_claimed"', async () => {
    const ana = await as('ana@example.com');
    const before = await coins(ana);
    // The first seeded letter is the one with 25 coins; the second holds bones and the third no
    // gift.
    const id = (await ana('mailbox')).items![0].id;
    expect(await ana('mailbox_claim', { mail_id: id })).toMatchObject({
      already_claimed: false,
      coins: 25,
      balance_before: before,
      balance_after: before + 25,
    });
    // A repeated claim is a normal reply with zero coins, not an error, and the balance read next
    // confirms that nothing was added twice.
    expect(await ana('mailbox_claim', { mail_id: id })).toMatchObject({ already_claimed: true, coins: 0 });
    expect(await coins(ana)).toBe(before + 25);
    const activity = (await ana('wallet_activity')).items!;
    expect(activity[0]).toMatchObject({ amount: 25, amount_label: '+25' });
    // The gift's own row has no receipt; receipts are attached to payment rows.
    expect(activity.filter((m) => m.receipt)).toHaveLength(2);
  });

  it('claim all takes every claimable gift, coins and items, then nothing', async () => {
    const ana = await as('ana@example.com');
    // The fallback to 0 covers an inventory that has no bone entry yet.
    const bones = Number(((await ana('state')).inventory as Record<string, number>).bone ?? 0);
    // Two letters are claimed but only one carries coins. Claiming also opens them, which brings
    // the unread count from 2 to 0.
    expect(await ana('mailbox_claim_all')).toMatchObject({ claimed_count: 2, coins: 25, mailbox_unread: 0 });
    expect(((await ana('state')).inventory as Record<string, number>).bone).toBe(bones + 2);
    expect(await ana('mailbox_claim_all')).toMatchObject({ claimed_count: 0, coins: 0 });
  });

  it('an expired gift cannot be claimed', async () => {
    const ana = await as('ana@example.com');
    // The deadline is in seconds and lies far in the past. It can't be 0, which means no deadline.
    await stand.client.control('inbox/letter', {
      email: 'ana@example.com',
      title: 'Velha',
      reward: { coins: 5 },
      expires_at: 1000,
    });
    const old = (await ana('mailbox')).items!.find((l) => l.title === 'Velha')!;
    expect(old.expired).toBe(true);
    expect(await ana('mailbox_claim', { mail_id: old.id })).toMatchObject({ ok: false, code: 'expired' });
  });

  it('notices are read together; updates list without bodies and open in full', async () => {
    const ana = await as('ana@example.com');
    expect(await ana('notifications')).toMatchObject({ unread: 1 });
    expect(await ana('notifications_read')).toMatchObject({ notifications_unread: 0 });
    expect((await ana('notifications')).items!.every((n) => n.read === true)).toBe(true);
    await stand.client.control('inbox/update', { title: 'Nova praça', version_label: '1.5.0', body: 'Texto' });
    const list = (await ana('updates')).items!;
    expect(list[0]).toMatchObject({ title: 'Nova praça', version_label: '1.5.0' });
    // The list sets the body to undefined, and JSON leaves such keys out.
    expect(list[0].body).toBeUndefined();
    expect(await ana('update_detail', { update_id: list[0].id })).toMatchObject({ item: { body: 'Texto' } });
    expect(await ana('update_detail', { update_id: 99999 })).toMatchObject({ ok: false, code: 'not_found' });
  });

  it('a letter sent through the control route raises the counter in the state', async () => {
    const ana = await as('ana@example.com');
    await ana('mailbox');
    await stand.client.control('inbox/letter', { email: 'ana@example.com', title: 'Oi', reward: { coins: 3 } });
    // Two unread seeded letters plus the new one make 3, without listing the box again.
    expect(await ana('state')).toMatchObject({ mailbox_unread: 3 });
  });

  // Each row names an action, its parameters and the one ledger row it must leave, negative when
  // coins are spent.
  it.each<[string, string, Record<string, unknown>, { amount: number; title: string }]>([
    ['a purchase in the shop', 'shop_buy', { item: 'bowl' }, { amount: -10, title: 'Compra na loja' }],
    ['a paid grooming', 'haircut', {}, { amount: -15, title: 'Tosa' }],
    ['a cleaned poop', 'clean_poop', { poop_id: 1 }, { amount: 1, title: 'Cocô limpo' }],
    ['a claimed mission', 'claim_mission', { mission_id: 'clean_once' }, { amount: 20, title: 'Recompensa de missão' }],
  ])('lists %s in the coin activity, once', async (_what, action, params, row) => {
    const ana = await as('ana@example.com');
    const before = await coins(ana);
    const earlier = (await ana('wallet_activity')).items!.length;
    expect(await ana(action, params)).toMatchObject({ ok: true });
    // The same amount is checked against the balance and against the row, and the length grown by
    // one shows that the movement wasn't written twice.
    expect(await coins(ana)).toBe(before + row.amount);
    const activity = (await ana('wallet_activity')).items!;
    expect(activity).toHaveLength(earlier + 1);
    expect(activity[0]).toMatchObject({ ...row, amount_label: `${row.amount > 0 ? '+' : ''}${row.amount}` });
  });

  it("a payment is listed once, as the payment with its receipt; a staff member's correction is the player's row", async () => {
    const ana = await as('ana@example.com');
    const earlier = (await ana('wallet_activity')).items!.length;
    const { txid } = await ana('create_infopago_pix', { pack_id: 'pack1' });
    await stand.client.control('pix', { txid, status: 'paid' });
    await ana('infopago_pix_status', { txid });
    const staff = await as('equipe@example.com');
    expect(await staff('admin_coins', { user_id: 1001, delta: -7, motivo: 'Correção' })).toMatchObject({ ok: true });
    const activity = (await ana('wallet_activity')).items!;
    // One row for the payment and one for the correction. If the payment were also listed as a
    // plain coin movement, there would be three.
    expect(activity).toHaveLength(earlier + 2);
    // Looked up by its transaction id, so the check doesn't depend on where sorting by time puts
    // it.
    expect(activity.find((m) => (m.receipt as Record<string, unknown> | undefined)?.txid === txid)).toMatchObject({
      amount: 100,
    });
    // The staff member made the change, yet the row stands in ana's activity, as it belongs to the
    // account whose coins changed.
    expect(activity[0]).toMatchObject({ amount: -7, title: 'Ajuste da equipe' });
  });
});
