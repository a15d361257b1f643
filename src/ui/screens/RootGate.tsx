import { Component, lazy, Suspense, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { KovAudio } from '@/core/audio/KovAudio';
import { t } from '@/core/texts/KovI18n';
import { useListenable, useValue } from '@/core/useObservable';
import { whenIdle } from '@/core/timers';
import { orientationSeam } from '@/platform/orientation';
import type { Orientation } from '@/platform/orientation/types';
import { needMoreFonts } from '@/engine/fonts';
import { KovDurations } from '@/ui/theme';
import { KovButton } from '@/ui/widgets/KovButton';
import { GateMode, RootGateState, type GateDeps } from './RootGateState';
import { dropBootLogo } from './bootLogo';
import './RootGate.css';

/**
 * A screen from a chunk of its own. `fetch` asks for the chunk; once it has
 * arrived the screen renders at once, and only a screen whose chunk is still
 * on its way suspends (with the gate's empty fallback). NOTE: a lazy
 * component suspends on its first render even when its chunk is already
 * here, and React holds back the content that follows a fallback by about
 * 300 ms: on a slow phone that delay came on top of the login screen and
 * again on top of the street after sign-in.
 */
export function screenChunk<P extends object>(load: () => Promise<ComponentType<P>>) {
  let loaded: ComponentType<P> | null = null;
  const fetch = (): Promise<ComponentType<P>> =>
    load().then((c) => {
      loaded = c;
      return c;
    });
  const Lazy = lazy(() => fetch().then((c) => ({ default: c })));
  function Screen(props: P) {
    // The choice is kept for the view's life: a switch of component would mount the screen again.
    const [Shown] = useState<ComponentType<P>>(() => loaded ?? Lazy);
    return <Shown {...props} />;
  }
  return { Screen, fetch };
}

// The login screen and the game screen are chunks of their own: the splash
// shows while the first one the boot needs arrives. Each is fetched once.
const login = screenChunk(() => import('./LoginScreen').then((m) => m.LoginScreen));
const game = screenChunk(() => import('./GameScreen').then((m) => m.GameScreen));
const LoginScreen = login.Screen;
const GameScreen = game.Screen;
// NOTE: the splash is a chunk of its own too, asked for only while a boot runs on (see the gate's splash timer):
// a newcomer's start never shows it, and its code and styles came in the middle of the login
// screen's first render on a slow phone.
const splash = screenChunk(() => import('./SplashScreen').then((m) => m.SplashScreen));
const SplashScreen = splash.Screen;
// A newcomer's first screen: asked for as soon as the app's code runs, ahead of the splash's pictures.
// NOTE: from the task after the app's modules ran. The page preloads the chunk already, and the
// import's own bookkeeping (a check per file it needs) would lengthen the longest task of the start.
if (typeof window !== 'undefined')
  setTimeout(() => {
    void login.fetch().catch(() => {});
  }, 0);

/**
 * How long the boot runs before the splash shows. A boot that answers sooner
 * (a first start reads an empty jar and goes to the login page) never paints
 * the splash's scene: on a slow phone its first frames came between the app's
 * code arriving and the login buttons.
 */
export const SPLASH_DELAY_MS = 300;

/** How long the login screen is up before the game's code and art are fetched: its own pictures come first. */
export const GAME_PREFETCH_DELAY_MS = 1500;
/** The longest wait for an idle moment after that delay. */
const IDLE_WAIT_MS = 2000;
/** Gestures that let the music start. */
const AUDIO_CUE_GESTURES = ['pointerdown', 'keydown'] as const;
/**
 * How long after the first touch on the login screen the music starts: the
 * touch is most often the way into a sign-in, whose code and pictures come
 * first on a slow network. A sign-in starts it at once.
 */
export const AUDIO_AFTER_TOUCH_MS = 4000;

/**
 * Runs `fn` once the login screen is idle: `GAME_PREFETCH_DELAY_MS` after it
 * shows, at the main thread's next idle moment (its backdrop and its own
 * pictures come first). Gives the cancel.
 */
function whenLoginIdle(fn: () => void): () => void {
  let cancelIdle: (() => void) | null = null;
  const timer = setTimeout(() => (cancelIdle = whenIdle(fn, IDLE_WAIT_MS)), GAME_PREFETCH_DELAY_MS);
  return () => {
    clearTimeout(timer);
    cancelIdle?.();
  };
}

/** The game screen's files, as the page lists them (the build writes the list); none without it. */
function gameFiles(): string[] {
  const list = typeof document === 'undefined' ? null : document.getElementById('kov-game-files');
  try {
    const v: unknown = JSON.parse(list?.textContent ?? '[]');
    return Array.isArray(v) ? v.filter((u): u is string => typeof u === 'string') : [];
  } catch {
    return [];
  }
}

/** Files whose requests start in one task. */
const PRELOADS_PER_TASK = 4;

/**
 * Fetches files without running them (scripts as module preloads, which the
 * browser also compiles, and style sheets), a few a task; resolves once each
 * has loaded or failed.
 */
async function preloadFiles(urls: readonly string[]): Promise<void> {
  const loads: Array<Promise<void>> = [];
  for (let i = 0; i < urls.length; i += PRELOADS_PER_TASK) {
    for (const url of urls.slice(i, i + PRELOADS_PER_TASK)) {
      const link = document.createElement('link');
      if (url.endsWith('.css')) {
        link.rel = 'preload';
        link.as = 'style';
      } else link.rel = 'modulepreload';
      // NOTE: as the chunk loader's own requests: a preload of another credentials mode is not used.
      link.crossOrigin = '';
      link.href = url;
      loads.push(new Promise((resolve) => (link.onload = link.onerror = () => resolve())));
      document.head.appendChild(link);
    }
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  await Promise.all(loads);
}

/**
 * Fetches, while the player is on the login screen, the game screen's code
 * and what its street's first frame draws (not the whole scenery), and the
 * login's own sheets' code. NOTE: the game screen's files are fetched (and
 * compiled) first and only then imported, which then only runs them:
 * imported at once, their download, compiling and running ended in one long
 * task of a slow phone while the player may be typing.
 */
function prefetchGame(): void {
  // NOTE: one a task: each starts many requests (the game screen's chunks, the street's pictures),
  // which together were a long task of a slow phone while the player may be typing.
  const steps = [
    () =>
      void preloadFiles(gameFiles())
        .then(() => game.fetch())
        .catch(() => {}),
    () => void import('@/engine/StageController').then((m) => m.StageController.prefetchStreetArt()).catch(() => {}),
    () => void import('./LoginScreen').then((m) => m.prefetchLoginSheets()).catch(() => {}),
  ];
  steps.forEach((step, i) => setTimeout(step, i));
}

/**
 * A screen whose code could not be fetched (the network dropped mid-start):
 * the connection text and a retry that starts the app again, rather than an
 * empty page.
 */
class ChunkGuard extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }
  override componentDidCatch(): void {
    dropBootLogo();
  }
  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="kov-gate__failed" role="alert">
        <p>{t('app.networkError', 'Sem conexão.')}</p>
        <KovButton label={t('app.retry', 'Tentar de novo')} onPressed={() => location.reload()} />
      </div>
    );
  }
}

