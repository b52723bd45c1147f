import { action, makeObservable, observable, observableShallow } from 'mobx';
import { errorText } from '../../backend/errors';
import { MensajesProvider } from '../../backend/mensajes';
import type { Services } from '../../app/ui';
import { Tasks } from '../../app/task';
import type { Position } from '../../platform/location/types';
import type { PickedPhoto } from '../../platform/photos/types';
import type { Save } from '../../backend/save';

// The photo screens' shared part (delivery confirmation, collection photos): the list of picked
// photos, the checks before sending, and one coordinator that uploads and records each photo
// once, so the screen's own save runs once, after every photo is recorded.

/** One picked photo and how far it got: uploaded (its address known), then recorded. */
export class FotoEnvio {
  url: string | undefined = undefined;
  registrada = false;
  constructor(readonly foto: PickedPhoto) {
    makeObservable(this, { url: observable, registrada: observable });
  }
}

/** What the screen does with one photo: where it is stored, and how it is recorded. */
export interface PasosEnvio {
  /** Stores the photo's Base64 text: its address, or "" when the endpoint refused it. */
  subir(base64: string): Save<string>;
  /** Records the stored photo (its address, its Base64 text) with the position: false when refused. */
  registrar(url: string, base64: string, posicion: Position): Save<boolean>;
  /**
   * After a record whose answer never came: what the screen shows of it read again. No answer
   * lists a document's photos, so the photo is then taken as recorded and never sent twice.
   */
  recarga(): Promise<unknown>;
}

export interface TextosEnvio {
  /** Caption while a photo is recorded ("Cargando los detalles..."). */
  registrando: string;
}

export const SUBIENDO = 'Subiendo las fotos...';
export const SIN_FOTOS = 'Debes tomar una fotografía como mínimo';
export const SIN_PERMISO = 'No está activado el permiso de Ubicación';
export const UBICACION_DESACTIVADA = { titulo: 'Ubicación desactivada', texto: 'Por favor, activa el GPS y el Internet y vuelve a intentarlo' };
export const ORIGEN_FOTO = '¿De donde quieres tomar la foto?';

/** What the user is told of gallery files that are not pictures: `malas` of the `total` chosen. */
export function noSonImagenes(malas: number, total: number): string {
  if (total === 1) return 'El archivo elegido no es una imagen válida; no se agregó.';
  return malas === 1
    ? `1 de los ${total} archivos elegidos no es una imagen válida; no se agregó.`
    : `${malas} de los ${total} archivos elegidos no son imágenes válidas; no se agregaron.`;
}

/** The position for a save: 0, 0 when none is available. */
export async function posicionActual(location: Services['location']): Promise<Position> {
  return (await location.position().catch(() => undefined)) ?? { latitud: 0, longitud: 0 };
}

export type EnvioFotosDeps = Pick<Services, 'dialogs' | 'log' | 'location' | 'photos'>;

export class EnvioFotos {
  /** The photos in the order they were added. */
  fotos: FotoEnvio[] = [];
  private readonly tasks: Tasks;
  private readonly mensajes: MensajesProvider;

  constructor(
    private readonly deps: EnvioFotosDeps,
    private readonly pasos: PasosEnvio,
    private readonly textos: TextosEnvio,
  ) {
    this.tasks = new Tasks(deps);
    this.mensajes = new MensajesProvider(deps.dialogs);
    makeObservable<EnvioFotos, 'agrega'>(this, { fotos: observableShallow, quitar: action, agrega: action });
  }

  /** While photos are sent the list cannot change (and "Enviar" does nothing). */
  get bloqueada(): boolean {
    return this.tasks.isRunning('enviar');
  }

  /** The photo source dialog, then the camera or the gallery; what was picked joins the list. */
  async agregar(): Promise<void> {
    if (this.bloqueada) return;
    await this.tasks.run(
      'agregar',
      async () => {
        const origen = await this.deps.dialogs.alert({
          mode: 'md',
          header: ORIGEN_FOTO,
          buttons: [
            { text: 'Galería', role: 'galeria' },
            { text: 'Cámara', role: 'camara' },
            { text: 'Cancelar', role: 'cancel' },
          ],
          backdropDismiss: true,
          cssClass: 'fotos-origen',
        });
        if (origen === 'galeria') await this.agregaImagenes(await this.deps.photos.chooseFromGallery());
        else if (origen === 'camara') {
          const foto = await this.deps.photos.takePhoto();
          if (foto) this.agrega([foto]);
        }
      },
      { exclusive: true },
    );
  }

  /**
   * The gallery's files that are pictures join the list; the others (an empty file, a text named
   * ".jpg", an SVG) are let go and the user is told, so none is sent as a proof.
   */
  private async agregaImagenes(fotos: PickedPhoto[]): Promise<void> {
    // One at a time: a dozen camera pictures decoded at once would hold hundreds of megabytes.
    const imagen: boolean[] = [];
    for (const f of fotos) imagen.push(await f.isPicture());
    this.agrega(fotos.filter((_f, i) => imagen[i]));
    const malas = fotos.filter((_f, i) => !imagen[i]);
    for (const f of malas) this.deps.photos.release(f);
    if (malas.length > 0) await this.alerta(noSonImagenes(malas.length, fotos.length));
  }

