/*
 * Tests the notifiers in `observable.ts`: a round of calls survives listeners that throw or remove
 * themselves, disposal silences them, and an unchanged value stays quiet.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier, ValueNotifier } from './observable';

describe('ChangeNotifier', () => {
  it('calls every listener, survives a throwing one and removal during notification', async () => {
    const n = new ChangeNotifier();
    const calls: string[] = [];
    const offA = n.addListener(() => {
      calls.push('a');
      offA();
    });
    n.addListener(() => {
      throw new Error('boom');
    });
    n.addListener(() => calls.push('c'));
    const errors: unknown[] = [];
    const onError = (e: unknown) => errors.push(e);
    // The notifier rethrows from a microtask, beyond any `try` here, so a process-level handler
    // has to collect the errors.
    process.on('uncaughtException', onError);
    n.notifyListeners();
    n.notifyListeners();
    // A timer fires after pending microtasks, so both errors arrive before the handler is removed.
    await new Promise((r) => setTimeout(r, 0));
    process.off('uncaughtException', onError);
    expect(calls).toEqual(['a', 'c', 'c']);
    expect(n.version).toBe(2);
    expect(errors).toHaveLength(2);
  });

  it('stops notifying after dispose', () => {
    const n = new ChangeNotifier();
    const l = vi.fn();
    n.addListener(l);
    n.dispose();
    n.notifyListeners();
    expect(l).not.toHaveBeenCalled();
  });
});

describe('ValueNotifier', () => {
  it('notifies only when the value changes identity', () => {
    const v = new ValueNotifier<number>(1);
    const l = vi.fn();
    v.addListener(l);
    v.value = 1;
    v.value = 2;
    // `NaN` counts once, since `Object.is(NaN, NaN)` is true where `===` would say otherwise.
    v.value = NaN;
    v.value = NaN;
    expect(l).toHaveBeenCalledTimes(2);
    expect(v.value).toBeNaN();
  });
});
