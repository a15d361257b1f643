/*
 * Copies through Capacitor's clipboard plugin; a rejected write becomes false, so callers need no
 * catch.
 */
import { Clipboard as CapClipboard } from '@capacitor/clipboard';
import type { Clipboard } from './types';

export class NativeClipboard implements Clipboard {
  async copy(text: string): Promise<boolean> {
    try {
      await CapClipboard.write({ string: text });
      return true;
    } catch {
      return false;
    }
  }
}
