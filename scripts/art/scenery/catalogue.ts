import { critterPieces } from './critters';
import { furniturePieces } from './furniture';
import { housePieces } from './houses';
import { iconPieces } from './icons';
import { placePieces } from './places';
import { groundPieces } from './ground';
import type { Piece } from './piece';
import { seasonPieces } from './season';
import { skyPieces } from './sky';
import { skylinePieces } from './skyline';
import { treePieces } from './trees';
import { vehiclePieces } from './vehicles';
import { walkerPieces } from './walkers';

/** Every scenery picture, in a fixed order. */
export function allPieces(): Piece[] {
  return [...skyPieces, ...skylinePieces, ...groundPieces, ...treePieces, ...furniturePieces, ...housePieces, ...placePieces, ...walkerPieces, ...vehiclePieces, ...critterPieces, ...iconPieces, ...seasonPieces];
}
