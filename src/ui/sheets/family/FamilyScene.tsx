// The family yard at the top of the family sheet: its own canvas 240 px tall
// across the width, painted by the engine's yard painter, and under it a row
// of name chips, one per pictured dog. The view only wires the page to the
// scene's state: size, pixel ratio, reduced motion, on screen, page visible.
import { useEffect, useState } from 'react';
import { JsonRead as J, type JsonMap } from '@/core/jsonRead';
import { FAMILY_SCENE_HEIGHT, FAMILY_SCENE_MAX_DOGS } from '@/engine/family/familyPainter';
import { FamilySceneState } from '@/engine/family/familySceneState';
import { useSceneCanvas } from '@/ui/widgets/useSceneCanvas';

export function FamilyScene({ dogs, shelter }: { dogs: readonly JsonMap[]; shelter: boolean }) {
  const [state] = useState(() => new FamilySceneState(dogs, shelter));
  const { boxRef, canvasRef } = useSceneCanvas(state, FAMILY_SCENE_HEIGHT);

  useEffect(() => {
    state.setInputs(dogs, shelter);
  }, [state, dogs, shelter]);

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
