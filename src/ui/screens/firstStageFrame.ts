/** The performance mark set when the page's first stage frame is painted; start-up is measured to it. */
export const FIRST_STAGE_FRAME_MARK = 'kov-first-stage-frame';
/** Set at the first painted frame of the player's street with its house and dog (not the login backdrop). */
export const WHOLE_STREET_MARK = 'kov-whole-street-frame';
/** Set when the login screen's buttons are first on screen. */
export const LOGIN_SHOWN_MARK = 'kov-login-shown';

/** Sets a performance mark once per page. */
export function markOnce(name: string): void {
  try {
    if (performance.getEntriesByName(name).length === 0) performance.mark(name);
  } catch {
    // No performance timeline: nothing to measure.
  }
}

/** Sets the first-frame mark once per page. */
export function markFirstStageFrame(): void {
  markOnce(FIRST_STAGE_FRAME_MARK);
}
