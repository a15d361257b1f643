/** How the phone's status and navigation bars look. Colours are 0xAARRGGBB. */
export interface SystemBarStyle {
  navigationBarColor: number;
  statusBarColor: number;
  /** Light icons (for a dark background). */
  lightStatusIcons: boolean;
}

/** The system bars around the app. */
export interface SystemBars {
  setStyle(style: SystemBarStyle): Promise<void>;
}
