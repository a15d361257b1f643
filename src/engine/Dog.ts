/*
 * Keeps one dog's position, needs and animation, moves it about the stage and draws it. applyState
 * copies in the outside state and may send the dog home to sleep, update advances timers and
 * walking by dt, and draw, bounds and mouthAnchor turn the result into world coordinates.
 * Behaviour rests on mode together with anim: in roam mode the walk animation itself marks a
 * wander or an initiative under way. Walks share one step method, which also ends them when the
 * dog gets stuck. Drawing keeps scratch rectangles and a cell key in the instance, so they hold
 * until the next drawing or mouth call.
 */
import { JsonRead as J, type JsonMap } from '@/core/jsonRead';
import { drawImgRect, flipped, type Rect } from '@/engine/draw';
import { blitPart, device } from '@/engine/paint/deviceImages';
import { DogVisual } from '@/engine/DogVisual';
import type { LessonFrame } from '@/engine/LessonSprites';
import { cellKey, type AnimDef, type PetSprite } from '@/engine/PetSprite';
import {
  hypotenuse,
  freeSpot,
  groundY,
  homePoint,
  laneLeft,
  laneRight,
  stepToward,
  yardSpots,
  type Obstacle,
  type P,
  type StepResult,
} from '@/engine/world';

export type DogMode = 'roam' | 'point' | 'house' | 'act';

interface Personality {
  speed: number;
  radius: number;
  pause: readonly [number, number];
}

const PERSONALITIES: ReadonlyMap<string, Personality> = new Map([
  ['tranquilo', { speed: 0.72, radius: 260, pause: [5, 10] as const }],
  ['curioso', { speed: 0.9, radius: 1000, pause: [2.5, 6] as const }],
  ['aventureiro', { speed: 1.08, radius: 980, pause: [2.5, 6] as const }],
  ['carinhoso', { speed: 1.0, radius: 420, pause: [2.5, 6] as const }],
  ['brincalhao', { speed: 1.0, radius: 760, pause: [2.5, 6] as const }],
]);
const OTHER: Personality = { speed: 1.0, radius: 760, pause: [2.5, 6] };

/** Initiatives by personality, when neither the count nor a favourite game decides. */
const OWN_INITIATIVE: ReadonlyMap<string, string> = new Map([
  ['tranquilo', 'bed'],
  ['carinhoso', 'attention'],
  ['brincalhao', 'invite'],
  ['curioso', 'sniff'],
]);
const CYCLE = ['tunnel', 'obstacle', 'sniff', 'bed'] as const;
const GAMES = new Set<string>(CYCLE);
/** The act played on an initiative's final arrival. */
const FINAL_ACT: ReadonlyMap<string, string> = new Map([
  ['bed', 'rest'],
  ['sniff', 'sniff'],
  ['attention', 'cuddle'],
  ['obstacle', 'play'],
]);
const STAGE_GROWTH: ReadonlyMap<string, number> = new Map([
  ['puppy', 0.68],
  ['young', 0.84],
  ['adult', 1.0],
  ['elder', 1.15],
  ['sage', 1.3],
]);

const WALK_SPEED = 240;
/**
 * A walk that moves less than 9.6 units within half a second counts as stuck. Even at the slowest
 * factor, 0.72, the nominal speed covers 240 × 0.72 × 0.5 = 86.4 units in that time, far above the
 * limit.
 */
const STALL_WINDOW = 0.5;
const STALL_DISTANCE = 9.6;
const JUMP_TIME = 0.7;
const JUMP_HEIGHT = 70;
/** World units per source pixel of art at growth 1, over its display scale. */
const ART_SCALE = 1.9;
const NO_ART_W = 160;
const NO_ART_H = 140;
const BOWL_X = 1150;

const clamp = (v: number, lo: number, hi: number): number => (v < lo ? lo : v > hi ? hi : v);

/** A rectangle whose fields the painter rewrites each frame instead of allocating. */
export interface MutableRect {
  x: number;
  y: number;
  w: number;
  h: number;
}

/**
 * One dog on a stage: where it is and faces, the animation it plays, and the
 * small state machine that makes it wander, obey, sleep and play by itself.
 */
