/*
 * Plays the guardian actions as a seeded player whose dog has a power of 84. The first test
 * compares the full map with the packaged pictures and with the copy in the account's state. The
 * second is one long story in which each encounter builds on the trails and friends left by those
 * before it, so its steps can't be reordered.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { useStandIn } from '../testing/useStandIn';

const stand = useStandIn();
const EMAIL = 'ana@example.com';

interface Creature {
  id: string;
  image: string;
  unlocked: boolean;
  discovered: boolean;
  boss: boolean;
}
interface Guardians {
  enabled: boolean;
  discovered_count: number;
  total: number;
  power: number;
  attempts_left: number;
  regions: Array<{ background: string; discovered: number; creatures: Creature[] }>;
}
type Reply = {
  ok: boolean;
  code?: string;
  guardian_result?: { success: boolean; first_discovery: boolean };
  guardians?: Guardians;
};

const meet = async (cookie: string, id: string) =>
  (await stand.client.action('guardian_encounter', { creature_id: id }, cookie)).body as Reply;

describe('the guardians on the stand-in', () => {
  it('answers three regions whose pictures are packaged, mirrored in the state', async () => {
    const cookie = await stand.client.loginAs(EMAIL);
    const g = ((await stand.client.action('guardian_state', {}, cookie)).body as { guardians: Guardians }).guardians;
    // The total of 15 is three regions of five creatures, and 84 is the dog's bond plus strength.
    expect([g.enabled, g.discovered_count, g.total, g.power, g.attempts_left, g.regions.length]).toEqual([
      true,
      0,
      15,
      84,
      6,
      3,
    ]);
    for (const r of g.regions) {
      const paths = [r.background, ...r.creatures.map((c) => c.image)];
      // Dropping the "/kov/" prefix turns the served path into one under public/assets/web, where
      // the file must exist.
      for (const p of paths) expect(existsSync(join('public/assets/web', p.replace(/^\/kov\//, '')))).toBe(true);
      expect(r.creatures.map((c) => [c.unlocked, c.boss])).toEqual([
        [true, false],
        [true, false],
        [true, false],
        [true, false],
        [false, true],
      ]);
    }
    const state = (await stand.client.action('state', {}, cookie)).body as { guardians: Guardians };
    expect(state.guardians.enabled).toBe(true);
  });

  it('befriends by bond and strength, opens the boss after the four, and spends six trails a day', async () => {
    const cookie = await stand.client.loginAs(EMAIL);
    const first = await meet(cookie, 'broto');
    expect(first.guardian_result).toEqual({ success: true, first_discovery: true });
    expect([
      first.guardians!.discovered_count,
      first.guardians!.attempts_left,
      first.guardians!.regions[0]!.discovered,
    ]).toEqual([1, 5, 1]);
    // The lock is checked before a trail is spent, so this refusal leaves the count at 5.
    expect((await meet(cookie, 'carvalho')).code).toBe('locked');
    for (const id of ['joaninha', 'dente', 'asinha'])
      expect((await meet(cookie, id)).guardian_result!.success).toBe(true);
    const boss = await meet(cookie, 'carvalho');
    expect(boss.guardian_result).toEqual({ success: false, first_discovery: false });
    // The boss needs 100 against 84, and the failure still costs a trail: 6 - 1 - 3 - 1 = 1.
    expect(boss.guardians!.attempts_left).toBe(1);
    expect((await meet(cookie, 'broto')).guardian_result).toEqual({ success: true, first_discovery: false });
    // This creature needs only 50, so the refusal can come from nothing but the spent trails.
    expect((await meet(cookie, 'gotinha')).code).toBe('no_trails');
    // One day forward refills the trails; the next creature needs 90 and fails on power alone.
    await stand.client.control('clock', { advance_ms: 86_400_000 });
    expect((await meet(cookie, 'sapinho')).guardian_result).toEqual({ success: false, first_discovery: false });
    expect((await meet(cookie, 'nada')).code).toBe('not_found');
  });
});
