/*
 * Draws the start-up page: a full-size scene canvas behind the logo, caption, phase line and
 * either the paw trail or a retry button. SplashScreen owns one SplashLoop and starts or stops it;
 * the backdrop and the trail both listen to it, so they share one clock. Pictures load
 * asynchronously into state, and each arrival repaints the scene through the canvas inputs. All
 * drawing goes through PaintedCanvas, which handles size and pixel density so that the painters
 * work in logical pixels.
 */
import { useEffect, useRef, useState } from 'react';
import { BootScenes, bootSceneCaptionKey, type BootScene } from '@/core/session/BootScenes';
import { KovImages } from '@/core/KovImages';
import { t } from '@/core/texts/KovI18n';
import { BootPhase } from '@/core/session/Session';
import { KovButton } from '@/ui/widgets/KovButton';
import { packagedUrl } from '@/ui/widgets/packagedUrl';
import { openingDogArt } from './openingDog';
import { SplashLoop } from './SplashLoop';
import {
  NO_PICTURES,
  paintLandscape,
  paintOpeningDog,
  paintScenePictures,
  paintTrail,
  type OpeningDogArt,
  type ScenePictures,
} from './splashPainters';
import './SplashScreen.css';
import { useReduceMotion } from '@/ui/widgets/useReduceMotion';

/** The text key of each boot phase. */
export const PHASE_TEXT_KEYS: Readonly<Record<BootPhase, string>> = {
  [BootPhase.localSession]: 'boot.session',
  [BootPhase.referral]: 'boot.referral',
  [BootPhase.neighborhood]: 'boot.neighborhood',
  [BootPhase.cachedState]: 'boot.cache',
};

const SCENE_DIR = 'assets/web/assets/generated/scene/';

/** The packaged pictures of a scene and the widths they are decoded at. */
async function loadPictures(scene: BootScene): Promise<ScenePictures> {
  // A picture that fails to load becomes null, so one failure does not reject the joint wait below
  // and lose the others.
  const pic = (path: string, rasterWidth: number) => KovImages.fromBundle(path, { rasterWidth }).catch(() => null);
  if (scene === 'cozyHome') return { ...NO_PICTURES, interior: await pic('assets/art/scene/casa-interior.webp', 1400) };
  const house =
    scene === 'neighborhood'
      ? pic(SCENE_DIR + 'house-blue.webp', 420)
      : scene === 'libraryYard'
        ? pic(SCENE_DIR + 'library-refined.webp', 420)
        : Promise.resolve(null);
  // The house request has already begun above, so all three load side by side; scenes without a
  // building resolve it to null.
  const [treeRound, treeWide, h] = await Promise.all([
    pic(SCENE_DIR + 'tree-round.webp', 420),
    pic(SCENE_DIR + 'tree-wide.webp', 380),
    house,
  ]);
  return { interior: null, treeRound, treeWide, house: h };
}

/** Backing-store pixels per logical pixel, at most 2. */
function pixelRatio(): number {
  const r = typeof window !== 'undefined' ? window.devicePixelRatio : 1;
  // A ratio of 3 gives 2, 1.5 stays 1.5, and 0 or a value that is not finite gives 1.
  return Math.min(2, Number.isFinite(r) && r > 0 ? r : 1);
}

/**
 * A canvas that fills its parent and is painted by `paint` on every change
 * of size, of `inputs`, and on each frame of `loop` while it runs.
 */
function PaintedCanvas({
  paint,
  loop,
  inputs,
  className,
  fixedSize,
}: {
  paint: (ctx: CanvasRenderingContext2D, w: number, h: number, t: number) => void;
  loop: SplashLoop;
  /**
   * Spread into the paint effect's dependencies, so its length must stay the same from render to
   * render.
   */
  inputs: readonly unknown[];
  className: string;
  fixedSize?: { width: number; height: number };
}) {
  const ref = useRef<HTMLCanvasElement>(null);
  const paintRef = useRef(paint);
  // Refreshed on each render, so a loop frame calls the newest paint function without the effect
  // having to subscribe again.
  paintRef.current = paint;
  const [size, setSize] = useState(fixedSize ?? { width: 0, height: 0 });

  useEffect(() => {
    // With a fixed size nothing is measured: the size keeps its first value, and a different
    // fixedSize passed later would not change it.
    if (fixedSize) return;
    const canvas = ref.current;
    const box = canvas?.parentElement;
    if (!box) return;
    const measure = () => {
      const r = box.getBoundingClientRect();
      // Returning the same object for an unchanged box avoids a needless repaint, since the paint
      // effect depends on the object's identity.
      setSize((s) => (s.width === r.width && s.height === r.height ? s : { width: r.width, height: r.height }));
    };
    measure();
    const observer = typeof ResizeObserver !== 'undefined' ? new ResizeObserver(measure) : null;
    observer?.observe(box);
    window.addEventListener('resize', measure);
    return () => {
      observer?.disconnect();
      window.removeEventListener('resize', measure);
    };
  }, [fixedSize]);

  useEffect(() => {
    const canvas = ref.current;
    const ctx = canvas?.getContext('2d');
    // Before the first measurement the size is 0 by 0, so nothing is drawn; the measured size runs
    // this effect again.
    if (!canvas || !ctx || size.width <= 0 || size.height <= 0) return;
    const scale = pixelRatio();
    const w = Math.round(size.width * scale);
    const h = Math.round(size.height * scale);
    // Assigning a canvas dimension wipes its content even when the number is the same, so it is
    // set only on a real change. A box 390 wide at scale 2 gets 780 pixels.
    if (canvas.width !== w) canvas.width = w;
    if (canvas.height !== h) canvas.height = h;
    const draw = () => {
      // The transform is reset first so that the clearing covers the whole backing store; the
      // scale is then set afresh and does not build up from frame to frame.
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, canvas.width, canvas.height);
      ctx.setTransform(scale, 0, 0, scale, 0, 0);
      paintRef.current(ctx, size.width, size.height, loop.t);
    };
    // Draws once right away, because a stopped loop sends no frames and the canvas would otherwise
    // stay blank.
    draw();
    return loop.addListener(draw);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [loop, size, ...inputs]);

  return (
    <canvas
      ref={ref}
      className={className}
      style={fixedSize ? { width: fixedSize.width, height: fixedSize.height } : undefined}
      aria-hidden="true"
    />
  );
}

