import { checked, field, record, type RecordOf } from '../backend/records';

/** The discount in percent that applies to both prices. */
export const descuentosArticulos = record('descuentosArticulos', 'en "descuento",', {
  descuento: field.decimal,
  nombre_linea: checked(field.str),
});
export type descuentosArticulos = RecordOf<typeof descuentosArticulos>;
