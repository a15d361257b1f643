// The game screen's life apart from its view: the stage it owns, the dog's
// speech, the stage's callbacks, the client services it starts and stops with
// the app's visibility, arrival toasts and the checkout return link.
import { GameController } from '@/core/GameController';
import type { JsonMap } from '@/core/jsonRead';
import { KovAoVivo } from '@/core/live/KovAoVivo';
import { KovAtualizador } from '@/core/update/KovAtualizador';
import { KovAudio } from '@/core/audio/KovAudio';
import { tf } from '@/core/texts/KovI18n';
import { KovNet } from '@/core/socket/KovNet';
import { KovNotifications } from '@/core/notifications/KovNotifications';
import { KovServidores } from '@/core/server/KovServidores';
import { LiveOpsApp } from '@/core/live/LiveOpsApp';
import { ValueNotifier } from '@/core/observable';
import type { EventSource } from '@/core/EventStream';
import type { Peer } from '@/core/socket/Peer';
import { StageController } from '@/engine/StageController';
import { openDiskCaches } from '@/platform/fileCache';
import { lifecycleSeam } from '@/platform/lifecycle';
import type { AppLifecycleState, Lifecycle } from '@/platform/lifecycle/types';
import { SpeechController } from '@/ui/hud/SpeechController';
import { SheetHooks } from '@/ui/SheetHooks';
import { lazyGameEvents } from '@/ui/sheets/gameEvents';
import { neighborName, neighborsEnabled } from '@/ui/sheets/neighbors';
import { ligarAoVivo } from '@/ui/widgets/aovivo/reagirAoVivo';
import { anyKovOverlayOpen } from '@/ui/widgets/overlay/closeSheets';
import { toast } from '@/ui/widgets/overlay/KovToast';
import { pendingCheckout } from './pendingCheckout';
import { registerSheets } from './registerSheets';

/** How long a line from the stage shows when it gives no duration (ms). */
export const STAGE_SAY_MS = 4200;
/** Players already present when the socket connects raise no toasts: arrivals count from this long after stage ready (ms). */
export const ARRIVALS_DELAY_MS = 1500;

/** Re-exported: the game screen's callers read the waiting checkout link here. */
export { pendingCheckout };

/** Pedestrian sprite id → neighbour character id (a map: sprite ids come from outside). */
export const NEIGHBOR_OF_SPRITE: ReadonlyMap<string, string> = new Map([
  ['chef', 'beto'],
  ['mail', 'cida'],
  ['cane', 'ze'],
  ['child-braids', 'lia'],
  ['hijab', 'amira'],
  ['locs', 'teo'],
]);

/** The toast for a player who came into the neighbourhood: the whole sentence is one row, so each language places the name itself. */
export function arrivalText(peer: Pick<Peer, 'name' | 'dog'>): string {
  const who = peer.dog.trim() === '' ? peer.name : peer.dog;
  return tf('app.peerArrivedToast', '🐶 {name} chegou no bairro!', { name: who });
}

/** What the screen uses of the game controller. */
export interface ScreenGame {
  readonly state: JsonMap | null;
  addListener(listener: () => void): () => void;
  startPolling(): void;
  stopPolling(): void;
  refresh(): Promise<unknown>;
}

/** Live operations events (`LiveOpsApp`). */
export interface ScreenLiveOps {
  iniciar(): void;
  parar(): void;
  limpar(): void;
}

/** The live-event feed (`KovAoVivo`). */
export interface ScreenAoVivo {
  iniciar(): void;
  parar(options?: { esquecerConta?: boolean }): void;
}

/** The one-off game moments (`GameEvents`). */
export interface ScreenGameEvents {
  onBootReady(): void;
  onState(state: JsonMap): void;
  onResume(): void;
  onBackPressed(): void;
  handleCheckoutLink(link: string): void;
}

/** The services the screen starts and stops; the app's own by default, fakes in tests. */
export interface ScreenServices {
  game: ScreenGame;
  net: { start(): void; stop(): void; readonly arrivals: EventSource<Peer> };
  audio: { pauseAll(): Promise<void>; resumeAll(): Promise<void> };
  notifications: {
    cancelCare(): Promise<void>;
    scheduleFromState(state: JsonMap): Promise<void>;
  };
  servers: { load(): Promise<void> };
  lifecycle: Lifecycle;
  /** Null until the live operations service exists. */
  liveOps: ScreenLiveOps | null;
  /** Null until the self-updater exists. */
  updater: { iniciar(): void } | null;
  /** Null until the live-event feed exists. */
  aoVivo: ScreenAoVivo | null;
  /** Installs the live-event consumer; null until the live-push banner exists. */
  ligarAoVivo: (() => void) | null;
  /** The one-off moments of play; null in tests that leave them out. */
  gameEvents: ScreenGameEvents | null;
  toast(text: string): void;
  overlayOpen(): boolean;
  createStage(): StageController;
}

