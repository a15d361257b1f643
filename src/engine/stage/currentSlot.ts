// The one global slot for the stage of the open game screen. It holds its
// value untyped so that neither the controller nor the sheets' entry
// (engine/stageCurrent.ts) has to import the other: both read it here.
let held: unknown = null;

export const currentSlot = {
  get(): unknown {
    return held;
  },
  set(stage: unknown): void {
    held = stage;
  },
};