export interface SplashBackdropProps {
  scene: BootScene;
  animation: SplashLoop;
  reduceMotion: boolean;
}

/** The start-up scene: landscape or interior, trees and building, and the walking dog. */
export function SplashBackdrop({ scene, animation, reduceMotion }: SplashBackdropProps) {
  const [pictures, setPictures] = useState<ScenePictures>(NO_PICTURES);
  const [dog, setDog] = useState<OpeningDogArt | null>(null);
  useEffect(() => {
    // Turned off when the scene changes or the backdrop unmounts, so a slow load for an earlier
    // scene cannot replace newer pictures.
    let live = true;
    void loadPictures(scene).then((p) => live && setPictures(p));
    void openingDogArt().then((art) => live && setDog(art));
    return () => {
      live = false;
    };
  }, [scene]);
  return (
    <div className="kov-splash__backdrop" aria-hidden="true" data-scene={scene} data-dog={dog ? 'shown' : 'none'}>
      <PaintedCanvas
        className="kov-splash__canvas"
        loop={animation}
        inputs={[scene, pictures, dog, reduceMotion]}
        paint={(ctx, w, h, tt) => {
          // Pinned to 0 under reduced motion, because a stopped loop keeps its last value and the
          // still picture would depend on when it stopped.
          const at = reduceMotion ? 0 : tt;
          // The interior lies under the landscape, which draws nothing for it; the trees and buildings stand on it.
          if (scene === 'cozyHome') paintScenePictures(ctx, w, h, scene, pictures);
          paintLandscape(ctx, w, h, scene, at);
          if (scene !== 'cozyHome') paintScenePictures(ctx, w, h, scene, pictures);
          paintOpeningDog(ctx, w, h, dog, at, reduceMotion);
        }}
      />
    </div>
  );
}

export interface SplashScreenProps {
  phase: BootPhase;
  failed: boolean;
  onRetry: () => unknown;
}

/**
 * Kept at module level so its identity is stable; an object made in each render would rerun the
 * canvas's measuring effect every time.
 */
const TRAIL_SIZE = { width: 120, height: 24 };

/** What the player sees while the session boots: the scene, the logo, the phase and, after a failure, a retry. */
export function SplashScreen({ phase, failed, onRetry }: SplashScreenProps) {
  // Read once on mount, so the scene and its caption stay the same through failures and retries.
  const [scene] = useState<BootScene>(() => BootScenes.selected);
  const [loop] = useState(() => new SplashLoop());
  const reduceMotion = useReduceMotion();

  // Stopping keeps the loop's value, so a retry after a failure carries on from the frame where
  // the scene froze.
  useEffect(() => {
    if (!reduceMotion && !failed) loop.start();
    else loop.stop();
  }, [loop, reduceMotion, failed]);
  // The effect above has no cleanup of its own; without this one the loop would go on requesting
  // frames after the screen is gone.
  useEffect(() => () => loop.stop(), [loop]);

  // A failure replaces the phase text, and a phase without a key falls back to the session text.
  const line = failed ? t('boot.failed') : t(PHASE_TEXT_KEYS[phase] ?? 'boot.session');
  return (
    <div className="kov-splash" data-failed={failed} data-moving={!reduceMotion && !failed}>
      <SplashBackdrop scene={scene} animation={loop} reduceMotion={reduceMotion} />
      <div className="kov-splash__shade" />
      <div className="kov-splash__safe">
        <div className="kov-splash__column">
          <div className="kov-splash__top">
            <img className="kov-splash__logo" src={packagedUrl('assets/brand/logo.png')} alt="KOV" draggable={false} />
            <div className="kov-splash__title" data-testid="splash-title">
              {t(bootSceneCaptionKey(scene))}
            </div>
          </div>
          <div className="kov-splash__bottom">
            {failed ? null : (
              <div className="kov-splash__trail" aria-hidden="true">
                <PaintedCanvas
                  className="kov-splash__trail-canvas"
                  loop={loop}
                  inputs={[reduceMotion]}
                  fixedSize={TRAIL_SIZE}
                  paint={(ctx, w, h, tt) => paintTrail(ctx, w, h, tt, reduceMotion)}
                />
              </div>
            )}
            <div className="kov-splash__phase" role="status" aria-live="polite" data-testid="splash-phase">
              {line}
            </div>
            {failed ? (
              <div className="kov-splash__retry">
                <KovButton label={t('app.retry')} onPressed={onRetry} />
              </div>
            ) : null}
            <div className="kov-splash__word">KOV</div>
          </div>
        </div>
      </div>
    </div>
  );
}
