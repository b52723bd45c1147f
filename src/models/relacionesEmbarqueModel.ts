import { field, record, type RecordOf } from '../backend/records';

/** One delivery relation: a shipment loaded on a vehicle. Null ints and texts read as 0 and ''. */
export const relacionesEmbarque = record('relacionesEmbarque', 'en "relaciones",', {
  embarque: field.intOrNull,
  pedidos: field.intOrNull,
  proveedor: field.intOrNull,
  chofer: field.strOrNull,
  nombre_sucursal: field.strOrNull,
  nombre_activo: field.strOrNull,
  estado_actual: field.strOrNull,
  fecha_texto: field.strOrNull,
  fecha_salida: field.strOrNull,
  fecha_regreso: field.strOrNull,
  tipo_reparto: field.strOrNull,
  tipo: field.strOrNull,
  odometro_salida: field.intOrNull,
  odometro_regreso: field.intOrNull,
});
export type relacionesEmbarque = RecordOf<typeof relacionesEmbarque>;
