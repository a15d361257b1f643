import { worldHeight, worldWidth, type P } from '@/engine/world';

/** Options of {@link Camera.compute}. */
export interface CameraOptions {
  /** Screen pixels by which the world is lifted off the bottom of the view. */
  bottomInset?: number;
}

/**
 * Maps the world onto the screen. A point (u, v) of parallax depth k is drawn
 * at x = offsetX + (u − k × camX) × scale, y = offsetY + v × scale.
 * Immutable; the stage computes a new one every frame.
 */
export class Camera {
  private constructor(
    /** Screen pixels per world unit. */
    readonly scale: number,
    /** World x at the left edge of the view (for depth 1). */
    readonly camX: number,
    /** Screen x of the world origin, in pixels. */
    readonly offsetX: number,
    /** Screen y of the world origin, in pixels. */
    readonly offsetY: number,
    /** The view's width in pixels. */
    readonly viewWidth: number,
  ) {}

  /**
   * The camera that shows the whole world height and centres `focusX`, except
   * near the street's ends; a view wider than the street shows it centred.
   */
  static compute(focusX: number, viewWidth: number, viewHeight: number, options: CameraOptions = {}): Camera {
    const bottomInset = options.bottomInset ?? 0;
    const scale = viewHeight > 0 ? viewHeight / worldHeight : 1;
    const visible = viewWidth / scale;
    let camX: number;
    let offsetX: number;
    if (visible >= worldWidth) {
      camX = 0;
      offsetX = (viewWidth - worldWidth * scale) / 2;
    } else {
      camX = Math.max(0, Math.min(worldWidth - visible, focusX - visible / 2));
      offsetX = 0;
    }
    const offsetY = (viewHeight - worldHeight * scale) / 2 - bottomInset;
    return new Camera(scale, camX, offsetX, offsetY, viewWidth);
  }

  /** The world point (depth 1) under a screen point. */
  screenToWorld(sx: number, sy: number): P {
    return { x: (sx - this.offsetX) / this.scale + this.camX, y: (sy - this.offsetY) / this.scale };
  }

  /** The screen point of a world point of depth 1. */
  worldToScreen(x: number, y: number): P {
    return { x: this.offsetX + (x - this.camX) * this.scale, y: this.offsetY + y * this.scale };
  }

  /** The world x where the visible part of a depth-k layer begins. */
  visibleLeft(depth: number): number {
    return depth * this.camX - this.offsetX / this.scale;
  }

  /** How many world units of any layer the view shows across. */
  get visibleWidth(): number {
    return this.viewWidth / this.scale;
  }
}
