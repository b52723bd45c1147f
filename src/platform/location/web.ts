import { POSITION_MAX_AGE_MS, POSITION_TIMEOUT_MS, type LocationPermission, type LocationService, type Position } from './types';

// The browser's geolocation. Asking for the permission means asking for a position (there is no
// separate request); a browser cannot tell whether the device's location service is on.

const PERMISSION_DENIED = 1;

function current(timeout: number): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) =>
    navigator.geolocation.getCurrentPosition(resolve, reject, { enableHighAccuracy: true, timeout, maximumAge: POSITION_MAX_AGE_MS }),
  );
}

/** What the page learnt by asking, for browsers without the Permissions API. */
let asked: LocationPermission | undefined;

async function permission(): Promise<LocationPermission> {
  if (!('geolocation' in navigator)) return 'denied';
  try {
    const status = await navigator.permissions.query({ name: 'geolocation' });
    return status.state === 'granted' ? 'granted' : status.state === 'denied' ? 'denied' : 'prompt';
  } catch {
    return asked ?? 'prompt';
  }
}

export const webLocation: LocationService = {
  permission,
  async requestPermission() {
    if (!('geolocation' in navigator)) return 'denied';
    try {
      await current(POSITION_TIMEOUT_MS);
      asked = 'granted';
    } catch (e) {
      // Only a refusal says anything of the permission; a timeout leaves it as it was.
      if ((e as GeolocationPositionError).code === PERMISSION_DENIED) asked = 'denied';
    }
    return permission();
  },
  async enabled() {
    return 'geolocation' in navigator;
  },
  async position(): Promise<Position | undefined> {
    if (!('geolocation' in navigator)) return undefined;
    try {
      const p = await current(POSITION_TIMEOUT_MS);
      return { latitud: p.coords.latitude, longitud: p.coords.longitude };
    } catch {
      return undefined;
    }
  },
};