export function appScreenServices(): ScreenServices {
  return {
    game: GameController.instance,
    net: KovNet.instance,
    audio: KovAudio.instance,
    notifications: KovNotifications.instance,
    servers: KovServidores.instance,
    lifecycle: lifecycleSeam.get(),
    liveOps: LiveOpsApp.instance,
    updater: KovAtualizador.instance,
    aoVivo: KovAoVivo.instance,
    ligarAoVivo,
    gameEvents: lazyGameEvents(),
    toast: (text) => toast(text),
    overlayOpen: anyKovOverlayOpen,
    // NOTE: the stage follows the app's own game state and reports the dog's walk on its socket.
    createStage: () => new StageController({ game: GameController.instance, net: KovNet.instance }),
  };
}

/** Calls a service without letting its failure stop the steps after it. */
function quietly(step: () => unknown): void {
  try {
    const r = step();
    if (r instanceof Promise) r.catch(() => {});
  } catch {
    // Each service reports its own failures.
  }
}

/**
 * One game screen's state, from its start to its dispose. The view creates
 * it, calls {@link start} once it is shown and {@link dispose} when it goes.
 */
export class GameScreenState {
  readonly stage: StageController;
  readonly speech = new SpeechController();
  /** True while the app is in the foreground; switches the stage's ticker. */
  readonly stageActive = new ValueNotifier(true);
  /** Arrival toasts are shown only once this is true. */
  arrivalsEnabled = false;
  disposed = false;

  private _neighborsOn = false;
  private readonly _undo: Array<() => void> = [];
  private _stopArrivals: (() => void) | null = null;
  private _notices: Promise<unknown> = Promise.resolve();
  private _noticesBusy = 0;

  constructor(
    private readonly onLogout: () => void,
    private readonly services: ScreenServices = appScreenServices(),
  ) {
    this.stage = services.createStage();
  }

  /** The screen's start: the steps in their order. */
  start(): void {
    const s = this.services;
    const stage = this.stage;
    const stopLifecycle = s.lifecycle.onChange((state) => this.onLifecycle(state));
    const stopBack = s.lifecycle.onBack(() => this.onBack());
    StageController.current = stage;
    registerSheets(this.onLogout);

    const hooks = stage.hooks;
    hooks.say = (text, options) => {
      this.speech.say(text, { ms: options?.ms ?? STAGE_SAY_MS, force: true });
    };
    hooks.message = (text) => s.toast(text);
    // The stage opens the shop when the dog reaches it on the player's word;
    // a sheet the player opened meanwhile (a chat, say) stays on top alone.
    hooks.openShop = () => {
      if (s.overlayOpen()) return;
      SheetHooks.openShop?.();
    };
    hooks.onStageReady = () => this._onStageReady();
    hooks.openFamily = (companions) => {
      SheetHooks.openFamily?.({ tab: Object.keys(companions ?? {}).length === 0 ? 'shelter' : 'mine' });
    };
    hooks.personTap = (spriteId) => this._personTap(spriteId);
    stage.personLabel = (spriteId) => {
      const id = NEIGHBOR_OF_SPRITE.get(spriteId);
      return id !== undefined && this._neighborsOn ? neighborName(id) : null;
    };
    this.speech.muted = () => s.overlayOpen();

    this._neighborsOn = neighborsEnabled(s.game.state);
    const stopGame = s.game.addListener(() => this._onState());
    void stage.init().catch(() => {});
    // What the game downloads is kept on the disk for the next start.
    openDiskCaches();
    quietly(() => s.game.startPolling());
    if (s.liveOps) quietly(() => s.liveOps!.iniciar());
    if (s.updater) quietly(() => s.updater!.iniciar());
    quietly(() => s.net.start());
    quietly(() => s.servers.load());
    if (s.ligarAoVivo) quietly(() => s.ligarAoVivo!());
    if (s.aoVivo) quietly(() => s.aoVivo!.iniciar());
    this._stopArrivals = s.net.arrivals.listen((peer) => {
      if (this.arrivalsEnabled && !this.disposed) s.toast(arrivalText(peer));
    });
    const stopCheckout = pendingCheckout.addListener(() => this._onCheckoutLink());

    // Undone in the dispose's order.
    this._undo.push(
      () => {
        stopLifecycle();
        stopBack();
      },
      stopCheckout,
      () => this._stopArrivals?.(),
      stopGame,
    );
  }

