/*
 * Checks how a charge is built, titled, given its expiry and kept on the device. The storage cases
 * use in-memory preferences and a secure store, either of which can refuse writes, and read back
 * through the same functions the app uses. Clearing the module's memory between two reads stands
 * for a restart, as the stores keep their contents. Time is a fixed number passed in, so no case
 * depends on the clock.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { preferencesSeam } from '@/platform/preferences';
import { MemoryPreferences } from '@/platform/preferences/memory';
import { secureStoreSeam } from '@/platform/secureStore';
import { MemorySecureStore } from '@/platform/secureStore/memory';
import { loadPortugueseTexts } from '@/testing/portugueseTexts';
import {
  chargeFor,
  PIX_PENDING_PREF,
  PixCharge,
  pixExpiryMs,
  pixChargeKept,
  readPixCharges,
  removePixCharge,
  resetPixKeepForTests,
  storePixCharge,
} from './pixCharge';

beforeAll(loadPortugueseTexts);

/**
 * A whole number of seconds, so the unix case can be compared exactly: 1_800_000_600 s is NOW plus
 * 600_000 ms.
 */
const NOW = 1_800_000_000_000;

describe('the expiry of a charge', () => {
  // Each map adds weaker fields beside the one that should win. A map's own time moves the base:
  // NOW - 1000 plus 120 s ends at NOW + 119_000. A lifetime of 0 counts as not given and becomes
  // 1800 s, not the minimum of 60.
  it.each([
    ['a lifetime of 30 s counts as 60', { expires_in_sec: 30 }, NOW + 60_000],
    ['no expiry at all: 1800 s', {}, NOW + 1_800_000],
    [
      'the unix time wins over the rest',
      { expires_at_unix: 1_800_000_600, expiresAt: NOW + 5, expires_in_sec: 90 },
      1_800_000_600_000,
    ],
    ['milliseconds win over the lifetime', { expiresAt: NOW + 5000, expires_in_sec: 90 }, NOW + 5000],
    ["the lifetime from the map's own time", { ts: NOW - 1000, expires_in_sec: 120 }, NOW - 1000 + 120_000],
    ['zeros fall through', { expires_at_unix: 0, expiresAt: 0, expires_in_sec: 0 }, NOW + 1_800_000],
  ])('%s', (_what, m, at) => {
    expect(pixExpiryMs(m, NOW)).toBe(at);
  });
});

describe('a charge', () => {
  const reply = {
    txid: 'tx1',
    pack: { coins: 330, label: 'Saco' },
    amount_brl: 12.9,
    copia_cola: '000201',
    qr_code_base64: 'iVBOR',
    expires_in_sec: 900,
  };

  it('comes from a create reply and goes round its stored record', () => {
    // The empty label lets the pack's "Saco" through; a label passed here would win over it.
    const c = PixCharge.fromResponse(reply, '', 'pack2', NOW, 7);
    expect(c).toMatchObject({
      txid: 'tx1',
      packId: 'pack2',
      packCoins: 330,
      amount: '12,90',
      copia: '000201',
      qr: 'iVBOR',
      ts: NOW,
      expiresAt: NOW + 900_000,
      label: 'Saco',
      account: 7,
    });
    // Read back 5 ms later on purpose: equality shows that the stored creation and expiry are
    // used, not the reading time.
    expect(PixCharge.fromJson(c.toJson(), NOW + 5)).toEqual(c);
  });

  // The donation test comes before the coin count, so the donation with 50 coins is still titled
  // as one.
  it.each([
    ['coins', 'pack2', 330, '', '330 moedas'],
    ['a package without coins, with its label', 'vip_30', 0, 'Clube', 'Clube'],
    ['a package without coins or label', 'vip_30', 0, '', 'Pacote'],
    ['a donation with its label', 'donate_5', 0, 'Apoio', 'Apoio'],
    ['a donation without one', 'donate_5', 50, '', 'Apoio ao KOV'],
  ])('is titled by %s', (_what, packId, coins, label, title) => {
    expect(new PixCharge('t', packId, coins, '', '', '', NOW, NOW + 1, label).title).toBe(title);
  });

  // All three stop at the same guard, as a record without a txid cannot be looked up or removed.
  it.each([null, {}, { txid: '' }])('no charge from the record %j', (m) => {
    expect(PixCharge.fromJson(m, NOW)).toBeNull();
  });
});

/** Preferences that refuse every write, as a full or private browser storage does. */
class FullPreferences extends MemoryPreferences {
  /**
   * Only writing fails; reads still work and find nothing, so the other places a charge is kept
   * can be seen at work.
   */
  override async set(): Promise<void> {
    throw new Error('QuotaExceededError');
  }
}

/** A secure store that can be made to refuse writes too. */
class FlakySecureStore extends MemorySecureStore {
  /**
   * Affects write alone: read and delete go on working while it is set.
   */
  refuse = false;
  override async write(key: string, value: string): Promise<void> {
    if (this.refuse) throw new Error('store down');
    return super.write(key, value);
  }
}

