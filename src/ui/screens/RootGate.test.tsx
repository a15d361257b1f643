import { describe, expect, it } from 'vitest';
import { allowedOrientations } from './RootGate';

describe('screen orientations', () => {
  it.each([
    [599, 900, ['portrait-primary']],
    [900, 599, ['portrait-primary']],
    [600, 960, ['portrait-primary', 'landscape-primary', 'portrait-secondary', 'landscape-secondary']],
  ])('a %j × %j screen allows %j', (w, h, allowed) => {
    expect(allowedOrientations(w, h)).toEqual(allowed);
  });
});
