import { afterEach, describe, expect, it, vi } from 'vitest';
import { Camera } from '@capacitor/camera';
import { EnvioFotos, noSonImagenes, ORIGEN_FOTO } from '../../src/components/common/EnvioFotos.state';
import { capacitorPhotos } from '../../src/platform/photos/capacitor';
import { isDecodablePicture, rasterFormat } from '../../src/platform/photos/image';
import { addFromGallery, FakeUi } from './support/fakeUi';
import { saveOf } from './support/saves';

// Only pictures are kept as proofs: what a file's first bytes say it is, and what the photo screens
// do with gallery files that are none. (Decoding itself needs a browser: the e2e covers it.)

vi.mock('@capacitor/camera', () => ({ Camera: { takePhoto: vi.fn(), chooseFromGallery: vi.fn() }, CameraDirection: { Rear: 'REAR' } }));

const bytes = (...parts: (string | number[])[]) =>
  Uint8Array.from(parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)));

describe('the format a file announces', () => {
  it.each([
    ['a JPEG', bytes([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]), 'jpeg'],
    ['a PNG', bytes([0x89], 'PNG\r\n\x1a\n', [0, 0, 0, 13]), 'png'],
    ['a GIF', bytes('GIF89a', [1, 0, 1, 0]), 'gif'],
    ['a WebP', bytes('RIFF', [0x24, 0, 0, 0], 'WEBPVP8 '), 'webp'],
    ['a BMP', bytes('BM', [0x3a, 0, 0, 0, 0, 0, 0, 0, 0x36, 0, 0, 0]), 'bmp'],
    ['an iPhone HEIC', bytes([0, 0, 0, 0x18], 'ftypheic', [0, 0, 0, 0]), 'heif'],
    ['an AVIF', bytes([0, 0, 0, 0x1c], 'ftypavif', [0, 0, 0, 0]), 'heif'],
    ['nothing at all', bytes(), undefined],
    ['a text named .jpg', bytes('hola, esto no es una foto'), undefined],
    ['an SVG drawing', bytes('<svg xmlns="http://www.w3.org/2000/svg">'), undefined],
    ['an SVG with its XML line', bytes('<?xml version="1.0"?><svg'), undefined],
    ['a PDF', bytes('%PDF-1.7\n'), undefined],
    ['a video in an ISO box', bytes([0, 0, 0, 0x18], 'ftypmp42', [0, 0, 0, 0]), undefined],
    ['a cut JPEG start', bytes([0xff, 0xd8]), undefined],
  ])('%s: %s', (_name, head, format) => {
    expect(rasterFormat(head)).toBe(format);
  });

  it.each([
    ['an empty file', new Blob([])],
    ['a text file named .jpg', new Blob(['hola'], { type: 'image/jpeg' })],
    ['an SVG', new Blob(['<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'], { type: 'image/svg+xml' })],
  ])('%s is no picture, whatever type it is labelled with', async (_name, blob) => {
    expect(await isDecodablePicture(blob)).toBe(false);
  });
});

describe('the photo screens keep only the gallery files that are pictures', () => {
  function envio() {
    const ui = new FakeUi();
    const subidas: string[] = [];
    const state = new EnvioFotos(
      ui,
      {
        subir: (base64) => saveOf(async () => (subidas.push(base64), `http://fotos/${subidas.length}.jpg`)),
        registrar: () => saveOf(async () => true),
        recarga: async () => undefined,
      },
      { registrando: 'Cargando los detalles...' },
    );
    return { ui, state, subidas };
  }

  it.each([
    ['one file that is none', [false], 'El archivo elegido no es una imagen válida; no se agregó.'],
    ['one of three', [true, false, true], '1 de los 3 archivos elegidos no es una imagen válida; no se agregó.'],
    ['two of three', [false, true, false], '2 de los 3 archivos elegidos no son imágenes válidas; no se agregaron.'],
  ])('%s: the pictures join the list, the others are let go, and the user is told in Spanish', async (_name, imagenes, aviso) => {
    const { ui, state } = envio();
    const fotos = imagenes.map((imagen, i) => ui.photos.photo(btoa(`foto ${i}`), imagen));
    await addFromGallery(ui, state, fotos);
    expect(state.fotos.map((f) => f.foto)).toEqual(fotos.filter((_f, i) => imagenes[i]));
    expect(ui.photos.released).toEqual(fotos.filter((_f, i) => !imagenes[i]));
    expect(ui.shown.at(-1)).toBe(`Error: ${aviso}`);
    expect(noSonImagenes(imagenes.filter((x) => !x).length, imagenes.length)).toBe(aviso);
  });

  it('only pictures are uploaded: a file that is none is never sent as a proof', async () => {
    const { ui, state, subidas } = envio();
    await addFromGallery(ui, state, [ui.photos.photo('AAAA'), ui.photos.photo('', false), ui.photos.photo('PHN2Zz4=', false)]);
    let guardada = 0;
    await state.enviar({ guarda: async () => void guardada++ });
    expect([subidas, guardada]).toEqual([['AAAA'], 1]);
  });

  it('pictures alone: nothing is said', async () => {
    const { ui, state } = envio();
    await addFromGallery(ui, state, [ui.photos.photo(), ui.photos.photo()]);
    expect([state.fotos.length, ui.shown]).toEqual([2, [ORIGEN_FOTO]]);
  });
});

describe("the phones' picker speaks Spanish whatever the plugin or the web view says", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.mocked(Camera.takePhoto).mockReset();
    vi.mocked(Camera.chooseFromGallery).mockReset();
  });

  it.each([
    ['the camera refused', () => vi.mocked(Camera.takePhoto).mockRejectedValue(new Error('User denied access to camera')), () => capacitorPhotos.takePhoto(), 'No se pudo usar la cámara.'],
    ['the gallery refused', () => vi.mocked(Camera.chooseFromGallery).mockRejectedValue(new Error('Unable to access photo library')), () => capacitorPhotos.chooseFromGallery(), 'No se pudo abrir la galería.'],
    [
      "a picked file the web view cannot read",
      () => {
        vi.mocked(Camera.chooseFromGallery).mockResolvedValue({ results: [{ webPath: 'capacitor://localhost/_capacitor_file_/a.jpg' }] } as never);
        vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')));
      },
      () => capacitorPhotos.chooseFromGallery(),
      'No se pudo leer la foto.',
    ],
    [
      'a camera file that does not decode',
      () => {
        vi.mocked(Camera.takePhoto).mockResolvedValue({ webPath: 'capacitor://localhost/_capacitor_file_/b.jpg' } as never);
        vi.stubGlobal('fetch', async () => new Response('no es una foto'));
        vi.stubGlobal('createImageBitmap', () => Promise.reject(new DOMException('The source image could not be decoded.', 'InvalidStateError')));
      },
      () => capacitorPhotos.takePhoto(),
      'La foto no es una imagen válida.',
    ],
  ])('%s', async (_name, arrange, act, text) => {
    arrange();
    await expect(act()).rejects.toMatchObject({ name: 'PhotoError', message: text });
  });

  it('backing out is no failure', async () => {
    vi.mocked(Camera.takePhoto).mockRejectedValue(new Error('User cancelled photos app'));
    vi.mocked(Camera.chooseFromGallery).mockRejectedValue(new Error('User cancelled photos app'));
    expect([await capacitorPhotos.takePhoto(), await capacitorPhotos.chooseFromGallery()]).toEqual([undefined, []]);
  });
});
