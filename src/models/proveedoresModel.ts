import { field, record, type RecordOf } from '../backend/records';

/** One supplier found by name. */
export const proveedores = record('proveedores', 'en "proveedores",', {
  proveedor: field.int,
  nombre_proveedor: field.strOrNull,
  nombre_comercial: field.strOrNull,
  rfc: field.strOrNull,
});
export type proveedores = RecordOf<typeof proveedores>;
