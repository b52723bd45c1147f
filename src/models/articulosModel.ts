import { checked, field, record, type RecordOf } from '../backend/records';

/** One item as the item lookup receives it. */
export const articulos = record('articulos', 'en "articulos",', {
  /** Absent or null means no value-added tax (0). */
  tasa_IVA: field.decimalOrNull,
  clave_articulo: field.int,
  clave_anterior: field.str,
  articulo: field.str,
  nombre_articulo: field.str,
  nombre_ubicacion: field.str,
  nombre_unidad: field.str,
  nombre_unidad_alterna: field.str,
  ultima_venta: field.str,
  surtio_ultima_venta: field.str,
  ultima_toma: field.str,
  ultimo_traspaso: field.str,
  cantidad_comprometida: field.decimal,
  disponible: field.decimal,
  ex_total: checked(field.decimal),
  ubicacion: field.int,
});
export type articulos = RecordOf<typeof articulos>;
