// How long the browser tests wait, all from one scale. A machine that runs
// other work besides (a shared CI runner) sets E2E_TIMEOUT_SCALE, e.g. 3, and
// every wait, poll and test time limit grows with it; the tests do not get
// slower where things go well, since each wait ends as soon as its subject holds.
// No imports: the Vitest config reads this file too.

function readScale(raw: string | undefined): number {
  if (raw === undefined || raw.trim() === '') return 1;
  const n = Number(raw);
  if (!Number.isFinite(n) || n <= 0) throw new Error(`E2E_TIMEOUT_SCALE=${raw} is not a positive number`);
  return n;
}

const TIMEOUT_SCALE = readScale(process.env.E2E_TIMEOUT_SCALE);

/** A time limit of `ms` on an idle machine, grown by the scale. */
export const scaled = (ms: number): number => Math.round(ms * TIMEOUT_SCALE);

/** The time limits, named by what they wait for. */
export const WAIT = {
  /** A signed-in game's stage in its first ready state: sign-in, the state, the street's art and its first frame. */
  stageReady: scaled(60_000),
  /** The app from a navigation to its first screen: the login screen, the game gate, a dialog it opens at its start. */
  appStart: scaled(60_000),
  /** What the last step brings on screen: a sheet, a dialog, a text, a server's reply shown. */
  screen: scaled(30_000),
  /** A socket opening again, or another player heard over it. */
  socket: scaled(30_000),
  /** Playwright's default for an action or a wait given no time of its own. */
  action: scaled(60_000),
  /** Vitest's `expect.poll` given no time of its own. */
  poll: scaled(20_000),
  /** One browser test. */
  test: scaled(180_000),
  /** One set-up or tear-down: a test page's build, a stand-in and a browser. */
  hook: scaled(180_000),
} as const;
