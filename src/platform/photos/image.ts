import { CAMERA_JPEG_QUALITY, CAMERA_MAX_SIDE, UNREADABLE_PHOTO_TEXT, UNPREPARED_PHOTO_TEXT, NOT_A_PICTURE_TEXT, PhotoError, type PickedPhoto } from './types';

// Image work shared by the browser and the phones' web view.

const ascii = (bytes: Uint8Array, from: number, to: number) => String.fromCharCode(...bytes.subarray(from, to));

/** HEIF and AVIF brands of an ISO "ftyp" box: what phones keep their photos as besides JPEG. */
const HEIF_BRANDS = new Set(['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'mif1', 'msf1', 'avif', 'avis']);

/**
 * The raster format the first bytes of a file announce, or undefined: anything else, an SVG (a
 * text that a browser draws, scripts and all) among them, is no photo.
 */
export function rasterFormat(head: Uint8Array): 'jpeg' | 'png' | 'gif' | 'webp' | 'bmp' | 'heif' | undefined {
  if (head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'jpeg';
  if (ascii(head, 0, 8) === '\x89PNG\r\n\x1a\n') return 'png';
  if (ascii(head, 0, 6) === 'GIF87a' || ascii(head, 0, 6) === 'GIF89a') return 'gif';
  if (ascii(head, 0, 4) === 'RIFF' && ascii(head, 8, 12) === 'WEBP') return 'webp';
  if (ascii(head, 0, 2) === 'BM' && head.length >= 14) return 'bmp';
  if (ascii(head, 4, 8) === 'ftyp' && HEIF_BRANDS.has(ascii(head, 8, 12))) return 'heif';
  return undefined;
}

/** The file starts as a raster picture and decodes to one of at least one pixel. */
export async function isDecodablePicture(blob: Blob): Promise<boolean> {
  if (blob.size === 0) return false;
  if (!rasterFormat(new Uint8Array(await blob.slice(0, 16).arrayBuffer()))) return false;
  try {
    // Decoded to a few pixels: the whole picture is still read, not kept at its full size.
    const bmp = await createImageBitmap(blob, { resizeWidth: 8, resizeHeight: 8 });
    const ok = bmp.width > 0 && bmp.height > 0;
    bmp.close();
    return ok;
  } catch {
    return false;
  }
}

/**
 * The picture scaled so that neither side exceeds `max` (never enlarged), as a JPEG. The bitmap
 * is decoded upright (EXIF orientation applied).
 */
export async function scaleToFit(blob: Blob, max = CAMERA_MAX_SIDE, quality = CAMERA_JPEG_QUALITY): Promise<Blob> {
  // The browser's own reason ("The source image could not be decoded.") is in English.
  const bmp = await createImageBitmap(blob, { imageOrientation: 'from-image' }).catch((e: unknown) => {
    throw new PhotoError(NOT_A_PICTURE_TEXT, e);
  });
  try {
    const k = Math.min(1, max / Math.max(bmp.width, bmp.height));
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(bmp.width * k));
    canvas.height = Math.max(1, Math.round(bmp.height * k));
    const g = canvas.getContext('2d');
    if (!g) throw new PhotoError(UNPREPARED_PHOTO_TEXT);
    g.imageSmoothingQuality = 'high';
    g.drawImage(bmp, 0, 0, canvas.width, canvas.height);
    return await new Promise<Blob>((ok, no) => canvas.toBlob((b) => (b ? ok(b) : no(new PhotoError(UNPREPARED_PHOTO_TEXT))), 'image/jpeg', quality));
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
    reader.onerror = () => no(new PhotoError(UNREADABLE_PHOTO_TEXT, reader.error));
    reader.readAsDataURL(blob);
  });
}

/** A photo over a blob shown through an object URL; the Base64 text is made once, on first use. */
export class BlobPhoto implements PickedPhoto {
  readonly url: string;
  private encoded: Promise<string> | undefined;
  private picture: Promise<boolean> | undefined;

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

  isPicture(): Promise<boolean> {
    this.picture ??= isDecodablePicture(this.blob);
    return this.picture;
  }

  release(): void {
    URL.revokeObjectURL(this.url);
  }
}
