/*
 * Drives PaymentResume with scripted steps that write their names into a log, so order is checked
 * by comparing arrays. The Pix step hangs until a case releases it: a case starts a run, settles,
 * looks at the log, then releases and awaits the run. A step can also be told to fail after
 * logging.
 */
import { describe, expect, it } from 'vitest';
import { PaymentResume, RESUME_GAP_MS, type ResumeSteps } from './paymentResume';

/** Steps that log their start and end; the Pix step ends only when released. */
function steps(fail: 'pix' | 'card' | null = null) {
  const log: string[] = [];
  // Does nothing until the Pix step is called and puts its own release here, so a case must settle
  // before it releases.
  let releasePix = () => {};
  const s: ResumeSteps = {
    pix: () => {
      log.push('pix');
      return new Promise((done, reject) => {
        releasePix = () => {
          log.push('pix done');
          if (fail === 'pix') reject(new Error('offline'));
          else done(undefined);
        };
      });
    },
    card: async (atStart) => {
      log.push(atStart ? 'card at start' : 'card');
      if (fail === 'card') throw new Error('offline');
    },
    sleep: async (ms) => void log.push(`sleep ${ms}`),
  };
  // The arrow looks up releasePix at call time; returning the variable itself would hand out the
  // empty first function.
  return { s, log, release: () => releasePix() };
}

/**
 * A zero timeout fires after the queued promise callbacks, so a run has gone as far as it can
 * without a release.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('resuming pending payments', () => {
  /** The resumes after the start-up check, as a return to the foreground finds them. */
  async function booted(s: ResumeSteps, release: () => void): Promise<PaymentResume> {
    const r = new PaymentResume(s);
    const boot = r.resumePendingPayments();
    await settle();
    release();
    await boot;
    return r;
  }

  it.each([
    ['after start-up', false, ['pix', 'pix done', 'card at start']],
    ['on a return to the foreground', true, ['pix', 'pix done', `sleep ${RESUME_GAP_MS}`, 'card']],
  ])('%s runs the Pix resume to its end before the card one', async (_what, back, order) => {
    const { s, log, release } = steps();
    const r = back ? await booted(s, release) : new PaymentResume(s);
    // Emptied in place because the steps hold this same array; the boot run has already logged
    // into it.
    log.length = 0;
    const run = back ? r.onAppResumedPayments() : r.resumePendingPayments();
    await settle();
    // The card step has not begun while the Pix step is still open.
    expect(log).toEqual(['pix']);
    release();
    await run;
    expect(log).toEqual(order);
  });

  it('a return to the foreground before the start-up check checks nothing', async () => {
    const { s, log } = steps();
    await new PaymentResume(s).onAppResumedPayments();
    expect(log).toEqual([]);
  });

  it.each(['pix', 'card'] as const)('a failing %s step neither stops the other nor escapes', async (fail) => {
    const { s, log, release } = steps(fail);
    const run = new PaymentResume(s).resumePendingPayments();
    await settle();
    release();
    await expect(run).resolves.toBeUndefined();
    // Both cases pass through the same prefix test, as the card step logs "card at start" before
    // it throws.
    expect(log.some((l) => l.startsWith('card'))).toBe(true);
  });
});
