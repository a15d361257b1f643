import { useLayoutEffect, useRef } from 'react';
import type { Box } from '@/engine/paint/crowding';
import type { P } from '@/engine/world';
import './overlays.css';

/** The bubble's width. */
const W = 210;

/**
 * Where the bubble goes for a dog anchor on a screen of that size: its left
 * edge centred on the anchor, kept 8 from the sides; its bottom just above the
 * anchor, kept clear of the dock below and the band above. On a screen too
 * small for those margins the lower bounds win.
 */
export function bubblePlacement(anchor: P, width: number, height: number): { left: number; bottom: number } {
  const left = Math.max(8, Math.min(anchor.x - W / 2, width - W - 8));
  const bottom = Math.max(140, Math.min(height - anchor.y + 4, height - 240));
  return { left, bottom };
}

export interface SpeechBubbleProps {
  text: string;
  /** The screen point above the dog's head. */
  anchor: P;
  /** The whole screen's size. */
  width: number;
  height: number;
  /** Told the bubble's box on the screen after each layout, and null when it goes. */
  onBox?: (box: Box | null) => void;
}

/** The dog's line in a bubble above it; it pops in with each new text and never takes touches. */
export function SpeechBubble({ text, anchor, width, height, onBox }: SpeechBubbleProps) {
  const { left, bottom } = bubblePlacement(anchor, width, height);
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const r = ref.current?.getBoundingClientRect();
    if (r) onBox?.({ x: r.left, y: r.top, w: r.width, h: r.height });
  });
  useLayoutEffect(() => () => onBox?.(null), [onBox]);
  return (
    <div ref={ref} className="kov-speech" style={{ left, bottom }} data-testid="speech-bubble" aria-live="polite">
      <div key={text} className="kov-speech__pop">
        <div className="kov-speech__box">{text}</div>
        <svg className="kov-speech__tail" width="18" height="10" viewBox="0 0 18 10" aria-hidden="true">
          <path d="M0 0H18L9 10Z" fill="#fff" />
        </svg>
      </div>
    </div>
  );
}
