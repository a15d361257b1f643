import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { useValue } from '@/core/useObservable';
import type { Box } from '@/engine/paint/crowding';
import type { StageController } from '@/engine/StageController';
import { Dock } from '@/ui/hud/Dock';
import { HeldFoodPill } from '@/ui/hud/HeldFoodPill';
import { HintPill } from '@/ui/hud/HintPill';
import { HudTop } from '@/ui/hud/HudTop';
import { NavRail } from '@/ui/hud/NavRail';
import { RecenterButton } from '@/ui/hud/RecenterButton';
import { SickBanner } from '@/ui/hud/SickBanner';
import { SpeechBubble } from '@/ui/hud/SpeechBubble';
import type { SpeechController } from '@/ui/hud/SpeechController';
import { CamadaOfertaVoando } from '@/ui/sheets/shop';
import { TUTORIAL_LIFT, useTutorialLift } from '@/ui/sheets/tutorial';
import { TutorialCardSlot, TutorialPointerSlot } from '@/ui/sheets/tutorial';
import { KovToast } from '@/ui/widgets/overlay/KovToast';
import { useViewport } from '@/ui/widgets/overlay/useViewport';
import { registerLaterUiStrings } from '@/ui/texts/registerUiStrings';
import { GameScreenState, pendingCheckout } from './GameScreenState';
import { StageView } from './StageView';
import { useSafeAreaInsets } from './useSafeAreaInsets';
import '@/ui/theme.css';
import './GameScreen.css';

// The street's, the HUD's and the game sheets' texts arrive with this chunk, not with the app's first code.
registerLaterUiStrings();

/** Room the camera keeps clear above the dock, over the bottom inset. */
const DOCK_CLEARANCE = 72;
/** The plane flies below the heads-up band, clear of its chips. */
const FLIGHT_TOP = 232;
/**
 * How long the layers over the street wait at most for its first whole frame
 * (a street whose art cannot come still gets its band and dock).
 */
export const LAYERS_AT_LATEST_MS = 500;

export interface GameScreenProps {
  /** The root gate's logout; the screen only hands it to the sheet openers. */
  onLogout: () => void;
}

/**
 * The screen of a signed-in player: the living street over the whole screen
 * with the band, the rails, the notices and the dock over it. While it exists
 * and the app is in front, the state is polled and the socket is open.
 */
export function GameScreen({ onLogout }: GameScreenProps) {
  const logout = useRef(onLogout);
  logout.current = onLogout;
  const [screen, setScreen] = useState<GameScreenState | null>(null);
  useLayoutEffect(() => {
    // NOTE: made here, not during render: a render may be thrown away, and each
    // screen state starts services that only its own dispose stops. A layout
    // effect, so the layers render in the same task, before the browser's
    // next frame: with a passive one the street came a frame later after sign-in.
    const s = new GameScreenState(() => logout.current());
    s.start();
    setScreen(s);
    return () => {
      s.dispose();
      setScreen((current) => (current === s ? null : current));
    };
  }, []);
  return (
    <div className="kov-game" data-testid="game-screen">
      {screen ? <GameLayers screen={screen} /> : null}
    </div>
  );
}

/** A checkout return link waiting for the game screen (stored by the root gate's deep links). */
GameScreen.pendingCheckout = pendingCheckout;

function GameLayers({ screen }: { screen: GameScreenState }) {
  const { stage } = screen;
  const insets = useSafeAreaInsets();
  useLayoutEffect(() => {
    stage.bottomInset = insets.bottom + DOCK_CLEARANCE;
  });
  // The street comes first: the band, the dock and the rest are built once its
  // first whole frame is painted (or after LAYERS_AT_LATEST_MS), inside the
  // page's cross-fade. Built in the same task, they held that frame back by
  // their render and layout on a slow phone.
  const [layers, setLayers] = useState(false);
  const showLayers = useCallback(() => setLayers(true), []);
  const dockBox = useRef<HTMLDivElement>(null);
  const tutorialBox = useRef<HTMLDivElement>(null);
  useToastBand(dockBox, tutorialBox, layers);
  useEffect(() => {
    if (layers) return;
    const timer = setTimeout(showLayers, LAYERS_AT_LATEST_MS);
    return () => clearTimeout(timer);
  }, [layers, showLayers]);
  return (
    <>
      {/* Landmarks: the street and what floats on it are the main one, the band the banner, the dock the navigation; painted in this order. */}
      <main className="kov-game__main">
        {/* NOTE: the dog photo captures this layer once it has its key. */}
        <div className="kov-game__stage">
          <StageView controller={stage} interactive active={screen.stageActive} onWhole={showLayers} />
        </div>
        {layers ? (
          <StreetOverlays screen={screen} top={insets.top} bottom={insets.bottom} tutorialBox={tutorialBox} />
        ) : null}
      </main>
      {layers ? <BandAndDock screen={screen} top={insets.top} bottom={insets.bottom} dockBox={dockBox} /> : null}
    </>
  );
}

