import { createSeam } from '@/platform/seam';
import type { ImagePicker } from './types';
import { MemoryImagePicker } from './memory';

// The camera and gallery come with the owner's photo screen.
export const imagePickerSeam = createSeam<ImagePicker>(() => new MemoryImagePicker());
