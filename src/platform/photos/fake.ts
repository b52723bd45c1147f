import type { PhotoPicker, PickedPhoto } from './types';

/** A photo whose Base64 text is given; `lecturas` counts how often it was encoded. */
export class FakePhoto implements PickedPhoto {
  lecturas = 0;
  constructor(
    readonly url: string,
    private readonly texto: string,
    /** false: a file that is no picture (empty, a text named ".jpg", an SVG). */
    private readonly imagen = true,
  ) {}
  async base64() {
    this.lecturas++;
    return this.texto;
  }
  async isPicture() {
    return this.imagen;
  }
}

/** The camera and the gallery hand out what a test queued (nothing: the user backed out). */
export class FakePhotos implements PhotoPicker {
  camara: (FakePhoto | undefined)[] = [];
  galeria: FakePhoto[][] = [];
  readonly liberadas: PickedPhoto[] = [];
  private n = 0;

  /** A photo with a Base64 text of its own; `imagen` false: a file that is no picture. */
  foto(texto?: string, imagen = true): FakePhoto {
    this.n++;
    return new FakePhoto(`blob:foto-${this.n}`, texto ?? btoa(`foto ${this.n}`), imagen);
  }
  async takePhoto() {
    return this.camara.shift();
  }
  async chooseFromGallery() {
    return this.galeria.shift() ?? [];
  }
  release(photo: PickedPhoto) {
    this.liberadas.push(photo);
  }
}
