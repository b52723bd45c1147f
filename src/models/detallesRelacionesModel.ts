import { field, record, type RecordOf } from '../backend/records';

/**
 * One document of a shipment. Shared by every delivery screen: `recibio` is set in place after
 * the driver's own actions. The coordinates are required (a null fails the answer); 0 means the
 * customer has none configured.
 */
export const detallesRelaciones = record('detallesRelaciones', 'en "detalles",', {
  detalle: field.intOrNull,
  embarque: field.intOrNull,
  folio: field.intOrNull,
  nombre_sucursal: field.strOrNull,
  tipo: field.strOrNull,
  cFactura: field.strOrNull,
  nombre_cliente: field.strOrNull,
  fecha_texto: field.strOrNull,
  recibio: field.strOrNull,
  via_embarque: field.strOrNull,
  fecha_recepcion: field.strOrNull,
  fecha_promesa: field.strOrNull,
  saldo: field.strOrNull,
  estado_actual: field.strOrNull,
  es_contado: field.intOrNull,
  cliente: field.intOrNull,
  pedido: field.intOrNull,
  factura: field.intOrNull,
  entrega: field.intOrNull,
  ticket: field.intOrNull,
  latitud: field.decimal,
  longitud: field.decimal,
});
export type detallesRelaciones = RecordOf<typeof detallesRelaciones>;

export const PEDIDO = 'Pedido';
export const ORDEN_DE_COMPRA = 'Orden de Compra';
export const TRASPASO = 'Traspaso de Mercancía';
export const ENTREGA_CONSIGNACION = 'Entrega Consignación';
export const RECOGE_DEVOLUCION = 'Recoge Devolución';
export const PAQUETERIA = 'Paquetería';

/** Statuses the client sets itself after a save. */
export const COMPLETO = 'Completo';
export const PARCIAL = 'Parcial';
export const REEMBARCAR = 'Reembarcar';

/** Whether the document can still be delivered or re-shipped. */
export function enReparto(d: Pick<detallesRelaciones, 'recibio'>): boolean {
  return d.recibio.includes('En Reparto');
}
