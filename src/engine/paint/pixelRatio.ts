/** The largest backing-store scale a stage canvas uses: finer pixels cost fill time and show no better. */
export const maxStagePixelRatio = 2;

/**
 * The backing-store scale of a stage canvas for a device pixel ratio: the
 * ratio itself up to `max` (2 by default; 1 for anything that is not a positive number).
 */
export function stagePixelRatio(devicePixelRatio: number, max = maxStagePixelRatio): number {
  return devicePixelRatio > 0 ? Math.min(devicePixelRatio, max) : 1;
}
