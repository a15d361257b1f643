import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../src/core/jsonRead';
import { useStandIn } from '../testing/useStandIn';
import { addCompletedPayment } from './payments';

const stand = useStandIn();

describe('the payments history', () => {
  let cookie: string;
  beforeEach(async () => {
    cookie = await stand.client.loginAs('ana@example.com');
  });

  const history = async () => ((await stand.client.action('payments_history', {}, cookie)).body as { ok: boolean; items: JsonMap[] }).items;

  it('starts with a card payment in reais and one in yen, newest first, dated without a zone', async () => {
    const items = await history();
    expect(items.map((i) => [i.currency, i.gateway])).toEqual([
      ['BRL', 'stripe'],
      ['JPY', 'stripe'],
    ]);
    expect(String(items[0]!.created_at)).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(String(items[0]!.created_at) > String(items[1]!.created_at)).toBe(true);
  });

  it('lists a payment added by a simulator first, and keeps each account apart', async () => {
    const world = stand.server.world;
    const ana = [...world.accounts.values()].find((a) => a.email === 'ana@example.com')!;
    addCompletedPayment(world, ana, { product_id: 'pack3', coins: 720, value: 24.9, currency: 'BRL', gateway: 'infopago', method_label: '', tx_id: 'pix-1', label: 'Baú' });
    expect((await history())[0]).toMatchObject({ tx_id: 'pix-1', gateway: 'infopago' });
    const carla = await stand.client.loginAs('carla@example.com');
    const other = (await stand.client.action('payments_history', {}, carla)).body as { items: JsonMap[] };
    expect(other.items.map((i) => i.tx_id)).not.toContain('pix-1');
  });

  it('is refused without a session', async () => {
    expect((await stand.client.action('payments_history', {})).body).toMatchObject({ ok: false, error: 'not_logged_in' });
  });
});
