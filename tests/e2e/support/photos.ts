import type { FileChooser, Page } from 'playwright-core';
import { expectAlert, topAlert } from './app';

/** A file as a test hands it to the page's file chooser. */
export interface FileOffered {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/** A picture to draw: its size, its fill and, from `square` px across, a white 600 px square. */
export interface Drawn {
  name: string;
  width: number;
  height: number;
  color: string;
  square?: number;
  /** The JPEG quality; the browser's default without it. */
  quality?: number;
}

/** JPEGs drawn in the page, as a phone's gallery or camera would hand them over. */
export async function jpegs(page: Page, pictures: Drawn[]): Promise<FileOffered[]> {
  const encoded = await page.evaluate(async (all) => {
    const out: string[] = [];
    for (const p of all) {
      const canvas = new OffscreenCanvas(p.width, p.height);
      const g = canvas.getContext('2d')!;
      g.fillStyle = p.color;
      g.fillRect(0, 0, p.width, p.height);
      if (p.square !== undefined) {
        g.fillStyle = '#ffffff';
        g.fillRect(p.square, 300, 600, 600);
      }
      const blob = await canvas.convertToBlob(p.quality === undefined ? { type: 'image/jpeg' } : { type: 'image/jpeg', quality: p.quality });
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = '';
      for (const b of bytes) text += String.fromCharCode(b);
      out.push(btoa(text));
    }
    return out;
  }, pictures);
  return encoded.map((b64, i) => ({ name: pictures[i]!.name, mimeType: 'image/jpeg', buffer: Buffer.from(b64, 'base64') }));
}

/** Camera-sized pictures (1600x1200), one per colour, each with its square further right: `<prefix>-1.jpg`, ... */
export function cameraJpegs(page: Page, prefix: string, colors: string[]): Promise<FileOffered[]> {
  return jpegs(
    page,
    colors.map((color, i) => ({ name: `${prefix}-${i + 1}.jpg`, width: 1600, height: 1200, color, square: 200 + i * 400, quality: 0.8 })),
  );
}

/** On the photo origin dialog, picks `source` and hands `files` to the file chooser it opens. */
export async function choosePhotos(page: Page, source: 'Galería' | 'Cámara', files: FileOffered[]): Promise<FileChooser> {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), topAlert(page).locator('button.alert-button', { hasText: source }).click()]);
  await chooser.setFiles(files);
  return chooser;
}

/** Taps "Agregar foto" and hands `files` over from `source`. */
export async function addPhotos(page: Page, source: 'Galería' | 'Cámara', files: FileOffered[]): Promise<void> {
  await page.getByRole('button', { name: 'Agregar foto' }).click();
  await expectAlert(page, '¿De donde quieres tomar la foto?');
  await choosePhotos(page, source, files);
}
