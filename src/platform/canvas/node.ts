import { createCanvas, loadImage, type Image } from '@napi-rs/canvas';
import type { CanvasPlatform, KovImage, PixelRegion, RgbaPixels, Surface } from './types';

/** @napi-rs/canvas: real pixels in Node, for tests, benchmarks and the art generators. */
export class NodeCanvasPlatform implements CanvasPlatform {
  createSurface(width: number, height: number): Surface {
    // Sizes round up and never fall below 1, so 10.2 by 0 gives 11 by 1; the surface reports these
    // final sizes.
    const canvas = createCanvas(Math.max(1, Math.ceil(width)), Math.max(1, Math.ceil(height)));
    const ctx = canvas.getContext('2d') as unknown as CanvasRenderingContext2D;
    return {
      width: canvas.width,
      height: canvas.height,
      ctx,
      toImage: () => canvas as unknown as KovImage,
      toPng: async () => new Uint8Array(await canvas.encode('png')),
    };
  }

  async decodeImage(bytes: Uint8Array, rasterWidth?: number): Promise<KovImage | null> {
    let img: Image;
    try {
      img = await loadImage(Buffer.from(bytes));
    } catch {
      return null;
    }
    if (!img.width || !img.height) return null;
    if (!rasterWidth || rasterWidth >= img.width) return img as unknown as KovImage;
    // A 4000 × 3000 picture at rasterWidth 1000 gets height 750. The floor of 1 keeps a very flat
    // picture from rounding to no rows.
    const h = Math.max(1, Math.round((img.height * rasterWidth) / img.width));
    const s = this.createSurface(rasterWidth, h);
    s.ctx.drawImage(img as unknown as CanvasImageSource, 0, 0, rasterWidth, h);
    return s.toImage();
  }

  readPixels(image: KovImage, region?: PixelRegion): RgbaPixels {
    const { x, y, width, height } = region ?? { x: 0, y: 0, width: image.width, height: image.height };
    const s = this.createSurface(width, height);
    // Copies the region unscaled to the corner of a fresh surface, so the source picture is
    // untouched.
    s.ctx.drawImage(image, x, y, width, height, 0, 0, width, height);
    const d = s.ctx.getImageData(0, 0, s.width, s.height);
    return { width: d.width, height: d.height, data: d.data };
  }
}
