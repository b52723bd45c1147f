import { copyOf, field, record, type RecordOf } from '../backend/records';
import { decimalText } from '../backend/wire';

/** One lot of an item of an operation, with the quantity to take from it. */
export const lotesArticulos = record('lotesArticulos', 'en "lotes",', {
  pedido: field.intOrNull,
  clave_articulo: field.intOrNull,
  numero_linea: field.intOrNull,
  lote: field.intOrNull,
  numero_lote: field.strOrNull,
  existencia: field.decimal,
  /** The quantity to take from this lot: the whole stock until the worker lowers it. */
  cantidad: copyOf('existencia'),
});
export type lotesArticulos = RecordOf<typeof lotesArticulos>;

/** The lot string of one line: numero_linea{lote{cantidad} per lot, in list order. */
export function cadenaLotes(numero_linea: number, lotes: readonly Pick<lotesArticulos, 'lote' | 'cantidad'>[]): string {
  let out = '';
  for (const l of lotes) out += `${numero_linea}{${l.lote}{${decimalText(l.cantidad)}}`;
  return out;
}
