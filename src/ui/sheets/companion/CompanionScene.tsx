// The companion scene's band: its own canvas 220 px tall across the width,
// painted by the engine's scene painter, with the packaged front-view dog
// over it while the dog's art is still on its way. The view only wires the
// page to the scene's state: size, pixel ratio, reduced motion, whether the
// band is on screen and whether the page is visible.
import { useEffect, useRef, useState } from 'react';
import type { JsonMap } from '@/core/jsonRead';
import { useListenable } from '@/core/useObservable';
import { COMPANION_SCENE_HEIGHT } from '@/engine/companion/companionPainter';
import { CompanionSceneState } from '@/engine/companion/companionSceneState';
import { packagedUrl } from '@/ui/widgets/packagedUrl';
import { useReduceMotion } from '@/ui/widgets/useReduceMotion';

export const SCENE_PLACEHOLDER = 'assets/web/assets/img/dog-front.png';

export interface CompanionSceneProps {
  category: string;
  scene: string;
  route: string;
  phase: number;
  /** Null pictures the player's own dog. */
  dog: JsonMap | null;
}

/** Backing-store pixels per logical pixel, at most 2. */
function pixelRatio(): number {
  const r = typeof window !== 'undefined' ? window.devicePixelRatio : 1;
  return Math.min(2, Number.isFinite(r) && r > 0 ? r : 1);
}

export function CompanionScene({ category, scene, route, phase, dog }: CompanionSceneProps) {
  const [state] = useState(() => new CompanionSceneState({ category, scene, route, phase, dog }));
  const boxRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const reduceMotion = useReduceMotion();
  const [width, setWidth] = useState(0);
  useListenable(state);

  useEffect(() => {
    state.setInputs({ category, scene, route, phase, dog });
  }, [state, category, scene, route, phase, dog]);

  useEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    const measure = () => setWidth(Math.round(box.getBoundingClientRect().width));
    measure();
    const resize = typeof ResizeObserver !== 'undefined' ? new ResizeObserver(measure) : null;
    resize?.observe(box);
    // A long diary holds many scenes: each waits off screen until the observer first sees it.
    const onScreen =
      typeof IntersectionObserver !== 'undefined'
        ? new IntersectionObserver((entries) => {
            for (const e of entries) state.setOnScreen(e.isIntersecting);
          })
        : null;
    if (onScreen) {
      state.setOnScreen(false);
      onScreen.observe(box);
    }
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
    const h = COMPANION_SCENE_HEIGHT;
    canvas.width = Math.round(width * ratio);
    canvas.height = Math.round(h * ratio);
    state.show(() => {
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, canvas.width, canvas.height);
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      state.paintInto(ctx, width, h);
    });
    return () => state.hide();
  }, [state, width]);

  return (
    <div
      ref={boxRef}
      className="kov-companion-scene"
      data-testid="companion-scene"
      data-scene={scene}
      data-placeholder={state.showsPlaceholder ? 'shown' : 'none'}
      style={{ height: COMPANION_SCENE_HEIGHT }}
    >
      <canvas ref={canvasRef} className="kov-companion-scene__canvas" aria-hidden="true" />
      {state.showsPlaceholder ? (
        <img className="kov-companion-scene__placeholder" src={packagedUrl(SCENE_PLACEHOLDER)} alt="" draggable={false} height={140} />
      ) : null}
    </div>
  );
}
