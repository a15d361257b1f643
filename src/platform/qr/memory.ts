import QRCode from 'qrcode';
import type { QrEncoder, QrMatrix } from './types';

/** The `qrcode` package's encoder (plain JavaScript, so it runs the same in tests and in the app). */
export class PlainQrEncoder implements QrEncoder {
  encode(text: string): QrMatrix | null {
    try {
      const { size, data } = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules;
      return { size, dark: (x, y) => x >= 0 && y >= 0 && x < size && y < size && data[y * size + x] === 1 };
    } catch {
      return null;
    }
  }
}
