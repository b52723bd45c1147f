import type { Merged, Overlap } from '../backend/compose';
import type { DatabaseProvider } from '../backend/database_connect';
import type { Dialogs } from '../platform/dialogs/types';
import type { Preferences } from '../platform/preferences/types';
import type { SecureStore } from '../platform/secure/types';
import type { DebugLog } from '../platform/log/types';
import type { Toaster } from '../platform/toast/types';
import type { UrlLauncher } from '../platform/launcher/types';
import type { Orientation } from '../platform/orientation/types';
import type { LocationService } from '../platform/location/types';
import type { PhotoPicker } from '../platform/photos/types';
import type { AppSettings } from '../config';
import type { ShellScreens } from './shellScreens';
import type { RepartoAClientesScreens } from '../components/reparto_a_clientes/screens';
import type { CobranzaScreens } from '../components/cobranza/screens';
import type { SurtidoPorUbicacionScreens } from '../components/surtido_por_ubicacion/screens';
import type { BusquedaDeArticulosScreens } from '../components/busqueda_de_articulos/screens';
import type { AduanaDeEntregaScreens } from '../components/aduana_de_entrega/screens';
import type { TomaDeInventariosScreens } from '../components/toma_de_inventarios/screens';
import type { ChatScreens } from '../components/chat/screens';
import type { EntradasPorUbicacionScreens } from '../components/entradas_por_ubicacion/screens';
import type { AutorizacionesScreens } from '../components/autorizaciones/screens';
import type { EstadosDeCuentaScreens } from '../components/estados_de_cuenta/screens';

export type { AlertButton, AlertOptions, Dialogs, ProgressHandle, ProgressOptions, PromptOptions } from '../platform/dialogs/types';

// What a screen's state class may use of the world. The app hands it the real services;
// a test hands it fakes. No React and no DOM here.

/** One screen as its module declares it: the props it opens with and the value it closes with. */
export interface ScreenDecl<P extends object, R = void> {
  props: P;
  result: R;
}

/** Every module's screens; a module adds one line here (and one in registry.tsx). */
type ModuleScreens = [ShellScreens, SurtidoPorUbicacionScreens, BusquedaDeArticulosScreens, AduanaDeEntregaScreens, TomaDeInventariosScreens, ChatScreens, AutorizacionesScreens, EstadosDeCuentaScreens, EntradasPorUbicacionScreens, RepartoAClientesScreens, CobranzaScreens];

/** Fails the typecheck, naming the screen, when two modules declare the same screen name. */
type NoScreenDeclaredTwice<T extends never> = T;
export type ScreensDeclaredTwice = NoScreenDeclaredTwice<Overlap<ModuleScreens>>;

export type AppScreens = Merged<ModuleScreens>;
export type ScreenName = keyof AppScreens & string;
export type PropsOf<K extends ScreenName> = AppScreens[K]['props'];
export type ResultOf<K extends ScreenName> = AppScreens[K]['result'];

export interface Navigator {
  /** Opens a screen on top; resolves with the value it closes with (undefined for back). */
  push<K extends ScreenName>(name: K, props: PropsOf<K>): Promise<ResultOf<K> | undefined>;
  /** Replaces the top screen ('fade' is the 300 ms fade of login → home). */
  replace<K extends ScreenName>(name: K, props: PropsOf<K>, transition?: 'fade' | 'slide'): void;
  /** Closes the top screen with a value. */
  pop(value?: unknown): void;
  popToFirst(): void;
}

export interface Clock {
  sleep(ms: number): Promise<void>;
  now(): number;
}

export interface Scanner {
  /** Asks for the camera, opens the scanner screen; the code read, or undefined. */
  scan(): Promise<string | undefined>;
}

export interface Services {
  nav: Navigator;
  dialogs: Dialogs;
  toaster: Toaster;
  scanner: Scanner;
  clock: Clock;
  preferences: Preferences;
  secure: SecureStore;
  log: DebugLog;
  launcher: UrlLauncher;
  orientation: Orientation;
  /** The device's position and its permission. */
  location: LocationService;
  /** The camera and the gallery. */
  photos: PhotoPicker;
  settings: AppSettings;
  /** The gateway's operations, built once at start. */
  api: DatabaseProvider;
  /** Leaves the app (Android's back on the home menu). */
  exitApp(): void;
}

/** The services plus the screen's own exit, typed by the value the screen closes with. */
export interface ScreenUi<R = unknown> extends Services {
  /** Closes this screen with a value (the opener's push resolves with it). */
  close(value?: R): void;
  /**
   * The system back action (Android's button, iOS's edge swipe) runs `handler` instead of
   * closing this screen, until the returned function is called. Absent outside the app.
   */
  onSystemBack?(handler: () => void): () => void;
  /**
   * While `held()` is true, this screen's back ("Volver" in its header, Android's back, iOS's edge
   * swipe) does nothing, until the returned function is called. `Tasks` made with this ui hold it
   * during their `save` runs. Absent outside the app.
   */
  holdBack?(held: () => boolean): () => void;
}
