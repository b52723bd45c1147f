import { field, record, type RecordOf } from '../backend/records';

/** Another code under which an item of the order may be scanned at the checkpoint. */
export const articulosAduana = record('articulosAduana', 'en "articulos",', {
  articulo: field.strOrNull,
  clave: field.strOrNull,
});
export type articulosAduana = RecordOf<typeof articulosAduana>;
