// The one-off moments of play the player did not ask for: the boot sequence
// once the stage is ready, the moments found in each new state, the return to
// the foreground, the back button's exit question and the checkout return.
// Plain logic: the dialogs come from `GameEventViews`, everything else through
// `GameEventsDeps`, so the behaviour is tested without a page.
import type { ApiResult } from '@/core/server/ApiResult';
import { GameController } from '@/core/GameController';
import { KovApi } from '@/core/server/KovApi';
import { KovConfig } from '@/core/server/KovConfig';
import { t, tf } from '@/core/texts/KovI18n';
import { KovNotifications, REMINDERS_PREF } from '@/core/notifications/KovNotifications';
import { JsonRead as J, type JsonMap } from '@/core/jsonRead';
import type { ValueNotifier } from '@/core/observable';
import { Session } from '@/core/session/Session';
import { lifecycleSeam } from '@/platform/lifecycle';
import { preferencesSeam } from '@/platform/preferences';
import type { Preferences } from '@/platform/preferences/types';
import { urlLauncherSeam } from '@/platform/urlLauncher';
import { SheetHooks } from '@/ui/SheetHooks';
import { ShopHooks } from '@/ui/ShopHooks';
import { tutorialBusy, tutorialShouldStart } from '@/ui/sheets/tutorial';
import { anyKovOverlayOpen, closeSheets } from '@/ui/widgets/overlay/closeSheets';
import { type DeathReport, deathReport, updatePages, type UpdatePage } from './gameEventModel';
import { gameEventViews, type GameEventViews, type OpenDialog } from './gameEventViews';

export const BOOT_WAIT_MS = 900;
export const FREE_RETRY_MS = 800;
export const FREE_MAX_TRIES = 60;
export const REMINDERS_AFTER_MS = 25_000;
export const REMINDERS_RETRY_MS = 20_000;
export const REMINDERS_AGAIN_MS = 259_200_000;
export const PUSH_SYNC_EVERY_MS = 1_800_000;

export const DEATH_SEEN_PREF = 'kov_death_run_seen';
export const ASKED_PREF = 'kov_notif_asked';
export const ASKED_AT_PREF = 'kov_notif_asked_at';
export const ASK_COUNT_PREF = 'kov_notif_ask_count';

/** What the game events use of the app; the app's own by default, fakes in tests. */
export interface GameEventsDeps {
  state(): JsonMap | null;
  call(action: string, params: JsonMap, quiet: boolean): Promise<ApiResult>;
  /** A call that changes no state and shows no toast (the version check). */
  apiCall(action: string): Promise<ApiResult>;
  refresh(): Promise<unknown>;
  prefs(): Preferences;
  notifications: Pick<KovNotifications, 'syncPushToken' | 'enableBackgroundInbox' | 'requestPermission'> & {
    readonly pendingOpen: ValueNotifier<string | null>;
  };
  overlayOpen(): boolean;
  closeSheets(): void;
  now(): number;
  appBuild(): number;
  dropLocal(): Promise<void>;
  /** `GameController.onLoggedOut` when it is set: back to the login screen. */
  loggedOut(): void;
  exitApp(): void;
  openUrl(url: string): Promise<boolean>;
  tutorialShouldStart(state: JsonMap): boolean;
  tutorialBusy(state: JsonMap): boolean;
  showTutorialHello(): void;
  celebrateMarks(state: JsonMap): Promise<unknown>;
  autoOpenGift(state: JsonMap): Promise<unknown>;
  consumeReferral(): Promise<unknown>;
  views: GameEventViews;
}

export function appGameEventsDeps(): GameEventsDeps {
  const game = GameController.instance;
  return {
    state: () => game.state,
    call: (action, params, quiet) => game.call(action, params, quiet),
    apiCall: (action) => KovApi.instance.call(action),
    refresh: () => game.refresh(),
    prefs: () => preferencesSeam.get(),
    notifications: KovNotifications.instance,
    overlayOpen: anyKovOverlayOpen,
    closeSheets,
    now: () => Date.now(),
    appBuild: () => KovConfig.appBuild,
    dropLocal: () => Session.instance.dropLocal(),
    loggedOut: () => game.onLoggedOut?.(),
    exitApp: () => lifecycleSeam.get().exit(),
    openUrl: (url) => urlLauncherSeam.get().open(url),
    tutorialShouldStart,
    tutorialBusy,
    // The tutorial, the marks and the gift belong to their own areas, which
    // fill these slots of the opener table.
    showTutorialHello: () => void SheetHooks.showTutorialHello?.(),
    celebrateMarks: async (state) => SheetHooks.celebrateMarks?.(state, true),
    autoOpenGift: async (state) => SheetHooks.autoOpenDailyGift?.(state, true),
    // NOTE: fetched when first needed, so the start-up never carries the referral's code.
    consumeReferral: () => import('@/ui/pendingReferral').then((m) => m.consumePendingReferral()),
    views: gameEventViews,
  };
}

