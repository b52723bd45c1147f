import { field, record, type RecordOf } from '../backend/records';

/** A receipt of the item; the first one is the last receipt. */
export const entradasArticulos = record('entradasArticulos', 'en "entradas",', {
  entrada: field.int,
  persona_confirmo: field.str,
  nombre_proveedor: field.str,
  cFecha: field.str,
  costo_entrada: field.decimal,
});
export type entradasArticulos = RecordOf<typeof entradasArticulos>;
