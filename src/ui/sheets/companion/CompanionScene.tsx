// The companion scene's band: its own canvas 220 px tall across the width,
// painted by the engine's scene painter, with the packaged front-view dog
// over it while the dog's art is still on its way. The view only wires the
// page to the scene's state: size, pixel ratio, reduced motion, whether the
// band is on screen and whether the page is visible.
import { useEffect, useState } from 'react';
import type { JsonMap } from '@/core/jsonRead';
import { useListenable } from '@/core/useObservable';
import { COMPANION_SCENE_HEIGHT } from '@/engine/companion/companionPainter';
import { CompanionSceneState } from '@/engine/companion/companionSceneState';
import { packagedUrl } from '@/ui/widgets/packagedUrl';
import { useSceneCanvas } from '@/ui/widgets/useSceneCanvas';

export const SCENE_PLACEHOLDER = 'assets/web/assets/img/dog-front.png';

export interface CompanionSceneProps {
  category: string;
  scene: string;
  route: string;
  phase: number;
  /** Null pictures the player's own dog. */
  dog: JsonMap | null;
}

export function CompanionScene({ category, scene, route, phase, dog }: CompanionSceneProps) {
  const [state] = useState(() => new CompanionSceneState({ category, scene, route, phase, dog }));
  const { boxRef, canvasRef } = useSceneCanvas(state, COMPANION_SCENE_HEIGHT);
  useListenable(state);

  useEffect(() => {
    state.setInputs({ category, scene, route, phase, dog });
  }, [state, category, scene, route, phase, dog]);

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
        <img
          className="kov-companion-scene__placeholder"
          src={packagedUrl(SCENE_PLACEHOLDER)}
          alt=""
          draggable={false}
          height={140}
        />
      ) : null}
    </div>
  );
}
