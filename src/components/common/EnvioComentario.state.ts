import { action, makeObservable, observable } from 'mobx';
import { MensajesProvider } from '../../backend/mensajes';
import type { ScreenUi } from '../../app/ui';
import { Tasks } from '../../app/task';
import type { Position } from '../../platform/location/types';
import type { Save } from '../../backend/save';
import { posicionActual, SIN_PERMISO, UBICACION_DESACTIVADA } from './EnvioFotos.state';

export const SIN_COMENTARIO_REEMBARQUE = 'Debes escribir un comentario';
export const REGISTRANDO = 'Registrando comentarios...';
export const INSTRUCCION_COMENTARIO = 'Escribe a continuación los comentarios del reembarque y mantén presionado el botón de Enviar';

/** What a comment screen saves, and how. */
export interface PasosComentario {
  /** The save needs the location permission and service, and sends the position; else 0, 0. */
  conUbicacion: boolean;
  /** The comment as typed (not trimmed). False when the gateway refused it. */
  guardar(comentarios: string, posicion: Position): Save<boolean>;
  /** After a save whose answer never came: what it changes read again; true when the gateway has it. */
  guardado(): Promise<boolean>;
  /** The progress dialog's caption while it saves; `REGISTRANDO` unless given, none when ''. */
  progreso?: string;
}

export type EnvioComentarioDeps = Pick<ScreenUi<boolean>, 'dialogs' | 'log' | 'location' | 'close'>;

/**
 * A comment screen: one comment, sent by a long press of "Enviar" once (a second press while it
 * runs does nothing), closing with true when saved and with false from "Volver". The progress
 * dialog closes on every path. The re-shipment reason and the collection comment share it (and `EnvioComentarioView`).
 */
export class EnvioComentario {
  comentarios = '';
  private readonly tasks: Tasks;
  /** Closed as saved: a press during its slide out sends nothing. */
  private cerrado = false;
  private readonly mensajes: MensajesProvider;

  constructor(
    private readonly deps: EnvioComentarioDeps,
    private readonly pasos: PasosComentario,
  ) {
    this.tasks = new Tasks(deps);
    this.mensajes = new MensajesProvider(deps.dialogs);
    makeObservable(this, { comentarios: observable, setComentarios: action });
  }

  /** Observable: while the comment is sent, "Enviar" does nothing. */
  get enviando(): boolean {
    return this.tasks.isRunning('enviar');
  }

  setComentarios(text: string): void {
    this.comentarios = text;
  }

  _volver(): void {
    if (!this.enviando) this.deps.close(false);
  }

  /** A long press of "Enviar". */
  _enviar(): Promise<unknown> {
    if (this.cerrado) return Promise.resolve();
    return this.tasks.run('enviar', () => this.envia(), { save: true });
  }

  private async envia(): Promise<void> {
    const comentarios = this.comentarios;
    if (comentarios.trim() === '') {
      await this.mensajes.mensaje(SIN_COMENTARIO_REEMBARQUE);
      return;
    }
    const { location } = this.deps;
    if (this.pasos.conUbicacion) {
      const permiso = await location.permission();
      if (permiso === 'denied' || permiso === 'prompt') {
        await this.mensajes.mensaje(SIN_PERMISO);
        return;
      }
      if (!(await location.enabled())) {
        await this.mensajes.mensajeExtendido(UBICACION_DESACTIVADA.titulo, UBICACION_DESACTIVADA.texto);
        return;
      }
    }
    let guardadoSinRespuesta = false;
    const r = await this.tasks.run(
      'guardar',
      async () => {
        const p = this.pasos.conUbicacion ? await posicionActual(location) : { latitud: 0, longitud: 0 };
        return this.pasos.guardar(comentarios, p).send({ reread: async () => void (guardadoSinRespuesta = await this.pasos.guardado()) });
      },
      { progress: { caption: (this.pasos.progreso ?? REGISTRANDO) || undefined, dismissable: false } },
    );
    if ((r.ok && r.value) || (!r.ok && r.unknown && guardadoSinRespuesta)) {
      this.cerrado = true;
      this.deps.close(true);
    } else if (r.ok) await this.mensajes.mensaje('Ocurrió un error');
  }
}
