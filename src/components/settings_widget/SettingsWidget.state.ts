import { makeAutoObservable, runInAction } from 'mobx';
import { DatabaseProvider } from '../../backend/database_connect';
import { MensajesProvider } from '../../backend/mensajes';
import { errorText } from '../../backend/errors';
import type { ScreenUi } from '../../app/ui';
import type { user } from '../../models/userModel';
import type { permisoSucursal } from '../../models/permisoSucursalModel';
import { sameSucursal, type sucursales } from '../../models/sucursalesModel';

/** Branch settings: shows the user's branch and, when allowed, moves the user to another. */
export class _SettingsWidgetState {
  permiso: permisoSucursal | null = null;
  sucursales: sucursales[] = [];
  puedeCambiar = false;
  nombreSucursal = '';
  seleccionada: sucursales | null = null;
  private guardando = false;
  private readonly mensajes: MensajesProvider;

  constructor(
    readonly user: user,
    private readonly ui: ScreenUi,
  ) {
    this.mensajes = new MensajesProvider(ui.dialogs);
    makeAutoObservable<_SettingsWidgetState, 'ui' | 'guardando' | 'mensajes'>(this, { ui: false, user: false, guardando: false, mensajes: false });
  }

  initState() {
    void this._getPermiso();
  }

  seleccionar(s: sucursales | null) {
    this.seleccionada = s;
  }

  async _getPermiso(): Promise<void> {
    try {
      const [permiso, lista] = await DatabaseProvider.getConfiguraciones(this.user.usuario);
      runInAction(() => {
        this.permiso = permiso;
        this.sucursales = lista;
        if (permiso.puede_cambiar_sucursal === 1) {
          this.puedeCambiar = true;
          // The last match wins; none leaves nothing selected.
          this.seleccionada = lista.filter((s) => sameSucursal(s.sucursal, permiso.sucursal)).pop() ?? null;
        }
        const match = lista.filter((s) => sameSucursal(s.sucursal, permiso.sucursal)).pop();
        this.nombreSucursal = match ? match.nombre_sucursal : permiso.sucursal;
      });
    } catch (error) {
      this.ui.log.log(`trae_configuraciones: ${errorText(error)}\n${error instanceof Error ? (error.stack ?? '') : ''}`);
      void this.mensajes.mensajeExtendido('Error', 'No se lograron consultar las configuraciones');
    }
  }

  /** "Guardar": only with the permission, a selected branch and an integer code; once at a time. */
  async _save(): Promise<void> {
    if (this.permiso?.puede_cambiar_sucursal !== 1 || this.guardando) return;
    const code = this.seleccionada?.sucursal.trim() ?? '';
    if (!/^[+-]?\d+$/.test(code)) return;
    const sucursal = Number.parseInt(code, 10);
    this.guardando = true;
    const progress = this.ui.dialogs.progress();
    let ok = false;
    try {
      ok = await DatabaseProvider.saveConfiguraciones(this.user.usuario, sucursal);
    } catch (error) {
      this.ui.toaster.snack(errorText(error)).catch(() => undefined);
    } finally {
      progress.close();
      runInAction(() => (this.guardando = false));
    }
    if (ok) {
      // The shared record: every screen opened from now on sees the new branch.
      runInAction(() => (this.user.sucursal = sucursal));
      await this.mensajes.mensajeExtendido('Guardado con éxito', 'Datos actualizados con éxito');
    } else {
      await this.mensajes.mensajeExtendido('Error', 'No se lograron guardar los cambios');
    }
  }
}
