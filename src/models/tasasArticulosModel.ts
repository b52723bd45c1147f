import { field, record, type RecordOf } from '../backend/records';

/** The item's taxes: the excise tax (IEPS) and whether it is zero-rated for IVA. */
export const tasasArticulos = record('tasasArticulos', 'en "tasas",', {
  tipo_IEPS: field.str,
  tasa_IEPS: field.decimal,
  es_tasa_cero: field.int,
});
export type tasasArticulos = RecordOf<typeof tasasArticulos>;
