import { makeAutoObservable, runInAction } from 'mobx';
import { MensajesProvider } from '../../backend/mensajes';
import { errorText } from '../../backend/errors';
import { readInteger } from '../../backend/records';
import type { SessionRequests } from '../../backend/requests/session';
import type { Services } from '../../app/ui';
import { Tasks } from '../../app/task';
import type { user } from '../../models/userModel';
import type { permisoSucursal } from '../../models/permisoSucursalModel';
import { sameSucursal, type sucursales } from '../../models/sucursalesModel';

export type SettingsWidgetDeps = Pick<Services, 'dialogs' | 'log' | 'toaster'> & { api: SessionRequests };

/** Branch settings: shows the user's branch and, when allowed, moves the user to another. */
export class _SettingsWidgetState {
  /**
   * Null until a load succeeds, which the save treats as having no permission.
   */
  permiso: permisoSucursal | null = null;
  sucursales: sucursales[] = [];
  puedeCambiar = false;
  nombreSucursal = '';
  seleccionada: sucursales | null = null;
  private readonly mensajes: MensajesProvider;
  private readonly tasks: Tasks;

  constructor(
    readonly user: user,
    private readonly deps: SettingsWidgetDeps,
  ) {
    this.mensajes = new MensajesProvider(deps.dialogs);
    this.tasks = new Tasks(deps);
    // `user` is kept out of the observables so that it remains the very object the caller passed
    // in; the save writes the new branch to it.
    makeAutoObservable<_SettingsWidgetState, 'deps' | 'tasks' | 'mensajes'>(this, { deps: false, user: false, tasks: false, mensajes: false });
  }

  initState() {
    void this._getPermiso();
  }

  seleccionar(s: sucursales | null) {
    this.seleccionada = s;
  }

  async _getPermiso(): Promise<void> {
    const r = await this.tasks.run('trae_configuraciones', () => this.deps.api.getConfiguraciones(this.user.usuario), {
      onError: () => this.mensajes.mensajeExtendido('Error', 'No se lograron consultar las configuraciones'),
    });
    // A failed load has already shown its dialog; the fields keep what they held before.
    if (!r.ok) return;
    const [permiso, lista] = r.value;
    runInAction(() => {
      this.permiso = permiso;
      this.sucursales = lista;
      if (permiso.puede_cambiar_sucursal === 1) {
        this.puedeCambiar = true;
        // The last match wins; none leaves nothing selected.
        this.seleccionada = lista.filter((s) => sameSucursal(s.sucursal, permiso.sucursal)).pop() ?? null;
      }
      const match = lista.filter((s) => sameSucursal(s.sucursal, permiso.sucursal)).pop();
      // A branch missing from the list is shown by its code: with "7" and no match, the screen
      // reads "7".
      this.nombreSucursal = match ? match.nombre_sucursal : permiso.sucursal;
    });
  }

  /** "Guardar": only with the permission, a selected branch and an integer code; once at a time. */
  async _save(): Promise<void> {
    if (this.permiso?.puede_cambiar_sucursal !== 1) return;
    // An integer code, and a safe one: beyond that it would be saved as another branch.
    const sucursal = readInteger(this.seleccionada?.sucursal ?? '');
    if (sucursal === undefined) return;
    await this.tasks.run('guardar', () => this.guarda(sucursal), { exclusive: true });
  }

  private async guarda(sucursal: number): Promise<void> {
    const reread = async () => {
      await this._getPermiso();
      // The branch the gateway now has is the user's, whichever way the save went.
      const code = readInteger(this.permiso?.sucursal ?? '');
      if (code !== undefined) runInAction(() => (this.user.sucursal = code));
    };
    const r = await this.tasks.run('guarda_configuraciones', () => this.deps.api.saveConfiguraciones(this.user.usuario, sucursal).send({ reread }), {
      progress: true,
      save: true,
      onError: (error) => this.deps.toaster.snack(errorText(error)).catch(() => undefined),
    });
    if (!r.ok && r.unknown) return;
    if (r.ok && r.value) {
      // The shared record: every screen opened from now on sees the new branch.
      runInAction(() => (this.user.sucursal = sucursal));
      await this.mensajes.mensajeExtendido('Guardado con éxito', 'Datos actualizados con éxito');
    } else {
      await this.mensajes.mensajeExtendido('Error', 'No se lograron guardar los cambios');
    }
  }
}
