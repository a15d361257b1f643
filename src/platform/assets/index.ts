import { createSeam, hasWindow, isNativePlatform } from '@/platform/seam';
import type { PackagedAssets } from './types';
import { MemoryPackagedAssets } from './memory';
import { WebPackagedAssets } from './web';

/** Files served beside the app (the phone's web view serves them from the package); tests set the Node version. */
export const assetsSeam = createSeam<PackagedAssets>(() =>
  isNativePlatform() || hasWindow() ? new WebPackagedAssets() : new MemoryPackagedAssets(),
);
