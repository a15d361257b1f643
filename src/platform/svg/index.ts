import { createSeam } from '@/platform/seam';
import type { SvgRenderer } from './types';
import { MemorySvgRenderer } from './memory';

// The drawing renderer comes with the first view that shows server SVGs.
export const svgSeam = createSeam<SvgRenderer>(() => new MemorySvgRenderer());
