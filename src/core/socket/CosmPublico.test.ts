/*
 * Tests the batched fetching of other players' looks with a fake call and hand-stepped timers. A
 * read queues a missing or stale uid, the advanced clock fires the batch, and the test then
 * answers the open request itself. That makes the order of reads, timer and reply exact, which the
 * cases about requests in flight, staleness and failed batches depend on.
 */
import { describe, expect, it } from 'vitest';
import { ManualTimers } from '@/testing/manualTimers';
import { ApiResult } from '../server/ApiResult';
import { COSM_BATCH_MS, CosmPublico } from './CosmPublico';
import type { JsonMap } from '../jsonRead';

/** A quiet call that answers each batch when the test says so. */
function setup() {
  const timers = new ManualTimers();
  const batches: number[][] = [];
  const answers: Array<(body: JsonMap) => void> = [];
  const call = (_action: string, params: JsonMap) => {
    batches.push((params.uids as number[]).slice());
    // The promise stays open until the test answers, which keeps the batch in flight.
    return new Promise<ApiResult>((done) => answers.push((body) => done(new ApiResult(body, 200))));
  };
  const cosm = new CosmPublico(call, timers);
  let notes = 0;
  cosm.addListener(() => notes++);
  /** Answers the oldest open batch with a look per uid (or the given body), then lets the reply land. */
  const answer = async (body?: JsonMap) => {
    // Answered calls leave the answers list but stay in batches, so the difference is the oldest
    // open one: 3 batches with 1 open gives index 2.
    const uids = batches[batches.length - answers.length]!;
    const reply = body ?? { ok: true, cosm: Object.fromEntries(uids.map((u) => [String(u), { hat: `h${u}` }])) };
    answers.shift()!(reply);
    // A real turn of the event loop, so the code after the awaited call has stored the looks and
    // armed the next timer.
    await new Promise((r) => setTimeout(r, 0));
  };
  return { timers, batches, cosm, answer, notes: () => notes };
}

describe('public looks', () => {
  it('fetches 130 uids looked up at once as 60, 60 and 10, one request after another', async () => {
    const { timers, batches, cosm, answer } = setup();
    for (let uid = 1; uid <= 130; uid++) expect(cosm.de(uid)).toEqual({});
    expect(batches).toEqual([]);
    timers.advance(COSM_BATCH_MS);
    expect(batches.map((b) => b.length)).toEqual([60]);
    expect(batches[0]![0]).toBe(1);
    await answer();
    // The next 300 ms count from the reply, since the timer is armed again only when a request
    // ends with uids still queued.
    timers.advance(COSM_BATCH_MS - 1);
    expect(batches.length).toBe(1);
    timers.advance(1);
    await answer();
    timers.advance(COSM_BATCH_MS);
    await answer();
    expect(batches.map((b) => b.length)).toEqual([60, 60, 10]);
    expect(batches[2]).toEqual([121, 122, 123, 124, 125, 126, 127, 128, 129, 130]);
    expect(cosm.de(125)).toEqual({ hat: 'h125' });
    expect(timers.armed).toEqual([]);
  });

  it('fetches a look again only when read more than 300 s after its fetch', async () => {
    const { timers, batches, cosm, answer } = setup();
    cosm.de(5);
    timers.advance(COSM_BATCH_MS);
    await answer();
    timers.advance(299_000);
    cosm.de(5);
    timers.advance(COSM_BATCH_MS);
    expect(batches.length).toBe(1);
    // The look is now 299,000 + 300 + 1,700 = 301,000 ms old, past the 300,000 limit. The read
    // still returns the old look and queues a new fetch.
    timers.advance(1_700);
    expect(cosm.de(5)).toEqual({ hat: 'h5' });
    timers.advance(COSM_BATCH_MS);
    expect(batches).toEqual([[5], [5]]);
  });

  it('gives empty looks for uids of 0 or below and for uids the reply left out, and notifies on arrival', async () => {
    const { timers, batches, cosm, answer, notes } = setup();
    expect([cosm.de(0), cosm.de(-4)]).toEqual([{}, {}]);
    cosm.de(7);
    cosm.de(8);
    timers.advance(COSM_BATCH_MS);
    await answer({ ok: true, cosm: { '7': { hat: 'x' }, '8': 'not a map' } });
    expect(batches).toEqual([[7, 8]]);
    expect([cosm.de(7), cosm.de(8), notes()]).toEqual([{ hat: 'x' }, {}, 1]);
  });

  it('keeps the cache on a failed batch, and a later read asks again', async () => {
    const { timers, batches, cosm, answer, notes } = setup();
    cosm.de(3);
    timers.advance(COSM_BATCH_MS);
    await answer({ ok: false, error: 'network' });
    // The failed reply recorded no fetch time, so this read itself queues uid 3 again.
    expect([cosm.de(3), notes()]).toEqual([{}, 0]);
    timers.advance(COSM_BATCH_MS);
    expect(batches).toEqual([[3], [3]]);
  });

  it('asks once more for a uid read while its own batch was in flight', async () => {
    const { timers, batches, cosm, answer } = setup();
    cosm.de(9);
    timers.advance(COSM_BATCH_MS);
    cosm.de(9);
    // The timer fires during the open request and returns without fetching; uid 9 stays queued
    // until the reply arms a new timer.
    timers.advance(COSM_BATCH_MS);
    expect(batches.length).toBe(1);
    await answer();
    timers.advance(COSM_BATCH_MS);
    expect(batches).toEqual([[9], [9]]);
  });

  it('forgets a look so that the next read fetches it', async () => {
    const { timers, batches, cosm, answer, notes } = setup();
    cosm.de(4);
    timers.advance(COSM_BATCH_MS);
    await answer();
    cosm.esquecer(4);
    // Two notifications: one for the arrived look, one for forgetting it.
    expect([cosm.de(4), notes()]).toEqual([{}, 2]);
    timers.advance(COSM_BATCH_MS);
    expect(batches).toEqual([[4], [4]]);
  });
});
