/*
 * Checks, without a phone, how plugin messages turn into plain texts and which build setting
 * switches push on.
 */
import { describe, expect, it } from 'vitest';
import { pushMessageOf } from './native';
import { pushBuilt } from './built';

describe('push messages from the phone plugin', () => {
  // The whole result is compared, so the plugin's `id` must vanish too; 12 becomes '12' and the
  // nested `x` is dropped.
  it('keeps data values as texts and drops what is no text, number or flag', () => {
    expect(
      pushMessageOf({
        id: '1',
        title: 'Oi',
        body: 'Corpo',
        data: { nid: 12, tipo: 'atualizacao', x: { y: 1 }, ok: true },
      }),
    ).toEqual({ data: { nid: '12', tipo: 'atualizacao', ok: 'true' }, title: 'Oi', body: 'Corpo' });
  });

  // An array is an object in JavaScript, so [1, 2] needs its own refusal or it would give keys '0'
  // and '1'.
  it.each([null, undefined, { id: '1', data: 'text' }, { id: '1', data: [1, 2] }])('reads %j as empty data', (n) => {
    expect(pushMessageOf(n as never)).toEqual({ data: {} });
  });
});

describe('whether the phone build has push', () => {
  it.each<[Record<string, string | undefined> | undefined, boolean]>([
    [{ VITE_KOV_PUSH: 'on' }, true],
    [{ VITE_KOV_PUSH: ' ON ' }, true],
    [{ VITE_KOV_PUSH: '1' }, false],
    [{}, false],
    [undefined, false],
  ])('%j gives %s', (env, built) => {
    expect(pushBuilt(env)).toBe(built);
  });
});
