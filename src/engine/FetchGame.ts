import { argbToCss } from '@/engine/draw';
import { hypotenuse, groundY, homePoint, laneLeft, laneRight, type P } from '@/engine/world';

/** What the game needs of the dog that fetches. */
export interface Fetcher {
  readonly x: number;
  readonly y: number;
  readonly facing: string;
  walkTo(x: number, y: number): void;
  act(name: string, seconds?: number): void;
}

/** The game's source of throw directions and distances. */
export interface ThrowRandom {
  nextBool(): boolean;
  /** A number in 0..1. */
  nextDouble(): number;
}

export type FetchState = 'idle' | 'fly' | 'chase' | 'carry';
export type FetchMode = 'play' | 'park_training';

const START_Y = groundY - 40;
const UP_SPEED = 520;
const GRAVITY = 1200;
const FLIGHT_TIME = 0.9;
const PICK_UP = 70;
const HAND_OVER = 60;

const unseeded: ThrowRandom = { nextBool: () => Math.random() < 0.5, nextDouble: () => Math.random() };

/**
 * The stage's ball game: thrown from the dog's place to a random spot along
 * the street, the ball flies in an arc, the dog runs to it, brings it back to
 * where it was thrown from and is rewarded.
 */
export class FetchGame {
  state: FetchState = 'idle';
  ballX = 0;
  ballY = 0;
  vx = 0;
  vy = 0;
  landing: P = { x: 0, y: 0 };
  returnTo: P = homePoint;
  mode: FetchMode = 'play';
  /** Called with the finished throw's mode when the ball is brought back. */
  onReward: ((mode: FetchMode) => void) | undefined = undefined;
  random: ThrowRandom = unseeded;

  /** Starts a throw from world x; false (and nothing changes) while a throw is running. */
  throwBall(x: number, opts: { mode?: FetchMode; strength?: number } = {}): boolean {
    if (this.state !== 'idle') return false;
    const mode = opts.mode ?? 'play';
    this.mode = mode;
    this.returnTo = { x, y: groundY };
    const dir = this.random.nextBool() ? -1 : 1;
    const f = mode === 'park_training' ? Math.min(100, Math.max(0, opts.strength ?? 0)) / 200 + 0.8 : 1;
    const landX = Math.min(laneRight, Math.max(laneLeft, x + dir * (this.random.nextDouble() * 420 + 380) * f));
    this.ballX = x;
    this.ballY = START_Y;
    this.vx = (landX - x) / FLIGHT_TIME;
    this.vy = -UP_SPEED;
    this.landing = { x: landX, y: groundY };
    this.state = 'fly';
    return true;
  }

  update(dog: Fetcher, dt: number): void {
    switch (this.state) {
      case 'fly':
        this.ballX += this.vx * dt;
        this.vy += GRAVITY * dt;
        this.ballY += this.vy * dt;
        if (this.ballY >= this.landing.y) {
          this.ballX = this.landing.x;
          this.ballY = this.landing.y;
          this.state = 'chase';
          dog.walkTo(this.landing.x, this.landing.y);
        }
        break;
      case 'chase':
        // Walking again every step keeps the dog on the ball (and off its own plans).
        dog.walkTo(this.ballX, this.ballY);
        if (hypotenuse(dog.x - this.ballX, dog.y - this.ballY) < PICK_UP) {
          this.state = 'carry';
          dog.walkTo(this.returnTo.x, this.returnTo.y);
        }
        break;
      case 'carry': {
        this.ballX = dog.facing === 'right' ? dog.x + 40 : dog.x - 40;
        this.ballY = dog.y - 60;
        dog.walkTo(this.returnTo.x, this.returnTo.y);
        if (hypotenuse(dog.x - this.returnTo.x, dog.y - this.returnTo.y) < HAND_OVER) {
          const finished = this.mode;
          this.state = 'idle';
          this.mode = 'play';
          dog.act('happy', 1.0);
          this.onReward?.(finished);
        }
        break;
      }
      case 'idle':
        break;
    }
  }

  /** The ball with its shadow, in world units; nothing while idle. */
  draw(ctx: CanvasRenderingContext2D): void {
    if (this.state === 'idle') return;
    ctx.fillStyle = argbToCss(0x33000000);
    ctx.beginPath();
    ctx.ellipse(this.ballX, groundY, 16, 5, 0, 0, Math.PI * 2);
    ctx.fill();
    const cy = this.ballY - 14;
    ctx.fillStyle = argbToCss(0xffff5d73);
    ctx.beginPath();
    ctx.arc(this.ballX, cy, 18, 0, Math.PI * 2);
    ctx.fill();
    ctx.strokeStyle = argbToCss(0xccffffff);
    ctx.lineWidth = 3;
    ctx.beginPath();
    ctx.arc(this.ballX, cy, 18, 0.6, 0.6 + 1.8);
    ctx.stroke();
  }
}
