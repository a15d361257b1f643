import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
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
        {layers ? <StreetOverlays screen={screen} top={insets.top} bottom={insets.bottom} /> : null}
      </main>
      {layers ? <BandAndDock screen={screen} top={insets.top} bottom={insets.bottom} /> : null}
    </>
  );
}

interface LayerProps {
  screen: GameScreenState;
  /** The safe area's top and bottom insets. */
  top: number;
  bottom: number;
}

/** What floats on the street: the speech bubble, the plane, the rails, the tutorial card and the notices. */
function StreetOverlays({ screen, top, bottom }: LayerProps) {
  const { stage, speech } = screen;
  const shift = useTutorialLift();
  const { leftRail, rightRail, room } = useRailRoom();
  return (
    <>
      <SpeechLayer speech={speech} stage={stage} />
      <CamadaOfertaVoando top={top + FLIGHT_TOP} />
      <div className="kov-game__rail" ref={leftRail} style={{ left: 8, bottom: bottom + 118 + shift }}>
        <NavRail stage={stage} left />
      </div>
      <div className="kov-game__rail" ref={rightRail} style={{ right: 8, bottom: bottom + 118 + shift }}>
        <NavRail stage={stage} left={false} />
      </div>
      <div className="kov-game__tutorial" style={{ bottom: bottom + TUTORIAL_LIFT }}>
        <TutorialCardSlot stage={stage} />
      </div>
      {/* NOTE: the notices rise into the rails' rows, so they keep between the two rails. */}
      <div className="kov-game__notices" style={{ bottom: bottom + 96 + shift, left: room.left, right: room.right }}>
        <HintLayer speech={speech} />
        <div className="kov-game__gap" />
        <SickBanner />
        <div className="kov-game__gap" />
        <HeldFoodPill stage={stage} />
        <div className="kov-game__gap" />
        <RecenterButton stage={stage} />
      </div>
    </>
  );
}

/** The width the place rails take on each side of the street (their place cards vary with the language). */
function useRailRoom() {
  const leftRail = useRef<HTMLDivElement>(null);
  const rightRail = useRef<HTMLDivElement>(null);
  const [room, setRoom] = useState({ left: 0, right: 0 });
  useLayoutEffect(() => {
    const l = leftRail.current;
    const r = rightRail.current;
    if (!l || !r) return;
    const measure = () => {
      // The rail's own offset from the edge, its cards, and a small gap.
      // Both sides keep the wider one's room, so the notices stay centred over the dog.
      const side = (el: HTMLElement) => (el.offsetWidth > 0 ? el.offsetWidth + 12 : 0);
      const wide = Math.max(side(l), side(r));
      const next = { left: wide, right: wide };
      setRoom((was) => (was.left === next.left && was.right === next.right ? was : next));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const watch = new ResizeObserver(measure);
    watch.observe(l);
    watch.observe(r);
    return () => watch.disconnect();
  }, []);
  return { leftRail, rightRail, room };
}

/** The heads-up band, the dock and the tutorial's pointer over everything. */
function BandAndDock({ screen, top, bottom }: LayerProps) {
  const { stage } = screen;
  return (
    <>
      <header className="kov-game__hud" style={{ top }}>
        <HudTop />
      </header>
      <div className="kov-game__dock" style={{ bottom }}>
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
