import QRCode from 'qrcode';
import type { QrEncoder, QrMatrix } from './types';

/**
 * The `qrcode` package's encoder (plain JavaScript, so it runs the same in
 * tests and in the app): level M, one byte-mode segment, the smallest version
 * that holds the text. Byte mode keeps the text exactly as given, whatever
 * characters it holds.
 */
export class PlainQrEncoder implements QrEncoder {
  encode(text: string): QrMatrix | null {
    try {
      const { size, data } = QRCode.create([{ data: new TextEncoder().encode(text), mode: 'byte' }], {
        errorCorrectionLevel: 'M',
      }).modules;
      return { size, dark: (x, y) => x >= 0 && y >= 0 && x < size && y < size && data[y * size + x] === 1 };
    } catch {
      return null;
    }
  }
}
