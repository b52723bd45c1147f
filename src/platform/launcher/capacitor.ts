import { Browser } from '@capacitor/browser';
import type { UrlLauncher } from './types';

export const capacitorLauncher: UrlLauncher = {
  async open(url) {
    await Browser.open({ url });
  },
};
