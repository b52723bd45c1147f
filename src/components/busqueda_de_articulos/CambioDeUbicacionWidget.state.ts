import { makeAutoObservable, runInAction } from 'mobx';
import { DatabaseProvider } from '../../backend/database_connect';
import { MensajesProvider } from '../../backend/mensajes';
import { errorText } from '../../backend/errors';
import type { ScreenUi } from '../../app/ui';
import type { user } from '../../models/userModel';
import type { ubicacionesSucursal } from '../../models/ubicacionesSucursalModel';

/** Moves one item to another location of the user's branch. Closes with the save's result. */
export class _CambioDeUbicacionWidgetState {
  ubicaciones: ubicacionesSucursal[] = [];
  /** The "ubicacion" of the chosen entry. */
  seleccionada: number | null = null;
  filtro = '';
  cargando = true;
  /** The save is running: "Guardar" does nothing meanwhile. */
  guardando = false;
  private readonly mensajes: MensajesProvider;

  constructor(
    readonly user: user,
    readonly claveArticulo: number,
    private readonly ui: ScreenUi,
  ) {
    this.mensajes = new MensajesProvider(ui.dialogs);
    makeAutoObservable<_CambioDeUbicacionWidgetState, 'ui' | 'mensajes'>(this, { ui: false, user: false, mensajes: false });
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
    try {
      const lista = await DatabaseProvider.getComboUbicacionesSucursal(this.user.usuario);
      runInAction(() => (this.ubicaciones = lista));
    } catch (error) {
      this.ui.log.log(`combo_ubicaciones_sucursal: ${errorText(error)}`);
      void this.mensajes.mensajeExtendido('Error', errorText(error));
    } finally {
      runInAction(() => (this.cargando = false));
    }
  }

  async _guardarUbicacion(): Promise<void> {
    if (this.seleccionada === null || this.guardando) return;
    this.guardando = true;
    try {
      const ok = await DatabaseProvider.guardaUbicacionArticulo(this.user.usuario, this.claveArticulo, this.seleccionada);
      this.ui.close(ok);
    } catch (error) {
      this.ui.log.log(`guarda_ubicacion_articulo: ${errorText(error)}`);
      void this.mensajes.mensajeExtendido('Error', errorText(error));
    } finally {
      runInAction(() => (this.guardando = false));
    }
  }

  /** The back button: nothing changed. */
  volver() {
    this.ui.close(false);
  }
}