export class Dog {
  x = homePoint.x;
  y = homePoint.y;
  target: P = homePoint;
  facing: 'left' | 'right' = 'left';
  anim = 'idle';
  mode: DogMode = 'roam';
  animTime = 0;
  /**
   * The first pause of 1 to 4 s comes from Math.random, outside the dog's own generator, so it
   * does not shift the numbers drawn from `seed`.
   */
  idleLeft = 1 + 3 * Math.random();
  actLeft = 0;
  sinceTurn = 1;
  seed = 1;
  growth = 0.95;
  personality = '';
  hungry = false;
  tired = false;
  playing = false;
  favorite = '';
  ownerSpot: P = homePoint;
  hasYard = false;
  initiative = '';
  favoriteToy = '';
  favoriteGame = '';
  initiativeShown = false;
  holdPose = false;
  lessonFrame: number | null = null;
  initiativeCount = 0;
  initiativeLeg = 0;
  jumpLeft = 0;
  visual = new DogVisual();
  obstacles: readonly Obstacle[] = [];
  stallTime = 0;
  stallX = 0;
  stallY = 0;

  private readonly _step: StepResult = { x: 0, y: 0, arrived: false };
  // Scratch state of one draw call, so a frame allocates nothing per dog.
  private readonly _src: MutableRect = { x: 0, y: 0, w: 0, h: 0 };
  private readonly _dest: MutableRect = { x: 0, y: 0, w: 0, h: 0 };
  /**
   * Filled by draw for the paint functions below and set back to null when it ends. Those
   * functions are created once per dog and take no arguments, so passing them to flipped allocates
   * no closure per frame.
   */
  private _ctx: CanvasRenderingContext2D | null = null;
  private _sprite: PetSprite | null = null;
  private _anim: AnimDef | null = null;
  private _cell = '';
  private _lesson: LessonFrame | null = null;
  private readonly _paintSheet = (): void => {
    const ctx = this._ctx!;
    const sprite = this._sprite!;
    const d = this._anim!;
    drawImgRect(ctx, d.image ?? sprite.image, this._src, this._dest);
    // Cosmetic anchors are keyed by cells of the main sheet. On a separate sheet the same key
    // would mean a different picture, so cosmetics are left out there.
    if (d.image === null) this.visual.draw(ctx, sprite, this._cell, this._dest);
  };
  private readonly _paintCosmetics = (): void => {
    this.visual.draw(this._ctx!, this._sprite!, this._cell, this._dest);
  };
  private readonly _paintLessonCosmetics = (): void => {
    this.visual.drawLesson(this._ctx!, this._sprite!, this._cell, this._dest);
  };
  private readonly _paintLesson = (): void => {
    const ctx = this._ctx!;
    const f = this._lesson!;
    drawImgRect(ctx, f.image, f.src, this._dest);
    this.visual.drawLesson(ctx, this._sprite!, this._cell, this._dest);
  };

  // ------------------------------------------------------------ behaviour

  /** The next number of the dog's own generator, in 0..1. */
  rand(): number {
    // NOTE: the product wraps at 32 bits and only the low 31 bits are kept, so
    // every device draws the same numbers from the same seed.
    this.seed = (Math.imul(this.seed, 1103515245) + 12345) & 0x7fffffff;
    return this.seed / 2147483647;
  }

  /**
   * A sleeping dog ignores acts, but one still walking home leaves house mode for the act.
   * Repeating the running act renews its time without restarting the animation, since _setAnim
   * skips an unchanged name.
   */
  act(name: string, seconds = 1.6): void {
    if (this.anim === 'sleep') return;
    this._setAnim(name);
    this.actLeft = seconds;
    this.mode = 'act';
  }

  /** The happy jump. */
  trick(): void {
    // act refuses a sleeping dog by itself, but the jump is set after it, so without this check
    // the sleeper would still jump.
    if (this.anim === 'sleep') return;
    this.act('happy', 1.1);
    this.jumpLeft = JUMP_TIME;
  }

  walkTo(x: number, y: number): void {
    if (this.anim === 'sleep') return;
    this.initiative = '';
    this.initiativeShown = false;
    // The corrected spot is also kept as ownerSpot, which later serves as the goal of attention,
    // the end of an invitation and the wander centre of an affectionate or home-loving dog.
    this.target = freeSpot({ x, y }, this.obstacles);
    this.ownerSpot = this.target;
    this.mode = 'point';
    this._resetStall();
  }

