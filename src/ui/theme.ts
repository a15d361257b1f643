/**
 * The one source of the interface's look: palette, text styles, the display
 * font, curves and durations. `themeCss.ts` turns these into the CSS custom
 * properties of `theme.css` (regenerated with `npm run theme:css`; a test keeps
 * the two equal), so components styled by plain CSS and code that needs a
 * number (canvas painters, animations) read the same values.
 */
import { emojiFontStack } from '@/engine/fonts';

/** Colours as 32-bit ARGB numbers. */
export const KovPalette = {
  /** The seed and primary colour of the scheme. */
  primary: 0xffee5f93,
  /**
   * The primary as text on white and as the fill behind white text: the
   * nearest shade of its hue that reaches 4.5:1 (the primary itself has 3.1:1).
   */
  primaryText: 0xffe21862,
  primaryEdge: 0xffc94374,
  onPrimary: 0xffffffff,
  surface: 0xfffffbfd,
  /** The page behind every screen (deep navy). */
  pageBackground: 0xff11152f,
  /** Dark title and body text (dark plum). */
  text: 0xff4a2238,
  /** Muted notes and hints (the lightest shade of its hue with 4.5:1 on the surface). */
  muted: 0xff8c6b7c,
  /** Lighter plum: inactive tabs, field labels, dialog messages. */
  plum: 0xff7a4a62,
  /** Pale pink of borders and idle fields. */
  pinkBorder: 0xfff6c6dc,
  cardBorder: 0xfff4dce8,
  cardShadow: 0x14a0406a,
  softPink: 0xffffe3f0,
  track: 0xfff3e4ec,
  barStart: 0xffff9ec0,
  gold: 0xffffc944,
  goldEdge: 0xffef8e2f,
  goldText: 0xff5a3c00,
  mint: 0xff5fd07e,
  mintEdge: 0xff3f9f75,
  danger: 0xffd14b4b,
  dangerEdge: 0xffa83636,
  /** Behind the badges' white counts: the nearest shade of the badge red with 4.5:1. */
  badge: 0xffed003c,
  disabledFill: 0xffede3e9,
  disabledText: 0xffb7a3af,
  /** The dimming behind sheets, dialogs and the drawer. */
  barrier: 0x8c140e1e,
  /** The toast's card. */
  toast: 0xeb2a1424,
  white: 0xffffffff,
} as const;

export type KovPaletteName = keyof typeof KovPalette;

/** Fill, label and edge colour of each button kind (edge 0 = none). */
export const KovButtonColors = {
  primary: { fill: 0xffe21862, label: 0xffffffff, edge: 0xffc94374, border: 0 },
  outline: { fill: 0xffffffff, label: 0xffe21862, edge: 0, border: 0xfff6c6dc },
  soft: { fill: 0xffffe3f0, label: 0xffa32c56, edge: 0, border: 0 },
  gold: { fill: 0xffffc944, label: 0xff5a3c00, edge: 0xffef8e2f, border: 0 },
  // The fills behind white labels are the nearest shades of their hues with 4.5:1.
  mint: { fill: 0xff288742, label: 0xffffffff, edge: 0xff3f9f75, border: 0 },
  danger: { fill: 0xffd04646, label: 0xffffffff, edge: 0xffa83636, border: 0 },
  ghost: { fill: 0x00000000, label: 0xff8c6b7c, edge: 0, border: 0 },
  disabled: { fill: 0xffede3e9, label: 0xffb7a3af, edge: 0, border: 0 },
} as const;

/** Background, border and foreground of each tone. */
export const KovToneColors = {
  neutral: { background: 0xfff7edf3, border: 0xfff6c6dc, foreground: 0xff7a4a62 },
  info: { background: 0xffede8ff, border: 0xffc4b8ff, foreground: 0xff4b3aa8 },
  success: { background: 0xffe6f7ec, border: 0xff9bdcb4, foreground: 0xff1d6b38 },
  warn: { background: 0xfffff4d9, border: 0xffffd36b, foreground: 0xff7a5200 },
  danger: { background: 0xffffeae4, border: 0xffffa98c, foreground: 0xff9a2e12 },
} as const;

