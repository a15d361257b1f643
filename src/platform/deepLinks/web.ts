import type { DeepLinks } from './types';

/**
 * In a browser a link opens the app by loading the page, so the page address
 * is the initial link and no later links arrive while it runs.
 */
export class WebDeepLinks implements DeepLinks {
  async initialLink(): Promise<string> {
    try {
      return location.href;
    } catch {
      return '';
    }
  }
  onLink(_listener: (url: string) => void): () => void {
    return () => {};
  }
}
