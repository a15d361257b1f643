import { canvasSeam } from '@/platform/canvas';
import type { KovImage } from '@/platform/canvas/types';
import { svgNaturalSize } from './svgSize';
import type { SvgPicture, SvgRenderer } from './types';

/**
 * The browser's own SVG engine: the text becomes an image element and is
 * drawn onto a canvas. An SVG shown as an image runs no script and loads
 * nothing from outside, so server pictures cannot reach the page.
 */
export class WebSvgRenderer implements SvgRenderer {
  async parse(svg: string): Promise<SvgPicture | null> {
    const size = svgNaturalSize(svg);
    if (!size) return null;
    const url = URL.createObjectURL(new Blob([svg], { type: 'image/svg+xml' }));
    const img = new Image();
    try {
      img.src = url;
      await img.decode();
    } catch {
      URL.revokeObjectURL(url);
      return null;
    }
    return {
      ...size,
      async rasterize(outWidth: number, outHeight: number, scaleX: number, scaleY: number): Promise<KovImage | null> {
        try {
          const surface = canvasSeam.get().createSurface(outWidth, outHeight);
          const w = size.width * scaleX;
          const h = size.height * scaleY;
          if (w > 0 && h > 0) surface.ctx.drawImage(img, 0, 0, w, h);
          return surface.toImage();
        } catch {
          return null;
        }
      },
      dispose: () => URL.revokeObjectURL(url),
    };
  }
}
