/** Layout tests screens use to choose wider arrangements. */
export const KovLayout = {
  /** True when the shortest side of a screen of that size is 600 logical pixels or more. */
  isTabletSize(width: number, height: number): boolean {
    return Math.min(width, height) >= 600;
  },
  /** The tablet test for the current screen. */
  get isTablet(): boolean {
    if (typeof window === 'undefined') return false;
    return KovLayout.isTabletSize(window.innerWidth, window.innerHeight);
  },
};
