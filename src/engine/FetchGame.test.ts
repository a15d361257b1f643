/*
 * Steps a ball game by hand with fixed random answers, so landing points, speeds and state changes
 * can be checked as plain numbers. The tests throw a ball, call update with a constant time step
 * and follow the state from fly through chase and carry back to idle. The game gives the dog its
 * walking orders, but the dog moves only when its own update is called, so the full fetch steps
 * both in turn.
 */
import { describe, expect, it, vi } from 'vitest';
import { Dog } from '@/engine/Dog';
import { FetchGame, type ThrowRandom } from '@/engine/FetchGame';
import { createRecordingContext } from '@/testing/engine/recordingContext';

/** Throws always in one direction, always the same share of the distance range. */
const fixed = (left: boolean, share: number): ThrowRandom => ({ nextBool: () => left, nextDouble: () => share });

/**
 * The default throw goes right by 0.5 * 420 + 380 = 590 units, which keeps later positions easy to
 * work out.
 */
function game(random: ThrowRandom = fixed(false, 0.5)): FetchGame {
  const g = new FetchGame();
  g.random = random;
  return g;
}

describe('throwing', () => {
  it('starts a flight from the thrower toward a spot along the street', () => {
    const g = game(fixed(false, 0.5));
    expect(g.throwBall(1000)).toBe(true);
    expect(g).toMatchObject({
      state: 'fly',
      mode: 'play',
      ballX: 1000,
      ballY: 737.6,
      vy: -520,
      landing: { x: 1590, y: 777.6 },
      returnTo: { x: 1000, y: 777.6 },
    });
    // The landing is 590 away and the flight is planned for 0.9 s; the quotient is not a round
    // number, hence the tolerance.
    expect(g.vx).toBeCloseTo(590 / 0.9, 9);
  });

  it('a second throw while one runs answers false and changes nothing', () => {
    const g = game();
    g.throwBall(1000);
    for (const state of ['fly', 'chase', 'carry'] as const) {
      g.state = state;
      // The spread copies the fields, so a mode, landing or return place written before the
      // running-throw check would show up as a difference.
      const before = { ...g };
      expect(g.throwBall(3000, { mode: 'park_training', strength: 50 })).toBe(false);
      expect({ ...g }).toEqual(before);
    }
  });

  it.each([
    ['near the left end', 300, true, 140],
    ['near the right end', 6000, false, 6260],
  ])('a throw %s lands on the end of the band', (_n, x, left, landX) => {
    // A share of 1 gives the longest play throw, 800 units: 300 - 800 and 6000 + 800 both leave
    // the band and are clamped to its ends.
    const g = game(fixed(left, 1));
    g.throwBall(x);
    expect(g.landing.x).toBe(landX);
  });

  it.each([
    [100, 1.3],
    [250, 1.3],
    [0, 0.8],
    [-40, 0.8],
    [50, 1.05],
  ])('a training throw of strength %i flies %s times as far as a play throw', (strength, factor) => {
    // A share of 0.25 means 485 units for a play throw. From 2000 even the 1.3 factor (630.5
    // units) stays off the band's ends, where clamping would spoil the ratio.
    const play = game(fixed(false, 0.25));
    play.throwBall(2000);
    const training = game(fixed(false, 0.25));
    training.throwBall(2000, { mode: 'park_training', strength });
    expect(training.landing.x - 2000).toBeCloseTo((play.landing.x - 2000) * factor, 9);
    expect(training.mode).toBe('park_training');
  });

  it('draws the direction before the distance', () => {
    const order: string[] = [];
    // The comma expressions log the draw and then yield its value. The order matters for a source
    // with one sequence, where swapping the draws would change the throw; here the result is 380
    // units to the left.
    const g = game({ nextBool: () => (order.push('bool'), true), nextDouble: () => (order.push('double'), 0) });
    g.throwBall(2000);
    expect(order).toEqual(['bool', 'double']);
    expect(g.landing.x).toBe(1620);
  });
});

describe('flight', () => {
  // Speed is updated before height, so the step size changes the path. At 60 steps the ball is
  // 36.67 below its start after step 55 and 46.67 after step 56, passing the 40 needed to reach
  // the ground.
  it.each([
    [60, 56],
    [20, 18],
  ])('at %i steps a second the ball lands on step %i, exactly on its landing point', (rate, landStep) => {
    const g = game();
    g.throwBall(1000);
    const dog = new Dog();
    dog.anim = 'sleep'; // the dog ignores the chase here
    let highest = Infinity;
    let landed = -1;
    for (let i = 1; i <= 200 && landed < 0; i++) {
      g.update(dog, 1 / rate);
      highest = Math.min(highest, g.ballY);
      if (g.state === 'chase') landed = i;
    }
    expect(landed).toBe(landStep);
    // The last step overshoots: at 60 steps a second x would be about 1612 and y about 784, so
    // update must snap the ball to the landing point.
    expect([g.ballX, g.ballY]).toEqual([g.landing.x, g.landing.y]);
    if (rate === 60) expect(highest).toBeCloseTo(629.3, 0);
  });
});

