/** Cryptographically secure random numbers. */
export interface SecureRandom {
  bytes(n: number): Uint8Array;
  /** A uniform integer in [0, max). */
  int(max: number): number;
}
