// Whether a build has push, on its own with no imports: the phone shell's sync
// hook (scripts/android/afterCopy.ts) runs it in Node to warn when the setting
// and the push service's project file disagree, without loading the platform.

/**
 * True when the phone build was made with the push service's project file
 * (the build setting VITE_KOV_PUSH=on). Without that file the push plugin's
 * registration ends the app instead of failing, so the phone then runs
 * without push, as a browser does.
 */
export function pushBuilt(env: Record<string, string | undefined> | undefined = import.meta.env): boolean {
  return env?.VITE_KOV_PUSH?.trim().toLowerCase() === 'on';
}
