import { createSeam } from '@/platform/seam';
import type { PackagedAssets } from './types';
import { WebPackagedAssets } from './web';

export const assetsSeam = createSeam<PackagedAssets>(() => new WebPackagedAssets());