/** Runs a step that may fail or complete later; its failure is swallowed. */
function quietly(step: () => unknown): void {
  try {
    const r = step();
    if (r instanceof Promise) r.catch(() => {});
  } catch {
    // each moment is on its own
  }
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** A preference as a whole number, or null when absent or unreadable. */
function prefInt(v: string | null): number | null {
  if (v === null) return null;
  const n = Number(v.trim());
  return Number.isFinite(n) ? Math.trunc(n) : null;
}

/** Only a secure web address or a store link is opened from the update dialog. */
export function safeUpdateUrl(url: string): boolean {
  try {
    const u = new URL(url.trim());
    return u.protocol === 'https:' || u.protocol === 'market:';
  } catch {
    return false;
  }
}

export class GameEvents {
  private static _instance: GameEvents | null = null;

  static get instance(): GameEvents {
    return (GameEvents._instance ??= new GameEvents());
  }

  static resetForTests(deps?: GameEventsDeps): GameEvents {
    GameEvents._instance?._stopTimers();
    GameEvents._instance = deps ? new GameEvents(deps) : null;
    return GameEvents._instance ?? GameEvents.instance;
  }

  ready = false;
  deathOpen = false;
  visitorOpen = false;
  updatesOpen = false;
  readonly seenUpdateIds = new Set<number>();
  readonly seenPromoIds = new Set<number>();
  pendingState: JsonMap | null = null;
  lastPushSync: number | null = null;
  inboxListening = false;

  /** The account the id sets belong to ("social_user_id"). */
  private _account: number | null = null;
  private _deathDialog: OpenDialog | null = null;
  private _remindersTimer: ReturnType<typeof setTimeout> | null = null;
  private _bootRun = 0;
  private _checkoutWait: (() => void) | null = null;
  private _stopInbox: (() => void) | null = null;

  constructor(private readonly deps: GameEventsDeps = appGameEventsDeps()) {}

  /** The boot sequence, each time the game screen's stage reports ready. */
  async onBootReady(): Promise<void> {
    const d = this.deps;
    const run = ++this._bootRun;
    this.ready = false;
    // NOTE: a report still on screen keeps its flag, or the next state would stack a second one on it.
    if (!this._deathDialog || this._deathDialog.closed) this.deathOpen = false;
    await sleep(BOOT_WAIT_MS);
    if (run !== this._bootRun) return;
    this.ready = true;

    const s = d.state();
    if (s) {
      if (d.tutorialShouldStart(s)) quietly(() => d.showTutorialHello());
      else if (!J.b(s, 'seen_guide') && !d.tutorialBusy(s)) {
        const guide = SheetHooks.openGuide;
        if (guide) {
          quietly(guide);
          quietly(() => d.call('dismiss_guide', {}, true));
        }
      }
    }

    quietly(() => ShopHooks.resumePendingPayments?.());
    quietly(() => this.checkVersion());
    quietly(() => d.consumeReferral());
    quietly(() => this.syncPushIfAllowed());

    if (!this.inboxListening) {
      this.inboxListening = true;
      this._stopInbox = d.notifications.pendingOpen.addListener(() => this._requestedInbox());
    }
    this._requestedInbox();

    if (this.pendingState) this.onState(this.pendingState);

    if (this._remindersTimer) clearTimeout(this._remindersTimer);
    this._remindersTimer = setTimeout(() => void this.askReminders(), REMINDERS_AFTER_MS);
  }

  /** Every new state: the moments it may carry. Held back until the boot's wait is over. */
  onState(state: JsonMap): void {
    if (!this.ready) {
      this.pendingState = state;
      return;
    }
    this._followAccount(state);
    const d = this.deps;
    quietly(() => this._death(state));
    quietly(() => this._visitor(state));
    quietly(() => this._promotion(state));
    quietly(() => this._updates(state));
    quietly(() => d.celebrateMarks(state));
    quietly(() => d.autoOpenGift(state));
  }

  /** Runs the action once no sheet or dialog is open, or anyway after 60 tries 800 ms apart. */
  _whenFree(action: () => unknown, tries = 0): void {
    if (this.deps.overlayOpen() && tries < FREE_MAX_TRIES) {
      setTimeout(() => this._whenFree(action, tries + 1), FREE_RETRY_MS);
      return;
    }
    quietly(action);
  }

  /** The app came back to the foreground. */
  onResume(): void {
    quietly(() => ShopHooks.onAppResumedPayments?.());
    quietly(() => this.syncPushIfAllowed());
  }

  /** Offers the push token for sync at most once per half hour, unless reminders were refused. */
  async syncPushIfAllowed(): Promise<void> {
    const now = this.deps.now();
    if (this.lastPushSync !== null && now - this.lastPushSync < PUSH_SYNC_EVERY_MS) return;
    this.lastPushSync = now;
    try {
      if ((await this.deps.prefs().get(REMINDERS_PREF))?.trim() === 'false') return;
      await this.deps.notifications.syncPushToken();
    } catch {
      // a failed sync is tried again at the next chance
    }
  }

  /** The back button on the bare game screen: asks whether to leave. */
  onBackPressed(): void {
    this.deps.views.exit(() => this.deps.exitApp());
  }

  /** Hands a checkout return link to the shop; waits for the shop when it has not registered yet. */
  handleCheckoutLink(uri: string): void {
    const slot = ShopHooks.handleStripeReturn;
    const handler = slot.value;
    if (handler) {
      quietly(() => handler(uri));
      return;
    }
    this._checkoutWait?.();
    const stop = slot.addListener(() => {
      const h = slot.value;
      if (!h) return;
      stop();
      this._checkoutWait = null;
      quietly(() => h(uri));
    });
    this._checkoutWait = stop;
  }

  /** The version check: only a build below "min" with an address to update from is blocked. */
  async checkVersion(): Promise<void> {
    const r = await this.deps.apiCall('app_version');
    if (r.failed) return;
    const body = r.body;
    const build = this.deps.appBuild();
    const url = J.s(body, 'url').trim();
    if (build >= J.i(body, 'latest', 1) || url === '') return;
    if (build >= J.i(body, 'min', 1)) return;
    const name = J.s(body, 'version_name');
    const notes = J.s(body, 'notes');
    const message = 'v' + name + (notes !== '' ? ' — ' + notes : '');
    this._whenFree(() =>
      this.deps.views.mandatoryUpdate(message, () => {
        // NOTE: the address comes from the server; only a secure page or the store is handed to the system.
        if (safeUpdateUrl(url)) void this.deps.openUrl(url);
      }),
    );
  }

  /** The reminders question; asked at most twice, the second time three days after a refusal. */
  async askReminders(): Promise<void> {
    this._remindersTimer = null;
    const d = this.deps;
    try {
      const prefs = d.prefs();
      const asked = (await prefs.get(ASKED_PREF))?.trim() === 'true';
      const storedCount = prefInt(await prefs.get(ASK_COUNT_PREF));
      if (asked) {
        // NOTE: only a "yes" counts as consent; a question closed without a button is asked again by the rule below.
        if ((await prefs.get(REMINDERS_PREF))?.trim() === 'true') {
          await d.notifications.enableBackgroundInbox();
          return;
        }
        if ((storedCount ?? 1) >= 2) return;
        if (d.now() - (prefInt(await prefs.get(ASKED_AT_PREF)) ?? 0) < REMINDERS_AGAIN_MS) return;
      }
      if (d.overlayOpen() || d.tutorialBusy(d.state() ?? {})) {
        this._remindersTimer = setTimeout(() => void this.askReminders(), REMINDERS_RETRY_MS);
        return;
      }
      await prefs.set(ASKED_PREF, 'true');
      await prefs.set(ASKED_AT_PREF, String(d.now()));
      await prefs.set(ASK_COUNT_PREF, String((storedCount ?? 0) + 1));
      d.views.reminders(
        () => void prefs.set(REMINDERS_PREF, 'false').catch(() => {}),
        async () => {
          try {
            await prefs.set(REMINDERS_PREF, 'true');
            await d.notifications.requestPermission();
            await d.notifications.enableBackgroundInbox();
          } catch {
            // the answer is kept; the system's permission is asked again from the settings
          }
        },
      );
    } catch {
      // a failed preference asks nothing
    }
  }

  /** Another account signed in: its promotions and notes are its own. */
  private _followAccount(state: JsonMap): void {
    const uid = J.i(state, 'social_user_id');
    if (uid <= 0) return;
    if (this._account !== null && this._account !== uid) {
      this.seenPromoIds.clear();
      this.seenUpdateIds.clear();
    }
    this._account = uid;
  }

  private async _death(state: JsonMap): Promise<void> {
    const report: DeathReport | null = deathReport(state);
    if (!report) {
      this.deathOpen = false;
      return;
    }
    if (this.deathOpen) return;
    const prefs = this.deps.prefs();
    if (report.runId > 0 && (await prefs.get(DEATH_SEEN_PREF).catch(() => null)) === String(report.runId)) return;
    if (this.deathOpen) return;
    this.deathOpen = true;
    // NOTE: the report does not wait for a free screen; whatever is open goes.
    this.deps.closeSheets();
    this._deathDialog = this.deps.views.death(report, async () => {
      // Stored on the button, not on showing: a report lost to a crash before it was read comes back.
      if (report.runId > 0) await prefs.set(DEATH_SEEN_PREF, String(report.runId)).catch(() => {});
      this.deathOpen = false;
      await this.deps.refresh();
    });
  }

  private _visitor(state: JsonMap): void {
    if (this.visitorOpen) return;
    if (!J.b(J.m(state, 'visitor'), 'expired')) return;
    this.visitorOpen = true;
    const n = J.i(J.m(state, 'visitor'), 'days_played');
    const days = n === 1 ? t('ev.day1', '1 dia') : tf('ev.days', '{n} dias', { n });
    const dog = J.s(J.m(state, 'dog'), 'name', 'KOV');
    this.deps.closeSheets();
    this.deps.views.visitor(
      { days, dog },
      () => {
        this.visitorOpen = false;
        quietly(() => SheetHooks.openAccount?.());
      },
      async () => {
        let ok = false;
        try {
          ok = J.b((await this.deps.call('reset_visitor', {}, false)).body, 'ok');
        } catch {
          ok = false;
        }
        if (ok) {
          await this.deps.dropLocal().catch(() => {});
          this.deps.loggedOut();
          return;
        }
        // NOTE: an expired account must not stay in play; the question comes back.
        this.visitorOpen = false;
        this._visitor(this.deps.state() ?? state);
      },
    );
  }

  private _promotion(state: JsonMap): void {
    if (this.deps.tutorialBusy(state)) return;
    const promo = J.m(state, 'promo_modal');
    const id = J.i(promo, 'id');
    if (id <= 0 || this.seenPromoIds.has(id)) return;
    // NOTE: without the shop there is nothing to show it with; it is not marked seen then.
    if (!ShopHooks.showPromoDialogImpl) return;
    this.seenPromoIds.add(id);
    if (J.b(promo, 'already_seen')) return;
    quietly(() => this.deps.call('promo_seen', { promo_id: id }, true));
    this._whenFree(() => ShopHooks.showPromoDialogImpl?.(promo));
  }

  private _updates(state: JsonMap): void {
    if (this.updatesOpen) return;
    const pages: UpdatePage[] = updatePages(state, this.seenUpdateIds);
    if (pages.length === 0) return;
    for (const p of pages) this.seenUpdateIds.add(p.id);
    this.updatesOpen = true;
    const ids = pages.map((p) => p.id);
    this._whenFree(() =>
      this.deps.views.updates(pages, () => {
        this.updatesOpen = false;
        quietly(() => this.deps.call('updates_read_batch', { update_ids: ids }, true));
      }),
    );
  }

  private _requestedInbox(): void {
    const open = this.deps.notifications.pendingOpen;
    const tab = open.value;
    if (!tab || !this.ready) return;
    open.value = null;
    this._whenFree(() => SheetHooks.openInbox?.({ tab }));
  }

  private _stopTimers(): void {
    if (this._remindersTimer) clearTimeout(this._remindersTimer);
    this._remindersTimer = null;
    this._checkoutWait?.();
    this._checkoutWait = null;
    this._stopInbox?.();
    this._bootRun++;
  }
}
