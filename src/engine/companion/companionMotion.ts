// Where the dog, and the ball, stand during the action step of a companion
// activity: fetching a ball and investigating a spot. Pure functions of the
// step, the reduced-motion setting and the scene's clock t (0 to 1, one loop
// every 4 s); positions are fractions of the scene's width and height.

/** One moment of a fetch: the dog's feet x and the ball's centre. */
export interface FetchSample {
  readonly dogX: number;
  readonly ballX: number;
  readonly ballY: number;
  /** On the way back, facing left. */
  readonly returning: boolean;
}

/** One moment of an investigation; at most one of the flags is set. */
export interface InvestigationSample {
  readonly x: number;
  readonly sniffing: boolean;
  readonly found: boolean;
  readonly returning: boolean;
}

const fetchSample = (dogX: number, ballX: number, ballY: number, returning = false): FetchSample =>
  Object.freeze({ dogX, ballX, ballY, returning });

const clamp01 = (t: number): number => (Number.isFinite(t) ? Math.min(1, Math.max(0, t)) : 0);

const FETCH_START = 0.24;
const FETCH_FAR = 0.72;
const GROUND_Y = 0.82;
const CARRY_Y = 0.67;

export const FetchMotion = {
  /** Before the throw: the ball lies ahead of the dog. */
  READY: fetchSample(FETCH_START, 0.36, GROUND_Y),
  /** After the fetch: the ball lies beside the starting point. */
  DROPPED: fetchSample(FETCH_START, 0.15, GROUND_Y),
  /** The dog has reached the ball and picks it up (also the still pose under reduced motion). */
  PICK_UP: fetchSample(FETCH_FAR, 0.81, CARRY_Y),

  at(phase: number, reducedMotion: boolean, t: number): FetchSample {
    if (phase <= 0) return FetchMotion.READY;
    if (phase >= 2) return FetchMotion.DROPPED;
    const u = reducedMotion ? 0.56 : clamp01(t);
    if (u < 0.16) {
      const v = u / 0.16;
      return fetchSample(FETCH_START, 0.36 + 0.47 * v, GROUND_Y - 1.52 * v * (1 - v));
    }
    if (u < 0.55) return fetchSample(FETCH_START + ((u - 0.16) * 0.48) / 0.39, 0.83, GROUND_Y);
    if (u < 0.61) return FetchMotion.PICK_UP;
    if (u < 0.95) {
      const dogX = FETCH_FAR - ((u - 0.61) * 0.48) / 0.34;
      return fetchSample(dogX, dogX - 0.1, CARRY_Y, true);
    }
    return FetchMotion.DROPPED;
  },
};

const INVESTIGATION_ROUTES: ReadonlySet<string> = new Set([
  'woods:trail',
  'woods:hidden',
  'beach:sand',
  'beach:shells',
  'neighborhood:ribbons',
  'neighborhood:neighbors',
  'park:friends',
]);

const INVESTIGATION_START = 0.3;

const investigationSample = (x: number, flag: 'sniffing' | 'found' | 'returning' | null = null): InvestigationSample =>
  Object.freeze({ x, sniffing: flag === 'sniffing', found: flag === 'found', returning: flag === 'returning' });

/** Where the dog searches on a route. */
function targetOf(route: string): number {
  if (route === 'beach:sand') return 0.48;
  if (route === 'park:friends') return 0.58;
  return 0.63;
}

export const InvestigationMotion = {
  /** Before the walk out: at the start, nothing found. */
  START: investigationSample(INVESTIGATION_START),

  /** The routes whose action step is an investigation. */
  supports(route: string): boolean {
    return INVESTIGATION_ROUTES.has(route);
  },

  at(route: string, phase: number, reducedMotion: boolean, t: number): InvestigationSample {
    if (phase <= 0) return InvestigationMotion.START;
    const target = targetOf(route);
    if (phase >= 2) return investigationSample(target, 'found');
    const span = target - INVESTIGATION_START;
    const u = reducedMotion ? 0.5 : clamp01(t);
    if (u < 0.28) return investigationSample(INVESTIGATION_START + (span * u) / 0.28);
    if (u < 0.62) return investigationSample(target, 'sniffing');
    if (u < 0.8) return investigationSample(target, 'found');
    return investigationSample(target - (span * (u - 0.8)) / 0.2, 'returning');
  },
};
