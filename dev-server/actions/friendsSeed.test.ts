/*
 * Checks that, once the default friendships are switched on, two of the seeded accounts start with
 * one friend each and a third with none. The switch is thrown while the module loads, before
 * useStandIn is called and before a test signs in.
 */
import { describe, expect, it } from 'vitest';
import { useStandIn } from '../testing/useStandIn';
import { seedFriendsByDefault } from './friends';

// The served world's starting friendships (its own file: the switch holds for the whole module).
seedFriendsByDefault();
const stand = useStandIn();

describe('the served world', () => {
  it('starts Ana and Bruno as friends, and leaves everyone else without', async () => {
    const count = async (email: string) => {
      const cookie = await stand.client.loginAs(email);
      return (
        (await stand.client.action('friends_state', { paged_people: true }, cookie)).body as { friend_count: number }
      ).friend_count;
    };
    expect(await count('ana@example.com')).toBe(1);
    expect(await count('bruno@example.com')).toBe(1);
    expect(await count('carla@example.com')).toBe(0);
  });
});
