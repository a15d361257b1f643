// Picks up payments left pending: a Pix charge first, run to its end, then a
// card checkout. On a return to the foreground the two are spaced apart so the
// Pix sheet can settle before the card check may open its own dialog.
export const RESUME_GAP_MS = 700;

export interface ResumeSteps {
  pix: () => Promise<unknown>;
  /** `atStart`: only a checkout an earlier run left. */
  card: (atStart: boolean) => Promise<unknown>;
  sleep: (ms: number) => Promise<void>;
}

/** After start-up: the Pix charge, then the card checkout; a failing step never stops the next. */
export async function resumePendingPayments(steps: ResumeSteps): Promise<void> {
  await steps.pix().catch(() => undefined);
  await steps.card(true).catch(() => undefined);
}

/** On every return to the foreground: the same, with a pause between the two. */
export async function onAppResumedPayments(steps: ResumeSteps): Promise<void> {
  await steps.pix().catch(() => undefined);
  await steps.sleep(RESUME_GAP_MS);
  await steps.card(false).catch(() => undefined);
}
