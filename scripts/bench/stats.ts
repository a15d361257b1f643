// The order statistics the benchmarks report. Plain arithmetic that imports
// nothing, so the page scripts bundled for the browser share it with the
// runners.

/** The numbers in ascending order, as a new list. */
export function ascending(xs: readonly number[]): number[] {
  return [...xs].sort((a, b) => a - b);
}

/** The value at share `q` (0 to 1) of an ascending list: the one at index ⌊q × n⌋, the last for q = 1. */
export function quantile(sorted: readonly number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

/** The middle value of numbers in any order: of an even count, the upper of the two middle ones. */
export function median(xs: readonly number[]): number {
  return quantile(ascending(xs), 0.5);
}
