import type { Ctx } from './paint';

/** One generated picture: where it goes (from `public/`), its pixel size and how it is drawn. */
export interface Piece {
  path: string;
  w: number;
  h: number;
  draw(ctx: Ctx, w: number, h: number): void;
  /** WebP quality 0..100 (default 86); ignored for PNG. */
  quality?: number;
}

/** Server scenery images packaged with the app live under this folder, at their site path. */
export const WEB = 'assets/web/';

/** Pixels per world unit for most scenery: sharp on dense phone screens, still small on disk. */
export const PX = 2;
