/** The performance mark set when the page's first stage frame is painted; start-up is measured to it. */
export const FIRST_STAGE_FRAME_MARK = 'kov-first-stage-frame';

/** Sets the mark once per page. */
export function markFirstStageFrame(): void {
  try {
    if (performance.getEntriesByName(FIRST_STAGE_FRAME_MARK).length === 0) performance.mark(FIRST_STAGE_FRAME_MARK);
  } catch {
    // No performance timeline: nothing to measure.
  }
}
