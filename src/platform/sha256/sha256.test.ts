/*
 * Checks both SHA-256 implementations against fixed digests, and the plain one also against Node's
 * own hash on random bytes.
 */
import { createHash } from 'node:crypto';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { sha256Sync, PlainSha256 } from './memory';
import { toHex } from './types';
import { WebSha256 } from './web';

describe('sha256', () => {
  it.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    [
      'abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq',
      '248d6a61d20638b8e5c026930c3e6039a33ce45964ff2167f6ecedd419db06c1',
    ],
    ['olá 🐶', createHash('sha256').update('olá 🐶', 'utf8').digest('hex')],
  ])('of %j', async (text, hex) => {
    expect(toHex(sha256Sync(text))).toBe(hex);
    expect(await new PlainSha256().hex(text)).toBe(hex);
    expect(await new WebSha256().hex(text)).toBe(hex);
  });

  it('agrees with Node for any bytes, across block boundaries', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 300 }), (bytes) => {
        // SHA-256 pads the input with at least 9 bytes up to a multiple of 64, so 55 bytes fit one
        // block and 56 need two; 300 bytes reach five blocks.
        expect(toHex(sha256Sync(bytes))).toBe(createHash('sha256').update(bytes).digest('hex'));
      }),
      { numRuns: 200 },
    );
  });
});
