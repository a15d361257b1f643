import { useEffect, useState, type ReactNode } from 'react';
import { useListenable, useValue } from '@/core/useObservable';
import { KovDurations } from '@/ui/theme';
import { GameScreen } from './GameScreen';
import { LoginScreen } from './LoginScreen';
import { GateMode, RootGateState, type GateDeps } from './RootGateState';
import { SplashScreen } from './SplashScreen';
import './RootGate.css';

/** The game page: the game screen of the signed-in player. */
function GamePage({ onLogout }: { onLogout: () => Promise<void> }) {
  return <GameScreen key="game" onLogout={onLogout} />;
}

/** Screen orientations a device may take: all four on a tablet (shortest side 600 or more), else portrait up only. */
export function allowedOrientations(width: number, height: number): readonly string[] {
  return Math.min(width, height) >= 600
    ? ['portrait-primary', 'landscape-primary', 'portrait-secondary', 'landscape-secondary']
    : ['portrait-primary'];
}

/** Holds a phone in portrait; a tablet turns freely. Where the platform refuses (a browser tab), nothing changes. */
function lockOrientation(): void {
  try {
    const allowed = allowedOrientations(window.screen.width, window.screen.height);
    const o = window.screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
    if (!o) return;
    if (allowed.length === 1) void o.lock?.(allowed[0])?.catch(() => {});
    else o.unlock?.();
  } catch {
    // No orientation control here.
  }
}

interface Shown {
  current: GateMode;
  leaving: GateMode | null;
}

/**
 * The way into the game: the splash while the session boots, then the login
 * page or the game page, cross-fading over 220 ms at every switch.
 */
export function RootGate({ deps }: { deps?: GateDeps } = {}) {
  const [gate] = useState(() => new RootGateState(deps));
  useListenable(gate);
  const mode = useValue(gate.mode);
  const [shown, setShown] = useState<Shown>({ current: mode, leaving: null });

  useEffect(() => {
    gate.start();
    const frame = requestAnimationFrame(lockOrientation);
    return () => {
      cancelAnimationFrame(frame);
      gate.stop();
    };
  }, [gate]);

  useEffect(() => {
    if (mode !== shown.current) setShown({ current: mode, leaving: shown.current });
  }, [mode, shown]);
  // The page that left stays for the cross-fade, then goes.
  useEffect(() => {
    if (shown.leaving === null) return;
    const timer = setTimeout(() => setShown((s) => ({ ...s, leaving: null })), KovDurations.crossFade);
    return () => clearTimeout(timer);
  }, [shown]);

  const page = (m: GateMode): ReactNode => {
    switch (m) {
      case GateMode.boot:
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
          {page(m)}
        </div>
      ))}
    </div>
  );
}