  update(obstacles: readonly Obstacle[], dt: number): void {
    this.sinceTurn += dt;
    this.obstacles = obstacles;
    if (this.jumpLeft > 0) {
      // The old value is compared with the new one so that the turn happens on the one step that
      // crosses 0.35, for example from 0.36 to 0.343 at 60 steps a second.
      const old = this.jumpLeft;
      this.jumpLeft = Math.max(0, old - dt);
      // Mid-air the dog turns round.
      if (old > 0.35 && this.jumpLeft <= 0.35) this.facing = this.facing === 'left' ? 'right' : 'left';
    }
    if (this.mode === 'act') {
      this.actLeft -= dt;
      if (this.actLeft <= 0) {
        this.mode = 'roam';
        this._setAnim('idle');
        this.idleLeft = 0.4;
      }
    } else if (this.mode === 'house' || this.mode === 'point') {
      const stopped = this._walkStep(dt);
      if (this.mode === 'house') this._setAnim(stopped ? 'sleep' : 'walk');
      else if (stopped) {
        this._setAnim('idle');
        this.mode = 'roam';
      } else this._setAnim('walk');
    } else if (this.anim === 'walk') {
      if (this._walkStep(dt)) this._arrive();
    } else {
      // The pause runs only while the dog stands, so a value set when a walk begins is still whole
      // on arrival.
      this.idleLeft -= dt;
      if (this.idleLeft <= 0) this._decide();
    }
    this.animTime += dt;
  }

  /** The next own initiative, or empty for none. */
  chooseInitiative(): string {
    if (this.hungry || this.anim === 'sleep' || this.mode === 'house') return '';
    if (this.tired) return 'bed';
    // Refusing and tired dogs have returned before this, so they do not use up a count. Choice 10
    // gives floor(10 / 5) − 1 = 1, the second cycle entry, obstacle.
    this.initiativeCount += 1;
    if (this.initiativeCount % 5 === 0) return CYCLE[(Math.floor(this.initiativeCount / 5) - 1) % 4];
    if (GAMES.has(this.favoriteGame)) return this.favoriteGame;
    return OWN_INITIATIVE.get(this.personality) ?? CYCLE[(this.initiativeCount - 1) % 4];
  }

  applyState(state: JsonMap): void {
    // These assignments run whether or not a key is present, so the state must be a complete
    // snapshot; leaving out a value does not keep the earlier one.
    this.growth = this._growthFor(state);
    this.personality = J.s(J.m(state, 'personality'), 'id');
    const companion = J.m(state, 'companion');
    this.favorite = J.s(companion, 'favorite');
    this.favoriteToy = J.s(companion, 'favorite_toy');
    this.favoriteGame = J.s(companion, 'favorite_game');
    this.hasYard = J.l(companion, 'yard_objects').length === 4;
    this.hungry = J.b(state, 'hungry');
    this.tired = J.b(state, 'tired');
    this.playing = J.b(state, 'playing');
    // Just the initiative is forgotten. A roaming walk under way goes on to its target, where
    // _arrive finds no initiative and lets the dog stand.
    if (this.hungry) this._dropInitiative();
    this.visual.apply(J.ml(state, 'cosmetics'));
    if (J.b(state, 'sleeping')) {
      this._dropInitiative();
      // A dog already heading home or asleep keeps its walk and animation.
      if (this.mode !== 'house' && this.anim !== 'sleep') {
        this.mode = 'house';
        this.target = homePoint;
        this._resetStall();
      }
    } else if (this.mode === 'house' || this.anim === 'sleep') {
      // House mode is tested as well as sleep, so a dog woken while still walking home stops and
      // roams.
      this.mode = 'roam';
      this._setAnim('idle');
      this.idleLeft = 0.5;
    }
  }

  _setAnim(name: string): void {
    if (name === this.anim) return;
    this.anim = name;
    this.animTime = 0;
  }

  _face(oldX: number): void {
    const dx = this.x - oldX;
    // The negated test refuses NaN too. Smaller moves keep the facing, so tiny shifts cannot flip
    // the dog.
    if (!(Math.abs(dx) > 0.6)) return;
    const want = dx > 0 ? 'right' : 'left';
    if (want !== this.facing && this.sinceTurn >= 0.32) {
      this.facing = want;
      this.sinceTurn = 0;
    }
  }

