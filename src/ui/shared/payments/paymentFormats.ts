// What the payment screens share: money, date and clock formats, server
// dates, method labels, the donation test and the three preference helpers
// that keep pending payments on the device.
import { asDouble, asStr, type JsonMap } from '@/core/jsonRead';
import { KovI18n, t } from '@/core/texts/KovI18n';
import { roundHalfAway } from '@/core/round';
import { preferencesSeam } from '@/platform/preferences';
import { fmtTimeLeft } from '@/core/texts/kovFormat';

// A currency's figures follow its own country whatever the screen's language:
// reais "1.234,50", dollars "1,234.50", yen "1,600".
// NOTE: made on first use: the first number format of a run loads the locale's data, tens of
// milliseconds on a slow phone, and this module is evaluated with the game screen while the login waits.
const formats: Partial<Record<'reais' | 'dollars' | 'yen', Intl.NumberFormat>> = {};
const reaisFormat = () =>
  (formats.reais ??= new Intl.NumberFormat('pt-BR', { minimumFractionDigits: 2, maximumFractionDigits: 2 }));
const dollarsFormat = () =>
  (formats.dollars ??= new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 }));
const yenFormat = () => (formats.yen ??= new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 }));

/** The figures of an amount without its sign, never in exponent notation. */
function figures(format: Intl.NumberFormat, value: number): string {
  return format.format(Math.abs(value));
}

/** The sign goes after the prefix ("R$ -3,00"), as the receipts have always shown it. */
function signed(prefix: string, negative: boolean, digits: string): string {
  return negative ? `${prefix}-${digits}` : prefix + digits;
}

/**
 * A money amount in its currency, with its thousands separators: "US$ 4.99",
 * "¥1,600", and reais for every other code ("R$ 1.234,50").
 *
 * NOTE: an unknown code is written as reais on purpose: the server only ever
 * sends BRL, USD and JPY, and a receipt in reais reads better than a bare code.
 */
export function fmtMoney(currency: string, value: number): string {
  const code = asStr(currency).toUpperCase();
  const v = Number.isFinite(value) ? value : 0;
  if (code === 'JPY') {
    const yen = roundHalfAway(v);
    return signed('¥', yen < 0, figures(yenFormat(), yen));
  }
  // Rounded to cents before the sign is read, so -0.001 is no "-0,00".
  const cents = roundHalfAway(v * 100) / 100;
  return code === 'USD'
    ? signed('US$ ', cents < 0, figures(dollarsFormat(), cents))
    : signed('R$ ', cents < 0, figures(reaisFormat(), cents));
}

const BARE_PRICE = /^(R\$ |US\$ |¥)(-?)(\d+)(?:([.,])(\d{2}))?$/;

/**
 * A price label as the server wrote it, with the separators of its currency
 * added when it is a bare amount in the app's own form ("¥1600" reads "¥1,600",
 * "R$ 1234,50" reads "R$ 1.234,50"); any other label comes back as it is.
 */
export function groupedPrice(label: string): string {
  const m = BARE_PRICE.exec(label.trim());
  if (!m) return label;
  const [, prefix, minus, whole, mark, cents] = m as unknown as [string, string, string, string, string?, string?];
  const code = prefix === '¥' ? 'JPY' : prefix === 'US$ ' ? 'USD' : 'BRL';
  // A yen amount has no cents, and each currency has its own decimal mark; anything else is not ours.
  if (code === 'JPY' ? mark !== undefined : mark !== (code === 'USD' ? '.' : ',')) return label;
  return fmtMoney(code, Number(`${minus}${whole}.${cents ?? '0'}`));
}

/** An amount in reais without its sign ("9,90", "1.234,57"); nothing gives an empty text. */
export function brlAmount(value: unknown): string {
  if (value === null || value === undefined) return '';
  const v = asDouble(value);
  return reaisFormat().format(Number.isFinite(v) ? v : 0);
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

/** Stores the object as JSON text; false when the store refused it (full, private mode), which a caller may tell. */
export async function prefsWriteJson(key: string, value: JsonMap): Promise<boolean> {
  try {
    await preferencesSeam.get().set(key, JSON.stringify(value));
    return true;
  } catch {
    return false;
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
