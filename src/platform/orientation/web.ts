import type { Orientation, OrientationLock } from './types';

// Browsers lock orientation only in fullscreen; elsewhere the request is refused, which is fine.
// "portrait" and "landscape" each allow both orientations of their kind.
export const webOrientation: Orientation = {
  async lock(orientation: OrientationLock) {
    const screenOrientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
    try {
      await screenOrientation.lock?.(orientation);
    } catch {
      /* not supported outside fullscreen */
    }
  },
  current() {
    return screen.orientation?.type.startsWith('landscape') ? 'landscape' : 'portrait';
  },
};
