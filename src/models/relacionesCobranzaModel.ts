import { field, record, type RecordOf } from '../backend/records';

/**
 * One collection relation: the invoices a collector has to visit. "cobrador" is not shown but must
 * be an integer or a text of digits; null ints and texts read as 0 and ''.
 */
export const relacionesCobranza = record('relacionesCobranza', 'en "relaciones",', {
  relacion: field.intOrNull,
  cobrador: field.intText,
  fecha_entrega: field.strOrNull,
  estado_actual: field.strOrNull,
  nombre_cobrador: field.strOrNull,
  nombre_sucursal: field.strOrNull,
});
export type relacionesCobranza = RecordOf<typeof relacionesCobranza>;
