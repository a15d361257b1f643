import { createSeam, hasWindow } from '@/platform/seam';
import type { AudioPlatform } from './types';
import { MemoryAudioPlatform } from './memory';
import { WebAudioPlatform } from './web';

/** The app's sound output: Web Audio in the browser and the phone's web view; a silent recorder elsewhere. */
export const audioSeam = createSeam<AudioPlatform>(() =>
  hasWindow() && WebAudioPlatform.supported() ? new WebAudioPlatform() : new MemoryAudioPlatform(),
);
