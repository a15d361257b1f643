// Small stand-ins the painters' tests share: pictures that only have a size,
// a hand-made pet sprite, and a stage with every part the frame reads.
import type { KovImage } from '@/platform/canvas/types';
import type { Box } from '@/engine/paint/crowding';
import { Camera } from '@/engine/Camera';
import { Dog } from '@/engine/Dog';
import { EmoteBubble } from '@/engine/EmoteBubble';
import { FetchGame } from '@/engine/FetchGame';
import { FX } from '@/engine/FX';
import { AnimDef, PetSprite } from '@/engine/PetSprite';
import { Props } from '@/engine/Props';
import { SceneSprites } from '@/engine/SceneSprites';
import { SeasonDecor } from '@/engine/SeasonDecor';
import { Weather } from '@/engine/Weather';
import type { Poi } from '@/engine/world';
import type { PaintedStage } from '@/engine/paint/stageFrame';
import type { PoopView } from '@/engine/paint/poops';

/** A picture that only has a size: enough for recorded drawing. */
export function picture(width: number, height: number, name = ''): KovImage {
  return { width, height, name } as unknown as KovImage;
}

/** A pet sprite of 100 × 80 cells: "idle" (2 frames at 2 fps) and "walk" (4 at 10 fps, own sheet); art faces left. */
export function testSprite(baseFacing: 'left' | 'right' = 'left'): PetSprite {
  const anims = new Map([
    ['idle', new AnimDef(0, 0, 2, 2, null, [{ dx: 3, dy: -2 }])],
    ['walk', new AnimDef(1, 0, 4, 10, picture(400, 160, 'walk-sheet'), [])],
  ]);
  return new PetSprite(picture(400, 160, 'main-sheet'), baseFacing, anims, new Map(), 100, 80, 0.5);
}

/** A mutable stage for frame tests: every part is real and empty, the camera looks at x 850 on a 400 × 800 view. */
export interface TestStage extends PaintedStage {
  ready: boolean;
  ambient: boolean;
  camera: Camera;
  clock: number;
  scene: SceneSprites;
  props: Props;
  dogSprite: PetSprite | null;
  companions: Map<number, Dog>;
  companionSprites: Map<number, PetSprite | null>;
  hasDog: boolean;
  pendingPoi: Poi | null;
  houseImage: KovImage | null;
  poops: PoopView[];
  zoneLabel: string;
  zoneLabelLeft: number;
  speechBox: Box | null;
  /** The day fraction `_pct` returns. */
  fraction: number;
}

export function testStage(overrides: Partial<TestStage> = {}): TestStage {
  const scene = overrides.scene ?? new SceneSprites();
  const stage: TestStage = {
    ready: true,
    ambient: false,
    camera: Camera.compute(850, 400, 800),
    clock: 0,
    scene,
    props: new Props(scene, () => 0.5),
    weather: new Weather(() => 0.5),
    season: new SeasonDecor(async () => null),
    fx: new FX(() => 0.5),
    emote: new EmoteBubble(),
    fetch: new FetchGame(),
    dog: new Dog(),
    dogSprite: null,
    companions: new Map(),
    companionSprites: new Map(),
    hasDog: true,
    pendingPoi: null,
    houseImage: null,
    poops: [],
    zoneLabel: '',
    zoneLabelLeft: 0,
    peerX: new Map(),
    peerFacing: new Map(),
    peerSprites: new Map(),
    labelWidths: new Map(),
    speechBox: null,
    fraction: 0.5,
    _pct() {
      return this.fraction;
    },
    ...overrides,
  };
  return stage;
}