  /**
   * Looks at net distance over a window, not at single steps. After 0.5 s the window restarts at
   * the current position, whatever the answer. Code that starts a walk has to call _resetStall, or
   * time and position from an earlier walk would count.
   */
  _stalled(dt: number): boolean {
    this.stallTime += dt;
    if (this.stallTime < STALL_WINDOW) return false;
    const moved = hypotenuse(this.x - this.stallX, this.y - this.stallY);
    this._resetStall();
    return moved < STALL_DISTANCE;
  }

  _resetStall(): void {
    this.stallTime = 0;
    this.stallX = this.x;
    this.stallY = this.y;
  }

  /**
   * A known stage wins, then a positive scale, then age in days, with `life` asked before the top
   * level. For stage baby and life_days 45 the first two fail, and 45 lies between 30 and 120,
   * giving 1.15.
   */
  _growthFor(state: JsonMap): number {
    const life = J.m(state, 'life');
    const stage = STAGE_GROWTH.get(J.s(life, 'stage').toLowerCase());
    if (stage !== undefined) return stage;
    const scale = J.d(life, 'scale');
    if (scale > 0) return scale;
    const days = J.has(life, 'life_days') ? J.d(life, 'life_days') : J.d(state, 'life_days');
    return days < 7 ? 0.68 : days < 30 ? 0.84 : days < 120 ? 1.15 : 1.3;
  }

  private _personality(): Personality {
    return PERSONALITIES.get(this.personality) ?? OTHER;
  }

  /** One walk step toward `target`; true when the walk stopped (arrived or stalled). */
  private _walkStep(dt: number): boolean {
    const oldX = this.x;
    const step = stepToward(this, this.target, this.obstacles, WALK_SPEED * this._personality().speed, dt, this._step);
    this.x = step.x;
    this.y = step.y;
    this._face(oldX);
    return step.arrived || this._stalled(dt);
  }

  private _dropInitiative(): void {
    this.initiative = '';
    this.initiativeShown = false;
  }

  private _spotOf(initiative: string): P {
    switch (initiative) {
      case 'bed':
        return yardSpots.bed;
      case 'sniff':
        return yardSpots.sniff;
      case 'tunnel':
        return yardSpots.tunnel;
      case 'obstacle':
        return yardSpots.obstacle;
      case 'attention':
        return this.ownerSpot;
      default:
        // "invite" starts at the toy's corner of the yard.
        return this.favoriteToy === 'scent' ? yardSpots.sniff : yardSpots.tunnel;
    }
  }

  private _arrive(): void {
    // Going through idle first resets the clock, so the walk of a second leg starts from its first
    // frame.
    this._setAnim('idle');
    const ini = this.initiative;
    if (ini && this.initiativeLeg === 0 && (ini === 'tunnel' || ini === 'obstacle' || ini === 'invite')) {
      this.initiativeLeg = 1;
      const spot = ini === 'invite' ? this.ownerSpot : this._spotOf(ini);
      // _decide aims 48 units left of the spot and this leg 48 right, so the dog crosses the
      // tunnel or obstacle. For a spot at x 1350 that is 1302, then 1398.
      this.target = freeSpot(ini === 'invite' ? spot : { x: spot.x + 48, y: spot.y }, this.obstacles);
      this.initiativeShown = ini === 'invite';
      if (ini === 'obstacle') this.jumpLeft = JUMP_TIME;
      this._setAnim('walk');
      this._resetStall();
    } else if (ini) {
      // The initiative stays set and shown through the act and until the next decision, unless
      // hunger, sleep or walkTo drops it sooner.
      this.initiativeShown = true;
      this.act(FINAL_ACT.get(ini) ?? 'idle', 3.0);
      this.idleLeft = 4;
    }
  }

