import { Capacitor } from '@capacitor/core';
import { readSettings, type AppSettings } from '../config';
import type { HttpClient } from './http/types';
import type { Preferences } from './preferences/types';
import type { SecureStore } from './secure/types';
import type { DebugLog } from './log/types';
import type { Toaster } from './toast/types';
import type { UrlLauncher } from './launcher/types';
import type { Orientation } from './orientation/types';
import type { LocationService } from './location/types';
import type { PhotoPicker } from './photos/types';
import { workerHttp } from './http/web';
import { capacitorHttp } from './http/capacitor';
import { webPreferences } from './preferences/web';
import { capacitorPreferences } from './preferences/capacitor';
import { webSecureStore } from './secure/web';
import { capacitorSecureStore } from './secure/capacitor';
import { serialized } from './secure/serialized';
import { consoleLog } from './log/console';
import { webToaster } from './toast/web';
import { webLauncher } from './launcher/web';
import { capacitorLauncher } from './launcher/capacitor';
import { webOrientation } from './orientation/web';
import { capacitorOrientation } from './orientation/capacitor';
import { webLocation } from './location/web';
import { capacitorLocation } from './location/capacitor';
import { webPhotos } from './photos/web';
import { capacitorPhotos } from './photos/capacitor';

/** The device's capabilities, chosen once at start. */
export interface Platform {
  native: boolean;
  os: 'android' | 'ios' | 'web';
  settings: AppSettings;
  http: HttpClient;
  preferences: Preferences;
  secure: SecureStore;
  log: DebugLog;
  toaster: Toaster;
  launcher: UrlLauncher;
  orientation: Orientation;
  location: LocationService;
  photos: PhotoPicker;
}

export function startPlatform(): Platform {
  const native = Capacitor.isNativePlatform();
  const settings = readSettings();
  const platform: Platform = {
    native,
    os: Capacitor.getPlatform() as Platform['os'],
    settings,
    http: native ? capacitorHttp : workerHttp(),
    preferences: native ? capacitorPreferences : webPreferences,
    secure: serialized(native ? capacitorSecureStore : webSecureStore),
    log: consoleLog(settings.debugLog),
    // Drawn in the page on phones too, so a toast can move off a message (a native one cannot).
    toaster: webToaster,
    launcher: native ? capacitorLauncher : webLauncher,
    orientation: native ? capacitorOrientation : webOrientation,
    location: native ? capacitorLocation : webLocation,
    photos: native ? capacitorPhotos : webPhotos,
  };
  // Portrait at start; the scanner may turn the screen and restores portrait on leaving.
  void platform.orientation.lock('portrait').catch((e: unknown) => platform.log.log(`orientación: ${String(e)}`));
  return platform;
}
