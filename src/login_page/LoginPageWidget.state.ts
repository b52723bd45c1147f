import { makeAutoObservable, runInAction } from 'mobx';
import { errorText } from '../backend/errors';
import type { SessionRequests } from '../backend/requests/session';
import type { user } from '../models/userModel';
import type { Preferences } from '../platform/preferences/types';
import type { Services } from '../app/ui';
import { Tasks } from '../app/task';

export type LoginPageWidgetDeps = Pick<Services, 'nav' | 'dialogs' | 'log' | 'preferences' | 'secure' | 'clock'> & { api: SessionRequests };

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
  /** The automatic login has not decided yet what the screen does (log in by itself or wait). */
  arrancando = true;
  /** The home menu has been opened (or the screen left): nothing else may open it. */
  private terminado = false;
  private readonly tasks: Tasks;

  constructor(private readonly deps: LoginPageWidgetDeps) {
    this.tasks = new Tasks(deps);
    makeAutoObservable<_LoginPageWidgetState, 'deps' | 'terminado' | 'tasks'>(this, { deps: false, terminado: false, tasks: false });
  }

  /** The screen is deciding or logging in by itself: said to assistive technology as busy. */
  get ocupado(): boolean {
    return this.arrancando || this.enCurso;
  }

  /** A login request is running: the button and the keyboard's done do nothing. */
  get enCurso(): boolean {
    return this.tasks.isRunning('login');
  }

  initState(): void {
    this._currentSession().catch((e: unknown) => this.deps.log.log(`inicio: ${errorText(e)}`));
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
    runInAction(() => (this.arrancando = true));
    try {
      await this.decide();
    } finally {
      runInAction(() => (this.arrancando = false));
    }
  }

  private async decide(): Promise<void> {
    const prefs = this.deps.preferences;
    runInAction(() => (this.prefs = prefs));
    const [server, usuario, contrasena] = await Promise.all([
      prefs.get('server'),
      this.deps.secure.get('user').catch(() => null),
      this.deps.secure.get('password').catch(() => null),
    ]);
    await this.deps.clock.sleep(1000);
    if (this.terminado) return;
    if (server === null) {
      runInAction(() => (this.arrancando = false));
      await this._changeConectionMessage();
      return;
    }
    if (usuario !== null && contrasena === null) {
      // Only the name is remembered (a browser without a password manager): the password is asked for.
      if (this.usuario === '') runInAction(() => (this.usuario = usuario));
      return;
    }
    if (usuario === null || contrasena === null) return;
    // From here the login task's own running state says busy.
    const login = this.login(usuario, contrasena);
    runInAction(() => (this.arrancando = false));
    const r = await login;
    // A refused remembered login is silent: the screen waits for the user.
    if (r.ok && r.value.exito === 1) this.openHome(r.value);
  }

  /** Manual login with the texts exactly as typed. */
  async _initSession(): Promise<void> {
    if (this.terminado) return;
    const usuario = this.usuario;
    const contrasena = this.contrasena;
    const r = await this.login(usuario, contrasena);
    if (!r.ok) return;
    const answer = r.value;
    this.deps.log.log(answer.nombre_persona);
    if (this.terminado) return;
    if (answer.mensaje !== '' || answer.exito !== 1) {
      void this.refused(answer.mensaje !== '' ? answer.mensaje : REFUSED_DEFAULT);
      return;
    }
    // Remembered for the next automatic login; the writes are not awaited.
    void this.deps.secure.set('user', usuario).catch((e: unknown) => this.deps.log.log(`credenciales: ${errorText(e)}`));
    void this.deps.secure.set('password', contrasena).catch((e: unknown) => this.deps.log.log(`credenciales: ${errorText(e)}`));
    this.openHome(answer);
  }

  /** One login request at a time, automatic or typed; a failure has its own dialog, not awaited. */
  private login(usuario: string, contrasena: string) {
    return this.tasks.run('login', () => this.deps.api.getUserByEmailPassword(usuario, contrasena), {
      exclusive: true,
      onError: () => {
        if (!this.terminado) void this.connectionError();
      },
    });
  }

  /** "Cambiar conexión": the connection screen, then a new automatic login. */
  async _changeConection(): Promise<void> {
    await this.deps.nav.push('ConnectionWidget', {});
    if (!this.terminado) await this._currentSession();
  }

  /** The no-server dialog; its button leads to the connection screen. */
  async _changeConectionMessage(): Promise<void> {
    const role = await this.deps.dialogs.alert({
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
    this.deps.nav.replace('HomePageWidget', { user: answer }, 'fade');
  }

  private connectionError(): Promise<string | undefined> {
    return this.deps.dialogs.alert({
      mode: 'ios',
      header: CONNECTION_ERROR.header,
      message: CONNECTION_ERROR.message,
      buttons: [{ text: 'OK', role: 'OK' }],
      backdropDismiss: true,
    });
  }

  private refused(message: string): Promise<string | undefined> {
    return this.deps.dialogs.alert({
      mode: 'md',
      header: REFUSED_HEADER,
      message,
      buttons: [{ text: 'OK', role: 'OK' }],
      backdropDismiss: true,
    });
  }
}
