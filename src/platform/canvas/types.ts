/** A decoded picture that a 2D context can draw. */
export type KovImage = CanvasImageSource & { readonly width: number; readonly height: number };

/** An off-screen drawing surface. */
export interface Surface {
  readonly width: number;
  readonly height: number;
  readonly ctx: CanvasRenderingContext2D;
  /** The surface as a drawable picture (the surface itself where the platform allows). */
  toImage(): KovImage;
  /** PNG bytes of the surface. */
  toPng(): Promise<Uint8Array>;
}

export interface RgbaPixels {
  width: number;
  height: number;
  /** width × height × 4 bytes, row by row, RGBA. */
  data: Uint8ClampedArray;
}

/** A rectangle of a picture, in its pixels. */
export interface PixelRegion {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Off-screen canvases and the image codec: the browser's, or @napi-rs/canvas in Node. */
export interface CanvasPlatform {
  createSurface(width: number, height: number): Surface;
  /**
   * Decodes PNG, JPEG, WebP or GIF bytes (first frame). With `rasterWidth`, the
   * picture is scaled down to that width (never enlarged), keeping its aspect.
   * Null when the bytes are not a picture.
   */
  decodeImage(bytes: Uint8Array, rasterWidth?: number): Promise<KovImage | null>;
  /** The RGBA pixels of a decoded picture, or of a rectangle of it (whole pixels inside the picture). */
  readPixels(image: KovImage, region?: PixelRegion): RgbaPixels;
}
