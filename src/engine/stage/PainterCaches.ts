// What the painters keep between frames of one stage: other players' dogs
// (their art by breed, smoothed x and facing) and the measured widths of the
// pin labels. Only the painters fill and read them.
import type { PeerCaches, PeerX } from '@/engine/paint/peers';
import type { PetSprite } from '@/engine/PetSprite';

export class PainterCaches implements PeerCaches {
  readonly peerSprites = new Map<string, PetSprite | null>();
  readonly peerX = new Map<string, PeerX>();
  readonly peerFacing = new Map<string, 'left' | 'right'>();
  /** Pin label widths by text, measured once each. */
  readonly labelWidths = new Map<string, number>();
}
