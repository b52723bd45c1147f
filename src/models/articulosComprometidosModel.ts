import { field, record, type RecordOf } from '../backend/records';

/** One document holding committed stock of an item. */
export const articulosComprometidos = record('articulosComprometidos', 'en "resultado",', {
  folio: field.int,
  tipo: field.str,
  fecha_texto: field.str,
  promesa_texto: field.str,
  jefe: field.str,
  estado_actual: field.str,
  nombre_color: field.str,
  informacion_surtido: field.str,
  cantidad: field.decimal,
});
export type articulosComprometidos = RecordOf<typeof articulosComprometidos>;
