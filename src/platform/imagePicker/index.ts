import { createSeam, hasWindow } from '@/platform/seam';
import type { ImagePicker } from './types';
import { MemoryImagePicker } from './memory';
import { WebImagePicker } from './web';

/** The page's file chooser for pictures (the phone's web view offers its camera and gallery through it); a queue elsewhere. */
export const imagePickerSeam = createSeam<ImagePicker>(() =>
  hasWindow() ? new WebImagePicker() : new MemoryImagePicker(),
);
