/*
 * Follows an icon down its chain of fallbacks: painted art, then a glyph image, then the paw. A
 * failed load is simulated by firing an error event on the current image, and each stage is
 * recognised by its `src`, its data attributes and its inline style. The last two groups check the
 * tablet size rule and the pill with its tone colours.
 */
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { KovIcon } from './KovIcon';
import { KovLayout } from './KovLayout';
import { KovPill } from './KovPill';
import { KovTone } from './KovTone';

afterEach(cleanup);

const root = (c: HTMLElement) => c.firstChild as HTMLElement;
/**
 * Looked up anew on each call, because an error can replace the image or remove it; null means
 * none is drawn.
 */
const img = (c: HTMLElement) => c.querySelector('img');

describe('KovIcon', () => {
  it('draws the painted art of a painted-only name', () => {
    const { container } = render(<KovIcon icon="pack2" size={40} painted />);
    expect(img(container)!.getAttribute('src')).toBe('/assets/art/icons/pack2.webp');
  });

  it('shows the paw for a painted-only name without painted art, since it has no glyph', () => {
    const { container } = render(<KovIcon icon="pack2" size={40} />);
    expect(img(container)).toBeNull();
    expect(container.querySelector('[data-paw]')).not.toBeNull();
  });

  // Columns are title, icon, fallback and resolved name. In the first and last rows the result
  // differs from the fallback "info", which proves that the emoji itself was matched, even inside
  // a sentence.
  it.each([
    ['the corn emoji', '\u{1F33D}', 'info', 'sun'],
    ['a word outside the vocabulary with fallback gift', 'banana', 'gift', 'gift'],
    ['an absent icon', undefined, 'info', 'info'],
    ['an emoji in a sentence', 'Oba \u{1F381}!', 'info', 'gift'],
  ])('resolves %s', (_, icon, fallback, name) => {
    const { container } = render(<KovIcon icon={icon} size={24} fallback={fallback} />);
    expect(root(container).dataset.icon).toBe(name);
    expect(img(container)!.getAttribute('src')).toBe(`/assets/web/assets/img/ui/game-icons/${name}.png`);
    expect(root(container).style.width).toBe('24px');
  });

  it('falls back from missing painted art to the boxed tile, and from a missing glyph to the paw', () => {
    const { container } = render(<KovIcon icon="coins" size={50} painted shadow />);
    // The first error gives up the painted art for the boxed tile; the second, below, hits the
    // glyph image and leaves the paw. The expected 17, 34 and 30 px belong to a size of 50 and
    // must change along with it.
    fireEvent.error(img(container)!);
    const tile = root(container);
    // An empty string means the attribute is present; it would be undefined if the tile were not
    // boxed.
    expect(tile.dataset.boxed).toBe('');
    expect(tile.style.background).toBe('#c9831a');
    expect(tile.style.borderRadius).toBe('17px');
    expect(img(container)!.getAttribute('width')).toBe('34');
    fireEvent.error(img(container)!);
    expect(container.querySelector('[data-paw]')!.getAttribute('width')).toBe('30');
  });

  it('ends with the paw on a pink tile for a painted-only name whose art is missing', () => {
    const { container } = render(<KovIcon icon="vip" size={40} painted />);
    // One error is enough here: this name has no glyph to try, so the paw follows at once.
    fireEvent.error(img(container)!);
    expect(root(container).style.background).toBe('#de5b8c');
    expect(container.querySelector('[data-paw]')).not.toBeNull();
  });

  // A shadow needs both the flag and enough size: 32 px gets none even when asked, 44 px gets one.
  // The exact threshold between them is not pinned here.
  it.each([
    [32, true, false],
    [44, true, true],
    [44, false, false],
  ])('a boxed tile of %s px with shadow %s has a shadow: %s', (size, shadow, has) => {
    const { container } = render(<KovIcon icon="gift" size={size} painted shadow={shadow} />);
    fireEvent.error(img(container)!);
    expect(!!root(container).style.boxShadow).toBe(has);
  });
});

describe('KovLayout.isTabletSize', () => {
  // The shorter side decides, whichever way the screen is turned: 1280 × 600 passes with 600,
  // while 599 × 1280 fails by one pixel.
  it.each([
    [600, 1024, true],
    [599, 1280, false],
    [1280, 600, true],
  ])('%s × %s → %s', (w, h, want) => {
    expect(KovLayout.isTabletSize(w, h)).toBe(want);
  });
});

describe('KovPill and tones', () => {
  it('uses the tone class and cuts after maxLines', () => {
    const { container } = render(<KovPill text="Pago" tone="success" icon="check" maxLines={2} />);
    expect(root(container).className).toContain('kov-pill--success');
    // The line limit reaches the stylesheet as a custom property, so the test reads the raw style
    // attribute.
    expect((container.querySelector('.kov-pill__text') as HTMLElement).getAttribute('style')).toContain(
      '--kov-lines: 2',
    );
    expect(KovTone.accent('warn')).toEqual({ background: 0xfffff4d9, border: 0xffffd36b, foreground: 0xff7a5200 });
  });
});
