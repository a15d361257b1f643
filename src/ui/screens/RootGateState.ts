// The root gate's state: which page shows (splash, login or game), the boot
// that decides it, the hooks through which the core reaches the interface,
// deep links, and the ways back to the login page.
import { ChangeNotifier, ValueNotifier } from '@/core/observable';
import { ChatTraducao } from '@/core/socket/ChatTraducao';
import { CookieStore } from '@/core/server/CookieStore';
import { GameController } from '@/core/GameController';
import { KovApi } from '@/core/server/KovApi';
import { t } from '@/core/texts/KovI18n';
import { BootOutcome, BootPhase, Session } from '@/core/session/Session';
import type { ServerFullHook } from '@/core/session/appHooks';
import { readDeepLink } from '@/core/session/deepLinks';
import { deepLinksSeam } from '@/platform/deepLinks';
import type { DeepLinks } from '@/platform/deepLinks/types';
import { closeSheets } from '@/ui/widgets/overlay/closeSheets';
import type { DialogHandle } from '@/ui/widgets/overlay/DialogHandle';
import { KovToast } from '@/ui/widgets/overlay/KovToast';
import { showKovDialog, type KovDialogOptions } from '@/ui/widgets/overlay/showKovDialog';
import { pendingCheckout } from './pendingCheckout';

/** The gate's page. */
export enum GateMode {
  boot = 'boot',
  login = 'login',
  game = 'game',
}

/** Delays of the messages the gate shows after a switch, in ms. */
export const GATE_DELAYS = Object.freeze({
  networkToast: 600,
  offlineToast: 800,
  offlineToastShows: 4200,
  migratedToast: 2000,
  loggedOutToast: 400,
  loggedOutToastShows: 3600,
});

/** What the gate's session does: the boot and the two ways of leaving. */
export type GateSession = Pick<Session, 'boot' | 'logout' | 'dropLocal' | 'pendingReferral'>;
/** What the gate reads and fills of the game controller. */
export type GateGame = Pick<GameController, 'state' | 'onToast' | 'onLoggedOut' | 'onSessionReplaced'>;

/** The services the gate works with; tests give their own. */
export interface GateDeps {
  session: () => GateSession;
  game: () => GateGame;
  setServerFull: (hook: ServerFullHook) => void;
  loadChatTranslation: () => Promise<void>;
  links: () => DeepLinks;
  /** The session came from the earlier web-view version of the app. */
  migratedFromWebView: () => boolean;
  /** The game screen's slot for a checkout return link. */
  checkout: ValueNotifier<string | null>;
  /** Redeems the pending invite code at once (while the game shows). */
  consumePendingReferral?: () => unknown;
  toast: (text: string, ms?: number) => void;
  closeSheets: () => void;
  showDialog: (opts: KovDialogOptions) => DialogHandle;
}

export const defaultGateDeps: GateDeps = {
  session: () => Session.instance,
  game: () => GameController.instance,
  setServerFull: (hook) => (KovApi.onServerFull = hook),
  loadChatTranslation: () => ChatTraducao.load(),
  links: () => deepLinksSeam.get(),
  migratedFromWebView: () => CookieStore.instance.migratedFromWebView,
  checkout: pendingCheckout,
  // NOTE: a chunk of its own: only a player who came with an invite link needs it.
  consumePendingReferral: () => import('@/ui/pendingReferral').then((m) => m.consumePendingReferral()).catch(() => {}),
  toast: (text, ms) => KovToast.show(text, ms === undefined ? undefined : { ms }),
  closeSheets,
  showDialog: showKovDialog,
};

/**
 * The way into the game for the whole run. `start` installs the core's
 * hooks, listens for links and boots the session; the page then follows
 * the boot's outcome, sign-ins, logouts and lost sessions.
 */
export class RootGateState extends ChangeNotifier {
  readonly mode = new ValueNotifier<GateMode>(GateMode.boot);
  /** The last phase the boot reported. */
  phase: BootPhase = BootPhase.localSession;
  /** The last boot threw. */
  failed = false;
  booting = false;
  sessionDialogOpen = false;
  /** The last checkout return link received, until it is handed to the game or its account leaves. */
  pendingCheckoutLink: string | null = null;

  private _shown = true;
  private _started = false;
  private _stopLinks: (() => void) | null = null;

  constructor(private readonly deps: GateDeps = defaultGateDeps) {
    super();
  }

  get shown(): boolean {
    return this._shown;
  }

  /**
   * The gate's view is shown. The first time: hooks, chat translation, the
   * initial link, later links, then the boot. After a `stop` (a view mounted
   * again) only the later links are listened to again.
   */
  start(): void {
    this._shown = true;
    if (!this._stopLinks) this._listenLaterLinks();
    if (this._started) return;
    this._started = true;
    const game = this.deps.game();
    game.onToast = (text, ms) => this.deps.toast(text, ms);
    game.onLoggedOut = () => this.toLogin(t('app.loggedOut', 'Sua sessão terminou. Entre de novo para continuar.'));
    game.onSessionReplaced = () => this.sessionLost();
    // NOTE: the queue's screen is a chunk of its own, asked for only when a server is full.
    this.deps.setServerFull((reply, retry) =>
      import('./ServerQueueScreen').then((m) => m.abrirFilaServidor(reply, retry)),
    );
    void this.deps.loadChatTranslation().catch(() => {});
    void this.deps
      .links()
      .initialLink()
      .then((link) => {
        if (link) this.handleLink(link);
      })
      .catch(() => {});
    void this.boot();
  }

