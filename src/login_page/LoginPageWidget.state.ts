import { makeAutoObservable, runInAction } from 'mobx';
import { DatabaseProvider } from '../backend/database_connect';
import { errorText } from '../backend/errors';
import type { user } from '../models/userModel';
import type { Preferences } from '../platform/preferences/types';
import type { ScreenUi } from '../app/ui';

export const VERSION = '2.0.7.4';
export const API_VERSION = 'API v2';
export const MAKER = 'Corvexa';

export const CONNECTION_ERROR = { header: 'ERROR', message: 'Error de conexión o busqueda en la base de datos' };
export const REFUSED_HEADER = 'Ocurrio un problema';
export const REFUSED_DEFAULT = 'Usuario o contraseña incorrectos';
export const NO_SERVER = { header: 'Sin servidor', message: 'Servidor no registrado', button: 'Configuración de Servidor' };

/**
 * The login screen: the automatic login one second after opening (remembered credentials),
 * the manual login, and the way to the server connection screen.
 */
export class _LoginPageWidgetState {
  usuario = '';
  contrasena = '';
  mostrarContrasena = false;
  prefs: Preferences | undefined = undefined;
  /** A login request is running: the button and the keyboard's done do nothing. */
  enCurso = false;
  /** The home menu has been opened (or the screen left): nothing else may open it. */
  private terminado = false;

  constructor(private readonly ui: ScreenUi) {
    makeAutoObservable<_LoginPageWidgetState, 'ui' | 'terminado'>(this, { ui: false, terminado: false });
  }

  initState(): void {
    this._currentSession().catch((e: unknown) => this.ui.log.log(`inicio: ${errorText(e)}`));
  }

  dispose(): void {
    this.terminado = true;
  }

  setUsuario(text: string) {
    this.usuario = text;
  }

  setContrasena(text: string) {
    this.contrasena = text;
  }

  toggleMostrarContrasena() {
    this.mostrarContrasena = !this.mostrarContrasena;
  }

  /** Automatic login: ask for a server, log in with the remembered credentials, or wait. */
  async _currentSession(): Promise<void> {
    const prefs = this.ui.preferences;
    runInAction(() => (this.prefs = prefs));
    const [server, usuario, contrasena] = await Promise.all([
      prefs.get('server'),
      this.ui.secure.get('user').catch(() => null),
      this.ui.secure.get('password').catch(() => null),
    ]);
    await this.ui.clock.sleep(1000);
    if (this.terminado) return;
    if (server === null) {
      await this._changeConectionMessage();
      return;
    }
    if (usuario === null || contrasena === null || this.enCurso) return;
    runInAction(() => (this.enCurso = true));
    try {
      const answer = await DatabaseProvider.getUserByEmailPassword(usuario, contrasena);
      // A refused remembered login is silent: the screen waits for the user.
      if (answer.exito === 1) this.openHome(answer);
    } catch (error) {
      this.ui.log.log(`login automático: ${errorText(error)}`);
      if (!this.terminado) void this.connectionError();
    } finally {
      runInAction(() => (this.enCurso = false));
    }
  }

  /** Manual login with the texts exactly as typed. */
  async _initSession(): Promise<void> {
    if (this.enCurso || this.terminado) return;
    this.enCurso = true;
    const usuario = this.usuario;
    const contrasena = this.contrasena;
    try {
      const answer = await DatabaseProvider.getUserByEmailPassword(usuario, contrasena);
      this.ui.log.log(answer.nombre_persona);
      if (this.terminado) return;
      if (answer.mensaje !== '' || answer.exito !== 1) {
        void this.refused(answer.mensaje !== '' ? answer.mensaje : REFUSED_DEFAULT);
        return;
      }
      // Remembered for the next automatic login; the writes are not awaited.
      void this.ui.secure.set('user', usuario).catch((e: unknown) => this.ui.log.log(`credenciales: ${errorText(e)}`));
      void this.ui.secure.set('password', contrasena).catch((e: unknown) => this.ui.log.log(`credenciales: ${errorText(e)}`));
      this.openHome(answer);
    } catch (error) {
      this.ui.log.log(`login: ${errorText(error)}`);
      if (!this.terminado) void this.connectionError();
    } finally {
      runInAction(() => (this.enCurso = false));
    }
  }

  /** "Cambiar conexión": the connection screen, then a new automatic login. */
  async _changeConection(): Promise<void> {
    await this.ui.nav.push('ConnectionWidget', {});
    if (!this.terminado) await this._currentSession();
  }

  /** The no-server dialog; its button leads to the connection screen. */
  async _changeConectionMessage(): Promise<void> {
    const role = await this.ui.dialogs.alert({
      mode: 'ios',
      header: NO_SERVER.header,
      message: NO_SERVER.message,
      buttons: [{ text: NO_SERVER.button, role: 'config' }],
      backdropDismiss: true,
    });
    if (role === 'config' && !this.terminado) await this._changeConection();
  }

  private openHome(answer: user): void {
    if (this.terminado) return;
    this.terminado = true;
    this.ui.nav.replace('HomePageWidget', { user: answer }, 'fade');
  }

  private connectionError(): Promise<string | undefined> {
    return this.ui.dialogs.alert({
      mode: 'ios',
      header: CONNECTION_ERROR.header,
      message: CONNECTION_ERROR.message,
      buttons: [{ text: 'OK', role: 'OK' }],
      backdropDismiss: true,
    });
  }

  private refused(message: string): Promise<string | undefined> {
    return this.ui.dialogs.alert({
      mode: 'md',
      header: REFUSED_HEADER,
      message,
      buttons: [{ text: 'OK', role: 'OK' }],
      backdropDismiss: true,
    });
  }
}
