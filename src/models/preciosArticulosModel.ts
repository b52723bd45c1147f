import { field, record, type RecordOf } from '../backend/records';

/** The two list prices, before discount and taxes. */
export const preciosArticulos = record('preciosArticulos', 'en "precios",', {
  precio1: field.decimal,
  precio2: field.decimal,
});
export type preciosArticulos = RecordOf<typeof preciosArticulos>;
