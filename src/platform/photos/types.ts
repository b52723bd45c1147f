// Photos picked on the device for an upload: shown as thumbnails, sent as Base64.

export interface PickedPhoto {
  /** An address an image element can show (until the photo is released). */
  readonly url: string;
  /** The file's bytes in standard Base64 (padded, no line breaks, no "data:" prefix); read once. */
  base64(): Promise<string>;
}

export interface PhotoPicker {
  /** One photo from the rear camera, scaled to at most 500 by 500; undefined when none was taken. */
  takePhoto(): Promise<PickedPhoto | undefined>;
  /** Any number of photos from the gallery, as they are; empty when none was chosen. */
  chooseFromGallery(): Promise<PickedPhoto[]>;
  /** The photo is no longer shown: its address may be freed. */
  release(photo: PickedPhoto): void;
}

/** The camera photo's largest side, in pixels. */
export const CAMERA_MAX_SIDE = 500;
export const CAMERA_JPEG_QUALITY = 0.85;
