import { Geolocation } from '@capacitor/geolocation';
import type { PermissionState } from '@capacitor/core';
import { POSITION_MAX_AGE_MS, POSITION_TIMEOUT_MS, type LocationPermission, type LocationService } from './types';

// The plugin's errors carry codes: with the location service off, checking or asking for the
// permission rejects with 0007 (or 0017 on iOS) instead of answering.
const SERVICE_OFF = new Set(['OS-PLUG-GLOC-0007', 'OS-PLUG-GLOC-0017']);

const isServiceOff = (e: unknown) => SERVICE_OFF.has(String((e as { code?: unknown } | null)?.code));

function toPermission(state: PermissionState): LocationPermission {
  if (state === 'granted') return 'granted';
  // "prompt-with-rationale" (refused once on Android) can still be asked.
  return state === 'denied' ? 'denied' : 'prompt';
}

async function permissionBy(ask: () => Promise<{ location: PermissionState }>): Promise<LocationPermission | undefined> {
  try {
    return toPermission((await ask()).location);
  } catch (e) {
    if (isServiceOff(e)) return undefined;
    throw e;
  }
}

export const capacitorLocation: LocationService = {
  permission: () => permissionBy(() => Geolocation.checkPermissions()),
  requestPermission: () => permissionBy(() => Geolocation.requestPermissions({ permissions: ['location'] })),
  async enabled() {
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch (e) {
      return !isServiceOff(e);
    }
  },
  async position() {
    try {
      const p = await Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: POSITION_TIMEOUT_MS, maximumAge: POSITION_MAX_AGE_MS });
      return { latitud: p.coords.latitude, longitud: p.coords.longitude };
    } catch {
      return undefined;
    }
  },
};
