import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../src/core/jsonRead';
import { useStandIn } from '../testing/useStandIn';

const stand = useStandIn();

describe('the memories album', () => {
  let cookie: string;
  beforeEach(async () => {
    cookie = await stand.client.loginAs('ana@example.com');
  });

  it("names the account's dog and its personality, and lists memories with and without pictures", async () => {
    const r = (await stand.client.action('memories', {}, cookie)).body as JsonMap & { items: JsonMap[] };
    expect(r).toMatchObject({ ok: true, dog_name: 'Paçoca', personality: { primary: 'Brincalhão' } });
    expect(r.items.some((m) => m.image === '')).toBe(true);
    // The seed describes one memory of its five and leaves the others' text empty, so this also
    // shows that blank descriptions reach the client instead of being dropped.
    expect(r.items.filter((m) => m.description !== '')).toHaveLength(1);
    expect(
      r.items.filter((m) => m.image !== '').every((m) => String(m.image).startsWith('/kov/assets/art/memories/')),
    ).toBe(true);
  });

  it('is refused without a session', async () => {
    const r = await stand.client.action('memories', {});
    expect(r.body).toMatchObject({ ok: false });
  });
});
