/*
 * Checks the order of the two resume routines and that a failure stays inside them. The fake steps
 * write to a log, and the Pix step stays pending until the test releases it, so a card step that
 * started too early would show in the log.
 */
import { describe, expect, it } from 'vitest';
import { onAppResumedPayments, RESUME_GAP_MS, resumePendingPayments, type ResumeSteps } from './paymentResume';

/** Steps that log their start and end; the Pix step ends only when released. */
function steps(fail: 'pix' | 'card' | null = null) {
  const log: string[] = [];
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
    // Logs the pause without waiting, so the test checks its length and its place in the order.
    sleep: async (ms) => void log.push(`sleep ${ms}`),
  };
  // The wrapper looks up releasePix when called. Returning the variable itself would hand out the
  // initial empty function, since the real one is set when the Pix step starts.
  return { s, log, release: () => releasePix() };
}

/**
 * A zero timer runs after the promise callbacks already queued.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('resuming pending payments', () => {
  it.each([
    ['after start-up', resumePendingPayments, ['pix', 'pix done', 'card at start']],
    ['on a return to the foreground', onAppResumedPayments, ['pix', 'pix done', `sleep ${RESUME_GAP_MS}`, 'card']],
  ])('%s runs the Pix resume to its end before the card one', async (_what, resume, order) => {
    const { s, log, release } = steps();
    const run = resume(s);
    await settle();
    expect(log).toEqual(['pix']);
    release();
    await run;
    expect(log).toEqual(order);
  });

  it.each([
    ['pix', resumePendingPayments],
    ['card', onAppResumedPayments],
  ] as const)('a failing %s step neither stops the other nor escapes', async (fail, resume) => {
    const { s, log, release } = steps(fail);
    const run = resume(s);
    await settle();
    release();
    await expect(run).resolves.toBeUndefined();
    // The card entry is logged before that step throws, so it proves the step was reached in both
    // cases.
    expect(log.some((l) => l.startsWith('card'))).toBe(true);
  });
});
