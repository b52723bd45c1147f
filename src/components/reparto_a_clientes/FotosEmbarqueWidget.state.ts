import { action, makeObservable, observable, runInAction } from 'mobx';
import { errorText } from '../../backend/errors';
import { MensajesProvider } from '../../backend/mensajes';
import type { RepartoAClientesRequests } from '../../backend/requests/reparto_a_clientes';
import type { ScreenUi } from '../../app/ui';
import { Tasks } from '../../app/task';
import { COMPLETO, enReparto, PAQUETERIA, PARCIAL, type detallesRelaciones } from '../../models/detallesRelacionesModel';
import { cadenaEntregaParcial, type articulosEmbarques } from '../../models/articulosEmbarquesModel';
import { EnvioFotos, posicionActual } from '../common/EnvioFotos.state';
import type { EmbarqueProps } from './EmbarqueWidget.state';

export interface FotosEmbarqueProps extends EmbarqueProps {
  detalle: detallesRelaciones;
  parcial: boolean;
  /** The document's lines; in partial mode their `cantidad_recibida` holds what was entered. */
  articulosDetalle: articulosEmbarques[];
}

export type FotosEmbarqueWidgetDeps = Pick<ScreenUi<boolean>, 'nav' | 'dialogs' | 'log' | 'location' | 'photos' | 'close'> & {
  api: RepartoAClientesRequests;
};

export const SIN_COMENTARIO = 'Es necesario escribir un comentario del motivo de la entrega parcial';

/**
 * The last step of a delivery: the photos (each uploaded and recorded once), the package guide for
 * a parcel service, the reason of a partial delivery, then the delivery's save, once. After it the
 * stack above the first screen is replaced by a fresh shipment screen.
 */
export class _FotosEmbarqueWidgetState {
  guia = '';
  comentarios = '';
  /** Decided when the screen opens: the document travels by parcel service. */
  readonly paqueteria: boolean;
  readonly envio: EnvioFotos;
  private readonly tasks: Tasks;
  private readonly mensajes: MensajesProvider;
  // Partial mode: what is already saved is not sent again by the next press.
  private parcialGuardada = false;
  private comentarioGuardado = false;
  /** The delivery is saved and the stack replaced: a press while this screen slides out sends nothing. */
  private hecho = false;

  constructor(
    readonly props: FotosEmbarqueProps,
    private readonly deps: FotosEmbarqueWidgetDeps,
  ) {
    this.tasks = new Tasks(deps);
    this.mensajes = new MensajesProvider(deps.dialogs);
    this.paqueteria = props.detalle.via_embarque === PAQUETERIA;
    const { detalle, user } = props;
    this.envio = new EnvioFotos(
      deps,
      {
        subir: (base64) => deps.api.onSaveFile(base64),
        registrar: (url, _base64, p) => deps.api.subeFotoDetalleReparto(detalle.detalle, user.usuario, url, p.latitud, p.longitud),
        recarga: () => this._recargaDetalle(),
      },
      { registrando: 'Cargando los detalles...' },
    );
    makeObservable(this, { guia: observable, comentarios: observable, setGuia: action, setComentarios: action });
  }

  setGuia(text: string): void {
    this.guia = text;
  }

  setComentarios(text: string): void {
    this.comentarios = text;
  }

  _volver(): void {
    this.deps.close(false);
  }

  /** A long press of "Enviar". */
  _enviar(): Promise<void> {
    if (this.hecho) return Promise.resolve();
    return this.envio.enviar({
      revisa: async () => {
        // A comment of blanks is a comment.
        if (this.props.parcial && this.comentarios === '') {
          await this.mensajes.mensaje(SIN_COMENTARIO);
          return false;
        }
        return true;
      },
      guarda: () => (this.props.parcial ? this._guardaParcial() : this._guardaTotal()),
    });
  }

  async _guardaTotal(): Promise<void> {
    const { detalle, user } = this.props;
    const guia = this.guia;
    const r = await this.tasks.run(
      'marca_detalle_entregado',
      async () => {
        const p = await posicionActual(this.deps.location);
        return this.deps.api.detalleRepartoEntregado(detalle.detalle, user.usuario, guia, p.latitud, p.longitud).send({ reread: () => this._recargaDetalle() });
      },
      {
        progress: { caption: 'Guardando entrega...', dismissable: false },
        save: true,
        onError: (e) => this.envio.alerta(errorText(e), 'Error al marcar el detalle como entregado'),
      },
    );
    if (!r.ok) {
      // The answer never came, and the gateway shows the document delivered: it was saved.
      if (r.unknown && !enReparto(detalle)) this.entregado();
      return;
    }
    if (!r.value) {
      await this.mensajes.mensaje('Ocurrió un error');
      return;
    }
    this.entregado();
  }