  private _decide(): void {
    // The order of draws matters: a yard uses one number first, a playful dog may use one more,
    // and a wander then takes three for x, y and the pause. Adding or moving a draw changes later
    // decisions from the same seed.
    if (this.hasYard && this.rand() < 0.45) {
      const ini = this.chooseInitiative();
      if (ini) {
        this.initiative = ini;
        this.initiativeShown = false;
        this.initiativeLeg = 0;
        const spot = this._spotOf(ini);
        const shifted = ini === 'tunnel' || ini === 'obstacle' ? { x: spot.x - 48, y: spot.y } : spot;
        this.target = freeSpot(shifted, this.obstacles);
        this._setAnim('walk');
        this._resetStall();
        this.idleLeft = 4;
        return;
      }
    }
    this._dropInitiative();
    if (this.personality === 'brincalhao' && this.playing && !this.hungry && !this.tired && this.rand() < 0.25) {
      this.act('play', 1.2);
      this.idleLeft = 4;
      return;
    }
    const p = this._personality();
    const radius = this.tired ? 180 : p.radius;
    // Hunger outranks tiredness for the centre, while the radius above looks at tiredness alone.
    const centre = this.hungry
      ? BOWL_X
      : this.tired
        ? homePoint.x
        : this.personality === 'carinhoso' || this.favorite === 'home'
          ? this.ownerSpot.x
          : this.x;
    const tx = clamp(centre + (this.rand() - 0.5) * 2 * radius, laneLeft, laneRight);
    const ty = groundY + (this.rand() - 0.5) * 2 * 54;
    this.target = freeSpot({ x: tx, y: ty }, this.obstacles);
    this._setAnim('walk');
    this._resetStall();
    const [lo, hi] = p.pause;
    this.idleLeft = lo + this.rand() * (hi - lo);
  }

  // ------------------------------------------------------------ drawing

  private _frameIndex(d: AnimDef): number {
    const i = Math.floor(this.animTime * d.fps) % d.count;
    // A negative remainder is moved up by count, so a clock below zero still gives a valid frame.
    // The `|| 0` turns NaN, as from a count of 0, into frame 0.
    return i < 0 ? i + d.count : i || 0;
  }

  private _jumpLift(): number {
    // A half sine: 0 with 0.7 s left, −70 × growth at 0.35 s, and back to 0 at the end. Negative
    // is up.
    return this.jumpLeft > 0 ? Math.sin((1 - this.jumpLeft / JUMP_TIME) * Math.PI) * -JUMP_HEIGHT * this.growth : 0;
  }

  /** The dog's drawn rectangle in world units (the no-art box without art). */
  bounds(sprite: PetSprite | null): Rect {
    const r = { x: 0, y: 0, w: 0, h: 0 };
    this.boundsInto(sprite, r);
    return r;
  }

  /** {@link bounds} written into `r`, for callers that draw every frame. */
  boundsInto(sprite: PetSprite | null, r: MutableRect): void {
    if (!sprite) {
      r.x = this.x - NO_ART_W / 2;
      r.y = this.y - 60 - NO_ART_H / 2;
      r.w = NO_ART_W;
      r.h = NO_ART_H;
      return;
    }
    // Neither the jump nor the frame shift is part of this box; _sheetFrame adds them. A 100 × 80
    // cell at display scale 0.5 and growth 1 gives S = 0.95, so a 95 × 76 box whose top is 68.4
    // above y.
    const S = sprite.displayScale * ART_SCALE * this.growth;
    r.w = sprite.frameW * S;
    r.h = sprite.frameH * S;
    r.x = this.x - r.w / 2;
    r.y = this.y - 0.9 * r.h;
  }

  /** Lays the sheet frame of the current animation into the scratch rectangles. */
  private _sheetFrame(sprite: PetSprite): AnimDef {
    const d = sprite.stateFor(this.anim);
    const i = this._frameIndex(d);
    const col = d.column + i;
    this._cell = cellKey(d.row, col);
    const src = this._src;
    src.x = col * sprite.frameW;
    src.y = d.row * sprite.frameH;
    src.w = sprite.frameW;
    src.h = sprite.frameH;
    const dest = this._dest;
    this.boundsInto(sprite, dest);
    const k = dest.w / sprite.frameW;
    const shift = d.shiftOf(i);
    dest.x += shift.dx * k;
    dest.y += shift.dy * k + this._jumpLift();
    return d;
  }

  private _lessonFrameFor(sprite: PetSprite, pose: string): LessonFrame | null {
    const lessons = sprite.lessons;
    if (!lessons) return null;
    if (this.lessonFrame !== null) {
      const list = lessons.poses.get(pose);
      // A number outside the list is held at its ends, so 7 in a pose of four frames shows frame
      // 3.
      if (list && list.length > 0) return list[clamp(Math.trunc(this.lessonFrame), 0, list.length - 1)];
    }
    // One cycle lasts 2 s, so 1.3 s gives phase 0.65. The second modulo brings a negative clock
    // back into range.
    const phase = (((this.animTime / 2) % 1) + 1) % 1;
    return lessons.frame(pose, this.holdPose || this.anim === 'rest', phase);
  }

