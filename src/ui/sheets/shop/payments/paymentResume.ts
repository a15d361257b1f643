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

/** The two resumes of one game screen. */
export class PaymentResume {
  private started = false;

  constructor(private readonly steps: ResumeSteps) {}

  /** After start-up: the Pix charge, then the card checkout; a failing step never stops the next. */
  async resumePendingPayments(): Promise<void> {
    this.started = true;
    await this.steps.pix().catch(() => undefined);
    await this.steps.card(true).catch(() => undefined);
  }

  /**
   * On every return to the foreground: the same, with a pause between the
   * two. Before the start-up check has run there is nothing to return to: a
   * checkout return link that opened the app is still on its way, and a check
   * now would race it for the stored checkout.
   */
  async onAppResumedPayments(): Promise<void> {
    if (!this.started) return;
    await this.steps.pix().catch(() => undefined);
    await this.steps.sleep(RESUME_GAP_MS);
    await this.steps.card(false).catch(() => undefined);
  }
}
