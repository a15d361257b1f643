import { Image } from '@napi-rs/canvas';
import { canvasSeam } from '@/platform/canvas';
import type { KovImage } from '@/platform/canvas/types';
import { svgNaturalSize } from './svgSize';
import type { SvgPicture, SvgRenderer } from './types';

function loadSized(bytes: Buffer, width?: number, height?: number): Promise<Image> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    // NOTE: a size given before the source makes the engine rasterise the
    // vectors at that size, instead of scaling up a small bitmap later.
    if (width && height) {
      img.width = width;
      img.height = height;
    }
    img.onload = () => resolve(img);
    img.onerror = (e) => reject(e);
    img.src = bytes;
  });
}

/** @napi-rs/canvas's SVG engine, for tests and the art scripts. */
export class NodeSvgRenderer implements SvgRenderer {
  async parse(svg: string): Promise<SvgPicture | null> {
    const size = svgNaturalSize(svg);
    if (!size) return null;
    const bytes = Buffer.from(svg, 'utf8');
    try {
      await loadSized(bytes);
    } catch {
      return null;
    }
    return {
      ...size,
      async rasterize(outWidth: number, outHeight: number, scaleX: number, scaleY: number): Promise<KovImage | null> {
        try {
          const surface = canvasSeam.get().createSurface(outWidth, outHeight);
          const w = Math.round(size.width * scaleX);
          const h = Math.round(size.height * scaleY);
          if (w > 0 && h > 0) {
            const img = await loadSized(bytes, w, h);
            surface.ctx.drawImage(img as unknown as CanvasImageSource, 0, 0, w, h);
          }
          return surface.toImage();
        } catch {
          return null;
        }
      },
      dispose: () => {},
    };
  }
}
