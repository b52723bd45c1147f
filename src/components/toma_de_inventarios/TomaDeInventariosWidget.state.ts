import { makeAutoObservable, runInAction } from 'mobx';
import { MensajesProvider } from '../../backend/mensajes';
import type { TomaDeInventariosRequests } from '../../backend/requests/toma_de_inventarios';
import type { Services } from '../../app/ui';
import { Tasks } from '../../app/task';
import type { user } from '../../models/userModel';
import type { variables } from '../../models/variablesModel';
import type { tomasInventario } from '../../models/tomasInventarioModel';
import type { detallesTomaInventario } from '../../models/detallesTomaInventarioModel';
import { soloDigitos } from './numeros';

export const INGRESA_FOLIO = 'Ingresa un folio de proceso';
export const NO_ENCONTRADO = 'No se encontró o ya ha sido dado por terminado el folio de toma Inventario';
export const SIN_ARTICULOS = 'Esta toma no tiene artículos registrados';
export const SUBIDOS = 'Detalles subidos con éxito';
export const SIN_ENCABEZADO = 'La respuesta no trae el encabezado de la toma.';

export type BotonPrincipal = 'Buscar' | 'Captura de Artículos';

export type TomaDeInventariosWidgetDeps = Pick<Services, 'nav' | 'dialogs' | 'log' | 'toaster'> & { api: TomaDeInventariosRequests };

const CONSULTA = 'consulta_folio_toma';

/** The count folio screen: look-up of a process folio, its header, and the capture of its items. */
export class _TomaDeInventariosWidgetState {
  folio = '';
  /** The three values of the last look-up; they stay after "Limpiar" until the next one. */
  variables: variables | null = null;
  tomas: tomasInventario[] = [];
  detalles: detallesTomaInventario[] = [];
  fecha = '';
  sucursal = '';
  estado = '';
  articulos = '';
  conjunto = '';
  botonPrincipal: BotonPrincipal = 'Buscar';
  campoHabilitado = true;
  /** The folio the header belongs to (the field may read "007" for folio 7). */
  private toma = 0;
  private readonly mensajes: MensajesProvider;
  private readonly tasks: Tasks;

  constructor(
    readonly user: user,
    private readonly deps: TomaDeInventariosWidgetDeps,
  ) {
    this.mensajes = new MensajesProvider(deps.dialogs);
    this.tasks = new Tasks(deps);
    makeAutoObservable<_TomaDeInventariosWidgetState, 'deps' | 'mensajes' | 'tasks' | 'toma'>(this, {
      deps: false,
      user: false,
      mensajes: false,
      tasks: false,
      toma: false,
      // Records are shared with the capture by reference, never copied into observables.
      variables: false,
      tomas: false,
      detalles: false,
    });
  }

  /** A folio is loaded exactly when its date or branch line is filled; "Limpiar" shows then. */
  get cargada(): boolean {
    return !(this.fecha === '' && this.sucursal === '');
  }

  setFolio(text: string): void {
    if (this.campoHabilitado) this.folio = soloDigitos(text);
  }

  /** "Buscar" or "Captura de Artículos". */
  async _botonPrincipal(): Promise<void> {
    if (this.folio === '') {
      await this.mensajes.mensaje(INGRESA_FOLIO);
      return;
    }
    if (!this.cargada) await this._busqueda();
    else await this._capturaArticulos();
  }

  /** The look-up (main button, keyboard's done). */
  async _busqueda(): Promise<void> {
    if (this.folio === '' || this.cargada) return;
    const toma = Number(this.folio);
    const r = await this.tasks.run(CONSULTA, () => this.deps.api.getTomasInventarios(toma, this.user.usuario), { progress: true, exclusive: true });
    if (!r.ok) return;
    const [v, tomas, detalles] = r.value;
    runInAction(() => {
      this.variables = v;
      this.tomas = tomas;
      this.detalles = detalles;
    });
    if (v.total === 0) {
      await this.mensajes.mensaje(NO_ENCONTRADO);
      return;
    }
    const t = tomas[0];
    if (!t) {
      // A folio said to be open but without its header: the worker is told, and may search again.
      this.deps.log.log(`${CONSULTA}: ${SIN_ENCABEZADO}`);
      await this.mensajes.mensajeExtendido('Error', SIN_ENCABEZADO);
      return;
    }
    runInAction(() => {
      this.toma = toma;
      this.fecha = `Fecha: ${t.fecha_registro}`;
      this.sucursal = `Sucursal: ${t.nombre_sucursal}`;
      this.estado = `Estado: ${t.estado_actual_conteos}`;
      this.articulos = `No. Artículos: ${t.total_articulos}`;
      this.conjunto = `Conjunto: ${t.conjunto}`;
      this.botonPrincipal = 'Captura de Artículos';
      this.campoHabilitado = false;
    });
  }

  /** Opens the capture of the loaded count, once per tap, and reports a saved one. */
  async _capturaArticulos(): Promise<void> {
    if (!this.cargada) return;
    await this.tasks.run(
      'captura',
      async () => {
        if (this.detalles.length === 0) {
          void this.deps.toaster.toast(SIN_ARTICULOS);
          this._limpiar();
          return;
        }
        const saved = await this.deps.nav.push('CapturaArticulosWidget', { user: this.user, toma: this.toma, detalles: this.detalles });
        if (saved !== true) return;
        this._limpiar();
        await this.mensajes.mensaje(SUBIDOS);
      },
      { exclusive: true },
    );
  }

  /** "Limpiar", and after a saved capture: ready for the next folio. */
  _limpiar(): void {
    this.folio = '';
    this.fecha = '';
    this.sucursal = '';
    this.estado = '';
    this.articulos = '';
    this.conjunto = '';
    this.botonPrincipal = 'Buscar';
    this.campoHabilitado = true;
  }
}