interface LayerProps {
  screen: GameScreenState;
  /** The safe area's top and bottom insets. */
  top: number;
  bottom: number;
}

/** Where the notices stand over the bottom inset, and the lowest the place rails stand (px). */
const NOTICES_BOTTOM = 96;
const RAILS_BOTTOM = 118;

/**
 * What floats on the street: the speech bubble, the plane, the rails, the tutorial card and the notices.
 * The notices take the street's width above the dock (and the tutorial card while it shows), and the place
 * rails stand on them: a notice never covers a place's name, and a long one wraps instead of spilling over
 * the rails.
 */
function StreetOverlays({
  screen,
  top,
  bottom,
  tutorialBox,
}: LayerProps & { tutorialBox: RefObject<HTMLDivElement | null> }) {
  const { stage, speech } = screen;
  const shift = useTutorialLift();
  const notices = useRef<HTMLDivElement>(null);
  const noticesHeight = useHeightOf(notices);
  const rails = bottom + shift + Math.max(RAILS_BOTTOM, NOTICES_BOTTOM + (noticesHeight > 0 ? noticesHeight + 8 : 0));
  return (
    <>
      <SpeechLayer speech={speech} stage={stage} />
      <CamadaOfertaVoando top={top + FLIGHT_TOP} />
      <div className="kov-game__rail" style={{ left: 8, bottom: rails }}>
        <NavRail stage={stage} left />
      </div>
      <div className="kov-game__rail" style={{ right: 8, bottom: rails }}>
        <NavRail stage={stage} left={false} />
      </div>
      <div className="kov-game__tutorial" ref={tutorialBox} style={{ bottom: bottom + TUTORIAL_LIFT }}>
        <TutorialCardSlot stage={stage} />
      </div>
      <div className="kov-game__notices" ref={notices} style={{ bottom: bottom + NOTICES_BOTTOM + shift }}>
        <HintLayer speech={speech} />
        <SickBanner />
        <HeldFoodPill stage={stage} />
        <RecenterButton stage={stage} />
      </div>
    </>
  );
}

/** An element's laid-out height, followed as it changes (0 while it is empty or not there). */
function useHeightOf(box: RefObject<HTMLElement | null>): number {
  const [height, setHeight] = useState(0);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => setHeight(Math.ceil(el.getBoundingClientRect().height));
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const watch = new ResizeObserver(measure);
    watch.observe(el);
    return () => watch.disconnect();
  }, [box]);
  return height;
}

/**
 * Keeps the toast's lane above the dock, and above the tutorial card while it shows: the toast then covers
 * neither them nor the HUD at the top, and over a sheet it keeps that same place.
 */
function useToastBand(
  dock: RefObject<HTMLElement | null>,
  tutorial: RefObject<HTMLElement | null>,
  shown: boolean,
): void {
  useLayoutEffect(() => {
    if (!shown) return;
    const measure = () => {
      const tops = [dock.current, tutorial.current]
        .map((el) => el?.getBoundingClientRect())
        .filter((r): r is DOMRect => !!r && r.height > 0)
        .map((r) => r.top);
      KovToast.bottomBand.value = tops.length > 0 ? Math.ceil(window.innerHeight - Math.min(...tops)) : 0;
    };
    measure();
    const watch = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    for (const el of [dock.current, tutorial.current]) if (el) watch?.observe(el);
    window.addEventListener('resize', measure);
    return () => {
      watch?.disconnect();
      window.removeEventListener('resize', measure);
      KovToast.bottomBand.value = 0;
    };
  }, [dock, tutorial, shown]);
}

/** The heads-up band, the dock and the tutorial's pointer over everything. */
function BandAndDock({ screen, top, bottom, dockBox }: LayerProps & { dockBox: RefObject<HTMLDivElement | null> }) {
  const { stage } = screen;
  return (
    <>
      <header className="kov-game__hud" style={{ top }}>
        <HudTop />
      </header>
      <div className="kov-game__dock" ref={dockBox} style={{ bottom }}>
        <Dock stage={stage} />
      </div>
      <TutorialPointerSlot stage={stage} />
    </>
  );
}

function HintLayer({ speech }: { speech: SpeechController }) {
  return <HintPill text={useValue(speech.hint)} />;
}

/** The speech bubble; it follows the dog only while there is a line to show. */
function SpeechLayer({ speech, stage }: { speech: SpeechController; stage: StageController }) {
  const line = useValue(speech.line);
  return line ? <AnchoredBubble text={line} stage={stage} /> : null;
}

function AnchoredBubble({ text, stage }: { text: string; stage: StageController }) {
  const anchor = useValue(stage.dogAnchor);
  const { width, height } = useViewport();
  // The stage keeps the emotion balloon beside the bubble instead of behind it.
  const onBox = useCallback((box: Box | null) => (stage.speechBox = box), [stage]);
  return anchor ? <SpeechBubble text={text} anchor={anchor} width={width} height={height} onBox={onBox} /> : null;
}
