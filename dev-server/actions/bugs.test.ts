import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../src/core/jsonRead';
import { useStandIn } from '../testing/useStandIn';

const stand = useStandIn();

const listed = async () => ((await stand.client.inspect('bug_reports')).body as { reports: JsonMap[] }).reports;

describe('bug reports', () => {
  let cookie: string;
  beforeEach(async () => {
    cookie = await stand.client.loginAs('ana@example.com');
  });

  // The limits are inclusive and count the trimmed text: "   abcd   " comes to 4, below the
  // minimum of 5, while exactly 1000 passes.
  it.each([
    ['four characters after trimming', '   abcd   ', false],
    ['five characters', 'abcde', true],
    ['a thousand characters', 'x'.repeat(1000), true],
    ['a thousand and one', 'x'.repeat(1001), false],
    ['no text at all', null, false],
  ])('%s: accepted %s', async (_name, message, accepted) => {
    const r = await stand.client.action('report_bug', { message, context: 'app=react', screenshot: '' }, cookie);
    expect((r.body as JsonMap).ok).toBe(accepted);
    expect(await listed()).toHaveLength(accepted ? 1 : 0);
  });

  it('keeps the trimmed text and the context (cut to 480) with the account, listed on the control route', async () => {
    await stand.client.action('report_bug', { message: '  o banho sumiu  ', context: 'c'.repeat(600) }, cookie);
    const [report] = await listed();
    expect(report).toMatchObject({ id: 1, message: 'o banho sumiu', status: 'aberto' });
    // 600 characters go in and 480 are kept: a long context is cut, not refused.
    expect(String(report.context)).toHaveLength(480);
    expect(report.account_id).toBeGreaterThan(0);
  });

  it('is refused without a session', async () => {
    expect(((await stand.client.action('report_bug', { message: 'hello world' })).body as JsonMap).ok).toBe(false);
  });
});