describe('the stored charges', () => {
  let prefs: MemoryPreferences;
  let secure: FlakySecureStore;
  // New stores are not enough: the memory map and the note that the secure store holds a copy are
  // module state and would carry over.
  beforeEach(() => {
    prefs = new MemoryPreferences();
    preferencesSeam.set(prefs);
    secureStoreSeam.set((secure = new FlakySecureStore()));
    resetPixKeepForTests();
  });
  const charge = (txid: string, packId: string, account: number) =>
    new PixCharge(txid, packId, 100, '4,90', 'c', '', NOW, NOW + 60_000, '', account);

  // Written straight into the preferences, since storePixCharge writes only the newer form. The
  // record names no account, so it reads as 0, and chargeFor finds it for account 42 through its
  // second search.
  it('reads the older single record as one charge, owned by whoever finds it', async () => {
    prefs.data.set(
      PIX_PENDING_PREF,
      JSON.stringify({ txid: 'old', packId: 'pack1', packCoins: 100, ts: NOW, expiresAt: NOW + 1000 }),
    );
    const list = await readPixCharges(NOW);
    expect(list.map((c) => [c.txid, c.account])).toEqual([['old', 0]]);
    expect(chargeFor(list, 'pack', 42)?.txid).toBe('old');
  });

  it('keeps one charge per purpose and account: a donation or promotion never replaces a pack charge', async () => {
    await storePixCharge(charge('p1', 'pack1', 7), NOW);
    await storePixCharge(charge('d1', 'donate_5', 7), NOW);
    await storePixCharge(charge('r1', 'promo_9', 7), NOW);
    // Same purpose and account as p1, so it takes its place; o1 is also a pack charge but belongs
    // to account 8.
    await storePixCharge(charge('p2', 'pack2', 7), NOW);
    await storePixCharge(charge('o1', 'pack1', 8), NOW);
    const list = await readPixCharges(NOW);
    expect(list.map((c) => c.txid).sort()).toEqual(['d1', 'o1', 'p2', 'r1']);
    // Account 9 gets null because the fallback accepts only charges of account 0, and none is
    // stored.
    expect([chargeFor(list, 'pack', 7)?.txid, chargeFor(list, 'pack', 8)?.txid, chargeFor(list, 'pack', 9)]).toEqual([
      'p2',
      'o1',
      null,
    ]);
  });

  it('removes by txid, and the last removal clears the preference', async () => {
    await storePixCharge(charge('p1', 'pack1', 7), NOW);
    await storePixCharge(charge('d1', 'donate_5', 7), NOW);
    await removePixCharge('p1', NOW);
    expect((await readPixCharges(NOW)).map((c) => c.txid)).toEqual(['d1']);
    // An empty list is stored as no document at all, so the key itself goes.
    await removePixCharge('d1', NOW);
    expect(prefs.data.has(PIX_PENDING_PREF)).toBe(false);
  });

  it.each<[string, boolean, boolean]>([
    // what refuses the write, kept on the device, found by the next run
    ['nothing', true, true],
    ['the preferences', true, true],
    ['the preferences and the secure store', false, false],
  ])('when %s refuses a charge, it is reported and kept where it can be', async (what, kept, nextRun) => {
    // With only the preferences refusing, the write falls through to the secure store and still
    // counts as kept. With both refusing, the charge goes into this run's memory and the result is
    // false.
    if (what !== 'nothing') preferencesSeam.set(new FullPreferences());
    secure.refuse = what === 'the preferences and the secure store';
    expect(await storePixCharge(charge('p1', 'pack1', 7), NOW)).toBe(kept);
    expect(pixChargeKept('p1')).toBe(kept);
    // This run still finds it, whatever refused it.
    expect((await readPixCharges(NOW)).map((c) => c.txid)).toEqual(['p1']);
    // Stands for a restart: what was held in memory is gone, what a store took is still there.
    resetPixKeepForTests();
    expect((await readPixCharges(NOW)).map((c) => c.txid)).toEqual(nextRun ? ['p1'] : []);
  });

  it('keeps the secure copy equal once it holds one, so a paid charge does not come back', async () => {
    // p1 goes to the secure store alone, which marks that store as holding a copy.
    preferencesSeam.set(new FullPreferences());
    await storePixCharge(charge('p1', 'pack1', 7), NOW);
    preferencesSeam.set(prefs);
    // The preferences work again, yet this write goes to both stores, because the secure copy must
    // stay equal.
    await storePixCharge(charge('d1', 'donate_5', 7), NOW);
    await removePixCharge('p1', NOW);
    await removePixCharge('d1', NOW);
    resetPixKeepForTests();
    // Reading merges both stores, so a p1 left in the secure copy would return here. The direct
    // read shows that the copy was deleted, not just emptied.
    expect([await readPixCharges(NOW), await secure.read(PIX_PENDING_PREF)]).toEqual([[], null]);
  });

  // Covers a document that is no object, entries that are no records, a record with an empty txid,
  // and text that is not JSON. The secure store is empty, so the result depends on the preferences
  // alone.
  it.each(['[1]', '{"charges": [1, 2]}', '{"charges": {"x": {"txid": ""}, "y": 3}}', 'broken'])(
    'a stored %j holds no charge',
    async (text) => {
      prefs.data.set(PIX_PENDING_PREF, text);
      expect(await readPixCharges(NOW)).toEqual([]);
    },
  );
});
