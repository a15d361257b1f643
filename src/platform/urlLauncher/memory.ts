import { launchable, type UrlLauncher } from './types';

/** Records what would have been opened; `answer` decides what a launchable address gives. */
export class MemoryUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  answer = true;
  async open(url: string): Promise<boolean> {
    if (!launchable(url)) return false;
    this.opened.push(url);
    return this.answer;
  }
}
