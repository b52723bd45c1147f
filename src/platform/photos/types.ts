// Photos picked on the device for an upload: shown as thumbnails, sent as Base64.

export interface PickedPhoto {
  /** An address an image element can show (until the photo is released). */
  readonly url: string;
  /** The file's bytes in standard Base64 (padded, no line breaks, no "data:" prefix); read once. */
  base64(): Promise<string>;
  /**
   * The bytes are a picture this device decodes (JPEG, PNG, GIF, WebP, BMP, HEIF or AVIF): not an
   * empty file, a text named ".jpg" or an SVG drawing. Decoded once.
   */
  isPicture(): Promise<boolean>;
}

/** Every photo failure the screens may show, in the user's language (the browser's are in English). */
export const NOT_A_PICTURE_TEXT = 'La foto no es una imagen válida.';
export const UNREADABLE_PHOTO_TEXT = 'No se pudo leer la foto.';
export const UNPREPARED_PHOTO_TEXT = 'No se pudo preparar la foto.';
export const CAMERA_UNAVAILABLE_TEXT = 'No se pudo usar la cámara.';
export const GALLERY_UNAVAILABLE_TEXT = 'No se pudo abrir la galería.';

/** A photo failure with one of the texts above; the platform's own error is its cause. */
export class PhotoError extends Error {
  constructor(message: string, cause?: unknown) {
    super(message, { cause });
    this.name = 'PhotoError';
  }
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
