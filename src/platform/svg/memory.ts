import { canvasSeam } from '@/platform/canvas';
import type { KovImage } from '@/platform/canvas/types';
import type { SvgRenderer } from './types';

/** Records what was asked and answers a blank picture of the size for anything that looks like SVG. */
export class MemorySvgRenderer implements SvgRenderer {
  readonly rendered: Array<{ svg: string; width: number; height: number }> = [];
  async render(svg: string, width: number, height: number): Promise<KovImage | null> {
    this.rendered.push({ svg, width, height });
    if (!/<svg[\s>]/i.test(svg) || !(width > 0) || !(height > 0)) return null;
    return canvasSeam.get().createSurface(width, height).toImage();
  }
}
