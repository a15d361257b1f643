/** SHA-256 digests. */
export interface Sha256 {
  /** The 32-byte digest of the bytes (a text is taken as its UTF-8 bytes). */
  digest(data: Uint8Array | string): Promise<Uint8Array>;
  /** The digest as 64 lowercase hex digits. */
  hex(data: Uint8Array | string): Promise<string>;
}

export function toHex(bytes: Uint8Array): string {
  let out = '';
  for (const b of bytes) out += b.toString(16).padStart(2, '0');
  return out;
}
