import { field, record, type RecordOf } from '../backend/records';

/** One customer found by name. */
export const clientes = record('clientes', 'en "clientes",', {
  cliente: field.int,
  nombre_cliente: field.strOrNull,
  nombre_comercial: field.strOrNull,
  rfc: field.strOrNull,
});
export type clientes = RecordOf<typeof clientes>;
