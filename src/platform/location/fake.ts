import type { LocationPermission, LocationService, Position } from './types';

/** A device whose permission, service and position a test sets; it counts the requests. */
export class FakeLocation implements LocationService {
  /** undefined: the device cannot tell (service off). */
  permissionNow: LocationPermission | undefined = 'granted';
  /** What the user answers when asked (the state after asking). */
  answerWhenAsked: LocationPermission | undefined = 'granted';
  serviceOn = true;
  fix: Position | undefined = { latitud: 25.6866, longitud: -100.3161 };
  /** How often the permission was asked for. */
  asks = 0;
  /** How often the position was read. */
  reads = 0;

  async permission() {
    return this.permissionNow;
  }
  async requestPermission() {
    this.asks++;
    this.permissionNow = this.answerWhenAsked;
    return this.permissionNow;
  }
  async enabled() {
    return this.serviceOn;
  }
  async position() {
    this.reads++;
    return this.fix && { ...this.fix };
  }
}
