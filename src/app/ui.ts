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
import type { user } from '../models/userModel';

export type { AlertButton, AlertOptions, Dialogs, ProgressHandle, ProgressOptions, PromptOptions } from '../platform/dialogs/types';

// What a screen's state class may use of the world. The app hands it the real services;
// a test hands it fakes. No React and no DOM here.

/** One screen as its module declares it: the props it opens with and the value it closes with. */
export interface ScreenDecl<P extends object, R = void> {
  props: P;
  result: R;
}

/** A module's screens: each name with the props it opens with and the value it closes with. */
export type ScreenDecls<S> = { [K in keyof S]: ScreenDecl<object, unknown> };

/**
 * Every screen of the app, by name. Empty here: `src/modules.ts` extends it with the screens of
 * every module of the app's list, so this layer imports no module and a module's navigation is
 * still typed against every screen.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- extended by the app's list of modules
export interface AppScreens {}

export type ScreenName = keyof AppScreens & string;
export type PropsOf<K extends ScreenName> = AppScreens[K]['props'];
export type ResultOf<K extends ScreenName> = AppScreens[K]['result'];

/** The screens of `S` that these props alone open. */
type OpenedWith<S extends ScreenDecls<S>, P> = { [K in keyof S & string]: P extends S[K]['props'] ? K : never }[keyof S & string];

interface TileBase {
  label: string;
  image: string;
  /** Tiles of the client edition only. */
  clientOnly: boolean;
}

/** A module's tile on the home menu, and the screen of `S` it opens. */
export type Tile<S extends ScreenDecls<S> = AppScreens> = TileBase &
  (
    | {
        /** The screen it opens with the user; a tile without one does nothing. */
        screen?: OpenedWith<S, { user: user }>;
        withoutUser?: false;
      }
    | {
        /** A screen that does not depend on who is logged in, opened with nothing. */
        screen: OpenedWith<S, Record<string, never>>;
        withoutUser: true;
      }
  );

/** What the home menu takes of the app's modules. */
export interface Menu {
  /** Their tiles, in the order of the app's list. */
  readonly tiles: readonly Tile[];
  /**
   * Loads the code of these screens, then of the other screens of their modules, one after the
   * other while the page is idle; the returned function stops what has not started yet.
   */
  preload(names: readonly ScreenName[]): () => void;
}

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
  /** The modules' tiles and the loading ahead of their screens. */
  menu: Menu;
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
   * swipe) does nothing; the hold lasts as long as the screen. `Tasks` made with this ui hold it
   * during their `save` runs. Absent outside the app.
   */
  holdBack?(held: () => boolean): void;
}
