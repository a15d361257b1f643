/** The installed package's version name and build number. */
export interface PackageInfo {
  version: string;
  build: number;
}

/** The app's package information and the device's preferred locale. */
export interface AppInfo {
  /** The installed package's information, or null where there is no installed package (a browser). */
  packageInfo(): Promise<PackageInfo | null>;
  /** The device's preferred locale as a language tag ("pt-BR", "en-US", "ja-JP"); "" when unknown. */
  preferredLocale(): Promise<string>;
  /**
   * The platform the app runs on, as one short line: the phone's system and
   * its version ("android 14"), or "web" and the browser ("web Chrome 131").
   */
  platform(): Promise<string>;
}
