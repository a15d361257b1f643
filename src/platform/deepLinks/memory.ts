import type { DeepLinks } from './types';

/** Links that tests hand in by `arrive`. */
export class MemoryDeepLinks implements DeepLinks {
  private readonly listeners = new Set<(url: string) => void>();
  constructor(public initial = '') {}
  async initialLink(): Promise<string> {
    return this.initial;
  }
  onLink(listener: (url: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /** A link opening the running app. */
  arrive(url: string): void {
    for (const l of [...this.listeners]) l(url);
  }
}
