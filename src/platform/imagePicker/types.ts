export type ImageSource = 'camera' | 'gallery';

export interface PickedImage {
  bytes: Uint8Array;
  mimeType: string;
}

/** Takes a photo or picks one from the gallery. */
export interface ImagePicker {
  /** The picked image, or null when the player cancelled. Rejects when the platform failed (no camera, no permission). */
  pick(source: ImageSource): Promise<PickedImage | null>;
}
