import type { SystemBarStyle, SystemBars } from './types';

/** Remembers the last style, for tests. */
export class MemorySystemBars implements SystemBars {
  style: SystemBarStyle | null = null;
  async setStyle(style: SystemBarStyle): Promise<void> {
    this.style = { ...style };
  }
}
