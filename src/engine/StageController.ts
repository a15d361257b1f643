// The animated stage: the player's dog and up to two companions, the town,
// effects, weather, seasonal decoration, balloon, fetch game and camera, kept
// in step with the game state. The frame step lives in stageTick.ts, taps in
// stageInput.ts; painters read the fields below. The parts every piece works
// on are stage/StageParts.ts, the state sync stage/StageSync.ts, the camera
// stage/StageViewport.ts, the stage's own actions and the dog's speech
// stage/StageActions.ts, the painters' caches stage/PainterCaches.ts.
import type { Box } from './paint/crowding';
import { GameController } from '@/core/GameController';
import type { JsonMap } from '@/core/jsonRead';
import { KovImages, type KovImage } from '@/core/KovImages';
import { KovNet } from '@/core/KovNet';
import { ChangeNotifier, ValueNotifier } from '@/core/observable';
import type { Camera } from '@/engine/Camera';
import type { Dog } from '@/engine/Dog';
import { AutoEmoteTimer, EmoteBubble } from '@/engine/EmoteBubble';
import type { FetchGame } from '@/engine/FetchGame';
import type { FX } from '@/engine/FX';
import type { PoopSpot } from '@/engine/layoutPoops';
import type { PeerX } from '@/engine/paint/peers';
import { paintStage } from '@/engine/paint/stageFrame';
import { PetSprite } from '@/engine/PetSprite';
import type { Props } from '@/engine/Props';
import { SceneSprites } from '@/engine/SceneSprites';
import type { SeasonDecor } from '@/engine/SeasonDecor';
import type { StageHooks } from '@/engine/StageHooks';
import { stagePointerCancel, stagePointerDown, stagePointerMove, stagePointerUp } from '@/engine/stageInput';
import {
  companionCanPlay,
  stageGoTo,
  stageReturnHome,
  stageTick,
  stageUpdateNav,
  stageVisitPlayer,
} from '@/engine/stageTick';
import type { Weather } from '@/engine/Weather';
import type { P, Poi } from '@/engine/world';
import { currentSlot } from './stage/currentSlot';
import { PainterCaches } from './stage/PainterCaches';
import { StageActions } from './stage/StageActions';
import { StageParts, type PersonLabel } from './stage/StageParts';
import { CLASSIC_HOUSE, StageSync } from './stage/StageSync';
import type { NavRail, StageGame, StageNet, ViewSize } from './stage/stageTypes';
import { StageViewport } from './stage/StageViewport';

export type { NavRail, StageGame, StageNet, ViewSize } from './stage/stageTypes';

/** Options of the {@link StageController} constructor. */
export interface StageOptions {
  /** The login screen's moving backdrop: no player's dog, no state, no touches. */
  ambient?: boolean;
  /** The game controller (the app's one instance by default). */
  game?: StageGame;
  /** The socket (the app's one instance by default). */
  net?: StageNet;
  /** The source for automatic emotes and sleep particles; unseeded by default. */
  random?: () => number;
}

const EPOCH = 0;
const EMPTY_NAV: NavRail = Object.freeze({ left: Object.freeze([]), right: Object.freeze([]) });

/**
 * The stage: an observable whose listeners hear when it becomes ready, when a
 * visit starts or ends. Created not ready; {@link init} loads the scenery and
 * starts following the game state; {@link dispose} ends it.
 */
export class StageController extends ChangeNotifier {
  /** The stage of the open game screen, or null; sheets test it first. */
  static get current(): StageController | null {
    return currentSlot.get() as StageController | null;
  }

  static set current(stage: StageController | null) {
    currentSlot.set(stage);
  }

  /** Empties {@link current} only when it still holds `stage`. */
  static clearCurrent(stage: StageController): void {
    if (currentSlot.get() === stage) currentSlot.set(null);
  }

  // ------------------------------------------------------------ parts

  /** What every piece works on: the channel, the hooks, the dogs, the town and the effects. */
  readonly parts: StageParts;
  /** The camera: follow, hold and wait. */
  readonly viewport = new StageViewport();
  /** What the painters keep between frames. */
  readonly caches = new PainterCaches();
  /** Follows the game state: art, house, village, companions, poops, day clock, weather. */
  readonly sync: StageSync;
  /** The stage's server actions, their reactions and the dog's speech. */
  readonly actions: StageActions;

  // ------------------------------------------------------------ view, camera, timers

