/*
 * Draws random bytes and unbiased integers from WebCrypto.
 */
import type { SecureRandom } from './types';

export class CryptoRandom implements SecureRandom {
  bytes(n: number): Uint8Array {
    const out = new Uint8Array(n);
    // One getRandomValues call fills at most 65536 bytes and throws beyond that, hence the slices.
    for (let i = 0; i < n; i += 65536) crypto.getRandomValues(out.subarray(i, Math.min(n, i + 65536)));
    return out;
  }
  int(max: number): number {
    if (!(max > 1)) return 0;
    // Rejection sampling keeps the result uniform.
    const limit = Math.floor(0x100000000 / max) * max;
    const buf = new Uint32Array(1);
    for (;;) {
      crypto.getRandomValues(buf);
      // For max 10 the limit is 4294967290, so the six values above it are drawn again.
      if (buf[0] < limit) return buf[0] % max;
    }
  }
}
