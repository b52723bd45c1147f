import { field, record, type RecordOf } from '../backend/records';
import { decimalText } from '../backend/wire';

/** One line of a shipped document; `cantidad_recibida` is edited in place for a partial delivery. */
export const articulosEmbarques = record('articulosEmbarques', 'en "articulos",', {
  embarque: field.intOrNull,
  folio: field.intOrNull,
  factura: field.intOrNull,
  pedido: field.intOrNull,
  entrega: field.intOrNull,
  ticket: field.intOrNull,
  tipo: field.strOrNull,
  articulo: field.strOrNull,
  nombre_articulo: field.strOrNull,
  nombre_unidad: field.strOrNull,
  cantidad: field.decimal,
  cantidad_embarcada: field.decimal,
  cantidad_recibida: field.decimal,
  piezas: field.intOrNull,
  numero_linea: field.intOrNull,
});
export type articulosEmbarques = RecordOf<typeof articulosEmbarques>;

/** The received quantities of a partial delivery: numero_linea|cantidad_recibidaÇ per line, in list order. */
export function cadenaEntregaParcial(lineas: readonly Pick<articulosEmbarques, 'numero_linea' | 'cantidad_recibida'>[]): string {
  let out = '';
  for (const l of lineas) out += `${l.numero_linea}|${decimalText(l.cantidad_recibida)}Ç`;
  return out;
}
