import type { Orientation, OrientationLock } from './types';

export class FakeOrientation implements Orientation {
  readonly locks: OrientationLock[] = [];
  /** How the device stands: a lock turns it; a test may turn it by hand. */
  standing: OrientationLock = 'portrait';
  async lock(orientation: OrientationLock) {
    this.locks.push(orientation);
    this.standing = orientation;
  }
  current(): OrientationLock {
    return this.standing;
  }
}
