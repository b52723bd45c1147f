import { action, makeObservable, observableRef, observableShallow } from 'mobx';
import type { ScreenUi } from '../../app/ui';
import type { detallesRelaciones } from '../../models/detallesRelacionesModel';

export interface MapaProps {
  /** The shipment's documents in the shipment screen's order. */
  detalles: detallesRelaciones[];
  latitud: number;
  longitud: number;
  zoom: number;
}

export type MapaWidgetDeps = Pick<ScreenUi, 'toaster' | 'close'>;

export interface Marcador {
  nombre: string;
  latitud: number;
  longitud: number;
}

export interface Ruta {
  id: string;
  puntos: [number, number][];
  /** The brand blue, 0xFF2196F3. */
  color: string;
  ancho: number;
}

export const RUTA = { id: '1', color: '#2196F3', ancho: 5 } as const;

export const malConfigurado = (nombre: string) => `El cliente ${nombre} tiene mal configuradas las coordenadas en el sistema`;

/** A delivery point the map can show: both coordinates set (0 means none) and on the globe. */
export function coordenadasValidas(d: Pick<detallesRelaciones, 'latitud' | 'longitud'>): boolean {
  const { latitud, longitud } = d;
  return latitud !== 0 && longitud !== 0 && Math.abs(latitud) <= 90 && Math.abs(longitud) <= 180;
}

/**
 * The shipment's delivery points: one marker per customer (a later document of the same customer
 * moves it), the route through every valid point in order, and the customers without coordinates.
 */
export function puntosDeEntrega(detalles: readonly Pick<detallesRelaciones, 'nombre_cliente' | 'latitud' | 'longitud'>[]): {
  marcadores: Map<string, Marcador>;
  puntos: [number, number][];
  sinCoordenadas: string[];
} {
  const marcadores = new Map<string, Marcador>();
  const puntos: [number, number][] = [];
  const sinCoordenadas: string[] = [];
  for (const d of detalles) {
    const nombre = d.nombre_cliente.trim();
    if (coordenadasValidas(d)) {
      marcadores.set(nombre, { nombre, latitud: d.latitud, longitud: d.longitud });
      puntos.push([d.latitud, d.longitud]);
    } else sinCoordenadas.push(nombre);
  }
  return { marcadores, puntos, sinCoordenadas };
}

/** The route map of one shipment: markers and the route line are set once the map is ready. */
export class _MapaWidgetState {
  /** By marker name, the customer's. */
  marcadores = new Map<string, Marcador>();
  ruta: Ruta | undefined = undefined;

  constructor(
    readonly props: MapaProps,
    private readonly deps: MapaWidgetDeps,
  ) {
    makeObservable(this, { marcadores: observableShallow, ruta: observableRef, _alListo: action });
  }

  get centro(): [number, number] {
    return [this.props.latitud, this.props.longitud];
  }

  get zoom(): number {
    return this.props.zoom;
  }

  /** The map is ready: its markers, a toast per customer without coordinates, then the route. */
  _alListo(): void {
    this.marcadores.clear();
    const { marcadores, puntos, sinCoordenadas } = puntosDeEntrega(this.props.detalles);
    for (const [nombre, m] of marcadores) this.marcadores.set(nombre, m);
    for (const nombre of sinCoordenadas) void this.deps.toaster.toast(malConfigurado(nombre));
    this.ruta = { id: RUTA.id, puntos, color: RUTA.color, ancho: RUTA.ancho };
  }

  _volver(): void {
    this.deps.close();
  }
}
