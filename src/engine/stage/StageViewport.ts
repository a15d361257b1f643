// The camera and its three regimes: it follows the dog (the default), is held
// (a pan, or a finger dragging the street) or waits after a drag before
// following again. Also the view size and the bottom inset of the last frame.
import { Camera, type CameraOptions } from '@/engine/Camera';
import { worldWidth } from '@/engine/world';
import type { ViewSize } from './stageTypes';

/** The camera follows the dog again this long (ms) after the last drag or pan. */
export const followDelayMs = 2600;

const clampX = (x: number): number => (x < 0 ? 0 : x > worldWidth ? worldWidth : x);

export class StageViewport {
  /** The camera of the last frame. */
  camera = Camera.compute(850, 400, 800);
  /** The view size of the last frame. */
  viewSize: ViewSize = { width: 400, height: 800 };
  /** World x the camera centres on. */
  focusX = 850;
  /** A drag or a pan holds the camera. */
  camLocked = false;
  /** Time (ms) of the last drag or pan; the epoch (0) lets the camera follow at once. */
  lastInteraction = 0;
  /** Screen pixels by which the world is lifted (the game screen's bottom inset plus its dock). */
  bottomInset = 0;

  // NOTE: one options record reused by every frame's camera.
  private readonly _options: { bottomInset: number } & CameraOptions = { bottomInset: 0 };

  /** Holds the camera on world x (until a drag ends, the recenter button, or a walk to a place). */
  panTo(x: number, now = Date.now()): void {
    this.focusX = clampX(x);
    this.camLocked = true;
    this.lastInteraction = now;
  }

  /** A finger drags the street: the camera is held on that focus. */
  drag(focusX: number): void {
    this.camLocked = true;
    this.focusX = clampX(focusX);
  }

  /** The end of a drag: the camera waits before it follows the dog again. */
  endDrag(now = Date.now()): void {
    this.camLocked = false;
    this.lastInteraction = now;
  }

  /** A cancelled touch: the camera is let go without a new wait. */
  cancelDrag(): void {
    this.camLocked = false;
  }

  /** The camera may follow at once, though a held camera stays held (a walk the player asked for). */
  stopWaiting(): void {
    this.lastInteraction = 0;
  }

  /** Lets go of the camera and follows the dog at once. */
  release(): void {
    this.camLocked = false;
    this.lastInteraction = 0;
  }

  /** Lets go of the camera and centres it on world x at once. */
  recenter(x: number): void {
    this.release();
    this.focusX = x;
  }

  /**
   * True when the camera is free to follow: not held, and the wait after a
   * drag is over (or not waited for, when `eager`).
   */
  following(now = Date.now(), eager = false): boolean {
    return !this.camLocked && (eager || now - this.lastInteraction > followDelayMs);
  }

  /** Closes in on world x by min(1, 2.5 × dt) of the gap: an exponential follow. */
  follow(x: number, dt: number): void {
    const gain = 2.5 * dt < 1 ? 2.5 * dt : 1;
    this.focusX += (x - this.focusX) * gain;
  }

  /** Notes the frame's view size; true when it changed. */
  resize(size: ViewSize): boolean {
    if (size.width === this.viewSize.width && size.height === this.viewSize.height) return false;
    this.viewSize = { width: size.width, height: size.height };
    return true;
  }

  /** The frame's camera on the focus; the backdrop is never lifted. */
  compute(width: number, height: number, lifted: boolean): Camera {
    this._options.bottomInset = lifted ? this.bottomInset : 0;
    this.camera = Camera.compute(this.focusX, width, height, this._options);
    return this.camera;
  }
}
