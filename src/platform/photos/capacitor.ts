import { Camera, CameraDirection } from '@capacitor/camera';
import { BlobPhoto, scaleToFit } from './image';
import {
  CAMERA_UNAVAILABLE_TEXT,
  CAMERA_JPEG_QUALITY,
  CAMERA_MAX_SIDE,
  UNREADABLE_PHOTO_TEXT,
  GALLERY_UNAVAILABLE_TEXT,
  PhotoError,
  type PhotoPicker,
  type PickedPhoto,
} from './types';

// The camera plugin on phones. Its results are files the web view reads by `webPath`.

/** Backing out of the camera or the gallery rejects; that is "no photo", not a failure. */
const cancelled = (e: unknown) => /cancel/i.test(String((e as { message?: unknown } | null)?.message ?? e));

async function read(webPath: string | undefined): Promise<Blob> {
  if (!webPath) throw new PhotoError(UNREADABLE_PHOTO_TEXT);
  try {
    const response = await fetch(webPath);
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    return await response.blob();
  } catch (e) {
    throw new PhotoError(UNREADABLE_PHOTO_TEXT, e);
  }
}

/** The plugin's own failures are in English: the user gets `text`, the plugin's reason is its cause. */
const inSpanish = (e: unknown, text: string) => (e instanceof PhotoError ? e : new PhotoError(text, e));

export const capacitorPhotos: PhotoPicker = {
  async takePhoto() {
    try {
      const photo = await Camera.takePhoto({
        cameraDirection: CameraDirection.Rear,
        targetWidth: CAMERA_MAX_SIDE,
        targetHeight: CAMERA_MAX_SIDE,
        quality: Math.round(CAMERA_JPEG_QUALITY * 100),
        correctOrientation: true,
      });
      // The plugin's target size is a hint on some devices: the limit is applied here too.
      return new BlobPhoto(await scaleToFit(await read(photo.webPath)));
    } catch (e) {
      if (cancelled(e)) return undefined;
      throw inSpanish(e, CAMERA_UNAVAILABLE_TEXT);
    }
  },
  async chooseFromGallery() {
    try {
      const { results } = await Camera.chooseFromGallery({ allowMultipleSelection: true, limit: 0, correctOrientation: true });
      return await Promise.all(results.map(async (r) => new BlobPhoto(await read(r.webPath))));
    } catch (e) {
      if (cancelled(e)) return [];
      throw inSpanish(e, GALLERY_UNAVAILABLE_TEXT);
    }
  },
  release(photo: PickedPhoto) {
    if (photo instanceof BlobPhoto) photo.release();
  },
};