  /** Draws the dog in world units: a lesson pose when its art has one for the animation, else the sheet frame. */
  draw(ctx: CanvasRenderingContext2D, sprite: PetSprite | null): void {
    if (!sprite) return;
    const pose = this.anim === 'rest' ? 'lie' : this.anim;
    const lesson = this._lessonFrameFor(sprite, pose);
    this._ctx = ctx;
    this._sprite = sprite;
    if (!lesson) {
      const d = this._sheetFrame(sprite);
      this._anim = d;
      const flip = this.facing !== sprite.baseFacing;
      if (device.on) {
        // NOTE: the frame is copied from one resampled once to its device
        // size; the cosmetics are turned and scaled per anchor, so they still
        // draw through a mirrored transform.
        const src = this._src;
        const dest = this._dest;
        blitPart(
          ctx,
          d.image ?? sprite.image,
          src.x,
          src.y,
          src.w,
          src.h,
          dest.x,
          dest.y,
          dest.w,
          dest.h,
          flip,
          this.x,
        );
        if (d.image === null && this.visual.items.length > 0) flipped(ctx, flip, this._paintCosmetics, this.x);
      } else {
        flipped(ctx, flip, this._paintSheet, this.x);
      }
    } else {
      const idle = sprite.stateFor('idle');
      const idleKey = cellKey(idle.row, idle.column);
      const box = sprite.frameBoxes.get(idleKey);
      // Poses are scaled to the height of idle's first frame, so the dog keeps its size when it
      // changes between sheet and lesson art. Without a box, 72% of the cell height takes its
      // place.
      const refH = box ? box.bottom - box.top : sprite.frameH * 0.72;
      const H = refH * sprite.displayScale * ART_SCALE * this.growth;
      const W = (H * lesson.src.w) / lesson.src.h;
      const dest = this._dest;
      dest.x = this.x - W / 2;
      dest.y = this.y + 0.06 * H - H + this._jumpLift();
      dest.w = W;
      dest.h = H;
      this._lesson = lesson;
      this._cell = pose === 'sniff' ? '2,2' : idleKey;
      const flip = this.facing !== lesson.facing;
      if (device.on) {
        const src = lesson.src;
        blitPart(ctx, lesson.image, src.x, src.y, src.w, src.h, dest.x, dest.y, dest.w, dest.h, flip, this.x);
        if (this.visual.items.length > 0) flipped(ctx, flip, this._paintLessonCosmetics, this.x);
      } else {
        flipped(ctx, flip, this._paintLesson, this.x);
      }
    }
    this._ctx = null;
    this._sprite = null;
    this._anim = null;
    this._lesson = null;
  }

  /** The world point of the dog's mouth, from the sheet frame of its animation (also while a pose is drawn). */
  mouthAnchor(sprite: PetSprite | null): P {
    if (!sprite) {
      const top = this.y - 60 - NO_ART_H / 2;
      const dx = NO_ART_W * 0.23;
      return { x: this.facing === 'right' ? this.x + dx : this.x - dx, y: top + NO_ART_H * 0.48 };
    }
    // Fills _cell and _dest for the lookups below, shift and jump included, so the mouth moves
    // with the sheet frame. It replaces what the last draw left there.
    this._sheetFrame(sprite);
    const pair = sprite.anchors.get(this._cell);
    const face = pair?.slots.get('face');
    const box = sprite.frameBoxes.get(this._cell);
    const artRight = sprite.baseFacing === 'right';
    let lx: number;
    let ly: number;
    if (face && pair) {
      lx = artRight ? face.x + pair.s * 0.38 : face.x - pair.s * 0.38;
      ly = face.y + pair.s * 0.4;
    } else if (box) {
      const bw = box.right - box.left;
      lx = artRight ? box.right - 0.05 * bw : box.left + 0.05 * bw;
      ly = box.top + 0.43 * (box.bottom - box.top);
    } else {
      lx = sprite.frameW * (artRight ? 0.76 : 0.24);
      ly = sprite.frameH * 0.48;
    }
    const dest = this._dest;
    const k = dest.w / sprite.frameW;
    let wx = dest.x + lx * k;
    // Mirrors the point about the dog's x as the picture is: 812.19 with the dog at 850 becomes
    // 887.81.
    if (this.facing !== sprite.baseFacing) wx = 2 * this.x - wx;
    return { x: wx, y: dest.y + ly * k };
  }
}