  private agrega(fotos: PickedPhoto[]): void {
    // Photos picked while a send started are kept for the next one.
    this.fotos = [...this.fotos, ...fotos.map((f) => new FotoEnvio(f))];
  }

  quitar(foto: FotoEnvio): void {
    if (this.bloqueada || !this.fotos.includes(foto)) return;
    this.fotos = this.fotos.filter((f) => f !== foto);
    this.deps.photos.release(foto.foto);
  }

  /** The screen is gone: the photos' addresses are freed. */
  liberar(): void {
    for (const f of this.fotos) this.deps.photos.release(f.foto);
  }

  /**
   * A long press of "Enviar": the checks, in order (no photo; the screen's own `revisa`; the
   * location permission, not asked again here; the location service), then every photo not yet
   * recorded is sent, and `guarda` runs once every photo is. A second press while this runs does
   * nothing.
   */
  async enviar(options: { revisa?: () => Promise<boolean>; guarda: () => Promise<void> }): Promise<void> {
    // A save run from the press on: the screen stays until the last upload and save are done.
    await this.tasks.run(
      'enviar',
      async () => {
        if (this.fotos.length === 0) {
          await this.mensajes.mensaje(SIN_FOTOS);
          return;
        }
        if (options.revisa && !(await options.revisa())) return;
        const permiso = await this.deps.location.permission();
        if (permiso === 'denied' || permiso === 'prompt') {
          await this.mensajes.mensaje(SIN_PERMISO);
          return;
        }
        if (!(await this.deps.location.enabled())) {
          await this.mensajes.mensajeExtendido(UBICACION_DESACTIVADA.titulo, UBICACION_DESACTIVADA.texto);
          return;
        }
        if (await this.subirTodas()) await options.guarda();
      },
      { save: true },
    );
  }

  /**
   * Uploads and records, one at a time and in list order, the photos not yet recorded; true when
   * every photo of the list is recorded. A photo the endpoint refuses is reported and the next one
   * goes on; a failure to reach the endpoint or the gateway is reported and stops the rest (they
   * would fail the same way). Either way the photos not recorded are sent by the next press.
   */
  async subirTodas(): Promise<boolean> {
    const pendientes = this.fotos.filter((f) => !f.registrada);
    for (let i = 0; i < pendientes.length; i++) {
      const f = pendientes[i]!;
      if (f.url === undefined) {
        const subida = await this.sube(f, `${SUBIENDO}\n${i + 1} de ${pendientes.length}`);
        if (subida === 'detener') return false;
        if (subida === 'rechazada') continue;
      }
      if ((await this.registra(f)) === 'detener') return false;
    }
    return this.fotos.every((f) => f.registrada);
  }

  private async sube(f: FotoEnvio, caption: string): Promise<'subida' | 'rechazada' | 'detener'> {
    // A second upload of a photo no record names yet only stores another file.
    const ifUnknown = { resendHarmless: 'a file no record names' };
    const r = await this.tasks.run('subir', async () => this.pasos.subir(await f.foto.base64()).send(ifUnknown), {
      progress: { caption, dismissable: false },
      onError: async (error) => {
        await this.mensajes.mensaje(errorText(error));
        await this.alerta('Ocurrió un problema al almacenar las fotos');
      },
    });
    if (!r.ok) return 'detener';
    if (r.value === '') {
      await this.alerta('No se logró almacenar la foto');
      return 'rechazada';
    }
    this.deps.log.log(`foto almacenada: ${r.value}`);
    action(() => (f.url = r.value))();
    return 'subida';
  }

  private async registra(f: FotoEnvio): Promise<'registrada' | 'rechazada' | 'detener'> {
    const url = f.url!;
    const r = await this.tasks.run(
      'registrar',
      async () => {
        const posicion = await posicionActual(this.deps.location);
        return this.pasos.registrar(url, await f.foto.base64(), posicion).send({ reread: () => this.pasos.recarga() });
      },
      {
        progress: { caption: this.textos.registrando, dismissable: false },
        onError: async (error) => {
          await this.mensajes.mensaje(errorText(error));
          await this.mensajes.mensajeExtendido('Error', 'Hubo un problema al subir la foto');
        },
      },
    );
    if (!r.ok) {
      if (r.unknown) action(() => (f.registrada = true))();
      return 'detener';
    }
    // Refused: silent, as the screen has always been; the next press records it again.
    if (!r.value) return 'rechazada';
    action(() => (f.registrada = true))();
    return 'registrada';
  }

  /** The photo screens' alert: a title "Error", the text, one red "Aceptar". */
  alerta(texto: string, titulo = 'Error'): Promise<unknown> {
    return this.deps.dialogs.alert({
      mode: 'md',
      header: titulo,
      message: texto,
      buttons: [{ text: 'Aceptar', role: 'ok', destructive: true }],
      backdropDismiss: false,
    });
  }
}
