import { makeObservable, observableRef, computed, runInAction } from 'mobx';
import { MensajesProvider } from '../../backend/mensajes';
import type { AutorizacionesRequests } from '../../backend/requests/autorizaciones';
import type { ScreenUi } from '../../app/ui';
import { Tasks } from '../../app/task';
import type { user } from '../../models/userModel';
import type { autorizaciones } from '../../models/autorizacionesModel';
import { COLUMNAS_VISIBLES, type tablaDinamica } from '../../models/tablaDinamicaModel';

export const SIN_DATOS = 'No hay datos disponibles para mostrar';

export type ConfirmarAutorizacionWidgetDeps = Pick<ScreenUi<boolean | 'sin respuesta'>, 'dialogs' | 'log' | 'close'> & { api: AutorizacionesRequests };

/** The detail sheet while open; a new object per opening, so a late dismissal closes only its own. */
export interface HojaDetalle {
  /** The first header row's four values, one line each (none without header rows). */
  cabecero: string[];
  /** The detail rows' four cells each, in answer order. */
  filas: string[][];
}

const visibles = (row: tablaDinamica) => COLUMNAS_VISIBLES.map((k) => row[k]);

/**
 * One authorization: the operation's detail in a bottom sheet, approval ("Aceptar"), or back out
 * ("Cancelar"). The screen closes once, with the approval's answer.
 */
export class _ConfirmarAutorizacionWidgetState {
  cabecero: tablaDinamica[] = [];
  detalle: tablaDinamica[] = [];
  hoja: HojaDetalle | null = null;
  private cerrada = false;
  private readonly mensajes: MensajesProvider;
  private readonly tasks: Tasks;

  constructor(
    readonly user: user,
    readonly autorizacion: autorizaciones,
    private readonly deps: ConfirmarAutorizacionWidgetDeps,
  ) {
    this.mensajes = new MensajesProvider(deps.dialogs);
    this.tasks = new Tasks(deps);
    makeObservable(this, { cabecero: observableRef, detalle: observableRef, hoja: observableRef, aprobando: computed });
  }

  /** The approval is under way: "Aceptar" and "Cancelar" do nothing meanwhile. */
  get aprobando(): boolean {
    return this.tasks.isRunning('aprueba_autorizacion');
  }

  /** "Ver detalle": the operation's tables, then the sheet. */
  async _verDetalle(): Promise<void> {
    if (this.hoja || this.cerrada) return;
    const r = await this.tasks.run('consulta_detalle_autorizacion', () => this.deps.api.getDetalleAutorizacion(this.autorizacion.folio), {
      progress: true,
      exclusive: true,
    });
    if (!r.ok || this.cerrada) return;
    const [cabecero, detalle] = r.value;
    runInAction(() => {
      this.cabecero = cabecero;
      this.detalle = detalle;
      this.hoja = { cabecero: cabecero.length > 0 ? visibles(cabecero[0]!) : [], filas: detalle.map(visibles) };
    });
  }

  /** The sheet's "Aceptar", or the sheet dragged away: closes that opening only. */
  cerrarHoja(hoja: HojaDetalle): void {
    if (this.hoja === hoja) runInAction(() => (this.hoja = null));
  }

  /** "Aceptar": the approval; its answer closes the screen, false after "Ocurrió un error" leaves it up. */
  async _aceptar(): Promise<void> {
    if (this.cerrada) return;
    const a = this.autorizacion;
    // Its list re-reads the authorizations when this screen closes with "sin respuesta".
    const r = await this.tasks.run('aprueba_autorizacion', () => this.deps.api.postAutoriza(a.autorizacion, this.user.usuario).send({ reread: async () => this.cierra('sin respuesta') }), {
      progress: true,
      save: true,
    });
    if (!r.ok) return;
    if (r.value) this.cierra(true);
    else await this.mensajes.mensaje('Ocurrió un error');
  }

  /** "Cancelar": nothing is sent. */
  cancelar(): void {
    if (!this.aprobando) this.cierra(false);
  }

  private cierra(result: boolean | 'sin respuesta'): void {
    if (this.cerrada) return;
    this.cerrada = true;
    this.deps.close(result);
  }
}
