import { sha256Sync } from './memory';
import { toHex, type Sha256 } from './types';

/**
 * WebCrypto's SHA-256. Pages served without a secure origin have no
 * `crypto.subtle`; the plain implementation answers there.
 */
export class WebSha256 implements Sha256 {
  async digest(data: Uint8Array | string): Promise<Uint8Array> {
    const bytes = typeof data === 'string' ? new TextEncoder().encode(data) : data;
    const subtle = globalThis.crypto?.subtle;
    if (!subtle) return sha256Sync(bytes);
    return new Uint8Array(await subtle.digest('SHA-256', bytes as BufferSource));
  }
  async hex(data: Uint8Array | string): Promise<string> {
    return toHex(await this.digest(data));
  }
}
