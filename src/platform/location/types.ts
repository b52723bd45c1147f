// The device's position, as the delivery and collection saves need it.

/** The app's location permission: granted, refused, or not decided yet (asking may show a prompt). */
export type LocationPermission = 'granted' | 'denied' | 'prompt';

export interface Position {
  latitud: number;
  longitud: number;
}

export interface LocationService {
  /** The permission as it stands; undefined when the device cannot tell (its location service is off). */
  permission(): Promise<LocationPermission | undefined>;
  /** Asks the user (the system shows its prompt at most once); the permission after it. */
  requestPermission(): Promise<LocationPermission | undefined>;
  /** Whether the device's location service is on. */
  enabled(): Promise<boolean>;
  /** The current position within a short wait (a fix up to a minute old will do); undefined when none came. */
  position(): Promise<Position | undefined>;
}

/** How long a save waits for a position before it goes with 0, 0. */
export const POSITION_TIMEOUT_MS = 10_000;
/** A fix this recent is good enough: the driver stands at the customer's. */
export const POSITION_MAX_AGE_MS = 60_000;
