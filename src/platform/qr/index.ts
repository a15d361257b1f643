/*
 * Hands out one shared QR encoder, made on first use.
 */
import { createSeam } from '@/platform/seam';
import type { QrEncoder } from './types';
import { PlainQrEncoder } from './memory';

export const qrSeam = createSeam<QrEncoder>(() => new PlainQrEncoder());
