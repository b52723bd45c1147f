import { makeAutoObservable, runInAction } from 'mobx';
import { DatabaseProvider } from '../../backend/database_connect';
import { MensajesProvider } from '../../backend/mensajes';
import { errorText } from '../../backend/errors';
import type { Preferences } from '../../platform/preferences/types';
import type { ScreenUi } from '../../app/ui';

export const NO_SERVER_VALUE = 'No se ha registrado servidor.';

/** The server connection screen: a new server is tested before it is remembered. */
export class _ConnectionWidgetState {
  /** The current-server value; null when none is stored. */
  servidorActual: string | null = NO_SERVER_VALUE;
  campo = '';
  prefs: Preferences;
  private ocupado = false;
  private readonly mensajes: MensajesProvider;

  constructor(private readonly ui: ScreenUi) {
    this.prefs = ui.preferences;
    this.mensajes = new MensajesProvider(ui.dialogs);
    makeAutoObservable<_ConnectionWidgetState, 'ui' | 'ocupado' | 'mensajes'>(this, { ui: false, ocupado: false, mensajes: false, prefs: false });
  }

  initState() {
    this._getServer().catch((e: unknown) => this.ui.log.log(`servidor: ${errorText(e)}`));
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
    if (this.ocupado) return;
    this.ocupado = true;
    try {
      const stored = await this.prefs.get('server');
      if (this.campo !== '') await this._saveServer();
      else if (stored !== '') await this._testConnection(stored);
    } catch (error) {
      // The device's storage failed (rare): say so rather than doing nothing.
      this.ui.log.log(`conexión: ${errorText(error)}`);
      void this.mensajes.mensajeExtendido('Error', errorText(error));
    } finally {
      runInAction(() => (this.ocupado = false));
    }
  }

  private async probe(server: string | null): Promise<boolean> {
    const progress = this.ui.dialogs.progress();
    try {
      return await DatabaseProvider.conecctionIntent(server);
    } catch (error) {
      this.ui.log.log(`prueba de conexión: ${String(error)}`);
      return false;
    } finally {
      progress.close();
    }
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
    this.ui.close();
  }
}
