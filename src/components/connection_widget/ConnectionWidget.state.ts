import { makeAutoObservable, runInAction } from 'mobx';
import { MensajesProvider } from '../../backend/mensajes';
import { errorText } from '../../backend/errors';
import type { SessionRequests } from '../../backend/requests/session';
import type { Preferences } from '../../platform/preferences/types';
import type { ScreenUi } from '../../app/ui';
import { Tasks } from '../../app/task';

export type ConnectionWidgetDeps = Pick<ScreenUi, 'dialogs' | 'log' | 'preferences' | 'close'> & { api: SessionRequests };

export const NO_SERVER_VALUE = 'No se ha registrado servidor.';

/** The server connection screen: a new server is tested before it is remembered. */
export class _ConnectionWidgetState {
  /** The current-server value; null when none is stored. */
  servidorActual: string | null = NO_SERVER_VALUE;
  campo = '';
  prefs: Preferences;
  private readonly mensajes: MensajesProvider;
  private readonly tasks: Tasks;

  constructor(private readonly deps: ConnectionWidgetDeps) {
    this.prefs = deps.preferences;
    this.mensajes = new MensajesProvider(deps.dialogs);
    this.tasks = new Tasks(deps);
    makeAutoObservable<_ConnectionWidgetState, 'deps' | 'tasks' | 'mensajes'>(this, { deps: false, tasks: false, mensajes: false, prefs: false });
  }

  initState() {
    this._getServer().catch((e: unknown) => this.deps.log.log(`servidor: ${errorText(e)}`));
  }

  setCampo(text: string) {
    this.campo = text;
  }

  get lineaServidor(): string {
    return this.servidorActual === null ? 'No se ha registrado un servidor' : `Servidor Actual: ${this.servidorActual}`;
  }

  async _getServer(): Promise<void> {
    const server = await this.prefs.get('server');
    runInAction(() => {
      if (server === null) this.servidorActual = null;
      else if (server !== '') {
        this.servidorActual = server;
        this.campo = server;
      }
    });
  }

  /** "Aceptar": save the typed server, or test the remembered one. */
  async _accept(): Promise<void> {
    // A failure here is the device's storage (rare): it is shown rather than doing nothing.
    await this.tasks.run(
      'conexión',
      async () => {
        const stored = await this.prefs.get('server');
        if (this.campo !== '') await this._saveServer();
        else if (stored !== '') await this._testConnection(stored);
      },
      { exclusive: true },
    );
  }

  /** Whether the server answers the connection test; a failed request counts as no. */
  private async probe(server: string | null): Promise<boolean> {
    const r = await this.tasks.run('prueba de conexión', () => this.deps.api.conecctionIntent(server), { progress: true, onError: () => undefined });
    return r.ok && r.value;
  }

  async _saveServer(): Promise<void> {
    const server = this.campo.trim();
    if (await this.probe(server)) {
      void this.mensajes.mensajeExtendido('Conexión exitosa', 'La conexión ha sido establecida y guardada con éxito');
      await this.prefs.set('server', server);
      await this._getServer();
    } else {
      await this.mensajes.mensajeExtendido('Error', 'No se pudo establecer conexión con el servidor');
    }
  }

  async _testConnection(stored?: string | null): Promise<void> {
    const server = stored === undefined ? await this.prefs.get('server') : stored;
    if (await this.probe(server)) await this.mensajes.mensajeExtendido('Conexión exitosa', '');
    else await this.mensajes.mensajeExtendido('Error', 'No se puede establecer conexión con el servidor');
  }

  _cancel() {
    this.deps.close();
  }
}
