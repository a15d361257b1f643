import { createSeam } from '@/platform/seam';
import type { SecureRandom } from './types';
import { CryptoRandom } from './web';

/** WebCrypto's random source: the browser's, the phone web view's and Node's are all secure. */
export const randomSeam = createSeam<SecureRandom>(() => new CryptoRandom());
