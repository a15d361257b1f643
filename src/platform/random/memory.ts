import type { SecureRandom } from './types';

/** A seeded, repeatable source for tests (xorshift32). Not secure: never used by the app itself. */
export class SeededRandom implements SecureRandom {
  private s: number;
  constructor(seed = 1) {
    this.s = seed >>> 0 || 1;
  }
  private next(): number {
    let x = this.s;
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    this.s = x >>> 0;
    return this.s;
  }
  bytes(n: number): Uint8Array {
    const out = new Uint8Array(n);
    for (let i = 0; i < n; i++) out[i] = this.next() & 0xff;
    return out;
  }
  int(max: number): number {
    return max > 1 ? this.next() % max : 0;
  }
}
