// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { WebLifecycle } from './web';

/** Goes back one entry as the browser's button does: the entry below becomes current and "popstate" fires. */
function pressBack(): void {
  const below = { ...(history.state ?? {}) };
  delete below.kovBackGuard;
  history.replaceState(below, '');
  window.dispatchEvent(new PopStateEvent('popstate', { state: below }));
}

function setVisibility(v: 'hidden' | 'visible'): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => v });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('browser lifecycle', () => {
  it('follows page visibility and leaving the page', () => {
    const life = new WebLifecycle(window);
    const seen: string[] = [];
    life.onChange((s) => seen.push(s));
    setVisibility('hidden');
    setVisibility('hidden');
    setVisibility('visible');
    window.dispatchEvent(new Event('pagehide'));
    window.dispatchEvent(new Event('pageshow'));
    expect(seen).toEqual(['hidden', 'resumed', 'paused', 'resumed']);
  });

  it('turns browser back into the back key, newest handler first, and lets back leave when none consumes it', () => {
    const life = new WebLifecycle(window);
    const calls: string[] = [];
    let sheetOpen = true;
    life.onBack(() => {
      calls.push('screen');
      return false;
    });
    const removeSheet = life.onBack(() => {
      calls.push('sheet');
      return sheetOpen;
    });
    expect(history.state).toMatchObject({ kovBackGuard: true });

    pressBack();
    expect(calls).toEqual(['sheet']);
    // Consumed: the guard entry is back on top.
    expect(history.state).toMatchObject({ kovBackGuard: true });

    sheetOpen = false;
    removeSheet();
    calls.length = 0;
    pressBack();
    expect(calls).toEqual(['screen']);
    // Nobody consumed it: no new guard, so the next back leaves the page.
    expect(history.state?.kovBackGuard).toBeUndefined();
  });
});
