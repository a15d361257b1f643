import { createSeam } from '@/platform/seam';
import type { Sha256 } from './types';
import { WebSha256 } from './web';

/** WebCrypto everywhere it exists (browser, phone web view, Node); a plain implementation otherwise. */
export const sha256Seam = createSeam<Sha256>(() => new WebSha256());
