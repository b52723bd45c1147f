import { useEffect, useMemo } from 'react';
import '../components/common/elements';
import { Capacitor } from '@capacitor/core';
import type { Platform } from '../platform';
import { NavigatorStore } from './navigator';
import { IonicDialogs, preloadOverlays } from './ionicDialogs';
import { NavStack } from './NavStack';
import type { Services } from './ui';
import { Transport } from '../backend/transport';
import { createDatabaseProvider } from '../backend/database_connect';
import { AppLocalizationsDelegate } from '../theme/localization';

export const APP_TITLE = 'Tesela App';

/** The gateway's operations over the platform's HTTP client, preferences and log. */
export function createApi(platform: Platform) {
  const { settings } = platform;
  return createDatabaseProvider(
    new Transport({
      gatewayOrigin: settings.gatewayOrigin,
      uploadOrigin: settings.uploadOrigin,
      notificationOrigin: settings.notificationOrigin,
      notificationKey: settings.notificationKey,
      release: settings.release,
      http: platform.http,
      preferences: platform.preferences,
      log: platform.log,
    }),
  );
}

/** Builds the services every screen gets, over the platform chosen at start. */
export function createServices(platform: Platform, nav: NavigatorStore, dialogs: IonicDialogs, exitApp: () => void): Services {
  return {
    api: createApi(platform),
    nav,
    dialogs,
    toaster: platform.toaster,
    scanner: {
      // The camera permission is asked first (its outcome is not examined), then the scanner opens.
      scan: async () => {
        await import('../platform/scanner/index').then((m) => m.requestCameraPermission()).catch(() => {});
        return nav.push('ScanEventWidget', {});
      },
    },
    clock: { sleep: (ms) => new Promise((r) => setTimeout(r, ms)), now: () => Date.now() },
    preferences: platform.preferences,
    secure: platform.secure,
    log: platform.log,
    launcher: platform.launcher,
    orientation: platform.orientation,
    location: platform.location,
    photos: platform.photos,
    settings: platform.settings,
    exitApp,
  };
}

async function exitApp() {
  if (Capacitor.isNativePlatform()) {
    const { App } = await import('@capacitor/app');
    await App.exitApp();
  }
}

export const localizationDelegates = [new AppLocalizationsDelegate()];

export function MyApp({ platform }: { platform: Platform }) {
  const { nav, dialogs, services } = useMemo(() => {
    const nav = new NavigatorStore('LoginPageWidget', {}, () => void exitApp());
    const dialogs = new IonicDialogs();
    return { nav, dialogs, services: createServices(platform, nav, dialogs, () => void exitApp()) };
  }, [platform]);

  useEffect(() => {
    document.title = APP_TITLE;
    preloadOverlays();
    // Android's back button: the topmost overlay first (a sheet, a select's list, a popover, a
    // dialog), then the top screen, then leave the app. Listened for on every platform; only
    // Android's shell sends it.
    let remove: (() => void) | undefined;
    void import('@capacitor/app').then(async ({ App }) => {
      const handle = await App.addListener('backButton', () => {
        void dialogs.dismissTop().then((closed) => {
          if (!closed) nav.back();
        });
      });
      remove = () => void handle.remove();
    });
    return () => remove?.();
  }, [platform, nav, dialogs]);

  return (
    <ion-app>
      <NavStack nav={nav} services={services} edgeSwipeBack={platform.os === 'ios'} />
    </ion-app>
  );
}