  /** Seconds of stage time: the sum of the clamped frame steps. */
  clock = 0;
  ready = false;
  pendingPoi: Poi | null = null;
  zoneId = '';
  zoneLabel = '';
  zoneLabelLeft = 0;
  visitName: string | null = null;
  visitPlayerId = 0;
  navSig = '';
  navTimer = 0;
  posTimer = 0;
  /** The automatic emote countdown (first after 8 s). */
  readonly autoEmote = new AutoEmoteTimer();
  pressing = false;
  dragged = false;
  downX = 0;
  downFocusX = 0;
  /** Time (ms) of the last single tap on the dog. */
  lastPetTap = EPOCH;

  // ------------------------------------------------------------ observable values for overlays

  readonly nav = new ValueNotifier<NavRail>(EMPTY_NAV);
  readonly showRecenter = new ValueNotifier<boolean>(false);
  /** Where the speech bubble hangs above the dog, in view pixels, or null. */
  readonly dogAnchor = new ValueNotifier<P | null>(null);
  /** The speech bubble's box in view pixels while it shows (set by the screen), so the balloon keeps clear of it. */
  speechBox: Box | null = null;

  constructor(options: StageOptions = {}) {
    super();
    this.parts = new StageParts(
      options.ambient ?? false,
      options.game ?? GameController.instance,
      options.net ?? KovNet.instance,
      options.random ?? Math.random,
    );
    this.sync = new StageSync(this.parts, {
      visiting: () => this.visitName !== null,
      dogGone: () => {
        this.dogAnchor.value = null;
        this.pendingPoi = null;
      },
    });
    this.actions = new StageActions(this.parts, this.sync);
  }

  // ------------------------------------------------------------ what the state gave

  get dogSprite(): PetSprite | null {
    return this.sync.dogSprite;
  }

  set dogSprite(art: PetSprite | null) {
    this.sync.dogSprite = art;
  }

  get houseImage(): KovImage | null {
    return this.sync.houseImage;
  }

  get poops(): readonly PoopSpot[] {
    return this.sync.poops;
  }

  get companionSprites(): ReadonlyMap<number, PetSprite> {
    return this.sync.companionSprites;
  }

  // ------------------------------------------------------------ the parts

  get ambient(): boolean {
    return this.parts.ambient;
  }

  get game(): StageGame {
    return this.parts.game;
  }

  get net(): StageNet {
    return this.parts.net;
  }

  get random(): () => number {
    return this.parts.random;
  }

  get hooks(): StageHooks {
    return this.parts.hooks;
  }

  get dog(): Dog {
    return this.parts.dog;
  }

  /** Companion dogs by family dog id, in the order the state lists them. */
  get companions(): Map<number, Dog> {
    return this.parts.companions;
  }

  get fx(): FX {
    return this.parts.fx;
  }

  get weather(): Weather {
    return this.parts.weather;
  }

  get fetch(): FetchGame {
    return this.parts.fetch;
  }

  get scene(): SceneSprites {
    return this.parts.scene;
  }

  get props(): Props {
    return this.parts.props;
  }

  get emote(): EmoteBubble {
    return this.parts.emote;
  }

  get season(): SeasonDecor {
    return this.parts.season;
  }

  /** The food item id held over the stage, or null. */
  get heldFood(): ValueNotifier<string | null> {
    return this.parts.heldFood;
  }

  get disposed(): boolean {
    return this.parts.disposed;
  }

  // ------------------------------------------------------------ camera

  /** The camera of the last frame. */
  get camera(): Camera {
    return this.viewport.camera;
  }

  get viewSize(): ViewSize {
    return this.viewport.viewSize;
  }

  get focusX(): number {
    return this.viewport.focusX;
  }

  set focusX(x: number) {
    this.viewport.focusX = x;
  }

  get camLocked(): boolean {
    return this.viewport.camLocked;
  }

  set camLocked(held: boolean) {
    this.viewport.camLocked = held;
  }

  /** Time (ms) of the last drag or pan; the epoch (0) lets the camera follow at once. */
  get lastInteraction(): number {
    return this.viewport.lastInteraction;
  }

  set lastInteraction(ms: number) {
    this.viewport.lastInteraction = ms;
  }

  /** Screen pixels by which the world is lifted (the game screen sets the system's bottom inset plus 72). */
  get bottomInset(): number {
    return this.viewport.bottomInset;
  }

  set bottomInset(px: number) {
    this.viewport.bottomInset = px;
  }

  // ------------------------------------------------------------ painter caches

  get peerSprites(): Map<string, PetSprite | null> {
    return this.caches.peerSprites;
  }

  get peerX(): Map<string, PeerX> {
    return this.caches.peerX;
  }

  get peerFacing(): Map<string, 'left' | 'right'> {
    return this.caches.peerFacing;
  }

  get labelWidths(): Map<string, number> {
    return this.caches.labelWidths;
  }

  /** Seconds until the next automatic emote. */
  get autoEmoteLeft(): number {
    return this.autoEmote.remaining;
  }