  /** The app's lifecycle: resumed restarts the services, hidden and paused stop them. */
  onLifecycle(state: AppLifecycleState): void {
    if (this.disposed) return;
    const s = this.services;
    if (state === 'resumed') {
      quietly(() => s.audio.resumeAll());
      quietly(() => s.game.startPolling());
      quietly(() => s.game.refresh());
      if (s.liveOps) quietly(() => s.liveOps!.iniciar());
      quietly(() => s.net.start());
      if (s.aoVivo) quietly(() => s.aoVivo!.iniciar());
      this._queueNotices(() => s.notifications.cancelCare());
      if (s.gameEvents) quietly(() => s.gameEvents!.onResume());
      this.stageActive.value = true;
    } else if (state === 'hidden' || state === 'paused') {
      quietly(() => s.audio.pauseAll());
      quietly(() => s.game.stopPolling());
      if (s.liveOps) quietly(() => s.liveOps!.parar());
      quietly(() => s.net.stop());
      if (s.aoVivo) quietly(() => s.aoVivo!.parar());
      const state = s.game.state ?? {};
      this._queueNotices(() => s.notifications.scheduleFromState(state));
      this.stageActive.value = false;
    }
  }

  /** The back key: an open sheet or dialog takes it; on the bare screen it asks to leave. Never pops the screen. */
  onBack(): boolean {
    if (this.disposed) return false;
    if (this.services.overlayOpen()) return false;
    this.services.gameEvents?.onBackPressed();
    return true;
  }

  /** The screen goes away (logout): everything started is stopped for good. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    const s = this.services;
    for (const undo of this._undo) quietly(undo);
    this._undo.length = 0;
    quietly(() => s.game.stopPolling());
    if (s.liveOps) {
      quietly(() => s.liveOps!.parar());
      quietly(() => s.liveOps!.limpar());
    }
    if (s.aoVivo) quietly(() => s.aoVivo!.parar({ esquecerConta: true }));
    quietly(() => s.net.stop());
    StageController.clearCurrent(this.stage);
    quietly(() => this.stage.dispose());
    quietly(() => this.speech.dispose());
  }

  /**
   * Runs reminder work after the work queued before it. NOTE: scheduling
   * waits on the device (preferences, cancelling the old notices); a quick
   * return to the foreground must not have its cancel overtaken by it.
   */
  private _queueNotices(step: () => Promise<unknown>): void {
    const run = (): Promise<unknown> => {
      try {
        return step().catch(() => {});
      } catch {
        return Promise.resolve();
      }
    };
    // Started at once when nothing is waiting, so the steps keep their order with the other services.
    const p = this._noticesBusy === 0 ? run() : this._notices.then(run);
    this._noticesBusy++;
    this._notices = p.finally(() => this._noticesBusy--);
  }

  private _onStageReady(): void {
    this.speech.markReady();
    // NOTE: not cancelled on dispose; it only sets a flag of this screen.
    setTimeout(() => {
      this.arrivalsEnabled = true;
    }, ARRIVALS_DELAY_MS);
    if (this.disposed) return;
    if (this.services.gameEvents) quietly(() => this.services.gameEvents!.onBootReady());
    this._onCheckoutLink();
  }

  private _onCheckoutLink(): void {
    const link = pendingCheckout.value;
    const events = this.services.gameEvents;
    // NOTE: without the game events there is nobody to handle the link; it
    // stays stored rather than being thrown away.
    if (this.disposed || link === null || !this.stage.ready || !events) return;
    pendingCheckout.value = null;
    quietly(() => events.handleCheckoutLink(link));
  }

  private _onState(): void {
    if (this.disposed) return;
    const state = this.services.game.state ?? {};
    this._neighborsOn = neighborsEnabled(state);
    this.speech.consider(state);
    if (this.services.gameEvents) quietly(() => this.services.gameEvents!.onState(state));
  }

  private _personTap(spriteId: string): boolean {
    const id = NEIGHBOR_OF_SPRITE.get(spriteId);
    if (id === undefined) return false;
    if (!neighborsEnabled(this.services.game.state)) return false;
    SheetHooks.openNeighbor?.(id);
    return true;
  }
}
