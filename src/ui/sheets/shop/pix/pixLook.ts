// The Pix sheet's rules without views: the QR picture from the server's
// text, the seconds left and the countdown's colours.
import type { PixCharge } from './pixCharge';

const SIGNATURES: ReadonlyArray<[string, readonly number[]]> = [
  ['image/png', [0x89, 0x50, 0x4e, 0x47]],
  ['image/jpeg', [0xff, 0xd8, 0xff]],
  ['image/gif', [0x47, 0x49, 0x46]],
  ['image/webp', [0x52, 0x49, 0x46, 0x46]],
];

/**
 * The server's QR as an image address: its Base64 (a data URL's part after
 * the first ","), white space removed. Null when it is empty, not Base64, or
 * not a picture format a page can draw.
 */
export function decodeQr(text: string): string | null {
  if (!text) return null;
  const body = (text.startsWith('data:') ? text.slice(text.indexOf(',') + 1) : text).replace(/\s+/g, '');
  if (body === '' || !/^[A-Za-z0-9+/]+={0,2}$/.test(body) || body.length % 4 === 1) return null;
  let head: string;
  try {
    head = atob(body.slice(0, 16).padEnd(16, '='));
    atob(body.length % 4 === 0 ? body : body + '='.repeat(4 - (body.length % 4)));
  } catch {
    return null;
  }
  const bytes = Array.from(head, (c) => c.charCodeAt(0));
  const kind = SIGNATURES.find(([, sig]) => sig.every((b, i) => bytes[i] === b));
  return kind ? `data:${kind[0]};base64,${body}` : null;
}

/** Whole seconds left to pay, rounded up; never below 0. */
export function secondsLeft(charge: Pick<PixCharge, 'expiresAt'>, now: number): number {
  return Math.ceil(Math.max(0, charge.expiresAt - now) / 1000);
}

/** The bar's share: the time left over the charge's whole lifetime, in percent. */
export function timeShare(charge: Pick<PixCharge, 'expiresAt' | 'ts'>, now: number): number {
  return (Math.max(0, charge.expiresAt - now) / Math.max(1000, charge.expiresAt - charge.ts)) * 100;
}

export interface CountdownLook {
  name: 'calm' | 'urgent' | 'over';
  clock: number;
  fill: number;
  border: number;
  bar: readonly [number, number];
}

const CALM_BAR = [0xff8fe39a, 0xff3f9f75] as const;

/** Green with time to spare, red in the last five minutes, grey once it is over. */
export function countdownLook(seconds: number): CountdownLook {
  if (seconds <= 0) return { name: 'over', clock: 0xff9a7b8b, fill: 0xffffffff, border: 0xfff4dce8, bar: CALM_BAR };
  if (seconds <= 300)
    return { name: 'urgent', clock: 0xffc25354, fill: 0xfffff0ec, border: 0xfff6c3b5, bar: [0xffef8a72, 0xffc25354] };
  return { name: 'calm', clock: 0xff3f9f75, fill: 0xffffffff, border: 0xfff4dce8, bar: CALM_BAR };
}