  /**
   * The gate's view went away: later links are no longer listened to and the
   * page no longer changes; the installed hooks stay set.
   */
  stop(): void {
    this._shown = false;
    this._stopLinks?.();
    this._stopLinks = null;
  }

  /** Runs one session boot; a second call while one runs does nothing. */
  async boot(): Promise<void> {
    if (this.booting) return;
    this.booting = true;
    if (this._shown) {
      this.failed = false;
      this.notifyListeners();
    }
    let outcome: BootOutcome;
    try {
      outcome = await this.deps.session().boot((phase) => {
        if (!this._shown || this.mode.value !== GateMode.boot) return;
        this.phase = phase;
        this.notifyListeners();
      });
    } catch {
      this.booting = false;
      if (this._shown) {
        this.failed = true;
        this.notifyListeners();
      }
      return;
    }
    this.booting = false;
    if (!this._shown) return;

    if (outcome === BootOutcome.login || (outcome === BootOutcome.offline && !this.deps.game().state)) {
      this.mode.value = GateMode.login;
      if (outcome === BootOutcome.offline) {
        this._later(GATE_DELAYS.networkToast, () => this.deps.toast(t('app.networkError', 'Sem conexão.')));
      }
      return;
    }
    this.mode.value = GateMode.game;
    // NOTE: an invite that came with the link starting the app (in a browser every opened link does) is redeemed
    // once the boot has reached the game.
    if ((this.deps.session().pendingReferral ?? '').trim() !== '') this.deps.consumePendingReferral?.();
    if (this.pendingCheckoutLink !== null) this.deps.checkout.value = this.pendingCheckoutLink;
    if (this.deps.migratedFromWebView()) {
      this._later(GATE_DELAYS.migratedToast, () =>
        this.deps.toast(t('app.migrated', 'Seu doguinho veio junto para a nova versão! 🐶')),
      );
    }
    if (outcome === BootOutcome.offline) {
      this._later(GATE_DELAYS.offlineToast, () =>
        this.deps.toast(t('app.offlineBody', 'Sem internet.'), GATE_DELAYS.offlineToastShows),
      );
    }
  }

  /** Applies one incoming link: an invite code and a checkout return, either or both. */
  handleLink(link: string): void {
    const read = readDeepLink(link);
    if (!read) return;
    if (read.invite !== null) {
      this.deps.session().pendingReferral = read.invite;
      // NOTE: in the other modes the code waits in the session for guest entry, registration or the game's start.
      if (this.mode.value === GateMode.game) this.deps.consumePendingReferral?.();
    }
    if (read.checkout !== null) {
      this.pendingCheckoutLink = read.checkout;
      if (this.mode.value === GateMode.game) this.deps.checkout.value = read.checkout;
    }
  }

  /** The login screen's sign-in has loaded the game state. */
  loggedIn(): void {
    if (this._shown) this.mode.value = GateMode.game;
  }

  /** The game screen's logout: ends the session for good, then shows the login page. */
  async logout(): Promise<void> {
    this._dropCheckout();
    await this.deps.session().logout();
    if (this._shown) this.mode.value = GateMode.login;
  }

  /** Forgets the local session and shows the login page, with an optional message 400 ms later. */
  toLogin(message?: string): void {
    this._dropCheckout();
    // NOTE: not awaited, so the login page shows at once; its actions wait for the drop themselves.
    void this.deps.session().dropLocal();
    this.deps.closeSheets();
    if (!this._shown) return;
    this.mode.value = GateMode.login;
    if (message) {
      this._later(GATE_DELAYS.loggedOutToast, () => this.deps.toast(message, GATE_DELAYS.loggedOutToastShows));
    }
  }

  /** The session was opened elsewhere: one dialog, then the login page. */
  sessionLost(): void {
    if (this.sessionDialogOpen) return;
    this.sessionDialogOpen = true;
    this.deps.closeSheets();
    this.deps.showDialog({
      icon: 'lock',
      title: t('app.sessionReplacedTitle', 'Sessão aberta em outro aparelho'),
      message: t('app.sessionReplacedBody', 'Entre novamente para continuar aqui.'),
      dismissible: false,
      actions: [
        {
          label: t('app.ok', 'OK'),
          primary: true,
          onTap: () => {
            this.sessionDialogOpen = false;
            this.toLogin();
          },
        },
      ],
    });
  }

  /**
   * NOTE: a checkout return belongs to the account that paid; once that
   * account leaves, the link is dropped instead of reaching whichever account
   * signs in next.
   */
  private _dropCheckout(): void {
    this.pendingCheckoutLink = null;
    this.deps.checkout.value = null;
  }

  private _listenLaterLinks(): void {
    try {
      this._stopLinks = this.deps.links().onLink((link) => {
        try {
          this.handleLink(link);
        } catch {
          // A bad link changes nothing.
        }
      });
    } catch {
      // No later links on this platform.
    }
  }

  private _later(ms: number, fn: () => void): void {
    setTimeout(fn, ms);
  }
}
