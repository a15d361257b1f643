/** Base64 of raw bytes, without going through a string per byte pair. */
export function bytesToBase64(bytes: Uint8Array): string {
  let bin = '';
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK) {
    bin += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return btoa(bin);
}

/** Decodes base64; malformed input gives no bytes rather than an exception. */
export function base64ToBytes(text: string): Uint8Array {
  try {
    const bin = atob(text);
    const out = new Uint8Array(bin.length);
    for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
    return out;
  } catch {
    return new Uint8Array(0);
  }
}

export const utf8 = {
  encode: (s: string): Uint8Array => new TextEncoder().encode(s),
  /** Strict decoding: malformed UTF-8 throws, so callers can treat it as a failure. */
  decodeStrict: (b: Uint8Array): string => new TextDecoder('utf-8', { fatal: true }).decode(b),
};
