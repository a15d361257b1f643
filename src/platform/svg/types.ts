import type { KovImage } from '@/platform/canvas/types';

/** Turns SVG text into a picture of a given size. */
export interface SvgRenderer {
  /** The picture, or null when the text is not a drawable SVG. */
  render(svg: string, width: number, height: number): Promise<KovImage | null>;
}