/** The display font every text style uses; its face is registered with the app's fonts. */
export const KovFontFamily = 'KovRounded';
export const KovFontStack = `"${KovFontFamily}", "M PLUS Rounded 1c", ${emojiFontStack}, system-ui, sans-serif`;

export interface KovTextStyle {
  size: number;
  weight: number;
  lineHeight: number;
  color?: KovPaletteName;
}

/** The text styles of the kit. */
export const KovTextStyles = {
  /** Sheet, dialog and drawer titles. */
  title: { size: 19, weight: 800, lineHeight: 1.2, color: 'text' },
  sectionTitle: { size: 16, weight: 800, lineHeight: 1.25, color: 'text' },
  body: { size: 14, weight: 600, lineHeight: 1.35, color: 'text' },
  message: { size: 14, weight: 600, lineHeight: 1.4, color: 'plum' },
  note: { size: 13, weight: 700, lineHeight: 1.3, color: 'muted' },
  small: { size: 12, weight: 700, lineHeight: 1.3, color: 'muted' },
  button: { size: 16, weight: 800, lineHeight: 1.15 },
  buttonCompact: { size: 13, weight: 800, lineHeight: 1.15 },
  tab: { size: 13, weight: 800, lineHeight: 1.15 },
  pill: { size: 12, weight: 800, lineHeight: 1.3 },
  badge: { size: 11, weight: 900, lineHeight: 1.0 },
  toast: { size: 14, weight: 700, lineHeight: 1.3 },
} as const satisfies Record<string, KovTextStyle>;

/** Curves as CSS cubic Béziers (the same curves as the functions in `curves.ts`). */
export const KovCurves = {
  easeOutCubic: [0.215, 0.61, 0.355, 1],
  easeOutBack: [0.175, 0.885, 0.32, 1.275],
  easeInOut: [0.42, 0, 0.58, 1],
  fastOutSlowIn: [0.4, 0, 0.2, 1],
} as const;

/** Durations in milliseconds. */
export const KovDurations = {
  press: 110,
  tab: 220,
  entrance: 220,
  appearStep: 40,
  crossFade: 220,
  toast: 220,
  bar: 520,
  count: 520,
  badge: 520,
  glow: 520,
  pop: 520,
  burst: 1800,
  sheetIn: 260,
  sheetOut: 200,
  dialogIn: 240,
  dialogOut: 160,
  drawerIn: 260,
  drawerOut: 200,
} as const;

export interface KovTheme {
  colorScheme: { seed: number; primary: number; onPrimary: number; surface: number; onSurface: number };
  pageBackground: number;
  fontFamily: string;
  bodyColor: number;
  inputs: {
    dense: boolean;
    fill: number;
    padding: number;
    radius: number;
    borderWidth: number;
    idleBorder: number;
    focusedBorder: number;
    label: { color: number; weight: number };
    hint: { color: number };
  };
}

/** The app theme: the palette and font every screen inherits. */
export function buildKovTheme(): KovTheme {
  return {
    colorScheme: {
      seed: KovPalette.primary,
      primary: KovPalette.primary,
      onPrimary: KovPalette.onPrimary,
      surface: KovPalette.surface,
      onSurface: KovPalette.text,
    },
    pageBackground: KovPalette.pageBackground,
    fontFamily: KovFontFamily,
    bodyColor: KovPalette.text,
    inputs: {
      dense: true,
      fill: KovPalette.white,
      padding: 12,
      radius: 16,
      borderWidth: 2,
      idleBorder: KovPalette.pinkBorder,
      focusedBorder: KovPalette.primary,
      label: { color: KovPalette.plum, weight: 700 },
      hint: { color: KovPalette.muted },
    },
  };
}
