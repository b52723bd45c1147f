import { makeAutoObservable, runInAction } from 'mobx';
import type { BusquedaDeArticulosRequests } from '../../backend/requests/busqueda_de_articulos';
import type { ScreenUi } from '../../app/ui';
import { Tasks } from '../../app/task';
import type { user } from '../../models/userModel';
import type { ubicacionesSucursal } from '../../models/ubicacionesSucursalModel';

export type CambioDeUbicacionWidgetDeps = Pick<ScreenUi<boolean | 'sin respuesta'>, 'dialogs' | 'log' | 'close'> & { api: BusquedaDeArticulosRequests };

/**
 * Moves one item to another location of the user's branch. Closes with the save's result, or
 * with 'sin respuesta' when its answer never came (the opener looks the item up again).
 */
export class _CambioDeUbicacionWidgetState {
  ubicaciones: ubicacionesSucursal[] = [];
  /** The "ubicacion" of the chosen entry. */
  seleccionada: number | null = null;
  filtro = '';
  cargando = true;
  private readonly tasks: Tasks;

  constructor(
    readonly user: user,
    readonly claveArticulo: number,
    private readonly deps: CambioDeUbicacionWidgetDeps,
  ) {
    this.tasks = new Tasks(deps);
    makeAutoObservable<_CambioDeUbicacionWidgetState, 'deps' | 'tasks'>(this, { deps: false, user: false, tasks: false });
  }

  /** The save is running: "Guardar" does nothing meanwhile. */
  get guardando(): boolean {
    return this.tasks.isRunning('guarda_ubicacion_articulo');
  }

  /** The entries the list shows: the name, in lower case, contains the search text in lower case. */
  get visibles(): ubicacionesSucursal[] {
    const f = this.filtro.toLowerCase();
    return this.ubicaciones.filter((u) => u.nombre_ubicacion.toLowerCase().includes(f));
  }

  get nombreSeleccionada(): string | undefined {
    return this.ubicaciones.find((u) => u.ubicacion === this.seleccionada)?.nombre_ubicacion;
  }

  initState(): void {
    void this._getUbicaciones();
  }

  setFiltro(text: string) {
    this.filtro = text;
  }

  /** Closing the list empties its search field. */
  cerrarLista() {
    this.filtro = '';
  }

  seleccionar(ubicacion: number) {
    this.seleccionada = ubicacion;
    this.filtro = '';
  }

  async _getUbicaciones(): Promise<void> {
    await this.tasks.run('combo_ubicaciones_sucursal', async () => {
      try {
        const lista = await this.deps.api.getComboUbicacionesSucursal(this.user.usuario);
        runInAction(() => (this.ubicaciones = lista));
      } finally {
        runInAction(() => (this.cargando = false));
      }
    });
  }

  async _guardarUbicacion(): Promise<void> {
    const ubicacion = this.seleccionada;
    if (ubicacion === null) return;
    const r = await this.tasks.run(
      'guarda_ubicacion_articulo',
      // This screen shows no item's location; the item search does, once it has looked it up again.
      () => this.deps.api.guardaUbicacionArticulo(this.user.usuario, this.claveArticulo, ubicacion).send({ reread: async () => this.deps.close('sin respuesta') }),
      { save: true },
    );
    if (r.ok) this.deps.close(r.value);
  }

  /** The back button: nothing changed. */
  volver() {
    this.deps.close(false);
  }
}
