/** One measured figure of `npm run bench`. */
export interface BenchRow {
  name: string;
  value: number;
  unit: string;
  /** The figure must stay at or below this (at or above it with `atLeast`). */
  budget: number;
  /** The budget is a floor: a frame rate, say. */
  atLeast?: boolean;
  /** Extra lines printed under the row (a short profile, say). */
  notes?: string[];
}

/** A benchmark module: `scripts/bench/<name>.bench.ts` with a default export of this type. */
export type Bench = () => Promise<BenchRow[]>;
