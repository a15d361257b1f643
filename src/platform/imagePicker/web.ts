import type { ImagePicker, ImageSource, PickedImage } from './types';

/**
 * The browser's file chooser limited to pictures; for the camera it asks the
 * device's camera where there is one (elsewhere the same chooser opens). The
 * input stays in the page while the chooser is open, hidden, and leaves after.
 */
export class WebImagePicker implements ImagePicker {
  pick(source: ImageSource): Promise<PickedImage | null> {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.hidden = true;
      input.setAttribute('data-testid', 'image-picker-input');
      let settled = false;
      const finish = (value: PickedImage | null | Error): void => {
        if (settled) return;
        settled = true;
        input.remove();
        if (value instanceof Error) reject(value);
        else resolve(value);
      };
      input.addEventListener('cancel', () => finish(null));
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (!file) return finish(null);
        file.arrayBuffer().then(
          (buf) => finish({ bytes: new Uint8Array(buf), mimeType: file.type || 'application/octet-stream' }),
          () => finish(new Error('read')),
        );
      });
      document.body.appendChild(input);
      try {
        input.click();
      } catch (e) {
        finish(e instanceof Error ? e : new Error('picker'));
      }
    });
  }
}
