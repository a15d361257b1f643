/** The modules of a QR code, row by row. */
export interface QrMatrix {
  /** Modules per side. */
  size: number;
  /** True for a dark module. */
  dark(x: number, y: number): boolean;
}

/** Encodes text as a QR code; the screens paint the matrix. */
export interface QrEncoder {
  /** The matrix, or null when the text cannot be encoded (too long). */
  encode(text: string): QrMatrix | null;
}
