import type { UrlLauncher } from './types';

/**
 * The device's own browser, not an in-app tab: Capacitor hands a new window on another site to
 * the system (Android: a VIEW intent, from its navigation check; iOS: UIApplication.open), and
 * the app stays as it is.
 */
export const capacitorLauncher: UrlLauncher = {
  async open(url) {
    window.open(url, '_blank');
  },
};
