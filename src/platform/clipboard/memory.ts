/*
 * Holds only the last copied text, and every copy reports success.
 */
import type { Clipboard } from './types';

export class MemoryClipboard implements Clipboard {
  text = '';
  async copy(text: string): Promise<boolean> {
    this.text = text;
    return true;
  }
}
