import { field, keepNull, record, type RecordOf } from '../backend/records';

/**
 * One picking operation: a customer order or a stock transfer. The gateway may send null for any
 * key (or leave it out); screens trim and format them, so null reads as 0 or empty — except the
 * route, which keeps its null (the list offers " " for it).
 */
export const surtidos = record('surtidos', 'en "operaciones",', {
  folio: field.intOrNull,
  articulos: field.intOrNull,
  tipo: field.strOrNull,
  nombre_cliente: field.strOrNull,
  nombre_color: field.strOrNull,
  valor_color: field.strOrNull,
  /** The shipping route; null when the operation has none. */
  via_embarque: keepNull(field.strOrNull),
  cFecha: field.strOrNull,
});
export type surtidos = RecordOf<typeof surtidos>;

export const PEDIDO_DE_CLIENTE = 'Pedido de Cliente';
export const TRASPASO_DE_MERCANCIA = 'Traspaso de Mercancía';

/** The route as the list offers and filters it: trimmed, a single blank for none. */
export function viaDe(o: surtidos): string {
  return o.via_embarque === null ? ' ' : o.via_embarque.trim();
}

/** The order's colour as CSS: "FF" + the six hex digits, read as ARGB (opaque). */
export function colorDe(o: surtidos): string | undefined {
  const hex = o.valor_color.trim();
  return /^[0-9a-fA-F]{6}$/.test(hex) ? `#${hex}` : undefined;
}
