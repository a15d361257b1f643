/*
 * Takes one neighbour request from refused, through completed by the control endpoint, to claimed,
 * then claims it again.
 */
import { describe, expect, it } from 'vitest';
import { useStandIn } from '../testing/useStandIn';

const stand = useStandIn();

describe('neighbour requests', () => {
  it('delivers a completed request once, for its reward and one heart', async () => {
    const cookie = await stand.client.loginAs('ana@example.com');
    const call = async (action: string) =>
      (await stand.client.action(action, {}, cookie)).body as Record<string, unknown>;
    // This refusal must not be remembered as the day's answer: the later claim has the same
    // request id and game day, and has to succeed.
    expect((await call('neighbor_claim')).ok).toBe(false);
    const before = (await call('state')) as { inventory: { coins: number } };
    await stand.client.control('neighbors/complete', { email: 'ana@example.com' });
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the reply is read deep below
    const r = (await call('neighbor_claim')) as Record<string, any>;
    expect(r.neighbor_result).toEqual({ reward: { type: 'coins', amount: 15 } });
    expect(r.inventory.coins).toBe(before.inventory.coins + 15);
    expect(r.neighbors.today).toMatchObject({ completed: true, claimed: true });
    // The claim adds one heart, up to a maximum of 5. At 4 the cap is not reached, so a second
    // heart would show as 5 in the repeat below.
    expect(r.neighbors.list.find((e: { id: string }) => e.id === 'ze').hearts).toBe(4);
    // A second delivery answers as the first: no second reward, no second heart.
    const again = (await call('neighbor_claim')) as typeof r;
    expect([again.neighbor_result, again.inventory.coins]).toEqual([r.neighbor_result, r.inventory.coins]);
    expect(again.neighbors.list.find((e: { id: string }) => e.id === 'ze').hearts).toBe(4);
  });
});