  private entregado(): void {
    const { detalle } = this.props;
    this.notifica(detalle.detalle);
    runInAction(() => (detalle.recibio = COMPLETO));
    this.nuevoEmbarque();
    void this.mensajes.mensaje('Detalle marcado como entregado con éxito');
  }

  /** Not waited for; its outcome is only logged. */
  private notifica(detalle: number): void {
    // Sent once, never again: its outcome, whatever it is, is only logged.
    void this.deps.api.notificaOrden(String(detalle)).send({ resendHarmless: 'never sent twice' }).then(
      (ok) => {
        if (!ok) this.deps.log.log(`notificación de entrega ${detalle}: no aceptada`);
      },
      (e: unknown) => this.deps.log.log(`notificación de entrega ${detalle}: ${errorText(e)}`),
    );
  }

  /**
   * Partial mode: the received quantities, then the reason, each sent even when the other failed
   * (the same position for both); the screen moves on only once both are saved.
   */
  async _guardaParcial(): Promise<void> {
    const { detalle, user, articulosDetalle } = this.props;
    const p = await posicionActual(this.deps.location);
    if (!this.parcialGuardada) {
      const detalles = cadenaEntregaParcial(articulosDetalle);
      const save = this.deps.api.entregaRepartoParcial(detalle.detalle, user.usuario, detalles, p.latitud, p.longitud);
      const r = await this.tasks.run('entrega_reparto_parcial', () => save.send({ reread: () => this._recargaDetalle() }), {
        progress: { caption: 'Guardando entrega parcial...', dismissable: false },
        save: true,
        onError: (e) => this.envio.alerta(errorText(e), 'Error al guardar la entrega parcial'),
      });
      if (r.ok && r.value) {
        this.parcialGuardada = true;
        runInAction(() => (detalle.recibio = PARCIAL));
        await this.mensajes.mensaje('Artículos entregados con éxito');
      } else if (r.ok) {
        await this.mensajes.mensaje('Ocurrió un error');
      } else if (r.unknown && !enReparto(detalle)) {
        this.parcialGuardada = true;
      }
    }
    if (!this.comentarioGuardado) {
      const comentarios = this.comentarios;
      const r = await this.tasks.run(
        'comentarios_entrega_parcial',
        // No answer lists a document's comments: one whose answer never came is taken as saved.
        () => this.deps.api.comentariosEntregaParcial(detalle.detalle, user.usuario, comentarios, p.latitud, p.longitud).send({ reread: () => this._recargaDetalle() }),
        {
          progress: { caption: 'Registrando comentarios...', dismissable: false },
          save: true,
          onError: (e) => this.envio.alerta(errorText(e), 'Error al guardar los comentarios'),
        },
      );
      if ((r.ok && r.value) || (!r.ok && r.unknown)) this.comentarioGuardado = true;
      else if (r.ok) await this.mensajes.mensaje('Ocurrió un error');
    }
    if (this.parcialGuardada && this.comentarioGuardado) {
      this.nuevoEmbarque();
      void this.mensajes.mensaje('Comentarios registrados con éxito');
    }
  }

  /** After a save whose answer never came: the document's status as the gateway has it. */
  async _recargaDetalle(): Promise<void> {
    const { detalle, user } = this.props;
    const r = await this.tasks.run('consulta_relaciones_embarque', () => this.deps.api.getRelacionesEmbarque(user.usuario, true, user.es_supervisor === 1), {
      progress: true,
    });
    if (!r.ok) return;
    const fresco = r.value[1].find((d) => d.detalle === detalle.detalle);
    if (fresco) runInAction(() => (detalle.recibio = fresco.recibio));
  }

  /** Every screen above the first goes, and a new shipment screen shows the document's new status. */
  private nuevoEmbarque(): void {
    const { user, embarque, detalles, articulos } = this.props;
    this.hecho = true;
    this.deps.nav.popToFirst();
    void this.deps.nav.push('EmbarqueWidget', { user, embarque, detalles, articulos });
  }
}
