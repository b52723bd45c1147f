import type { Orientation, OrientationLock } from './types';

// Browsers lock orientation only in fullscreen; elsewhere the request is refused, which is fine.
export const webOrientation: Orientation = {
  async lock(orientation: OrientationLock) {
    const screenOrientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
    try {
      await screenOrientation.lock?.(orientation);
    } catch {
      /* not supported outside fullscreen */
    }
  },
};
