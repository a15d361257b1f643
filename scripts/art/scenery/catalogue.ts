import { critterPieces } from './critters';
import { doghousePieces } from './doghouse';
import { furniturePieces } from './furniture';
import { housePieces } from './houses';
import { journeyMapPieces } from './journeyMaps';
import { placePieces } from './places';
import { groundPieces } from './ground';
import type { Piece } from './piece';
import { seasonPieces } from './season';
import { skyPieces } from './sky';
import { skylinePieces } from './skyline';
import { treePieces } from './trees';
import { vehiclePieces } from './vehicles';
import { walkerPieces } from './walkers';

// NOTE: the place marker and poop icons under assets/art/icons/ are the game's
// painted icon set, drawn with every other icon by scripts/art/icons/.

/** Every scenery picture, in a fixed order. */
export function allPieces(): Piece[] {
  return [
    ...skyPieces,
    ...skylinePieces,
    ...groundPieces,
    ...treePieces,
    ...furniturePieces,
    ...housePieces,
    ...doghousePieces,
    ...placePieces,
    ...walkerPieces,
    ...vehiclePieces,
    ...critterPieces,
    ...seasonPieces,
    ...journeyMapPieces,
  ];
}
