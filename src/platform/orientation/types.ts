/** Both portrait orientations, or both landscape ones. */
export type OrientationLock = 'portrait' | 'landscape';

export interface Orientation {
  lock(orientation: OrientationLock): Promise<void>;
  /** How the screen stands now (not what was last asked: a lock may have been refused). */
  current(): OrientationLock;
}