/** The game page: the game screen of the signed-in player. */
function GamePage({ onLogout }: { onLogout: () => Promise<void> }) {
  return <GameScreen key="game" onLogout={onLogout} />;
}

/** Screen orientations a device may take: all four on a tablet (shortest side 600 or more), else portrait up only. */
export function allowedOrientations(width: number, height: number): readonly Orientation[] {
  return Math.min(width, height) >= 600
    ? ['portrait-primary', 'landscape-primary', 'portrait-secondary', 'landscape-secondary']
    : ['portrait-primary'];
}

/** Holds a phone in portrait; a tablet turns freely. Where the platform refuses (a browser tab), nothing changes. */
function lockOrientation(): void {
  try {
    void orientationSeam.get().allow(allowedOrientations(window.screen.width, window.screen.height));
  } catch {
    // No screen to measure.
  }
}

interface Shown {
  current: GateMode;
  leaving: GateMode | null;
}

/**
 * The way into the game: the splash while the session boots (once it has run
 * `SPLASH_DELAY_MS`), then the login page or the game page, cross-fading over
 * 220 ms at every switch.
 */
export function RootGate({ deps }: { deps?: GateDeps } = {}) {
  const [gate] = useState(() => new RootGateState(deps));
  useListenable(gate);
  const mode = useValue(gate.mode);
  const [shown, setShown] = useState<Shown>({ current: mode, leaving: null });
  const [splashDue, setSplashDue] = useState(false);

  useEffect(() => {
    gate.start();
    const frame = requestAnimationFrame(lockOrientation);
    return () => {
      cancelAnimationFrame(frame);
      gate.stop();
    };
  }, [gate]);

  useEffect(() => {
    // The splash's chunk is asked for halfway to its showing, should the boot still run then.
    const early = setTimeout(() => {
      if (gate.mode.value === GateMode.boot) void splash.fetch().catch(() => {});
    }, SPLASH_DELAY_MS / 2);
    // NOTE: only while still booting: a boot page fading out after a quick boot stays empty.
    const timer = setTimeout(() => setSplashDue(gate.mode.value === GateMode.boot), SPLASH_DELAY_MS);
    return () => {
      clearTimeout(early);
      clearTimeout(timer);
    };
  }, [gate]);
  useEffect(() => {
    if (mode !== shown.current) setShown({ current: mode, leaving: shown.current });
  }, [mode, shown]);
  useEffect(() => {
    if (mode !== GateMode.login) return;
    return whenLoginIdle(prefetchGame);
  }, [mode]);
  // The music and the ambience start with the game or at the player's first touch, never on their own.
  useEffect(() => {
    if (mode === GateMode.game) KovAudio.instance.cue();
  }, [mode]);
  // The game shows other players' names and chat in any script.
  useEffect(() => {
    if (mode === GateMode.game) void needMoreFonts();
  }, [mode]);
  // The page's boot logo stays only for the login screen, which takes it over.
  useEffect(() => {
    if (mode === GateMode.game || (mode === GateMode.boot && (splashDue || gate.failed))) dropBootLogo();
  }, [mode, splashDue, gate, gate.failed]);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    const opts = { capture: true, passive: true } as const;
    const touched = () => {
      for (const g of AUDIO_CUE_GESTURES) window.removeEventListener(g, touched, opts);
      timer = setTimeout(() => KovAudio.instance.cue(), AUDIO_AFTER_TOUCH_MS);
    };
    for (const g of AUDIO_CUE_GESTURES) window.addEventListener(g, touched, opts);
    return () => {
      for (const g of AUDIO_CUE_GESTURES) window.removeEventListener(g, touched, opts);
      if (timer !== null) clearTimeout(timer);
    };
  }, []);
  // The page that left stays for the cross-fade, then goes.
  useEffect(() => {
    if (shown.leaving === null) return;
    const timer = setTimeout(() => setShown((s) => ({ ...s, leaving: null })), KovDurations.crossFade);
    return () => clearTimeout(timer);
  }, [shown]);

  const page = (m: GateMode): ReactNode => {
    switch (m) {
      case GateMode.boot:
        // A failed boot shows its retry at once, however soon it failed.
        if (!splashDue && !gate.failed) return null;
        return <SplashScreen phase={gate.phase} failed={gate.failed} onRetry={() => gate.boot()} />;
      case GateMode.login:
        return <LoginScreen onLoggedIn={() => gate.loggedIn()} />;
      case GateMode.game:
        return <GamePage onLogout={() => gate.logout()} />;
    }
  };

  const modes =
    shown.leaving !== null && shown.leaving !== shown.current ? [shown.leaving, shown.current] : [shown.current];
  return (
    <div className="kov-gate" data-gate-mode={shown.current}>
      {modes.map((m) => (
        <div key={m} className="kov-gate__page" data-page={m} data-state={m === shown.current ? 'in' : 'out'}>
          <ChunkGuard>
            <Suspense fallback={null}>{page(m)}</Suspense>
          </ChunkGuard>
        </div>
      ))}
    </div>
  );
}
