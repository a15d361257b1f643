/*
 * Checks the Pix sheet's view-free rules: turning the server's QR text into an image address, and
 * turning the time left into seconds, a bar share and colours.
 */
import { describe, expect, it } from 'vitest';
import { countdownLook, decodeQr, secondsLeft, timeShare } from './pixLook';

// The first bytes of a PNG, enough for the reader's check.
const PNG = Buffer.from([
  0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d, 0x49, 0x48, 0x44, 0x52,
]).toString('base64');

describe('the server QR picture', () => {
  it.each([
    ['plain Base64', PNG, `data:image/png;base64,${PNG}`],
    [
      'a data URL with line breaks',
      `data:image/png;base64,${PNG.slice(0, 8)}\r\n${PNG.slice(8)}\n`,
      `data:image/png;base64,${PNG}`,
    ],
    ['Base64 with blanks', ` ${PNG.slice(0, 4)} ${PNG.slice(4)} `, `data:image/png;base64,${PNG}`],
  ])('%s decodes', (_what, text, src) => {
    expect(decodeQr(text)).toBe(src);
  });

  // Valid Base64 is not enough: the decoded text in the third case matches no picture signature,
  // so it is refused as well.
  it.each([
    ['nothing', ''],
    ['garbage', 'not base64 at all!'],
    ['Base64 of text, not a picture', Buffer.from('hello world, no picture here').toString('base64')],
    ['an empty data URL', 'data:image/png;base64,'],
  ])('%s gives no picture', (_what, text) => {
    expect(decodeQr(text)).toBeNull();
  });
});

describe('the countdown', () => {
  const charge = { ts: 0, expiresAt: 600_000 };
  // Pins both edges: 300 s already counts as urgent, and "over" starts only at 0.
  it.each([
    [301, 'calm', 0xff3f9f75],
    [300, 'urgent', 0xffc25354],
    [1, 'urgent', 0xffc25354],
    [0, 'over', 0xff9a7b8b],
  ])('%d s left looks %s', (s, name, clock) => {
    expect(countdownLook(s)).toMatchObject({ name, clock });
  });

  // At 599,001 ms there are 999 ms left, which round up to 1 s, while the bar uses the exact time:
  // 999 / 600,000 of the lifetime, or 999 / 6000 percent.
  it.each([
    [0, 600, 100],
    [599_001, 1, 999 / 6000],
    [600_000, 0, 0],
    [700_000, 0, 0],
  ])('at %d ms: %d s left, %d % of the bar', (now, left, share) => {
    expect(secondsLeft(charge, now)).toBe(left);
    expect(timeShare(charge, now)).toBeCloseTo(share, 6);
  });
});
