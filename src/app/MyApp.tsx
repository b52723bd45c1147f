import { useEffect, useMemo } from 'react';
import '../components/common/elements';
import { Capacitor } from '@capacitor/core';
import type { Platform } from '../platform';
import { NavigatorStore } from './navigator';
import { IonicDialogs, preloadOverlays } from './ionicDialogs';
import { NavStack } from './NavStack';
import type { Services } from './ui';
import { tilesOf, type AppParts } from './module';
import { ViewRegistry } from './registry';
import { Transport } from '../backend/transport';
import { AppLocalizationsDelegate } from '../theme/localization';

export const APP_TITLE = 'Tesela App';

/** The modules' requests over the platform's HTTP client, preferences and log. */
export function createApi(platform: Platform, app: AppParts) {
  const { settings } = platform;
  return app.api(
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

/** Builds the services every screen gets, over the platform chosen at start and the app's modules. */
export function createServices(platform: Platform, app: AppParts, views: ViewRegistry, nav: NavigatorStore, dialogs: IonicDialogs, exitApp: () => void): Services {
  return {
    api: createApi(platform, app),
    menu: { tiles: tilesOf(app.modules), preload: (names) => views.preload(names) },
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

/** The app over the platform chosen at start, composed from the app's list of modules. */
export function MyApp({ platform, app }: { platform: Platform; app: AppParts }) {
  const { nav, dialogs, views, services } = useMemo(() => {
    const nav = new NavigatorStore('LoginPageWidget', {}, () => void exitApp());
    const dialogs = new IonicDialogs();
    const views = new ViewRegistry(app.modules);
    return { nav, dialogs, views, services: createServices(platform, app, views, nav, dialogs, () => void exitApp()) };
  }, [platform, app]);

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
      <NavStack nav={nav} services={services} views={views} edgeSwipeBack={platform.os === 'ios'} />
    </ion-app>
  );
}
