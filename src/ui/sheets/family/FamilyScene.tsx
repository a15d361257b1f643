// The family yard at the top of the family sheet: its own canvas 240 px tall
// across the width, painted by the engine's yard painter, and under it a row
// of name chips, one per pictured dog. The view only wires the page to the
// scene's state: size, pixel ratio, reduced motion, on screen, page visible.
import { useEffect, useRef, useState } from 'react';
import { JsonRead as J, type JsonMap } from '@/core/jsonRead';
import { FAMILY_SCENE_HEIGHT, FAMILY_SCENE_MAX_DOGS } from '@/engine/family/familyPainter';
import { FamilySceneState } from '@/engine/family/familySceneState';
import { useReduceMotion } from '@/ui/widgets/useReduceMotion';

/** Backing-store pixels per logical pixel, at most 2. */
function pixelRatio(): number {
  const r = typeof window !== 'undefined' ? window.devicePixelRatio : 1;
  return Math.min(2, Number.isFinite(r) && r > 0 ? r : 1);
}

export function FamilyScene({ dogs, shelter }: { dogs: readonly JsonMap[]; shelter: boolean }) {
  const [state] = useState(() => new FamilySceneState(dogs, shelter));
  const boxRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const reduceMotion = useReduceMotion();
  const [width, setWidth] = useState(0);

  useEffect(() => {
    state.setInputs(dogs, shelter);
  }, [state, dogs, shelter]);

  useEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    const measure = () => setWidth(Math.round(box.getBoundingClientRect().width));
    measure();
    const resize = typeof ResizeObserver !== 'undefined' ? new ResizeObserver(measure) : null;
    resize?.observe(box);
    const onScreen =
      typeof IntersectionObserver !== 'undefined'
        ? new IntersectionObserver((entries) => {
            for (const e of entries) state.setOnScreen(e.isIntersecting);
          })
        : null;
    onScreen?.observe(box);
    const visibility = () => state.setPageHidden(document.visibilityState === 'hidden');
    visibility();
    document.addEventListener('visibilitychange', visibility);
    return () => {
      resize?.disconnect();
      onScreen?.disconnect();
      document.removeEventListener('visibilitychange', visibility);
    };
  }, [state]);

  useEffect(() => {
    state.setReducedMotion(reduceMotion);
  }, [state, reduceMotion]);

  useEffect(() => {
    const canvas = canvasRef.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx || width <= 0) return;
    const ratio = pixelRatio();
    const h = FAMILY_SCENE_HEIGHT;
    canvas.width = Math.round(width * ratio);
    canvas.height = Math.round(h * ratio);
    state.invalidate();
    state.show(() => {
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, canvas.width, canvas.height);
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      state.paintInto(ctx, width, h);
    });
    return () => state.hide();
  }, [state, width]);

  useEffect(() => () => state.dispose(), [state]);

  return (
    <div className="kov-family-scene" data-testid="family-scene" data-shelter={shelter ? 'yes' : 'no'}>
      <div ref={boxRef} className="kov-family-scene__yard" style={{ height: FAMILY_SCENE_HEIGHT }}>
        <canvas ref={canvasRef} className="kov-family-scene__canvas" aria-hidden="true" />
      </div>
      <div className="kov-family-scene__chips">
        {dogs.slice(0, FAMILY_SCENE_MAX_DOGS).map((d, i) => (
          <span key={`${J.i(d, 'id')}:${i}`} className="kov-family-scene__chip" data-testid="family-scene-chip">
            {J.s(d, 'name')}
          </span>
        ))}
      </div>
    </div>
  );
}
