import { ValueNotifier } from '@/core/observable';
import type { JsonMap } from '@/core/jsonRead';
import { KovConfig } from '@/core/server/KovConfig';
import { KovI18n, registerAllStrings } from '@/core/texts/KovI18n';
import { KovImages } from '@/core/KovImages';
import { KovAudio } from '@/core/audio/KovAudio';
import { BootScenes } from '@/core/session/BootScenes';
import { CookieStore } from '@/core/server/CookieStore';
import { GameController } from '@/core/GameController';
import { whenIdle } from '@/core/timers';
import { appInfoSeam } from '@/platform/appInfo';
import type { PackageInfo } from '@/platform/appInfo/types';
import { systemBarsSeam } from '@/platform/systemBars';
import type { SystemBarStyle } from '@/platform/systemBars/types';

/** The system bars while the app runs: a deep navy navigation bar, a transparent status bar with light icons. */
export const APP_SYSTEM_BARS: Readonly<SystemBarStyle> = Object.freeze({
  navigationBarColor: 0xff11152f,
  statusBarColor: 0x00000000,
  lightStatusIcons: true,
});

/**
 * Grows on every change of language. The app's root re-renders the whole
 * tree from it, so every visible text is looked up again.
 */
export const viewGeneration = new ValueNotifier(0);

/** What start-up needs of the holder of the game state. */
export interface HeldGame {
  readonly state: JsonMap | null;
  /** A "state" request that is not quiet. */
  refresh(): Promise<unknown>;
}

/** The start-up's steps, each a call into the service that owns it. Tests wrap them to watch the order. */
export interface StartSteps {
  packageInfo(): Promise<PackageInfo | null>;
  /** Appends the interface's start-up tables; the app's entry hands it over, the core knows none of them. */
  registerUiStrings(): void;
  registerAllStrings(): void;
  initTexts(): Promise<void>;
  initImages(): Promise<void>;
  initBootScene(): Promise<void>;
  /** Reads the saved session (the cookie jar), which the boot waits for next. */
  openSession(): Promise<void>;
  initAudio(): Promise<void>;
  initNotifications(): Promise<void>;
  setSystemBars(style: SystemBarStyle): Promise<void>;
  /** The game state's holder, or null while the app has none. */
  game(): HeldGame | null;
}

export const defaultStartSteps: StartSteps = {
  packageInfo: () => appInfoSeam.get().packageInfo(),
  registerUiStrings: () => {},
  registerAllStrings: () => registerAllStrings(),
  initTexts: () => KovI18n.instance.init(),
  initImages: () => KovImages.init(),
  initBootScene: () => BootScenes.init(),
  openSession: () => CookieStore.instance.load(),
  // The loops wait for the gate's cue: a sign-in or the player's first touch.
  initAudio: () => KovAudio.instance.init({ waitForCue: true }),
  // NOTE: its code (push and local notices) is a chunk of its own: the login needs none of it to show.
  initNotifications: async () =>
    (await import('@/core/notifications/KovNotifications')).KovNotifications.instance.init(),
  setSystemBars: (style) => systemBarsSeam.get().setStyle(style),
  game: () => GameController.instance,
};

/** The longest wait for an idle moment before the later services start anyway. */
const IDLE_START_LIMIT_MS = 3000;

/** Takes the installed package's version name, and its build number when it is one. */
function applyPackageInfo(info: PackageInfo | null): void {
  if (!info) return;
  if (info.version) KovConfig.appVersion = info.version;
  // NOTE: the app-info capability gives 0 for a build number that does not parse; 0 keeps the compiled one.
  if (Number.isSafeInteger(info.build) && info.build > 0) KovConfig.appBuild = info.build;
}

/** Runs a step that must not stop the start; its failure is its own business. */
async function quietly(step: () => Promise<unknown>): Promise<void> {
  try {
    await step();
  } catch {
    // Each service falls back on its own defaults.
  }
}

/** Tells the page's readers (screen readers, translation, hyphenation) the language the texts are in. */
function showPageLanguage(): void {
  if (typeof document !== 'undefined') document.documentElement.lang = KovI18n.instance.lang.value;
}

/**
 * The app's entry: reads the version, registers the texts, loads
 * translations, packaged images and the boot scene together, starts audio
 * and notifications, sets the system bars, then mounts the application view
 * and makes the whole interface follow a change of language. Resolves once
 * the view is mounted; the returned function stops following the language
 * (for tests: the app follows it for its whole run).
 */
export async function startApp(mount: () => unknown, steps: StartSteps = defaultStartSteps): Promise<() => void> {
  try {
    applyPackageInfo(await steps.packageInfo());
  } catch {
    // The compiled-in version and build stay.
  }

  // The kit's rows come after the core's in the list, so they win for the same key.
  steps.registerUiStrings();
  steps.registerAllStrings();

  // NOTE: no view is built before these three end, so none sees a half-loaded text table.
  const loads = Promise.all([quietly(steps.initTexts), quietly(steps.initImages), quietly(steps.initBootScene)]);
  // The saved session is read meanwhile (on a slow phone its store takes as long as the texts); the boot waits for it.
  void quietly(steps.openSession);
  await loads;

  void quietly(steps.initAudio);

  await quietly(() => steps.setSystemBars(APP_SYSTEM_BARS));
  // NOTE: the view is mounted in a task of its own. The services' starts above run on in this
  // one, and together with the first render they made one long task on a slow phone.
  await new Promise<void>((resolve) => setTimeout(resolve, 0));

  showPageLanguage();
  await mount();
  // NOTE: notices and push wait for the first screen: their code and start came in the middle of its
  // first render on a slow phone, and a notice tapped to open the app is still handled once they start.
  whenIdle(() => void quietly(steps.initNotifications), IDLE_START_LIMIT_MS);

  return KovI18n.instance.lang.addListener(() => {
    showPageLanguage();
    const game = steps.game();
    // The server sends its texts in the request's language, so a held state is asked for again.
    if (game?.state) void quietly(() => game.refresh());
    viewGeneration.value = viewGeneration.value + 1;
  });
}
