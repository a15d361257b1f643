import { createSeam } from '@/platform/seam';
import type { CanvasPlatform } from './types';
import { WebCanvasPlatform } from './web';

/** The browser's canvas; Node tests set the @napi-rs/canvas version. */
export const canvasSeam = createSeam<CanvasPlatform>(() => new WebCanvasPlatform());
