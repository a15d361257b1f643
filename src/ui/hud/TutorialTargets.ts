/** A global handle on one element that the tutorial points at. */
export class TutorialTarget {
  /** The element it is attached to, or null. */
  current: HTMLElement | null = null;
  constructor(readonly label: string) {}

  /** Attaches the element (a React ref callback). */
  readonly ref = (el: HTMLElement | null): void => {
    this.current = el;
  };
}

/** A point in screen coordinates. */
export interface ScreenPoint {
  x: number;
  y: number;
}

/** The four elements the tutorial points at: two dock tiles and the nearest entry of each place rail. */
export const TutorialTargets = {
  dockMissions: new TutorialTarget('tut-dock-missions'),
  navLeft: new TutorialTarget('tut-nav-left'),
  navRight: new TutorialTarget('tut-nav-right'),
  dockFeed: new TutorialTarget('tut-dock-feed'),

  /**
   * The centre of the target's element on the screen, or null when it is
   * attached to nothing, is no longer in the page or has no size yet.
   */
  centerOf(target: TutorialTarget): ScreenPoint | null {
    const el = target.current;
    if (!el || !el.isConnected) return null;
    const r = el.getBoundingClientRect();
    if (!(r.width > 0) || !(r.height > 0)) return null;
    return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
  },
};
