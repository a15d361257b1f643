import { useCallback, useState, type PointerEvent } from 'react';

/**
 * The press flag of a tappable element: set while a finger (or mouse button)
 * is down on it, cleared on lift, cancel or leaving. Only set when `enabled`.
 */
export function usePressed(enabled: boolean) {
  const [pressed, setPressed] = useState(false);
  // NOTE: a press held while the element stops reacting never sees its lift
  // (the handlers are gone), so the flag is dropped here; otherwise the element
  // would come back drawn pressed with no finger on it.
  if (!enabled && pressed) setPressed(false);
  const down = useCallback(
    (e: PointerEvent) => {
      if (enabled && (e.pointerType !== 'mouse' || e.button === 0)) setPressed(true);
    },
    [enabled],
  );
  const up = useCallback(() => setPressed(false), []);
  return {
    pressed: pressed && enabled,
    handlers: { onPointerDown: down, onPointerUp: up, onPointerCancel: up, onPointerLeave: up },
  };
}
