import { field, record, type RecordOf } from '../backend/records';

/** A count's header: the screens show the first one of the answer. */
export const tomasInventario = record('tomasInventario', 'en "tomas_inventarios",', {
  total_articulos: field.int,
  /** Already formatted by the business system. */
  fecha_registro: field.str,
  nombre_sucursal: field.str,
  estado_actual_conteos: field.str,
  conjunto: field.str,
});
export type tomasInventario = RecordOf<typeof tomasInventario>;
