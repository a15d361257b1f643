// The animated stage: the player's dog and up to two companions, the town,
// effects, weather, seasonal decoration, balloon, fetch game and camera, kept
// in step with the game state. The controller only wires its pieces
// (stage/): the parts they share, the state sync, the camera, the frame
// step with its timers and navigation, touches, the actions with the dog's
// speech, and the painter's caches. What screens, sheets and painters read
// of the stage is named here and passed through to the piece that owns it.
import type { Box } from './paint/crowding';
import type { KovImage } from '@/core/KovImages';
import { GameController } from '@/core/GameController';
import type { JsonMap } from '@/core/jsonRead';
import { KovImages } from '@/core/KovImages';
import { KovNet } from '@/core/socket/KovNet';
import { ChangeNotifier, type ValueNotifier } from '@/core/observable';
import type { Camera } from '@/engine/Camera';
import type { Dog } from '@/engine/Dog';
import { EmoteBubble } from '@/engine/EmoteBubble';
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
import type { Weather } from '@/engine/Weather';
import type { P, Poi } from '@/engine/world';
import { currentSlot } from './stage/currentSlot';
import { PainterCaches } from './stage/PainterCaches';
import { StageActions } from './stage/StageActions';
import { StageInput } from './stage/StageInput';
import { StageParts, type PersonLabel } from './stage/StageParts';
import { CLASSIC_HOUSE, StageSync } from './stage/StageSync';
import { companionCanPlay, StageTicker } from './stage/StageTicker';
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

  /** A companion may join the fetch game: present, awake, fed, rested and well enough. */
  static companionCanPlay(state: JsonMap): boolean {
    return companionCanPlay(state);
  }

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

  // ------------------------------------------------------------ the pieces

  /** What every piece works on: the channel, the hooks, the dogs, the town and the effects. */
  readonly parts: StageParts;
  /** Follows the game state: art, house, village, companions, poops, day clock, weather. */
  readonly sync: StageSync;
  /** The camera: follow, hold and wait. */
  readonly viewport: StageViewport;
  /** The frame step, its timers and published values, and the navigation commands. */
  readonly ticker: StageTicker;
  /** Touches and taps. */
  readonly input: StageInput;
  /** The stage's server actions, their reactions and the dog's speech. */
  readonly actions: StageActions;
  /** What the painters keep between frames. */
  readonly caches = new PainterCaches();
  /** `init` has finished: ticks and painting run. */
  ready = false;
  /** The speech bubble's box in view pixels while it shows (set by the screen), so the balloon keeps clear of it. */
  speechBox: Box | null = null;

  constructor(options: StageOptions = {}) {
    super();
    const parts = new StageParts(
      options.ambient ?? false,
      options.game ?? GameController.instance,
      options.net ?? KovNet.instance,
      options.random ?? Math.random,
    );
    this.parts = parts;
    this.viewport = new StageViewport();
    this.sync = new StageSync(parts, {
      visiting: () => this.ticker.visitName !== null,
      dogGone: () => this.ticker.dogGone(),
    });
    this.actions = new StageActions(parts, this.sync);
    this.ticker = new StageTicker(parts, this.viewport, this.sync, this.actions, () => this.notifyListeners());
    this.input = new StageInput(parts, this.viewport, this.sync, this.actions, this.ticker);
  }

  // ------------------------------------------------------------ start and end

  /** Loads the scenery and the town, then (unless ambient) starts following the game state. */
  async init(): Promise<void> {
    const parts = this.parts;
    parts.fetch.onReward = (mode) => this.actions.onFetchReward(mode);
    if (!(await this.sync.loadFirst())) return;
    if (!parts.ambient) this.sync.follow();
    this.ready = true;
    parts.hooks.onStageReady?.();
    this.notifyListeners();
    if (!parts.ambient) this.sync.loadWhole();
  }

  /** Stops following the state, drops the companions and releases the observable values. */
  override dispose(): void {
    const parts = this.parts;
    parts.disposed = true;
    this.sync.stop();
    parts.fetch.onReward = undefined;
    this.ticker.dispose();
    parts.heldFood.dispose();
    super.dispose();
  }

  get disposed(): boolean {
    return this.parts.disposed;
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

  // ------------------------------------------------------------ frame

  /** One display frame: `size` in logical pixels, `dt` the seconds since the last frame. */
  tick(size: ViewSize, dt: number): void {
    if (!this.ready || this.parts.disposed) return;
    this.ticker.tick(size, dt);
  }

  /** Draws one frame, after that frame's tick: `size` is the view size in pixels (paint/stageFrame.ts). */
  paint(ctx: CanvasRenderingContext2D, size: ViewSize): void {
    paintStage(this, ctx, size);
  }

  /** The fraction of the day, 0..1, on the stage's day clock. */
  _pct(): number {
    return this.sync.pct();
  }

  // ------------------------------------------------------------ the parts

  get ambient(): boolean {
    return this.parts.ambient;
  }

  get game(): StageGame {
    return this.parts.game;
  }

  get hooks(): StageHooks {
    return this.parts.hooks;
  }

  get dog(): Dog {
    return this.parts.dog;
  }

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

  /** Holds the camera on world x. */
  panTo(x: number): void {
    this.viewport.panTo(x);
  }

  // ------------------------------------------------------------ frame values and navigation

  /** Seconds of stage time. */
  get clock(): number {
    return this.ticker.clock;
  }

  /** The place the dog walks to, visited on arrival. */
  get pendingPoi(): Poi | null {
    return this.ticker.pendingPoi;
  }

  get zoneLabel(): string {
    return this.ticker.zoneLabel;
  }

  get zoneLabelLeft(): number {
    return this.ticker.zoneLabelLeft;
  }

  /** The player whose village is shown, or null. */
  get visitName(): string | null {
    return this.ticker.visitName;
  }

  get nav(): ValueNotifier<NavRail> {
    return this.ticker.nav;
  }

  get showRecenter(): ValueNotifier<boolean> {
    return this.ticker.showRecenter;
  }

  /** Where the speech bubble hangs above the dog, in view pixels, or null. */
  get dogAnchor(): ValueNotifier<P | null> {
    return this.ticker.dogAnchor;
  }

  /** Sends the dog walking to the place with that id (the navigation rail). */
  goTo(id: string): void {
    this.ticker.goTo(id);
  }

  /** Ends a visit and brings the camera back to the dog. */
  returnHome(): void {
    this.ticker.returnHome();
  }

  /** Shows another player's village. */
  visitPlayer(name: string, playerId: number, x: number): Promise<void> {
    return this.ticker.visitPlayer(name, playerId, x);
  }

  // ------------------------------------------------------------ touches

  pointerDown(p: P): void {
    this.input.pointerDown(p);
  }

  pointerMove(p: P): void {
    this.input.pointerMove(p);
  }

  pointerUp(p: P): void {
    this.input.pointerUp(p);
  }

  pointerCancel(): void {
    this.input.pointerCancel();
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

  /** A reward burst over the dog. */
  celebrate(): void {
    this.actions.celebrate();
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
}
