import { canvasSeam } from '@/platform/canvas';
import type { KovImage } from '@/platform/canvas/types';
import { svgNaturalSize } from './svgSize';
import type { SvgPicture, SvgRenderer } from './types';

/**
 * Reads the natural size like the real renderers and answers a blank image
 * of the asked size; records every rasterisation.
 */
export class MemorySvgRenderer implements SvgRenderer {
  readonly rendered: Array<{ svg: string; width: number; height: number }> = [];

  async parse(svg: string): Promise<SvgPicture | null> {
    const size = svgNaturalSize(svg);
    if (!size) return null;
    return {
      ...size,
      rasterize: async (outWidth: number, outHeight: number): Promise<KovImage | null> => {
        this.rendered.push({ svg, width: outWidth, height: outHeight });
        return canvasSeam.get().createSurface(outWidth, outHeight).toImage();
      },
      dispose: () => {},
    };
  }
}
