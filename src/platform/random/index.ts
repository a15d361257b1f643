import { createSeam } from '@/platform/seam';
import type { SecureRandom } from './types';
import { CryptoRandom } from './web';

export const randomSeam = createSeam<SecureRandom>(() => new CryptoRandom());
