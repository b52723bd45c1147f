// Settings of the build, read from the VITE_* environment at build time. Each origin falls
// back to the page's own origin, so one server can serve both the app and the gateway.

export interface AppSettings {
  gatewayOrigin: string;
  uploadOrigin: string;
  notificationOrigin: string;
  /** Path segment of the delivery notification endpoint; a secret: never logged. */
  notificationKey: string;
  makerSite: string;
  /** The route map's tile address ({z}/{x}/{y}) and the attribution its provider asks for. */
  mapTiles: string;
  mapAttribution: string;
  /** Release builds accept only https gateways (plain http on localhost only). */
  release: boolean;
  debugLog: boolean;
}

export const DEFAULT_NOTIFICATION_KEY = 'q8wz5tb2mh6yc4j';
export const DEFAULT_MAKER_SITE = 'https://www.corvexa.com.mx';
export const DEFAULT_MAP_TILES = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';
export const DEFAULT_MAP_ATTRIBUTION = '© OpenStreetMap contributors';

function pageOrigin(): string {
  return typeof location !== 'undefined' ? location.origin : 'http://127.0.0.1';
}

function env(name: string): string | undefined {
  const value = (import.meta.env as Record<string, string | undefined>)[name];
  return value && value.trim() !== '' ? value.trim().replace(/\/+$/, '') : undefined;
}

export function readSettings(): AppSettings {
  const origin = pageOrigin();
  return {
    gatewayOrigin: env('VITE_GATEWAY_ORIGIN') ?? origin,
    uploadOrigin: env('VITE_UPLOAD_ORIGIN') ?? origin,
    notificationOrigin: env('VITE_NOTIFICATION_ORIGIN') ?? origin,
    notificationKey: env('VITE_NOTIFICATION_KEY') ?? DEFAULT_NOTIFICATION_KEY,
    makerSite: env('VITE_MAKER_SITE') ?? DEFAULT_MAKER_SITE,
    mapTiles: env('VITE_MAP_TILES') ?? DEFAULT_MAP_TILES,
    mapAttribution: env('VITE_MAP_ATTRIBUTION') ?? DEFAULT_MAP_ATTRIBUTION,
    release: import.meta.env.PROD,
    debugLog: import.meta.env.DEV || env('VITE_DEBUG_LOG') === 'true',
  };
}

const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

/** Throws when a release build would talk to a gateway over plain http off this device. */
export function checkGatewayOrigin(origin: string, release: boolean): void {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    throw new Error(`La dirección del servidor no es válida: ${origin}`);
  }
  if (url.protocol === 'https:') return;
  if (url.protocol === 'http:' && (!release || LOCAL_HOSTS.has(url.hostname))) return;
  throw new Error(`La dirección del servidor debe usar https: ${origin}`);
}

/** What the login, info and scanner screens show of the app and its maker. */
export const VERSION = '2.0.7.4';
export const API_VERSION = 'API v2';
export const MAKER = 'Corvexa';
