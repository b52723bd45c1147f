import type { PhotoPicker, PickedPhoto } from './types';

/** A photo whose Base64 text is given; `encodings` counts how often it was encoded. */
export class FakePhoto implements PickedPhoto {
  encodings = 0;
  constructor(
    readonly url: string,
    private readonly text: string,
    /** false: a file that is no picture (empty, a text named ".jpg", an SVG). */
    private readonly picture = true,
  ) {}
  async base64() {
    this.encodings++;
    return this.text;
  }
  async isPicture() {
    return this.picture;
  }
}

/** The camera and the gallery hand out what a test queued (nothing: the user backed out). */
export class FakePhotos implements PhotoPicker {
  camera: (FakePhoto | undefined)[] = [];
  gallery: FakePhoto[][] = [];
  readonly released: PickedPhoto[] = [];
  private n = 0;

  /** A photo with a Base64 text of its own; `picture` false: a file that is no picture. */
  photo(text?: string, picture = true): FakePhoto {
    this.n++;
    return new FakePhoto(`blob:foto-${this.n}`, text ?? btoa(`foto ${this.n}`), picture);
  }
  async takePhoto() {
    return this.camera.shift();
  }
  async chooseFromGallery() {
    return this.gallery.shift() ?? [];
  }
  release(photo: PickedPhoto) {
    this.released.push(photo);
  }
}
