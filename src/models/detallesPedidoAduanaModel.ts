import { checked, field, record, type RecordOf } from '../backend/records';

/**
 * One line of an order at the checkpoint. Handed by reference from the search to the revision,
 * which sets "surtido" and "requiere_gerente" on it.
 */
export const detallesPedidoAduana = record('detallesPedidoAduana', 'en "detalles",', {
  /** The business system sends it as text ("57") or null (0). */
  ubicacion: field.intTextOrNull,
  cantidad: field.decimal,
  // Not shown, but a malformed quantity means a malformed order.
  cantidad_surtida: checked(field.decimal),
  cantidad_embarcada: checked(field.decimal),
  numero_linea: field.intOrNull,
  /** 1 once picked; pending while 0. */
  surtido: field.intOrNull,
  clave_articulo: field.intOrNull,
  nombre_ubicacion: field.strOrNull,
  articulo: field.strOrNull,
  nombre_articulo: field.strOrNull,
  clave_anterior: field.strOrNull,
  nombre_unidad: checked(field.strOrNull),
  nombre_cliente: checked(field.strOrNull),
  tiene_lotes: field.intOrNull,
  requiere_gerente: field.intOrNull,
  inspeccion_exhaustiva: field.intOrNull,
});
export type detallesPedidoAduana = RecordOf<typeof detallesPedidoAduana>;

/** The delivery line list: every line's "numero_linea" followed by "|", in list order (1|2|5|). */
export function listaEntrega(lineas: readonly Pick<detallesPedidoAduana, 'numero_linea'>[]): string {
  let out = '';
  for (const l of lineas) out += `${l.numero_linea}|`;
  return out;
}
