/*
 * Pins how payment values are written and read: money, countdowns, dates, method labels and small
 * JSON records in the preferences store. Tables pair an input with its exact result, including
 * malformed input, which has to give a defined fallback rather than an exception. The interface
 * language and the preferences store are shared state: cases that switch language put Portuguese
 * back, and the storage cases install a new store before each run.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { KovI18n } from '@/core/texts/KovI18n';
import { preferencesSeam } from '@/platform/preferences';
import { MemoryPreferences } from '@/platform/preferences/memory';
import type { Preferences } from '@/platform/preferences/types';
import { loadPortugueseTexts } from '@/testing/portugueseTexts';
import {
  brlAmount,
  fmtClock,
  fmtDateTime,
  fmtMoney,
  groupedPrice,
  methodLabelFor,
  parseServerDate,
  prefsReadJson,
  prefsRemove,
  prefsWriteJson,
} from './paymentFormats';

beforeAll(loadPortugueseTexts);

describe('money', () => {
  // The code's case doesn't matter, and an unknown or empty one is written as reais. Yen has no
  // decimals and halves round away from zero, so -2.5 gives -3, where Math.round would give -2. An
  // amount that rounds to zero loses its minus sign, and NaN reads as zero.
  it.each([
    ['usd', 5, 'US$ 5.00'],
    ['USD', 4.99, 'US$ 4.99'],
    ['BRL', 1234.5, 'R$ 1.234,50'],
    ['BRL', -1234567.891, 'R$ -1.234.567,89'],
    ['USD', 1250, 'US$ 1,250.00'],
    ['BRL', -0.001, 'R$ 0,00'],
    ['brl', -3, 'R$ -3,00'],
    ['JPY', 1199.5, '¥1,200'],
    ['JPY', -2.5, '¥-3'],
    ['JPY', 1600, '¥1,600'],
    ['JPY', 123456, '¥123,456'],
    ['EUR', 3, 'R$ 3,00'],
    ['', 0, 'R$ 0,00'],
    ['USD', Number.NaN, 'US$ 0.00'],
  ])('%s %d is %s', (code, value, text) => {
    expect(fmtMoney(code, value)).toBe(text);
  });

  // Grouping applies only where the number has its currency's own form: 1234,50 in reais is
  // grouped, but 1234 and 1234.50 stay as they are. Labels already grouped, or with words after
  // the price, also come back unchanged.
  it.each([
    ['¥1600', '¥1,600'],
    ['¥160', '¥160'],
    ['R$ 1234,50', 'R$ 1.234,50'],
    ['R$ 1234', 'R$ 1234'],
    ['US$ 1299.99', 'US$ 1,299.99'],
    ['US$ -1500.00', 'US$ -1,500.00'],
    ['R$ 1.234,50', 'R$ 1.234,50'],
    ['R$ 1234.50', 'R$ 1234.50'],
    ['¥1600.00', '¥1600.00'],
    ['$4.99 / month', '$4.99 / month'],
    ['', ''],
  ])('the price label %j reads %j', (label, text) => {
    expect(groupedPrice(label)).toBe(text);
  });

  // Null and undefined give an empty text, while unreadable text gives 0,00, so a missing amount
  // stays distinct from a zero one.
  it.each([
    ['9,9', '9,90'],
    [12.5, '12,50'],
    ['abc', '0,00'],
    [true, '1,00'],
    [false, '0,00'],
    [null, ''],
    [undefined, ''],
    [1234.567, '1.234,57'],
  ])('reais of %j are %j', (value, text) => {
    expect(brlAmount(value)).toBe(text);
  });
});

// Minutes don't roll over into hours: 6000 seconds is 100 minutes, written 100:00. Negative times
// stop at zero.
describe('clock', () => {
  it.each([
    [-5, '00:00'],
    [0, '00:00'],
    [59, '00:59'],
    [61, '01:01'],
    [3600, '60:00'],
    [6000, '100:00'],
  ])('%d s is %s', (s, text) => {
    expect(fmtClock(s)).toBe(text);
  });
});

describe('date and time in each language', () => {
  // Built from local parts, with month 2 meaning March, so the expected 14:07 holds in whatever
  // zone the tests run.
  const when = new Date(2026, 2, 5, 14, 7);
  it.each([
    ['pt', '05/03/2026 14:07'],
    ['ja', '2026/03/05 14:07'],
    ['en', '03/05/2026 14:07'],
  ] as const)('%s writes %s', async (lang, text) => {
    await KovI18n.instance.setLang(lang);
    try {
      expect(fmtDateTime(when)).toBe(text);
    } finally {
      // The language belongs to a shared instance; restoring it in finally keeps a failed
      // expectation from breaking later cases that expect Portuguese.
      await KovI18n.instance.setLang('pt');
    }
  });
});

describe('server dates', () => {
  // Each spelling with a time must reach this same instant. For example, 11:07 at -03:00 is 14:07
  // UTC, and numbers count seconds, not milliseconds.
  const utc = Date.UTC(2026, 2, 5, 14, 7, 0);
  it.each([
    ['a blank and no zone, read as UTC', '2026-03-05 14:07:00', utc],
    ['a T and no zone', '2026-03-05T14:07:00', utc],
    ['Z', '2026-03-05T14:07:00Z', utc],
    ['an offset kept', '2026-03-05 11:07:00-03:00', utc],
    ['an offset without a colon', '2026-03-05T11:07:00-0300', utc],
    ['a date alone', '2026-03-05', Date.UTC(2026, 2, 5)],
    ['seconds as a number', utc / 1000, utc],
    ['seconds as text', ` ${utc / 1000} `, utc],
    ['a fraction of a second dropped', utc / 1000 + 0.9, utc],
  ])('%s', (_what, value, ms) => {
    expect(parseServerDate(value)?.getTime()).toBe(ms);
  });

  // Text such as "March 5 2026" must be refused even though JavaScript's own Date parser may
  // accept it.
  it.each([null, undefined, '', '   ', 'ontem', '2026-13-45 99:99', 'March 5 2026', {}])('%j gives none', (value) => {
    expect(parseServerDate(value)).toBeNull();
  });
});

// A given label is used for paypal, but infopago keeps its fixed name even when a label is passed.
describe('method labels', () => {
  it.each([
    ['stripe', '', 'Cartão (Stripe)'],
    ['infopago', 'x', 'PIX (InfoPago)'],
    ['paypal', 'Boleto', 'Boleto'],
    ['', '', 'Pagamento'],
  ])('%s / %s is %s', (gateway, label, text) => {
    expect(methodLabelFor(gateway, label)).toBe(text);
  });

  it.each(['pt', 'en', 'ja'] as const)('Google Play stays untranslated in %s', async (lang) => {
    await KovI18n.instance.setLang(lang);
    try {
      expect(methodLabelFor('google_play', '')).toBe('Google Play');
    } finally {
      await KovI18n.instance.setLang('pt');
    }
  });
});

describe('stored JSON records', () => {
  let prefs: MemoryPreferences;
  beforeEach(() => {
    prefs = new MemoryPreferences();
    preferencesSeam.set(prefs);
  });

  it('writes, reads back and removes an object', async () => {
    await prefsWriteJson('kov_pix_pending', { txid: 'abc', amount: 9.9 });
    expect(await prefsReadJson('kov_pix_pending')).toEqual({ txid: 'abc', amount: 9.9 });
    await prefsRemove('kov_pix_pending');
    expect(await prefsReadJson('kov_pix_pending')).toBeNull();
  });

  // The text goes straight into the store, past prefsWriteJson, so it can be broken. Valid JSON
  // that isn't an object, such as a list or a number, also reads as null.
  it.each(['[1,2]', '{broken', '"text"', '42', 'null', ''])('a stored %j reads as none', async (text) => {
    prefs.data.set('kov_pix_pending', text);
    expect(await prefsReadJson('kov_pix_pending')).toBeNull();
  });

  // Every store call rejects here, yet the helpers must resolve. Only the write reports the
  // failure, through false; a failed read looks the same as an absent record.
  it('never fails outwardly when the store does, and says a write was refused', async () => {
    const failing: Preferences = {
      get: () => Promise.reject(new Error('store')),
      set: () => Promise.reject(new Error('store')),
      remove: () => Promise.reject(new Error('store')),
    };
    preferencesSeam.set(failing);
    await expect(prefsReadJson('k')).resolves.toBeNull();
    await expect(prefsWriteJson('k', {})).resolves.toBe(false);
    await expect(prefsRemove('k')).resolves.toBeUndefined();
  });
});
