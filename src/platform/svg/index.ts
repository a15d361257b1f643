import { createSeam, hasWindow } from '@/platform/seam';
import type { SvgRenderer } from './types';
import { MemorySvgRenderer } from './memory';
import { WebSvgRenderer } from './web';

/** The browser's SVG engine in a page; tests set the Node version where they need real pixels. */
export const svgSeam = createSeam<SvgRenderer>(() => (hasWindow() ? new WebSvgRenderer() : new MemorySvgRenderer()));
