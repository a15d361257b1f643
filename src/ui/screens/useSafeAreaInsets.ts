import { useLayoutEffect, useState } from 'react';

/** The system's safe-area insets in logical pixels. */
export interface SafeAreaInsets {
  top: number;
  bottom: number;
}

const NONE: SafeAreaInsets = { top: 0, bottom: 0 };

function read(probe: HTMLElement): SafeAreaInsets {
  const cs = getComputedStyle(probe);
  const top = parseFloat(cs.paddingTop) || 0;
  const bottom = parseFloat(cs.paddingBottom) || 0;
  return { top, bottom };
}

/**
 * The safe-area insets (status bar, gesture bar, notch) as numbers, read from
 * CSS `env()` through a hidden probe and read again on every resize.
 */
export function useSafeAreaInsets(): SafeAreaInsets {
  const [insets, setInsets] = useState(NONE);
  useLayoutEffect(() => {
    const probe = document.createElement('div');
    probe.style.cssText =
      'position:fixed;left:0;top:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
      'padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px)';
    document.body.appendChild(probe);
    const update = () => {
      const next = read(probe);
      setInsets((old) => (old.top === next.top && old.bottom === next.bottom ? old : next));
    };
    update();
    window.addEventListener('resize', update);
    return () => {
      window.removeEventListener('resize', update);
      probe.remove();
    };
  }, []);
  return insets;
}
