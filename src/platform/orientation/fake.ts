import type { Orientation, OrientationLock } from './types';

export class FakeOrientation implements Orientation {
  readonly locks: OrientationLock[] = [];
  async lock(orientation: OrientationLock) {
    this.locks.push(orientation);
  }
}
