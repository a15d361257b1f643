/*
 * Checks that `EventStream` delivers later than `emit`, in order, and by who was listening at the
 * moment of the emit.
 */
import { describe, expect, it } from 'vitest';
import { EventStream } from './EventStream';

/**
 * A timer runs after the queued microtasks, so awaiting this lets pending deliveries finish.
 */
const settle = () => new Promise<void>((r) => setTimeout(r, 0));

describe('event streams', () => {
  it('deliver every event in order after the current step, to the listeners registered when it was raised', async () => {
    const s = new EventStream<string>();
    const early: string[] = [];
    const late: string[] = [];
    s.listen((e) => early.push(e));
    s.emit('a');
    // Gets place 1, while 'a' was raised with one listener registered: 1 < 1 is false, so 'a'
    // skips it.
    s.listen((e) => late.push(e));
    s.emit('b');
    s.emit('b');
    expect(early).toEqual([]);
    await settle();
    expect(early).toEqual(['a', 'b', 'b']);
    expect(late).toEqual(['b', 'b']);
  });

  it('stop delivering to a listener that stopped listening', async () => {
    const s = new EventStream<number>();
    const got: number[] = [];
    const stop = s.listen((e) => got.push(e));
    s.emit(1);
    await settle();
    stop();
    s.emit(2);
    await settle();
    expect(got).toEqual([1]);
  });
});
