/*
 * Gives the browser's off-screen surfaces, image decoding and pixel reading. Surfaces come from
 * OffscreenCanvas or, where that is absent, a canvas element never attached to the page, and PNG
 * export follows whichever was made. Decoding yields an ImageBitmap, while toImage hands out the
 * canvas itself.
 */
import type { CanvasPlatform, KovImage, PixelRegion, RgbaPixels, Surface } from './types';

function makeCanvas(w: number, h: number): HTMLCanvasElement | OffscreenCanvas {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(w, h);
  const c = document.createElement('canvas');
  c.width = w;
  c.height = h;
  return c;
}

export class WebCanvasPlatform implements CanvasPlatform {
  createSurface(width: number, height: number): Surface {
    const canvas = makeCanvas(Math.max(1, Math.ceil(width)), Math.max(1, Math.ceil(height)));
    const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
    return {
      width: canvas.width,
      height: canvas.height,
      ctx,
      // No copy is made: drawing on the surface later also changes the picture returned here.
      toImage: () => canvas as unknown as KovImage,
      toPng: async () => {
        // Only OffscreenCanvas has convertToBlob. The element's toBlob takes a callback and passes
        // null on failure, which becomes a rejection here.
        const blob =
          'convertToBlob' in canvas
            ? await canvas.convertToBlob({ type: 'image/png' })
            : await new Promise<Blob>((res, rej) =>
                (canvas as HTMLCanvasElement).toBlob((b) => (b ? res(b) : rej(new Error('toBlob'))), 'image/png'),
              );
        return new Uint8Array(await blob.arrayBuffer());
      },
    };
  }

  async decodeImage(bytes: Uint8Array, rasterWidth?: number): Promise<KovImage | null> {
    try {
      const blob = new Blob([bytes as BlobPart]);
      const full = await createImageBitmap(blob);
      // A missing or zero rasterWidth, or one not below the real width, returns the full bitmap,
      // so nothing is enlarged.
      if (!rasterWidth || rasterWidth >= full.width) return full;
      const h = Math.max(1, Math.round((full.height * rasterWidth) / full.width));
      const scaled = await createImageBitmap(full, {
        resizeWidth: rasterWidth,
        resizeHeight: h,
        resizeQuality: 'high',
      });
      // The scaled bitmap has its own pixels, so the full-size one can be released at once.
      full.close();
      return scaled;
    } catch {
      return null;
    }
  }

  readPixels(image: KovImage, region?: PixelRegion): RgbaPixels {
    const { x, y, width, height } = region ?? { x: 0, y: 0, width: image.width, height: image.height };
    const s = this.createSurface(width, height);
    s.ctx.drawImage(image, x, y, width, height, 0, 0, width, height);
    const d = s.ctx.getImageData(0, 0, s.width, s.height);
    return { width: d.width, height: d.height, data: d.data };
  }
}
