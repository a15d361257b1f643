/** One measured figure of `npm run bench`. */
export interface BenchRow {
  name: string;
  value: number;
  unit: string;
  /** The figure must stay at or below this. */
  budget: number;
  /** Extra lines printed under the row (a short profile, say). */
  notes?: string[];
}

/** A benchmark module: `scripts/bench/<name>.bench.ts` with a default export of this type. */
export type Bench = () => Promise<BenchRow[]>;
