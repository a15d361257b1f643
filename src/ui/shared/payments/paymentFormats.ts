// What the payment screens share: money, date and clock formats, server
// dates, method labels, the donation test and the three preference helpers
// that keep pending payments on the device.
import { asDouble, asStr, type JsonMap } from '@/core/jsonRead';
import { KovI18n, t } from '@/core/KovI18n';
import { roundHalfAway } from '@/core/round';
import { preferencesSeam } from '@/platform/preferences';
import { fmtTimeLeft } from '@/core/kovFormat';

/** Two decimals, never exponent notation, no thousands separators. */
function twoDecimals(value: number): string {
  return (Number.isFinite(value) ? value : 0).toFixed(2);
}

/** The sign goes after the prefix ("R$ -3,00"), as the receipts have always shown it. */
function signed(prefix: string, digits: string): string {
  return digits.startsWith('-') ? `${prefix}-${digits.slice(1)}` : prefix + digits;
}

/**
 * A money amount in its currency: "US$ 4.99", "¥1200", and reais for every
 * other code ("R$ 1234,50").
 *
 * NOTE: an unknown code is written as reais on purpose: the server only ever
 * sends BRL, USD and JPY, and a receipt in reais reads better than a bare code.
 */
export function fmtMoney(currency: string, value: number): string {
  const code = asStr(currency).toUpperCase();
  const v = Number.isFinite(value) ? value : 0;
  if (code === 'USD') return signed('US$ ', twoDecimals(v));
  if (code === 'JPY') return signed('¥', String(roundHalfAway(v)));
  return signed('R$ ', twoDecimals(v).replace('.', ','));
}

/** An amount in reais without its sign ("9,90"); nothing gives an empty text. */
export function brlAmount(value: unknown): string {
  if (value === null || value === undefined) return '';
  return twoDecimals(asDouble(value)).replace('.', ',');
}

const two = (n: number) => String(n).padStart(2, '0');

/** Date and 24-hour time in the current language's order: 05/03/2026 14:07, 2026/03/05 14:07, 03/05/2026 14:07. */
export function fmtDateTime(date: Date): string {
  const d = two(date.getDate());
  const m = two(date.getMonth() + 1);
  const y = String(date.getFullYear());
  const lang = KovI18n.instance.current;
  const day = lang === 'pt' ? `${d}/${m}/${y}` : lang === 'ja' ? `${y}/${m}/${d}` : `${m}/${d}/${y}`;
  return `${day} ${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** Minutes and seconds ("04:05"); the minutes are never capped (6000 s is "100:00"), a negative input is 0. */
export function fmtClock(seconds: number): string {
  return fmtTimeLeft(seconds, 'clock');
}

const WHOLE = /^[+-]?\d+$/;
const ZONE = /(?:Z|[+-]\d{2}:?\d{2})$/i;
const ISO = /^(\d{4}-\d{2}-\d{2})(?:T(\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?))?(Z|[+-]\d{2}:?\d{2})$/i;

/** Seconds since the epoch as a date, or null when out of range. */
function fromEpochSeconds(seconds: number): Date | null {
  const d = new Date(Math.trunc(seconds) * 1000);
  return Number.isNaN(d.getTime()) ? null : d;
}

/**
 * A date as the server sends it: epoch seconds (number or whole-number text)
 * or an ISO text; an ISO text without a zone is read as UTC. Null when unreadable.
 */
export function parseServerDate(value: unknown): Date | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? fromEpochSeconds(value) : null;
  const text = asStr(value).trim();
  if (text === '') return null;
  if (WHOLE.test(text)) return fromEpochSeconds(Number(text));
  let iso = text.includes('T') ? text : text.replace(' ', 'T');
  if (!ZONE.test(iso)) iso += 'Z';
  // NOTE: only ISO shapes: Date.parse would also take "March 5" and the like in the device's zone.
  const m = ISO.exec(iso);
  if (!m) return null;
  const zone = m[3]!.toUpperCase() === 'Z' ? 'Z' : m[3]!.replace(/^([+-]\d{2}):?(\d{2})$/, '$1:$2');
  const d = new Date(`${m[1]}T${m[2] ?? '00:00'}${zone}`);
  return Number.isNaN(d.getTime()) ? null : d;
}

/** The payment method's label for a gateway id. */
export function methodLabelFor(gateway: string, label: string): string {
  switch (gateway) {
    case 'stripe':
      return t('commerce.methodCard');
    case 'infopago':
      return t('commerce.methodPix');
    case 'google_play':
      return 'Google Play';
    default:
      return label !== '' ? label : t('commerce.methodDefault');
  }
}

/** Donations are the products whose id begins with "donate_". */
export function isDonationProduct(productId: string): boolean {
  return asStr(productId).startsWith('donate_');
}

/** The JSON object stored under the key; anything else (nothing, a list, broken text, a failing store) is null. */
export async function prefsReadJson(key: string): Promise<JsonMap | null> {
  try {
    const text = await preferencesSeam.get().get(key);
    if (!text) return null;
    const v: unknown = JSON.parse(text);
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as JsonMap) : null;
  } catch {
    return null;
  }
}

/** Stores the object as JSON text; a failure is silent (the payment is then only not resumed after a restart). */
export async function prefsWriteJson(key: string, value: JsonMap): Promise<void> {
  try {
    await preferencesSeam.get().set(key, JSON.stringify(value));
  } catch {
    // nothing to tell: the record only lives until the app closes
  }
}

/** Removes the key; a failure is silent. */
export async function prefsRemove(key: string): Promise<void> {
  try {
    await preferencesSeam.get().remove(key);
  } catch {
    // a record left behind is checked and dropped on its next use
  }
}
