import { CAMERA_JPEG_QUALITY, CAMERA_MAX_SIDE, type PickedPhoto } from './types';

// Image work shared by the browser and the phones' web view.

/**
 * The picture scaled so that neither side exceeds `max` (never enlarged), as a JPEG. The bitmap
 * is decoded upright (EXIF orientation applied).
 */
export async function scaleToFit(blob: Blob, max = CAMERA_MAX_SIDE, quality = CAMERA_JPEG_QUALITY): Promise<Blob> {
  const bmp = await createImageBitmap(blob, { imageOrientation: 'from-image' });
  try {
    const k = Math.min(1, max / Math.max(bmp.width, bmp.height));
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(bmp.width * k));
    canvas.height = Math.max(1, Math.round(bmp.height * k));
    const g = canvas.getContext('2d');
    if (!g) throw new Error('No se pudo preparar la foto.');
    g.imageSmoothingQuality = 'high';
    g.drawImage(bmp, 0, 0, canvas.width, canvas.height);
    return await new Promise<Blob>((ok, no) => canvas.toBlob((b) => (b ? ok(b) : no(new Error('No se pudo preparar la foto.'))), 'image/jpeg', quality));
  } finally {
    bmp.close();
  }
}

/** The bytes in standard Base64. FileReader, since Uint8Array#toBase64 is missing on older web views. */
export function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((ok, no) => {
    const reader = new FileReader();
    reader.onload = () => {
      const text = String(reader.result);
      ok(text.slice(text.indexOf(',') + 1));
    };
    reader.onerror = () => no(reader.error ?? new Error('No se pudo leer la foto.'));
    reader.readAsDataURL(blob);
  });
}

/** A photo over a blob shown through an object URL; the Base64 text is made once, on first use. */
export class BlobPhoto implements PickedPhoto {
  readonly url: string;
  private encoded: Promise<string> | undefined;

  constructor(private readonly blob: Blob) {
    this.url = URL.createObjectURL(blob);
  }

  base64(): Promise<string> {
    // A failed read may be tried again.
    this.encoded ??= blobToBase64(this.blob).catch((e: unknown) => {
      this.encoded = undefined;
      throw e;
    });
    return this.encoded;
  }

  release(): void {
    URL.revokeObjectURL(this.url);
  }
}
