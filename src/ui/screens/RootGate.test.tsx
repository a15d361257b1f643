/*
 * Tests two exports of the root gate: the orientation rule, and `screenChunk`, which wraps a
 * separately loaded screen. The chunk tests commit a screen synchronously and compare the text
 * shown when its code has already arrived with the text shown while it is still loading.
 */
import { act, waitFor } from '@testing-library/react';
import { Suspense, type ComponentType } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { describe, expect, it } from 'vitest';
import { allowedOrientations, screenChunk } from './RootGate';

describe('screen orientations', () => {
  // The shorter side decides: 900 × 599 measures as 599 and stays portrait, while 600 × 960 sits
  // exactly on the limit and gets all four.
  it.each([
    [599, 900, ['portrait-primary']],
    [900, 599, ['portrait-primary']],
    [600, 960, ['portrait-primary', 'landscape-primary', 'portrait-secondary', 'landscape-secondary']],
  ])('a %j × %j screen allows %j', (w, h, allowed) => {
    expect(allowedOrientations(w, h)).toEqual(allowed);
  });
});

describe('a screen from its own chunk', () => {
  const Hello = ({ name }: { name: string }) => <p>Olá, {name}</p>;

  /** Renders the screen in one synchronous commit and gives what that commit put on the page. */
  function firstCommit(Screen: ComponentType<{ name: string }>): { html: string; root: Root; host: HTMLElement } {
    const host = document.createElement('div');
    const root = createRoot(host);
    // `flushSync` makes the first commit observable; the text is copied right after it, so later
    // renders cannot change `html`.
    flushSync(() =>
      root.render(
        <Suspense fallback={<p>esperando</p>}>
          <Screen name="Ana" />
        </Suspense>,
      ),
    );
    return { html: host.textContent ?? '', root, host };
  }

  it('renders at once, without the fallback, when its chunk has already arrived', async () => {
    const chunk = screenChunk(() => Promise.resolve(Hello));
    // Awaiting the fetch stores the component before the first render, which can then use it
    // directly instead of suspending.
    await chunk.fetch();
    const { html, root } = firstCommit(chunk.Screen);
    expect(html).toBe('Olá, Ana');
    root.unmount();
  });

  it('shows the fallback while its chunk is on its way, then the screen', async () => {
    // Starts as a no-op and is replaced by the promise's resolver when rendering calls the loader.
    let arrive: (c: ComponentType<{ name: string }>) => void = () => {};
    const chunk = screenChunk(() => new Promise<ComponentType<{ name: string }>>((r) => (arrive = r)));
    const { html, root, host } = firstCommit(chunk.Screen);
    expect(html).toBe('esperando');
    await act(async () => arrive(Hello));
    await waitFor(() => expect(host.textContent).toBe('Olá, Ana'));
    root.unmount();
  });
});
