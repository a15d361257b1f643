import { describe, expect, it } from 'vitest';
import { useStandIn } from '../testing/useStandIn';
import { KENNEL_PAGE, QUOTE_TTL_MS } from './family';

const stand = useStandIn();
const CARLA = 'carla@example.com';

type Body = Record<string, unknown> & { ok?: boolean; error?: string; code?: string };

async function as(email = CARLA) {
  const cookie = await stand.client.loginAs(email);
  const call = async (action: string, params: unknown = {}) => (await stand.client.action(action, params, cookie)).body as Body;
  return call;
}

const coins = (b: Body) => (b.inventory as { coins: number }).coins;
const dogs = (b: Body) => ((b.family as { dogs: Array<Record<string, unknown>> }).dogs ?? []);

describe('the family document and care', () => {
  it('answers the state\'s family with the sheet\'s switches and each dog\'s feeder', async () => {
    const call = await as();
    const f = (await call('family_state')).family as { dogs: Array<{ id: number; autofeed: Record<string, unknown> }>; puppy_adoption_enabled: boolean };
    expect(f.dogs.map((d) => d.id)).toEqual([601, 602]);
    expect(f.puppy_adoption_enabled).toBe(true);
    expect(f.dogs[1]!.autofeed).toMatchObject({ enabled: false, feed_sec: 5400, cost: 2 });
  });

  it('feeding uses a bowl; a dog of another family is refused', async () => {
    const call = await as();
    const before = (await call('state')) as Body;
    const fed = await call('family_care', { dog_id: 602, care_action: 'feed', food: 'bowl' });
    expect((fed.inventory as { bowl: number }).bowl).toBe((before.inventory as { bowl: number }).bowl - 1);
    expect(await call('family_care', { dog_id: 501, care_action: 'pet' })).toMatchObject({ ok: false, code: 'dog_not_owned' });
  });

  it('a repeated bath asks a paid confirmation, then charges once confirmed', async () => {
    const call = await as();
    await call('family_care', { dog_id: 602, care_action: 'bath' });
    const ask = await call('family_care', { dog_id: 602, care_action: 'bath' });
    expect(ask).toMatchObject({ requires_confirmation: true, cost: 5 });
    const before = coins((await call('state')) as Body);
    expect(coins(await call('family_care', { dog_id: 602, care_action: 'bath', confirm_paid: true }))).toBe(before - 5);
  });

  it('medicine asks for the stock first', async () => {
    const call = await as();
    expect(await call('family_care', { dog_id: 602, care_action: 'use_medicine' })).toMatchObject({ requires_confirmation: true });
    expect(await call('family_care', { dog_id: 602, care_action: 'use_medicine', confirm_stock: true })).toMatchObject({ ok: true });
  });

  it('the feeder needs the dog\'s own cost to switch on', async () => {
    const call = await as();
    expect(await call('family_autofeed', { dog_id: 602, enabled: true, confirm_cost: 5 })).toMatchObject({ code: 'price_changed' });
    const on = await call('family_autofeed', { dog_id: 602, enabled: true, confirm_cost: 2 });
    expect(dogs(on)[1]!.autofeed).toMatchObject({ enabled: true });
    expect(dogs(await call('family_autofeed', { dog_id: 602, enabled: false }))[1]!.autofeed).toMatchObject({ enabled: false });
  });

  it('a new main dog is the one on the street', async () => {
    const call = await as();
    const r = await call('family_primary', { dog_id: 602 });
    expect(r.dog).toMatchObject({ id: 602, name: 'Tobias', pet_id: 'beagle' });
    expect(dogs(r).map((d) => d.is_primary)).toEqual([false, true]);
  });
});

