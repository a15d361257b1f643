/*
 * Renders a mythic portrait under the two switches that stop its motion and reads the outcome from
 * the canvas's attributes, not its pixels.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RetratoKov } from './RetratoKov';

afterEach(() => {
  // Unmounting runs the component's effect cleanup, which cancels a frame loop that is still
  // running.
  cleanup();
  vi.unstubAllGlobals();
});

function reduceMotion(on: boolean) {
  // Answers a media query with a match only if it mentions "reduce", so it has to be in place
  // before the render.
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: on && query.includes('reduce'),
    addEventListener: () => {},
    removeEventListener: () => {},
  }));
}

describe('a mythic portrait', () => {
  const cosm = { moldura: { img: 'assets/art/portraits/moldura_mitico.png', raridade: 'mitico' } };
  it.each([
    ['moves when animation is allowed', false, false, true],
    ['stays still under reduced motion', true, false, false],
    ['stays still when greyed', false, true, false],
  ])('%s', (_name, reduce, greyed, moving) => {
    reduceMotion(reduce);
    const { container } = render(<RetratoKov cosm={cosm} nome="Ana" size={132} animate greyed={greyed} />);
    const canvas = container.querySelector('canvas')!;
    expect(canvas.hasAttribute('data-animated')).toBe(moving);
    expect(canvas.getAttribute('aria-label')).toBe('Ana');
  });
});