describe('the fetch', () => {
  it('the dog runs to the ball, carries it back and is rewarded with the finished mode', () => {
    const g = game(fixed(false, 0));
    const dog = new Dog();
    dog.x = 1000;
    const reward = vi.fn();
    g.onReward = reward;
    // Share 0 and strength 0 give the shortest throw, 380 * 0.8 = 304 units, so the ball lands at
    // 1304.
    g.throwBall(1000, { mode: 'park_training', strength: 0 });
    const seen: string[] = [];
    // Twenty simulated seconds is the limit; a fetch that never ends then fails on the list of
    // states instead of hanging.
    for (let i = 0; i < 60 * 20 && g.state !== 'idle'; i++) {
      const was = g.state;
      g.update(dog, 1 / 60);
      if (seen[seen.length - 1] !== g.state) seen.push(g.state);
      // From the step after the pick-up, the ball rides in the mouth.
      if (was === 'carry' && g.state === 'carry') {
        expect(g.ballX).toBe(dog.facing === 'right' ? dog.x + 40 : dog.x - 40);
        expect(g.ballY).toBe(dog.y - 60);
      }
      // The dog moves after the checks above, because the game placed the ball from the dog's
      // position before this step.
      dog.update([], 1 / 60);
    }
    expect(seen).toEqual(['fly', 'chase', 'carry', 'idle']);
    // The mode is reset to play before the callback runs, so the callback has to receive the mode
    // saved beforehand.
    expect(reward).toHaveBeenCalledExactlyOnceWith('park_training');
    expect(g.mode).toBe('play');
    // The act starts at 1.0 s inside the game's update, and the dog's own update in the same pass
    // already takes one step off.
    expect(dog).toMatchObject({ mode: 'act', anim: 'happy', actLeft: 1.0 - 1 / 60 });
    expect(Math.abs(dog.x - 1000)).toBeLessThan(60);
  });

  it('a sleeping dog leaves the game waiting in the chase', () => {
    const g = game();
    const dog = new Dog();
    g.throwBall(850);
    // Sixty steps are enough for the ball to land on step 56. The dog is not updated here, so it
    // cannot come within pick-up range.
    for (let i = 0; i < 60; i++) g.update(dog, 1 / 60);
    expect(g.state).toBe('chase');
    // Asleep in its house.
    dog.anim = 'sleep';
    dog.mode = 'house';
    dog.target = { x: dog.x, y: dog.y };
    const x = dog.x;
    // Ten more seconds of repeated walkTo calls must neither move the sleeper nor end the chase,
    // which has no time limit.
    for (let i = 0; i < 600; i++) {
      g.update(dog, 1 / 60);
      dog.update([], 1 / 60);
    }
    expect(g.state).toBe('chase');
    expect(dog.x).toBe(x);
  });

  it('draws the shadow, the ball and its rim, nothing while idle', () => {
    const g = game();
    const rec = createRecordingContext();
    g.draw(rec.ctx);
    expect(rec.log).toHaveLength(0);
    g.throwBall(1000);
    g.draw(rec.ctx);
    const ellipse = rec.calls('ellipse')[0];
    expect(ellipse.args).toEqual([1000, 777.6, 16, 5, 0, 0, Math.PI * 2]);
    const [ball, rim] = rec.calls('arc');
    // The ball's centre is drawn 14 above ballY (737.6 - 14), while the shadow stays on the ground
    // line whatever the height.
    expect(ball.args).toEqual([1000, 723.6, 18, 0, Math.PI * 2]);
    expect(rim.args).toEqual([1000, 723.6, 18, 0.6, 2.4]);
    // The shadow is filled first so that the ball covers it. The alpha byte leads the colour: 0x33
    // / 255 is 0.2.
    expect(rec.calls('fill').map((c) => c.state.fillStyle)).toEqual(['rgba(0,0,0,0.2)', 'rgba(255,93,115,1)']);
    expect(rec.calls('stroke')[0].state).toMatchObject({ strokeStyle: 'rgba(255,255,255,0.8)', lineWidth: 3 });
  });
});
