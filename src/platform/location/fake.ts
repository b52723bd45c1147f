import type { LocationPermission, LocationService, Position } from './types';

/** A device whose permission, service and position a test sets; it counts the requests. */
export class FakeLocation implements LocationService {
  /** undefined: the device cannot tell (service off). */
  estado: LocationPermission | undefined = 'granted';
  /** What the user answers when asked (the state after asking). */
  respuesta: LocationPermission | undefined = 'granted';
  activado = true;
  posicion: Position | undefined = { latitud: 25.6866, longitud: -100.3161 };
  solicitudes = 0;
  lecturas = 0;

  async permission() {
    return this.estado;
  }
  async requestPermission() {
    this.solicitudes++;
    this.estado = this.respuesta;
    return this.estado;
  }
  async enabled() {
    return this.activado;
  }
  async position() {
    this.lecturas++;
    return this.posicion && { ...this.posicion };
  }
}
