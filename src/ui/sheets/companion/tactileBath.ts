// The tactile bath's state apart from its sheet: four stages (soap, rinse,
// dry, finish) advanced by the path dragged over the dog or by the stage
// button, and the one finish that closes the sheets and then runs the bath
// the care sheet asked for.
import { ChangeNotifier } from '@/core/observable';

/** The stages' button texts: soap, rinse, dry, finish. */
export const BATH_STAGE_KEYS = [
  'companion.bath.soap',
  'companion.bath.rinse',
  'companion.bath.dry',
  'companion.bath.send',
] as const;
/** The stage that waits for the button: dragging never finishes the bath. */
export const BATH_LAST_STAGE = BATH_STAGE_KEYS.length - 1;
/** Path over the dog that moves the bath one stage on, in logical pixels. */
export const BATH_DRAG_PX = 90;

export class TactileBathState extends ChangeNotifier {
  stage = 0;
  finished = false;
  /** Path dragged since the last touch start or stage change. */
  dragged = 0;

  constructor(
    private readonly onDone: () => unknown,
    private readonly closeAll: () => void,
  ) {
    super();
  }

  dragStart(): void {
    this.dragged = 0;
  }

  dragMove(dx: number, dy: number): void {
    const d = Math.hypot(dx, dy);
    if (Number.isFinite(d)) this.dragged += d;
    if (this.dragged >= BATH_DRAG_PX && this.stage < BATH_LAST_STAGE) {
      this.dragged = 0;
      this.stage += 1;
      this.notifyListeners();
    }
  }

  dragEnd(): void {}

  /** The stage button: the next stage, or the finish at the last one. */
  press(): Promise<void> {
    if (this.stage < BATH_LAST_STAGE) {
      this.stage += 1;
      this.dragged = 0;
      this.notifyListeners();
      return Promise.resolve();
    }
    return this._finish();
  }

  /** The quick bath: finishes from any stage. */
  quick(): Promise<void> {
    return this._finish();
  }

  /** Runs once: both buttons go disabled, every sheet closes, then the bath is given. */
  async _finish(): Promise<void> {
    if (this.finished) return;
    this.finished = true;
    this.notifyListeners();
    this.closeAll();
    await this.onDone();
  }
}
