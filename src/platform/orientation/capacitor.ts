import { Capacitor, registerPlugin } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import type { Orientation, OrientationLock } from './types';

/** The app's own plugin (TeselaOrientationPlugin.java and .swift): the plugin above locks only one of each pair. */
const TeselaOrientation = registerPlugin<{ lock(options: { orientation: OrientationLock }): Promise<void> }>('TeselaOrientation');

const kind = (type: string): OrientationLock => (type.startsWith('landscape') ? 'landscape' : 'portrait');

let now: OrientationLock = 'portrait';
let watching = false;

/** Follows the screen's turns from the first use on. */
function watch(): void {
  if (watching) return;
  watching = true;
  void ScreenOrientation.orientation().then((r) => (now = kind(r.type)), () => {});
  void ScreenOrientation.addListener('screenOrientationChange', (r) => (now = kind(r.type))).catch(() => {});
}

export const capacitorOrientation: Orientation = {
  async lock(orientation) {
    watch();
    if (Capacitor.isPluginAvailable('TeselaOrientation')) await TeselaOrientation.lock({ orientation });
    // A native build without the app's plugin: one orientation of the pair.
    else await ScreenOrientation.lock({ orientation });
  },
  current() {
    watch();
    return now;
  },
};
