import type { user } from '../models/userModel';
import type { surtidos } from '../models/surtidosModel';
import type { articulosSurtidos } from '../models/articulosSurtidosModel';
import type { lotesArticulos } from '../models/lotesArticulosModel';
import type { Preferences } from '../platform/preferences/types';
import type { SecureStore } from '../platform/secure/types';
import type { DebugLog } from '../platform/log/types';
import type { Toaster } from '../platform/toast/types';
import type { UrlLauncher } from '../platform/launcher/types';
import type { Orientation } from '../platform/orientation/types';
import type { AppSettings } from '../config';

// What a screen's state class may use of the world. The app hands it the real services;
// a test hands it fakes. No React and no DOM here.

/** Every screen, with the props it is opened with. Modules add their screens here. */
export interface ScreenProps {
  LoginPageWidget: Record<string, never>;
  HomePageWidget: { user: user };
  ConnectionWidget: Record<string, never>;
  SettingsWidget: { user: user };
  InfoWidget: Record<string, never>;
  ScanEventWidget: Record<string, never>;
  BusquedaDeArticuloWidget: { user: user; codigo?: string };
  ArticulosComprometidosWidget: { articulo: string; user: user };
  CambioDeUbicacionWidget: { user: user; clave_articulo: number };
  SurtidoWidget: { user: user };
  DetalleSurtidoWidget: { user: user; operacion: surtidos; lineas: articulosSurtidos[]; lotes: lotesArticulos[] };
  LotesWidget: { user: user; linea: articulosSurtidos; lotes: lotesArticulos[] };
}

export type ScreenName = keyof ScreenProps;

export interface Navigator {
  /** Opens a screen on top; resolves with the value it closes with (undefined for back). */
  push<T = unknown>(name: ScreenName, props: ScreenProps[ScreenName]): Promise<T | undefined>;
  /** Replaces the top screen ('fade' is the 300 ms fade of login → home). */
  replace(name: ScreenName, props: ScreenProps[ScreenName], transition?: 'fade' | 'slide'): void;
  /** Closes the top screen with a value. */
  pop(value?: unknown): void;
  popToFirst(): void;
}

export interface AlertButton {
  text: string;
  /** Resolved value when this button closes the alert. */
  role: string;
  destructive?: boolean;
}

export interface AlertOptions {
  /** 'ios' or Material ('md') look. */
  mode: 'ios' | 'md';
  header?: string;
  message?: string;
  buttons: AlertButton[];
  /** Whether a tap outside closes it (resolving undefined). */
  backdropDismiss: boolean;
  /** Extra CSS class (the warning image of the inspection notice). */
  cssClass?: string;
}

export interface ProgressHandle {
  /** Closes this progress dialog only; safe to call twice. */
  close(): void;
  /** Resolves when the dialog is gone (closed by code or by a tap outside). */
  readonly closed: Promise<void>;
}

export interface Dialogs {
  /** Resolves with the role of the button that closed it, or undefined. */
  alert(options: AlertOptions): Promise<string | undefined>;
  progress(options?: { caption?: string; dismissable?: boolean }): ProgressHandle;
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
  settings: AppSettings;
  /** Leaves the app (Android's back on the home menu). */
  exitApp(): void;
}

/** The services plus the screen's own exit. */
export interface ScreenUi extends Services {
  /** Closes this screen with a value (the opener's push resolves with it). */
  close(value?: unknown): void;
}
