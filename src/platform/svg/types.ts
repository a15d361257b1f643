import type { KovImage } from '@/platform/canvas/types';

/** A parsed SVG picture, ready to be rasterised at any size. */
export interface SvgPicture {
  /** Natural width from the root element (its width, else its viewBox); 0 when it gives none. */
  readonly width: number;
  /** Natural height, read the same way. */
  readonly height: number;
  /**
   * The picture drawn at its natural size scaled by (scaleX, scaleY) from the
   * top-left corner of an image of outWidth × outHeight pixels; null when the
   * platform cannot draw it.
   */
  rasterize(outWidth: number, outHeight: number, scaleX: number, scaleY: number): Promise<KovImage | null>;
  /** Frees what the platform holds for the picture. */
  dispose(): void;
}

/** Turns SVG text into a vector picture. */
export interface SvgRenderer {
  /** The picture, or null when the text is not a drawable SVG. */
  parse(svg: string): Promise<SvgPicture | null>;
}
