import { BlobPhoto, scaleToFit } from './image';
import type { PhotoPicker, PickedPhoto } from './types';

// In a browser a file input is the picker: the camera hint on phones' browsers, the file chooser
// elsewhere. The input must be clicked while the user's tap still counts as one.

function pickFiles(options: { camera: boolean }): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (options.camera) input.setAttribute('capture', 'environment');
    else input.multiple = true;
    input.hidden = true;
    let settled = false;
    const done = (files: File[]) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => done([...(input.files ?? [])]), { once: true });
    input.addEventListener('cancel', () => done([]), { once: true });
    // Browsers without the input's "cancel" event: the page gets the focus back with no change.
    window.addEventListener('focus', () => setTimeout(() => done([]), 1500), { once: true });
    document.body.append(input);
    input.click();
  });
}

export const webPhotos: PhotoPicker = {
  async takePhoto() {
    const [file] = await pickFiles({ camera: true });
    return file ? new BlobPhoto(await scaleToFit(file)) : undefined;
  },
  async chooseFromGallery() {
    const files = await pickFiles({ camera: false });
    return files.map((f) => new BlobPhoto(f));
  },
  release(photo: PickedPhoto) {
    if (photo instanceof BlobPhoto) photo.release();
  },
};
