import { field, record, type RecordOf } from '../backend/records';

/** The header of an order at the delivery checkpoint (the answer's list "pedido"; the screens use the first). */
export const pedidosAduana = record('pedidosAduana', 'en "pedido",', {
  pedido: field.intOrNull,
  total_articulos: field.decimal,
  /** The branch number as text; compared trimmed and read as an integer. */
  sucursal: field.strOrNull,
  nombre_cliente: field.strOrNull,
  fecha_registro: field.strOrNull,
  /** Blank until the order is confirmed at the checkpoint. */
  fecha_recepcion: field.strOrNull,
  nombre_sucursal: field.strOrNull,
  estado_actual: field.strOrNull,
  /** Who confirmed it at the checkpoint. */
  entregado_por: field.strOrNull,
});
export type pedidosAduana = RecordOf<typeof pedidosAduana>;