describe('the shelter and the puppies', () => {
  it('pages the shelter by cursor', async () => {
    const call = await as();
    const first = (await call('kennel_state')).kennel as { dogs: unknown[]; next_cursor: string };
    expect(first.dogs).toHaveLength(KENNEL_PAGE);
    const second = (await call('kennel_state', { cursor: first.next_cursor })).kennel as { dogs: unknown[]; next_cursor: string };
    expect(second.dogs.length).toBeGreaterThan(0);
    expect(second.next_cursor).toBe('');
  });

  it('adopts once per request id, charging once, and the dog joins the family', async () => {
    const call = await as();
    const quote = (await call('kennel_quote', { stay_id: 100 })).quote as { nonce: string; price: number };
    const before = coins((await call('state')) as Body);
    const first = await call('kennel_adopt', { nonce: quote.nonce, request_id: 'a'.repeat(24) });
    const again = await call('kennel_adopt', { nonce: quote.nonce, request_id: 'a'.repeat(24) });
    expect(coins(first)).toBe(before - quote.price);
    expect(coins(again)).toBe(before - quote.price);
    expect(dogs(again).map((d) => d.id)).toEqual([601, 602, 800]);
    expect(await call('kennel_adopt', { nonce: quote.nonce, request_id: 'b'.repeat(24) })).toMatchObject({ code: 'quote_used' });
    const page = (await call('kennel_state')).kennel as { dogs: Array<{ stay_id: number }> };
    expect(page.dogs.map((d) => d.stay_id)).not.toContain(100);
  });

  it.each<[string, (call: Awaited<ReturnType<typeof as>>) => Promise<void>, string]>([
    ['a full family', async (call) => {
      const q = (await call('kennel_quote', { stay_id: 101 })).quote as { nonce: string };
      await call('kennel_adopt', { nonce: q.nonce, request_id: '1'.repeat(24) });
    }, 'family_full'],
    ['too few coins', async () => {
      await stand.client.control('state', { email: CARLA, patch: { inventory: { coins: 1 } } });
    }, 'insufficient_coins'],
    ['the clock past the quote', async () => {
      await stand.client.control('clock', { advance_ms: QUOTE_TTL_MS + 1000 });
    }, 'quote_expired'],
  ])('refuses with %s', async (_name, prepare, code) => {
    const call = await as();
    const quote = (await call('kennel_quote', { stay_id: 102 })).quote as { nonce: string };
    await prepare(call);
    expect(await call('kennel_adopt', { nonce: quote.nonce, request_id: 'c'.repeat(24) })).toMatchObject({ ok: false, code });
  });

  it('a dog adopted by someone else is no longer available', async () => {
    const ana = await as('ana@example.com');
    const call = await as();
    const q = (await call('kennel_quote', { stay_id: 103 })).quote as { nonce: string };
    const qa = (await ana('kennel_quote', { stay_id: 103 })).quote as { nonce: string };
    await ana('kennel_adopt', { nonce: qa.nonce, request_id: 'd'.repeat(24) });
    expect(await call('kennel_adopt', { nonce: q.nonce, request_id: 'e'.repeat(24) })).toMatchObject({ code: 'no_longer_available' });
  });

  it('quotes and adopts a new puppy', async () => {
    const call = await as();
    const offers = ((await call('puppy_state')).puppies as { dogs: Array<{ breed: string }> }).dogs;
    const quote = (await call('puppy_quote', { breed: offers[0]!.breed })).quote as { nonce: string; operation: string };
    expect(quote.operation).toBe('new_puppy');
    const r = await call('puppy_adopt', { nonce: quote.nonce, request_id: 'f'.repeat(24) });
    expect(dogs(r)).toHaveLength(3);
  });

  it('a lost reply still runs the action: the repeat answers as the first', async () => {
    const call = await as();
    const quote = (await call('kennel_quote', { stay_id: 104 })).quote as { nonce: string; price: number };
    const before = coins((await call('state')) as Body);
    await stand.client.control('script', { action: 'kennel_adopt', replies: [{ lose: true }] });
    await expect(call('kennel_adopt', { nonce: quote.nonce, request_id: '9'.repeat(24) })).rejects.toThrow();
    const again = await call('kennel_adopt', { nonce: quote.nonce, request_id: '9'.repeat(24) });
    expect(coins(again)).toBe(before - quote.price);
  });
});
