/**
 * Mulberry32: a small seeded generator whose sequence is the same on every
 * device. The town's layout and the falling seasonal bits are drawn from it so
 * every player sees the same street.
 */
export class Mulberry {
  /** Unsigned 32-bit state. */
  state: number;

  constructor(seed: number) {
    this.state = seed >>> 0;
  }

  /** The next number in [0, 1). */
  call(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  /** A uniform integer in [0, max) (0 when max is not positive). */
  int(max: number): number {
    return max > 0 ? Math.floor(this.call() * max) : 0;
  }
}