  /** The passer-by label callback, handed to the town. */
  get personLabel(): PersonLabel | null {
    return this.parts.personLabel;
  }

  set personLabel(fn: PersonLabel | null) {
    this.parts.personLabel = fn;
  }

  /** The player has a dog on the stage: the state's dog map has no "present", or it reads true. */
  get hasDog(): boolean {
    return this.parts.hasDog;
  }

  /** A companion may join the fetch game: present, awake, fed, rested and well enough. */
  static companionCanPlay(state: JsonMap): boolean {
    return companionCanPlay(state);
  }

  /** The fraction of the day, 0..1, on the stage's day clock. */
  _pct(): number {
    return this.sync.pct();
  }

  // ------------------------------------------------------------ start and state sync

  /**
   * Fetches and decodes, ahead of the game screen, the art its first frame
   * needs: the classic house, the default dog (without its lesson poses), the scenery's first set (most
   * of it the login backdrop's already) and the balloons' art, which the
   * stage waits for before its first frame. All of it stays in the image
   * memo, so the street shows at once.
   */
  static prefetchStreetArt(): void {
    void KovImages.load(CLASSIC_HOUSE).catch(() => null);
    // NOTE: without its lesson poses: no first frame shows a lesson; the stage asks for them itself.
    void PetSprite.load('vira_lata', 'classic', { lessons: false }).catch(() => null);
    void SceneSprites.load(null, null, 'first').catch(() => null);
    void EmoteBubble.preload().catch(() => {});
  }

  /** True once a frame shows the player's street whole: the scenery, the house and the dog decoded. */
  get streetWhole(): boolean {
    return (
      this.ready &&
      !this.ambient &&
      !!this.scene.ground &&
      !!this.scene.skylineDay &&
      !!this.houseImage &&
      !!this.dogSprite
    );
  }

  /** Loads the scenery and the town, then (unless ambient) starts following the game state. */
  async init(): Promise<void> {
    this.fetch.onReward = (mode) => this.actions.onFetchReward(mode);
    if (!(await this.sync.loadFirst())) return;
    if (!this.ambient) this.sync.follow();
    this.ready = true;
    this.hooks.onStageReady?.();
    this.notifyListeners();
    if (!this.ambient) this.sync.loadWhole();
  }

  // ------------------------------------------------------------ frame and camera (stageTick.ts)

  /** One display frame: `size` in logical pixels, `dt` the seconds since the last frame. */
  tick(size: ViewSize, dt: number): void {
    stageTick(this, size, dt);
  }

  /** Draws one frame, after that frame's tick: `size` is the view size in pixels (paint/stageFrame.ts). */
  paint(ctx: CanvasRenderingContext2D, size: ViewSize): void {
    paintStage(this, ctx, size);
  }

  _updateNav(): void {
    stageUpdateNav(this);
  }

  /** Holds the camera on world x. */
  panTo(x: number): void {
    this.viewport.panTo(x);
  }

  /** Sends the dog walking to the place with that id (the navigation rail). */
  goTo(id: string): void {
    stageGoTo(this, id);
  }

  /** Ends a visit and brings the camera back to the dog. */
  returnHome(): void {
    stageReturnHome(this);
  }

  /** Shows another player's village. */
  visitPlayer(name: string, playerId: number, x: number): Promise<void> {
    return stageVisitPlayer(this, name, playerId, x);
  }

  /** A reward burst over the dog. */
  celebrate(): void {
    this.actions.celebrate();
  }

  // ------------------------------------------------------------ touches (stageInput.ts)

  pointerDown(p: P): void {
    stagePointerDown(this, p);
  }

  pointerMove(p: P): void {
    stagePointerMove(this, p);
  }

  pointerUp(p: P): void {
    stagePointerUp(this, p);
  }

  pointerCancel(): void {
    stagePointerCancel(this);
  }

  // ------------------------------------------------------------ what sheets call

  /** Pets the dog, or wakes it when it sleeps. */
  petDog(): void {
    this.actions.petDog();
  }

  /** Feeds a food item id, waking the dog first when needed. */
  feedHeld(food: string): Promise<void> {
    return this.actions.feedHeld(food);
  }

  /** Starts a fetch game (the care sheet). */
  throwBall(): void {
    this.actions.throwBall();
  }

  // ------------------------------------------------------------ end

  /** Stops following the state, drops the companions and releases the observable values. */
  override dispose(): void {
    this.parts.disposed = true;
    this.sync.stop();
    this.fetch.onReward = undefined;
    this.nav.dispose();
    this.showRecenter.dispose();
    this.dogAnchor.dispose();
    this.heldFood.dispose();
    super.dispose();
  }
}
