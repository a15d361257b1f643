import type { ImagePicker, ImageSource, PickedImage } from './types';

/** Answers from a queue that tests fill; an empty queue is a cancel. */
export class MemoryImagePicker implements ImagePicker {
  readonly asked: ImageSource[] = [];
  readonly answers: Array<PickedImage | null | Error> = [];
  async pick(source: ImageSource): Promise<PickedImage | null> {
    this.asked.push(source);
    const a = this.answers.shift() ?? null;
    if (a instanceof Error) throw a;
    return a;
  }
}
