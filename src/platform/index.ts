import { Capacitor } from '@capacitor/core';
import { readSettings, type AppSettings } from '../config';
import type { HttpClient } from './http/types';
import type { Preferences } from './preferences/types';
import type { SecureStore } from './secure/types';
import type { DebugLog } from './log/types';
import type { Toaster } from './toast/types';
import type { UrlLauncher } from './launcher/types';
import type { Orientation } from './orientation/types';
import { webHttp } from './http/web';
import { capacitorHttp } from './http/capacitor';
import { webPreferences } from './preferences/web';
import { capacitorPreferences } from './preferences/capacitor';
import { webSecureStore } from './secure/web';
import { capacitorSecureStore } from './secure/capacitor';
import { serialized } from './secure/serialized';
import { consoleLog } from './log/console';
import { webToaster } from './toast/web';
import { capacitorToaster } from './toast/capacitor';
import { webLauncher } from './launcher/web';
import { capacitorLauncher } from './launcher/capacitor';
import { webOrientation } from './orientation/web';
import { capacitorOrientation } from './orientation/capacitor';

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
}

export function startPlatform(): Platform {
  const native = Capacitor.isNativePlatform();
  const settings = readSettings();
  const platform: Platform = {
    native,
    os: Capacitor.getPlatform() as Platform['os'],
    settings,
    http: native ? capacitorHttp : webHttp,
    preferences: native ? capacitorPreferences : webPreferences,
    secure: serialized(native ? capacitorSecureStore : webSecureStore),
    log: consoleLog(settings.debugLog),
    toaster: native ? capacitorToaster : webToaster,
    launcher: native ? capacitorLauncher : webLauncher,
    orientation: native ? capacitorOrientation : webOrientation,
  };
  // Portrait at start; the scanner may turn the screen and restores portrait on leaving.
  void platform.orientation.lock('portrait').catch((e: unknown) => platform.log.log(`orientación: ${String(e)}`));
  return platform;
}
