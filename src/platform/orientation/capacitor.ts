import { ScreenOrientation } from '@capacitor/screen-orientation';
import type { Orientation } from './types';

export const capacitorOrientation: Orientation = {
  async lock(orientation) {
    await ScreenOrientation.lock({ orientation });
  },
};
