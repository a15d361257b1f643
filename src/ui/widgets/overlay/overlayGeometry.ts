/** Sizes of the overlay chrome that depend on the screen. */

export interface SheetHeightInput {
  /** Screen height. */
  screen: number;
  /** Bottom inset taken by the keyboard. */
  keyboard: number;
  fullHeight: boolean;
  heightFactor: number;
  minHeight: number;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** A sheet's height, recomputed on every layout. */
export function sheetHeight({ screen, keyboard, fullHeight, heightFactor, minHeight }: SheetHeightInput): number {
  const available = clamp(screen - keyboard, 0, screen);
  if (minHeight > 0) {
    const lo = clamp(minHeight, 0, available);
    return clamp(screen * heightFactor, lo, available);
  }
  return fullHeight ? screen * 0.94 : screen * heightFactor;
}

/** The drawer's width on a screen of that width. */
export function drawerWidth(screenWidth: number): number {
  return clamp(screenWidth * 0.86, 280, 380);
}

/** A dialog's greatest height. */
export function dialogMaxHeight(screen: number, keyboard: number, keyboardAware: boolean): number {
  return 0.86 * clamp(screen - (keyboardAware ? keyboard : 0), 0, screen);
}
